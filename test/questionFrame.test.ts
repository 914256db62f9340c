// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App as VueApp, type Component } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import { ALL_HOSTS, mappedTypes, rendererInputs, rendererKey, type HostContext, type RendererHost, type RendererKey } from '@/components/question/dispatch'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { onFirstUse } from '@/components/question/registry'
import TestRenderer from './support/TestRenderer.vue'
import TestWordRenderer from './support/TestWordRenderer.vue'
import { createTestApp, flush } from './testApp'

const PAPER = 'https://paper.test'

describe('question type dispatch', () => {
  it.each([
    [27, ['qtype5', null, 'qtype5', null, null]],
    [45, ['qtype5', 'qtype5', 'qtype5', 'qtype5', null]],
    [47, ['qtype5', 'qtype5', 'qtype5', 'qtype5', null]],
    [1303, ['qtype9', null, null, null, null]],
    [1301, [null, 'qtype13', 'qtype13', 'qtype13', 'qtype13']],
    [44, ['qType44', 'qType44', 'qtype44', 'qtype44', 'qtype44']],
    [60, ['qType60', 'qType60', 'qType60', 'qType60', null]],
    [70, ['qType70', 'qType70', 'qType70', 'qType70', null]],
    [80, ['qType80', 'qType80', 'qType80', 'qType80', null]],
  ])('type %i maps on the five hosts to %j', (type, keys) => {
    expect(ALL_HOSTS.map((host) => rendererKey(host, type))).toEqual(keys)
  })

  it('maps every other type the same way on all five hosts', () => {
    const special = [27, 44, 45, 46, 47, 60, 70, 80, 1301, 1303]
    const common = mappedTypes().filter((t) => !special.includes(t))
    expect(common).toEqual([1, 3, 4, 5, 9, 12, 13, 16, 17, 18, 20, 21, 26, 28, 29, 30, 37, 38, 39, 40, 41, 42, 43, 49, 1205, 1901, 1903, 2601])
    for (const t of common) expect(new Set(ALL_HOSTS.map((h) => rendererKey(h, t))).size).toBe(1)
    expect([rendererKey('paperPreview', 28), rendererKey('examDetail', 1205), rendererKey('scoreReport', 1903), rendererKey('itemAnswers', 43)]).toEqual([
      'qtype9',
      'qtype37',
      'qtype1901',
      'qtype40',
    ])
  })

  it.each([['40', 'qtype40'], [' 41 ', 'qtype41'], [999, null], ['4a', null], [undefined, null], [null, null], [40.5, null]])(
    'reads the type %j as %j',
    (type, key) => {
      expect(rendererKey('scoreReport', type)).toBe(key)
    },
  )

  const ctx: HostContext = {
    isCart: true,
    exam_paper_id: 77,
    paper: { exam_paper_id: 77, difficulty_name: '简单' },
    teacherPaperId: 12,
    examId: 5501,
    studentId: 800001,
    studentResult: [{ item_id: 1 }],
    paperType: 5,
    exam_attend: { exam_attend_id: 930001 },
  }

  it.each<[RendererHost, RendererKey, number, object]>([
    ['paperPreview', 'qtype40', 40, { showCart: true, exam_paper_id: 77 }],
    ['paperPreview', 'qtype41', 41, { showCart: false }],
    ['paperPreview', 'qType44', 44, { showCart: false, paper: ctx.paper }],
    ['paperPreview', 'qType80', 80, { showCart: false, paper: ctx.paper, teacherPaperId: 12 }],
    ['examDetail', 'qType80', 80, { showCart: false, examId: 5501, studentId: 800001 }],
    ['examDetail', 'qtype40', 40, { showCart: false }],
    ['scoreReport', 'qtype41', 41, { showCart: false, studentResult: ctx.studentResult, fromtran: true, paperType: 5 }],
    ['scoreReport', 'qtype13', 1301, { showCart: false, studentResult: ctx.studentResult, fromtran: true, exam_attend: ctx.exam_attend }],
    ['scoreReport', 'qtype13', 13, { showCart: false, studentResult: ctx.studentResult, fromtran: true }],
    ['scoreReport', 'qType80', 80, { showCart: false, studentResult: ctx.studentResult, fromtran: true, exam_attend: ctx.exam_attend, examId: 5501, studentId: 800001 }],
    ['sharedReport', 'qType80', 80, { showCart: false, studentResult: ctx.studentResult, fromtran: true, exam_attend: ctx.exam_attend }],
    ['sharedReport', 'qtype41', 41, { showCart: false, studentResult: ctx.studentResult, fromtran: true }],
    ['itemAnswers', 'qtype49', 49, { showCart: false, fromtran: true }],
    ['itemAnswers', 'qtype5', 5, { showCart: false, fromtran: false }],
  ])('%s gives %s (type %i) %j', (host, key, type, inputs) => {
    expect(rendererInputs(host, key, { qs_type: type }, ctx)).toEqual(inputs)
  })

  it('leaves out what the host does not have', () => {
    expect(rendererInputs('paperPreview', 'qtype40', { qs_type: 40 }, {})).toEqual({ showCart: false })
    expect(rendererInputs('examDetail', 'qType80', { qs_type: 80 }, { examId: 5501 })).toEqual({ showCart: false, examId: 5501 })
  })
})

