// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App as VueApp } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import type { HostContext, RendererHost } from '@/components/question/dispatch'
import QType5View from '@/components/question/qtype5.vue'
import QType13View from '@/components/question/qtype13.vue'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { engineAnswer } from '../../stand-in/questionsData'
import { ok } from '../fakePlatform'
import { createTestApp, flush } from '../testApp'

/**
 * Checks two read-aloud question types on the paper preview, the score report and the exam detail.
 * A test passes records, and where needed student rows and a canned engine answer, to the local
 * mountHost, which draws them through the question list. On the score report the flow is longer: a
 * row matches an item, its exam_attend_id is sent to the server, and the answer colours the words.
 * Since that request is asynchronous, those tests flush before they look at the page.
 */
const V4 = 'https://api.pro.test/v4'
const renderers = { qtype5: QType5View, qtype13: QType13View }
/**
 * Kept outside mountHost so that afterEach can unmount it even when a test fails halfway.
 */
let app: VueApp | null = null

/**
 * Mounts one host and returns queries bound to its element. It does not unmount an earlier host,
 * so a test should call it once.
 */
function mountHost(o: { host: RendererHost; questions: unknown[]; context?: HostContext; answerResult?: unknown }) {
  const t = createTestApp({ screens: {} })
  // The reply is registered before mounting, because a request may go out as soon as the
  // components are drawn. Leaving out answerResult registers no reply.
  if (o.answerResult !== undefined) t.fake.on('/teacher/homework/answer_result', ok(o.answerResult, 2000))
  const stop = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(QuestionListView, {
        host: o.host,
        questions: o.questions as PaperQuestion[],
        context: o.context,
        stopAutotrue: stop.value,
        renderers,
        // The value is flipped, not set to true, so every stop request is a change that the list
        // can notice. Setting true twice would go unseen the second time.
        onStopAllplayer: () => (stop.value = !stop.value),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Host)
  app.mount(el)
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  // Runs of white space become one blank and the ends are trimmed. A missing element gives an
  // empty string, so a failed lookup shows up as a text mismatch.
  const text = (e: Element | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim()
  // the dotted pieces of a line
  const pieces = (e: Element | undefined) => [...(e?.children ?? [])].map(text)
  return { ...t, el, all, text, pieces }
}

// Warnings are silenced as well, since the malformed records below are passed with types the
// components do not declare.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting precedes clearing the body and restoring the timers, so teardown still finds its
  // DOM and the clock it started with.
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The three items cover the sources of the text to read: 5101 has its own, 5102 is empty and takes
 * the info's, and 5103 has neither.
 */
const reading = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 51,
  qs_type: 5,
  qs_title: '朗读句子',
  qs_content: '请看图朗读下面的句子。',
  info: [
    {
      info_id: 501,
      info_content: 'My family likes sports.',
      info_content_source_text: '先听录音，再朗读。',
      items: [
        {
          item_id: 5101,
          item_content: 'I usually go to school by bike.',
          source_content: '/audio/q51/1.mp3',
          img_source_content: '/upload/q51/bike.png',
          item_prepare_second: 0,
          item_answer_second: 15,
          item_score: 5,
        },
        // reads its info's text
        { item_id: 5102, item_content: '', source_content: '/audio/q51/2.mp3', item_answer_second: 15, item_score: 5 },
      ],
    },
    { info_id: 502, info_content_source_text: '', items: [{ item_id: 5103, source_content: '/audio/q51/3.mp3', item_score: 5 }] },
  ],
  ...o,
})

const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }
const grades = (o: object) => JSON.stringify({ result: o })
/**
 * The grades mix a number, a zero and a numeric string on purpose, so that a zero taken for
 * missing or a rejected string would be noticed. The item_id ties the row to the first item of the
 * reading record.
 */
const row = (o: Partial<StudentItemResult> = {}): StudentItemResult => ({
  id: 5100005,
  item_id: 5101,
  exam_score: 4.5,
  is_upper: 0,
  topic_type: 2,
  score_result_file: 'rec.test/2025/03/5100005',
  score_result: grades({ fluency: 92, pronunciation: 0, integrity: '100' }),
  exam_attend_id: 930001,
  ...o,
})
const EMPTY_GRADES = ['流利度：', '准确度：', '完整度：']
/**
 * Uses the same id as the default row, so the two must be changed together. One score is high and
 * one is just under 60, which gives two different colours.
 */
const engine = { content: [engineAnswer({ id: 5100005, renderType: 'readGeneral', scale: 100, sentences: [[['I', 98], ['usually', 59.5]]] })] }