// --- the frame, drawn ---

const renderers = { qtype1: TestRenderer, qtype9: TestRenderer, qtype5: TestRenderer, qtype40: TestWordRenderer }
let app: VueApp | null = null

function mountHost(o: { host: RendererHost; questions: PaperQuestion[]; context?: HostContext; store?: Record<string, unknown>; renderers?: Partial<Record<RendererKey, Component>> }) {
  const t = createTestApp({ screens: {}, settings: { paperSite: PAPER }, store: o.store })
  const selections: unknown[][] = []
  const stop = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(QuestionListView, {
        host: o.host,
        questions: o.questions,
        context: o.context,
        stopAutotrue: stop.value,
        renderers: o.renderers ?? renderers,
        onStopAllplayer: () => (stop.value = !stop.value),
        onSelectInfo: (...args: unknown[]) => selections.push(args),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Host)
  app.mount(el)
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  const questions = () => all('question')
  return { ...t, el, all, questions, selections, stop }
}

const choice = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 11,
  qs_type: 1,
  qs_title: '听对话，选择正确答案',
  qs_content: '每段对话读两遍。',
  info: [
    {
      info_id: 1,
      source_content: '/audio/q11/info.mp3',
      info_content_source_text: 'W: Where are you going? M: To the library.',
      items: [
        {
          item_id: 1101,
          item_no: 1,
          item_content: 'Where is the man going?',
          source_content: '/audio/q11/1.mp3',
          item_prepare_second: 0,
          item_answer_second: 10,
          item_score: 2,
          answers: [
            { answer_id: 1, answer_content: 'To the {{b}}library{{/b}}.', answer_is_right: '1' },
            { answer_id: 2, answer_content: 'To the park.', answer_is_right: 0 },
          ],
        },
        { item_id: 1102, item_no: 2, item_content: 'When will they meet?', source_content: '/audio/q11/2.mp3', item_score: 2, answers: [] },
      ],
    },
  ],
  ...o,
})

const spoken = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 12,
  qs_type: 9,
  qs_title: '看图回答问题',
  qs_content: '根据图片回答问题。',
  info: [
    {
      info_id: 2,
      source_content: '/audio/q12/info.mp3',
      items: [
        {
          item_id: 1201,
          item_content: 'What is the boy doing?',
          source_content: '/audio/q12/1.mp3',
          answers: [{ answer_content: 'He is reading.|He is reading a book.|Reading.|He reads.|He is reading now.|He likes reading.|Books.' }, { answer_content: 'a||b' }],
        },
      ],
    },
  ],
  ...o,
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a host draws its questions through the dispatch table', () => {
  it('draws each mapped question in order and skips the others', () => {
    const list = [choice(), spoken({ qs_type: 27, qs_title: '朗读短文' }), { qs_type: 999, qs_title: '未知题型' }, spoken({ qs_type: '5', qs_title: '朗读句子' })]
    const onExam = mountHost({ host: 'examDetail', questions: list })
    expect(onExam.all('question-title').map((e) => e.textContent)).toEqual(['听对话，选择正确答案', '朗读句子'])
    app!.unmount()
    const onReport = mountHost({ host: 'scoreReport', questions: list })
    expect(onReport.all('question-title').map((e) => e.textContent)).toEqual(['听对话，选择正确答案', '朗读短文', '朗读句子'])
  })

  it("keeps a question's block with a line when its renderer's code cannot be fetched, and fetches it again on the next drawing", async () => {
    let fetches = 0
    // a module record, as a dynamic import gives
    const fetched = { default: TestRenderer, [Symbol.toStringTag]: 'Module' }
    const failingOnce = onFirstUse(() => (++fetches === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(fetched)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const questions = [choice({ qs_title: '听对话' }), spoken({ qs_title: '朗读句子' })]
    const first = mountHost({ host: 'examDetail', questions, renderers: { ...renderers, qtype1: failingOnce } })
    await flush()
    expect([...first.el.querySelector('.question-list')!.children].map((e) => e.textContent!.trim())).toEqual(['题目加载失败，请稍后重试', expect.stringContaining('朗读句子')])
    app!.unmount()
    const again = mountHost({ host: 'examDetail', questions, renderers: { ...renderers, qtype1: failingOnce } })
    await flush()
    expect([fetches, again.all('question-failed'), again.all('question-title').map((e) => e.textContent)]).toEqual([2, [], ['听对话', '朗读句子']])
  })

  it('draws the title row and subtitle; a record without infos shows only those', () => {
    const { questions, all } = mountHost({ host: 'paperPreview', questions: [choice({ info: undefined })] })
    expect(questions()).toHaveLength(1)
    expect(all('question-subtitle')[0]!.textContent).toBe('每段对话读两遍。')
    expect([all('info'), all('select-button')]).toEqual([[], []])
  })

  it('draws option lines with letters, text without markup and marks; the eighteenth has no letter', () => {
    const answers = Array.from({ length: 18 }, (_, i) => ({ answer_content: 'opt' + i, answer_is_right: i === 1 ? 1 : i === 2 ? 2 : undefined }))
    const q = choice()
    const { all } = mountHost({ host: 'paperPreview', questions: [q, choice({ qs_id: 2, info: [{ items: [{ item_id: 9, answers }] }] })] })
    const [first, second] = all('question')
    expect(all('option', first).map((e) => [e.querySelector('.option__text')!.textContent, e.querySelector('[data-test="tick"]') ? '✓' : '✗'])).toEqual([
      ['A.To the library.', '✓'],
      ['B.To the park.', '✗'],
    ])
    const lines = all('option', second).map((e) => e.querySelector('.option__text')!.textContent)
    expect([lines[16], lines[17]]).toEqual(['Q.opt16', '.opt17'])
    expect(all('tick', second)).toHaveLength(1)
  })

  it('draws the listening text, the time line and the first five reference texts', () => {
    const { all } = mountHost({ host: 'paperPreview', questions: [choice(), spoken()] })
    expect(all('listening-text')[0]!.textContent).toBe('听力文本：W: Where are you going? M: To the library.')
    expect(all('time-line').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '准备时间：0秒答题时间：10秒题目满分：2分',
      '准备时间：秒答题时间：秒题目满分：2分',
      '准备时间：秒答题时间：秒题目满分：分',
    ])
    const refs = all('reference', all('question')[1]).map((e) => [...e.querySelectorAll('.reference__line')].map((l) => l.textContent))
    expect(refs).toEqual([['He is reading.', 'He is reading a book.', 'Reading.', 'He reads.', 'He is reading now.'], ['a', '', 'b']])
  })
})