describe('read-aloud with word scores (qtype5)', () => {
  it('question alone: info paragraph, text to read, picture, speaker, time line and empty sub-scores', () => {
    const { all, text, pieces } = mountHost({ host: 'paperPreview', questions: [reading()] })
    // the second info's empty paragraph is left out
    expect(all('info-text').map(text)).toEqual(['先听录音，再朗读。'])
    expect(all('item-text').map(text)).toEqual(['I usually go to school by bike.', 'My family likes sports.', ''])
    const items = all('item')
    expect(items.map((i) => all('item-picture', i).map((p) => p.getAttribute('src')))).toEqual([['https://static.test/upload/q51/bike.png'], [], []])
    expect(items.map((i) => all('speaker', i).length)).toEqual([1, 1, 1])
    // A zero is shown as 0秒 while an absent preparation time leaves the figure blank. The third
    // item, which has no times at all, is not compared.
    expect(all('time-line').slice(0, 2).map(pieces)).toEqual([
      ['准备时间：0秒', '答题时间：15秒', '题目满分：5分'],
      ['准备时间：秒', '答题时间：15秒', '题目满分：5分'],
    ])
    expect(all('sub-scores').map(pieces)).toEqual(Array(3).fill(EMPTY_GRADES))
    expect([all('student-row'), all('class-stats'), all('preview-image')]).toEqual([[], [], []])
  })

  it('the picture is plain: a tap opens no preview', () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [reading()] })
    const preview = vi.fn()
    // The spy is put in place before the tap, so a preview opened by the picture would be
    // recorded.
    fake.platform.images = { preview, choose: vi.fn() }
    all('item-picture')[0]!.click()
    expect(preview).not.toHaveBeenCalled()
  })

  it('score report: an answered item colours its words, fills its grades and trades its speaker for the answer row', async () => {
    const { all, text, pieces, fake } = mountHost({
      host: 'scoreReport',
      questions: [reading(reportKeys)],
      context: { studentResult: [row()] },
      answerResult: engine,
    })
    await flush()
    const [answered, other] = all('item')
    // The full request list is compared, so a second request, for instance for the unanswered
    // item, would fail the test.
    expect(fake.requests.map((r) => [r.url, r.data])).toEqual([[V4 + '/teacher/homework/answer_result', { attendId: 930001 }]])
    const words = [...answered!.querySelectorAll('.read-box__word')] as HTMLElement[]
    // The blank after each word belongs to the word's own element, so textContent is compared
    // untrimmed. The score 98 gives the green and 59.5 the orange.
    expect(words.map((w) => [w.textContent, w.style.color])).toEqual([
      ['I ', 'rgb(48, 204, 117)'],
      ['usually ', 'rgb(255, 110, 60)'],
    ])
    expect(pieces(all('sub-scores', answered)[0])).toEqual(['流利度：92', '准确度：0', '完整度：100'])
    expect(all('speaker', answered)).toEqual([])
    expect(text(all('student-row', answered)[0])).toContain('得分：4.5')
    expect(all('play-recording', answered)).toHaveLength(1)
    // the unanswered item stays as it was
    expect(all('speaker', other)).toHaveLength(1)
    expect(text(all('item-text', other)[0])).toBe('My family likes sports.')
    expect(pieces(all('sub-scores', other)[0])).toEqual(EMPTY_GRADES)
    expect(all('student-row', other)).toEqual([])
  })

  it('shows the plain text while the engine result is missing', async () => {
    // The reply arrives but holds no entry for the row, so there are no word scores and the item's
    // own text has to stay.
    const { all, text } = mountHost({ host: 'scoreReport', questions: [reading(reportKeys)], context: { studentResult: [row()] }, answerResult: { content: [] } })
    await flush()
    expect(text(all('item-text')[0])).toBe('I usually go to school by bike.')
    expect(all('student-row')).toHaveLength(1)
  })

  // The last three cases parse without an error and differ only in shape, so catching a parse
  // failure is not enough to pass them.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{result:'],
    ['without a result', JSON.stringify({ fluency: 90 })],
    ['a result that is no record', JSON.stringify({ result: 88 })],
    ['null', 'null'],
  ])('a row whose score_result is %s leaves the grades empty and draws the rest', async (_case, score_result) => {
    // The engine reply is still a good one, so the grades are the only damaged input.
    const { all, pieces } = mountHost({ host: 'scoreReport', questions: [reading(reportKeys)], context: { studentResult: [row({ score_result })] }, answerResult: engine })
    await flush()
    expect(pieces(all('sub-scores')[0])).toEqual(EMPTY_GRADES)
    expect(all('student-row')).toHaveLength(1)
    expect(all('item-picture')).toHaveLength(1)
  })

  it('class answer statistics: every item ends with the class statistics', async () => {
    // The rate is given as a string and is still formatted to two decimals, 91.50%. Type 45 is
    // served by the same renderer as type 5.
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 5101, ratio_score: '91.5' }] }]]
    const { all, text } = mountHost({ host: 'examDetail', questions: [reading({ student_score, qs_type: 45 })] })
    await nextTick()
    expect(all('class-stats').map(text)).toEqual(['查看学生回答→ 班级得分率：91.50%', '查看学生回答→ 班级得分率：0%', '查看学生回答→ 班级得分率：0%'])
  })

  it('the item speaker plays the model sound from the paper site', async () => {
    vi.useFakeTimers()
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [reading()] })
    // Index 1 is item 5102, whose own sound is 2.mp3, so the address below also shows that each
    // speaker plays its own item.
    all('speaker')[1]!.click()
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(fake.players[0]!.src).toMatch(/^https:\/\/static\.test\/audio\/q51\/2\.mp3\?r=/)
    expect(all('speaker')[1]!.classList).toContain('speaker--playing')
  })
})