describe('one sound at a time on a screen', () => {
  beforeEach(() => void vi.useFakeTimers())

  it('a speaker tapped in one renderer stops the sound of another, which starts after its delay', async () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [choice(), spoken()] })
    const [first, second] = all('question')
    const speakerOf = (q: HTMLElement, i: number) => all('speaker', q)[i]!
    speakerOf(first!, 1).click()
    // the views update before any timer fires
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(speakerOf(first!, 1).classList).toContain('speaker--playing')
    expect(fake.players[0]!.src).toMatch(/^https:\/\/paper\.test\/audio\/q11\/1\.mp3\?r=/)

    speakerOf(second!, 0).click()
    await nextTick()
    expect(fake.players[0]!.calls.at(-1)).toBe('pause')
    expect(all('question').flatMap((q) => all('speaker', q)).filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(speakerOf(second!, 0).classList).toContain('speaker--playing')
    expect(fake.players[1]!.src).toMatch(/^https:\/\/paper\.test\/audio\/q12\/info\.mp3\?r=/)
    expect(speakerOf(first!, 1).classList).not.toContain('speaker--playing')
  })

  it('a speaker tapped just as the renderers fetched ahead arrive still starts its sound', async () => {
    // drawn first through the renderer that loads on first use; the one fetched ahead then takes its line
    const table: Partial<Record<RendererKey, Component>> = { ...renderers }
    const { all, fake } = mountHost({ host: 'sharedReport', questions: [choice(), spoken()], renderers: table })
    const speaker = all('speaker', all('question')[0])[0]!
    table.qtype1 = { ...TestRenderer }
    table.qtype5 = { ...TestRenderer }
    speaker.click()
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect([speaker.isConnected, speaker.classList.contains('speaker--playing')]).toEqual([true, true])
    expect(fake.players.map((p) => p.src)).toEqual([expect.stringMatching(/^https:\/\/paper\.test\/audio\/q11\/info\.mp3\?r=/)])
  })

  it('releases every player when the host goes', async () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [choice(), spoken()] })
    for (const q of all('question')) {
      all('speaker', q)[0]!.click()
      await nextTick()
      vi.advanceTimersByTime(300)
    }
    await nextTick()
    app!.unmount()
    app = null
    expect(fake.players.map((p) => p.destroyed)).toEqual([true, true])
  })
})

describe('what the frame shows on each host', () => {
  const rows: StudentItemResult[] = [
    { id: 5100010, item_id: 1201, exam_score: 4, topic_type: 2, score_result_file: 'rec.test/2025/03/5100010', exam_attend_id: 930001 },
    { id: 5100011, item_id: 1101, exam_score: 2, topic_type: 1, user_answer: 'A', exam_attend_id: 930001 },
  ]
  const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }

  it('score report: an answered item trades its speaker for the answer row; info speakers and other items keep theirs', async () => {
    vi.useFakeTimers()
    const { all, fake } = mountHost({ host: 'scoreReport', questions: [choice(reportKeys), spoken(reportKeys)], context: { studentResult: rows } })
    await nextTick()
    const [first, second] = all('question')
    // the info speaker and the unanswered item's speaker
    expect(all('speaker', first).length).toBe(2)
    expect(all('item', first).map((item) => all('speaker', item).length)).toEqual([0, 1])
    expect(all('student-row', first).map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['得分：2作答结果：A'])
    expect(all('class-stats')).toEqual([])

    const play = all('play-recording', second)[0]!
    play.click()
    await nextTick()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(all('play-recording', second)[0]!.classList).toContain('student-row__play--playing')
    const player = fake.players[0]!
    expect(player.src).toMatch(/^https:\/\/rec\.test\/2025\/03\/5100010\.mp3\?r=/)
    all('play-recording', second)[0]!.click()
    await nextTick()
    expect(player.calls.at(-1)).toBe('pause')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(all('play-recording', second)[0]!.classList).not.toContain('student-row__play--playing')
    expect(all('share-audio', second)).toHaveLength(1)
  })

  it('exam detail: every item shows the class statistics, and its link hands the item over (no exam id reaches these renderers)', async () => {
    const student_score = [[{ answer_type: 1, detail: [{ item_id: 1101, ratio_score: 87.5, student_name: '张子涵' }, { item_id: 1101, ratio_score: 62.5 }] }]]
    const { all, fake, ctx } = mountHost({ host: 'examDetail', questions: [choice({ student_score })], context: { examId: 5501 } })
    await nextTick()
    expect(all('class-stats').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['查看学生回答→班级得分率：75.00%', '查看学生回答→班级得分率：0%'])
    expect(all('rate').map((e) => e.className)).toEqual(['yellow', ''])
    all('to-answer')[0]!.click()
    expect(fake.kv.get('answer_temp')).toEqual(student_score)
    expect((fake.kv.get('itemOne_temp') as PaperQuestion).info![0]!.items!.map((i) => i.item_id)).toEqual([1101])
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=1101'))
  })

  it('per-item answers: the stored copy shows without rows or class statistics', async () => {
    const copy = { ...choice({ student_score: [[{ detail: [{ item_id: 1101, ratio_score: 90 }] }]] }), fromCheck: true, fromtran: true }
    const { all } = mountHost({ host: 'itemAnswers', questions: [copy] })
    await nextTick()
    expect([all('class-stats'), all('student-row')]).toEqual([[], []])
    expect(all('item')).toHaveLength(2)
  })

  it('rich text: pictures on the static site, blanks numbered from the first item, a tapped picture previewed', async () => {
    const q = choice({ info: [{ info_content: '<p>I {#} a {#}.<img src="/upload/q11.png" style="width:320px"></p>', items: [{ item_id: 1, item_no: 7 }] }] })
    const { el, fake } = mountHost({ host: 'paperPreview', questions: [q] })
    const preview = vi.fn()
    fake.platform.images = { preview, choose: vi.fn() }
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>I <span class="input">7</span> a <span class="input">8</span>.<img src="https://static.test/upload/q11.png"></p>')
    ;(el.querySelector('.rich-text img') as HTMLElement).click()
    expect(preview).toHaveBeenCalledWith({ urls: ['https://static.test/upload/q11.png'], current: 'https://static.test/upload/q11.png' })
  })
})

describe('selection mode on the paper preview', () => {
  const words: PaperQuestion = {
    qs_id: 40,
    qs_type: 40,
    qs_title: '单词背读',
    info: [11, 12, 13, 14, 15].map((info_id, i) => ({ info_id, items: [{ item_id: 400 + i, item_content: ['cat', 'dog', 'bird', 'fish', 'duck'][i] }] })),
  }
  const entry = {
    examPaperID: 77,
    paper_title: '七年级上册 Unit 1 单词',
    paper_time: 300000,
    paper_prefix: '',
    paper_type: 401,
    paper_id: 3301,
    assignmentID: 880,
    questionList: [{ questionId: 40, questionInfoIdList: [12, 14] }],
    paper_content_category: 1,
  }

  it('presets two of five words from the cart, and ticking the rest sends all five', async () => {
    const { all, selections } = mountHost({
      host: 'paperPreview',
      questions: [words],
      context: { isCart: true, exam_paper_id: 77 },
      store: { selected_paper_list: [entry] },
    })
    await flush()
    const ticked = () => all('word-row').map((e) => e.classList.contains('word-row--ticked'))
    expect(ticked()).toEqual([false, true, false, true, false])
    expect(all('select-button')[0]!.textContent!.trim()).toBe('部分选')
    for (const i of [0, 2, 4]) {
      ;(all('word-row')[i]!.querySelector('.van-checkbox') as HTMLElement).click()
      await flush()
    }
    expect(selections.at(-1)).toEqual([40, [12, 14, 11, 13, 15], true])
    expect(ticked()).toEqual([true, true, true, true, true])
    expect(all('select-button')[0]!.textContent!.trim()).toBe('已选择')
    all('select-button')[0]!.click()
    await flush()
    expect(selections.at(-1)).toEqual([40, [], false])
    expect(ticked()).toEqual([false, false, false, false, false])
  })
})