/**
 * The info texts are set only to prove that they are not drawn, and the second info has an empty
 * item list that must add nothing.
 */
const plain = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 13,
  qs_type: 13,
  qs_title: '朗读短文',
  qs_content: '请朗读下面的短文。',
  info: [
    {
      info_id: 131,
      info_content: 'not shown',
      info_content_source_text: 'not shown either',
      items: [{ item_id: 1311, item_content: 'Spring is coming.', source_content: '/audio/q13/1.mp3', source_content_text: 'Spring is coming.', item_prepare_second: 30, item_answer_second: 0, item_score: 3 }],
    },
    { info_id: 132, items: [] },
    { info_id: 133, items: [{ item_id: 1331, item_content: 'The birds sing.', source_content: '/audio/q13/2.mp3', item_score: 3 }] },
  ],
  ...o,
})

describe('plain read-aloud (qtype13)', () => {
  it('question alone: only items, each with its text and speaker glyph, listening text and one-line time line', () => {
    const { el, all, text } = mountHost({ host: 'paperPreview', questions: [plain()] })
    expect(el.textContent).not.toContain('not shown')
    expect(all('info')).toEqual([])
    expect(all('item').map((i) => text(all('item-text', i)[0]))).toEqual(['Spring is coming.', 'The birds sing.'])
    expect(all('speaker').map((s) => s.classList.contains('speaker--laba'))).toEqual([true, true])
    expect(all('listening-text').map(text)).toEqual(['听力文本：Spring is coming.'])
    // The raw textContent is compared because this type writes the time line as one text with
    // single blanks. Missing times leave the figure empty, while the zero is printed.
    expect(all('time-line').map((e) => e.textContent)).toEqual(['准备时间：30秒 答题时间：0秒 题目满分：3分', '准备时间：秒 答题时间：秒 题目满分：3分'])
  })

  it('type 1301 on the score report: an answered item loses its speaker and shows the answer row', async () => {
    // The row is redirected to item 1331 in the third info, so the matching has to work across
    // infos and not just within the first.
    const rows = [row({ id: 1, item_id: 1331, exam_score: 2, score_result_file: 'rec.test/2025/03/1' })]
    const { all, text } = mountHost({ host: 'scoreReport', questions: [plain({ ...reportKeys, qs_type: 1301 })], context: { studentResult: rows } })
    await nextTick()
    const [first, second] = all('item')
    expect([all('speaker', first).length, all('speaker', second).length]).toEqual([1, 0])
    expect(all('student-row', second).map(text)).toEqual([expect.stringContaining('得分：2')])
    expect(all('class-stats')).toEqual([])
  })

  it('class answer statistics under each item', async () => {
    // An empty score list is enough for the statistics to appear, one block for each of the two
    // items.
    const { all } = mountHost({ host: 'examDetail', questions: [plain({ student_score: [] })] })
    await nextTick()
    expect(all('class-stats')).toHaveLength(2)
  })
})

describe('malformed records draw what they can', () => {
  // The damage ranges from an info that is text or absent to null items and fields of the wrong
  // type. The titles stay intact so that each question can still be recognised.
  const broken: unknown[] = [
    { qs_type: 5, qs_title: 'info is text', info: 'abc' },
    { qs_type: 5, qs_title: 'odd infos', info: [null, 7, { items: 'x' }, { items: [null, 3, { item_id: null, item_content: 12, img_source_content: null }] }] },
    { qs_type: 13, qs_title: 'odd items', info: [{ items: [null, { item_content: { a: 1 }, source_content: 5 }] }], student_score: null },
    { qs_type: 5, qs_title: 'no info' },
  ]

  it.each<[RendererHost]>([['paperPreview'], ['scoreReport'], ['examDetail']])('on %s', async (host) => {
    // The rows are damaged too: a null row, a row without an item id, and one whose score_result
    // is a number. No item in the records has the id 12.
    const rows = [null, { item_id: null }, { item_id: 12, score_result: 5 }] as unknown as StudentItemResult[]
    const { all, text } = mountHost({ host, questions: broken, context: { studentResult: rows }, answerResult: 'nonsense' })
    await flush()
    expect(all('question-title').map(text)).toEqual(['info is text', 'odd infos', 'odd items', 'no info'])
    // Only the two entries that are objects become items, one in the second record and one in the
    // third. The null and number entries are skipped.
    expect(all('item')).toHaveLength(2)
    // A numeric item_content is drawn as its digits, so the value 12 must not be dropped for not
    // being a string.
    expect(text(all('item-text')[0])).toBe('12')
  })
})
