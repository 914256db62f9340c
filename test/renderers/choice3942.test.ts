// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import QType39View from '@/components/question/qtype39.vue'
import QType42View from '@/components/question/qtype42.vue'
import type { PaperQuestion, QuestionAnswer, StudentItemResult } from '@/mixin/questionTypes'
import { flush } from '../testApp'
import { mountHost, REPORT_KEYS, unmountHost } from './partsHost'

/**
 * Checks the qtype39 and qtype42 views, first on what they have in common and then on what sets
 * them apart. Factories build a fresh record for each case, mountHost from the shared helper draws
 * it on a chosen host, and the returned helpers read the DOM. Later groups cover student results,
 * class statistics, the step from exam detail to a single item's answers, and malformed records.
 * Passing renderers hands the views in directly, while one test leaves them out to go through the
 * app's registry. afterEach unmounts the host and restores the timers and mocks.
 */
const renderers = { qtype39: QType39View, qtype42: QType42View }

/**
 * A function, so that each record owns its option objects. The fourth option has no
 * answer_is_right at all and is expected to read as wrong.
 */
const fourOptions = (): QuestionAnswer[] => [
  { answer_id: 1, answer_content: "Tom's.", answer_is_right: 0 },
  { answer_id: 2, answer_content: "Lucy's.", answer_is_right: 1 },
  { answer_id: 3, answer_content: "Jim's.", answer_is_right: 0 },
  { answer_id: 4, answer_content: 'Mine.', source_content: '/upload/q39/mine.png' },
]

/**
 * The three infos differ in info_content: empty, absent and filled. The heading test depends on
 * that order. The items likewise go from complete, through an empty answers list, to no answers
 * field.
 */
const q39 = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 39,
  qs_type: 39,
  qs_title: '听录音，选择正确的答案',
  qs_content: '每段录音读两遍。',
  info: [
    {
      info_id: 391,
      info_content: '',
      info_content_source_content: '/audio/q39/info1.mp3',
      info_content_source_text: "M: Is this your pen? W: No, it's Lucy's.",
      items: [
        {
          item_id: 3901,
          item_content: 'Whose pen is it?',
          source_content: '/audio/q39/1.mp3',
          source_content_text: 'Whose pen is it?',
          item_prepare_second: 0,
          item_answer_second: 10,
          item_score: 2,
          answers: fourOptions(),
        },
      ],
    },
    { info_id: 392, info_content_source_content: '/audio/q39/info2.mp3', items: [{ item_id: 3902, item_score: 2, answers: [] }] },
    { info_id: 393, info_content: '听第三段对话，回答问题。', info_content_source_content: '/audio/q39/info3.mp3', items: [{ item_id: 3903, item_score: 1 }] },
  ],
  ...o,
})

/**
 * What a part looks like follows its position: the first is drawn as the choice part, the second
 * as the spoken part, and the third as neither. Items are numbered 4201 to 4204 across the parts,
 * so the spoken item 4203 has index 2 in the whole view.
 */
const q42 = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 42,
  qs_type: 42,
  qs_title: '信息获取',
  qs_content: '第一节：听对话选择答案；第二节：听短文回答问题。',
  info: [
    {
      info_id: 421,
      info_content: '听对话，选择正确答案。',
      info_content_source_content: '/audio/q42/part1.mp3',
      info_content_img: '/upload/q42/part1.png',
      info_content_source_text: 'W: What time is it? M: Half past seven.',
      items: [
        { item_id: 4201, item_content: 'What time is it?', source_content: '/audio/q42/1.mp3', item_score: 2, answers: fourOptions() },
        { item_id: 4202, item_content: 'Where are they?', item_score: 3, answers: [{ answer_content: 'At school.', answer_is_right: 1 }] },
      ],
    },
    {
      info_id: 422,
      info_content: '听短文，回答问题。',
      info_content_source_content: '/audio/q42/part2.mp3',
      info_content_img: '/upload/q42/part2.png',
      items: [{ item_id: 4203, item_content: 'How does Tom go to school?', item_prepare_second: 10, item_answer_second: 20, item_score: 4, answers: [{ answer_content: 'By bike.' }] }],
    },
    { info_id: 423, info_content: '附加题', items: [{ item_id: 4204, item_content: 'Extra', item_score: 1 }] },
  ],
  ...o,
})

const optionView = (e: HTMLElement) => [e.querySelector('.option__text')!.textContent, e.querySelector('[data-test="tick"]') ? '✓' : '✗']
/**
 * The :scope selector accepts direct children only, so a picture inside an option isn't mistaken
 * for the info's own. Gives null when the info has none.
 */
const infoPicture = (info: HTMLElement) => info.querySelector(':scope > [data-test="preview-image"]')?.getAttribute('src') ?? null

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountHost()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('option lines of both renderers', () => {
  it.each([
    ['qtype39', q39()],
    ['qtype42', q42()],
  ])('%s: four answers read A. to D., the second ticked, an option picture on the static site', (_key, question) => {
    const { all } = mountHost({ host: 'paperPreview', questions: [question], renderers })
    const options = all('option', all('item')[0])
    expect(options.map(optionView)).toEqual([
      ["A.Tom's.", '✗'],
      ["B.Lucy's.", '✓'],
      ["C.Jim's.", '✗'],
      ['D.Mine.', '✗'],
    ])
    // The fourth option is the only one with a source_content path, and the relative path must
    // come out as a full address.
    expect(all('preview-image', options[3]).map((e) => e.getAttribute('src'))).toEqual(['https://static.test/upload/q39/mine.png'])
  })

  it.each(['qtype39', 'qtype42'])('%s: the eighteenth option has no letter, and a broken answer keeps the letters of the others', (key) => {
    const answers: unknown[] = Array.from({ length: 18 }, (_, i) => ({ answer_content: 'opt' + i }))
    // The hole is at index 1, where letter B would stand, so seventeen of the eighteen answers are
    // drawn.
    answers[1] = null
    const question = { qs_type: key === 'qtype39' ? 39 : 42, info: [{ items: [{ item_id: 1, answers }] }] } as PaperQuestion
    const { all } = mountHost({ host: 'paperPreview', questions: [question], renderers })
    const lines = all('option').map((e) => e.querySelector('.option__text')!.textContent)
    expect(lines).toHaveLength(17)
    expect([lines[0], lines[1], lines[15], lines[16]]).toEqual(['A.opt0', 'C.opt2', 'Q.opt16', '.opt17'])
  })
})

describe('qtype39', () => {
  it('titles an info by its text, by "题目音频：" when the text is sent empty with sound, and by nothing when the text is absent', () => {
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q39()], renderers })
    const heads = all('info-head')
    // An empty text and an absent one are told apart: the first info gets the fallback title
    // because its text is '' and it has a sound, while the second has a sound but no text field
    // and stays untitled.
    expect(heads.map((h) => texts('info-text', h))).toEqual([['题目音频：'], [], ['听第三段对话，回答问题。']])
    expect(heads.map((h) => all('speaker', h).length)).toEqual([1, 1, 1])
    // an empty text without sound has nothing to announce
    const silent = mountHost({ host: 'paperPreview', questions: [q39({ info: [{ info_content: '', items: [] }] })], renderers })
    // These helpers belong to the second mount, so they don't see the three infos drawn by the
    // first.
    expect([silent.all('info-text'), silent.all('speaker')]).toEqual([[], []])
  })

  it('draws text, speaker and listening text over the options, and the time line below them', () => {
    const { all, texts, squeezed } = mountHost({ host: 'paperPreview', questions: [q39()], renderers })
    const item = all('item')[0]!
    expect(texts('item-text', item)).toEqual(['Whose pen is it?'])
    expect(all('speaker', item)).toHaveLength(1)
    expect(texts('listening-text', item)).toEqual(['听力文本：Whose pen is it?'])
    expect(texts('listening-text', all('info')[0])[0]).toBe("听力文本：M: Is this your pen? W: No, it's Lucy's.")
    const lastOption = all('option', item).at(-1)!
    const timeLine = all('time-line', item)[0]!
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. It is
    // set when the time line comes after the last option.
    expect(lastOption.compareDocumentPosition(timeLine) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // 0 shows as 0; a missing time leaves its number out
    expect(squeezed('time-line')).toEqual(['准备时间：0秒答题时间：10秒题目满分：2分', '准备时间：秒答题时间：秒题目满分：2分', '准备时间：秒答题时间：秒题目满分：1分'])
  })
})

describe('qtype42', () => {
  it('gives the choice part full-marks lines, the spoken part time lines above its options, and later parts neither', () => {
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q42()], renderers })
    const [choicePart, spokenPart, extra] = all('info')
    // The number is the item's place within its part, and the points are its item_score, here 2
    // and 3.
    expect(texts('full-marks', choicePart)).toEqual(['第1题 题目满分：2分', '第2题 题目满分：3分'])
    expect(all('time-line', choicePart)).toEqual([])
    expect(all('full-marks', spokenPart)).toEqual([])
    const timeLine = all('time-line', spokenPart)[0]!
    expect(timeLine.textContent!.replace(/\s+/g, '')).toBe('准备时间：10秒答题时间：20秒题目满分：4分')
    // The opposite order from qtype39: here the first option must come after the time line.
    expect(timeLine.compareDocumentPosition(all('option', spokenPart)[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect([all('full-marks', extra), all('time-line', extra)]).toEqual([[], []])
    // The second part has a picture path in its record too, yet on this host only the first part
    // shows one.
    expect(all('info').map(infoPicture)).toEqual(['https://static.test/upload/q42/part1.png', null, null])
    expect(all('info-head').map((h) => [texts('info-text', h), all('speaker', h).length])).toEqual([
      [['听对话，选择正确答案。'], 1],
      [['听短文，回答问题。'], 1],
      [['附加题'], 0],
    ])
  })
})

describe('what the two show on each host', () => {
  // One answered item for each question type. Both rows go to both cases, so the test also shows
  // that a row is matched by item_id and the foreign one is ignored.
  const rows: StudentItemResult[] = [
    { id: 7001, item_id: 3901, exam_score: 2, topic_type: 1, user_answer: 'B', exam_attend_id: 930001 },
    { id: 7002, item_id: 4201, exam_score: 0, topic_type: 1, user_answer: 'A', exam_attend_id: 930001 },
  ]

  it.each([
    ['qtype39', q39(REPORT_KEYS), '/audio/q39/info1.mp3'],
    ['qtype42', q42(REPORT_KEYS), '/audio/q42/part1.mp3'],
  ])('%s on the score report: the answered item trades its speaker for the answer row; the info speaker stays and plays', async (_key, question, infoSound) => {
    // Installed before mounting, so timers started by the views run on the fake clock as well.
    vi.useFakeTimers()
    const { all, squeezed, fake } = mountHost({ host: 'scoreReport', questions: [question], renderers, context: { studentResult: rows } })
    await nextTick()
    const item = all('item')[0]!
    expect(all('speaker', item)).toEqual([])
    expect(squeezed('student-row')).toEqual([question.qs_type === 39 ? '得分：2作答结果：B' : '得分：0作答结果：A'])
    expect(all('class-stats')).toEqual([])
    const infoSpeaker = all('speaker', all('info-head')[0])[0]!
    infoSpeaker.click()
    // the views update before any timer fires
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    // The sound is expected from paper.test, while the pictures above resolve to static.test. The
    // pattern ends at "?r=" since the value after it is left open.
    expect(fake.players[0]!.src).toMatch(new RegExp('^https://paper\\.test' + infoSound.replace(/\./g, '\\.') + '\\?r='))
    expect(infoSpeaker.classList).toContain('speaker--playing')
  })

  it('exam detail: class statistics under each item; the per-item answers then draw a spoken-part item as a choice-part one', async () => {
    // Item 4203 alone has a ratio. The same statistics are given to both questions, although
    // qtype39 has no such item.
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 4203, ratio_score: 92, student_name: '李思雨' }] }]]
    const exam = mountHost({ host: 'examDetail', questions: [q42({ student_score }), q39({ student_score })], renderers })
    await nextTick()
    // Four items of qtype42 and three of qtype39, each with its own statistics line.
    expect(exam.all('class-stats')).toHaveLength(7)
    expect(exam.squeezed('class-stats')[2]).toBe('查看学生回答→班级得分率：92.00%')
    exam.all('to-answer')[2]!.click()
    // Read straight after the click, so the record must be stored synchronously, before the page
    // change that is waited for below. The next page depends on finding it there.
    const copy = exam.fake.kv.get('itemOne_temp') as PaperQuestion
    await vi.waitFor(() => expect(exam.ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=4203'))

    const { all, texts } = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    // In the stored copy the spoken part is the only info and therefore comes first. Since
    // position decides the form, item 4203 now gets a full-marks line with number 1, and no time
    // line.
    expect(texts('full-marks')).toEqual(['第1题 题目满分：4分'])
    expect([all('time-line'), all('class-stats'), all('student-row')]).toEqual([[], [], []])
    // Being first also brings out the part's picture, which was hidden while it stood second.
    expect(all('info').map(infoPicture)).toEqual(['https://static.test/upload/q42/part2.png'])
  })

  it('the app draws both through its registry', async () => {
    // No renderers are passed here, so the list has to find the views itself. They may arrive
    // later than the mount, hence the wait for the titles.
    const { squeezed } = mountHost({ host: 'scoreReport', questions: [q39(), q42()] })
    await vi.waitFor(() => expect(squeezed('question-title')).toEqual(['听录音，选择正确的答案', '信息获取']))
    await flush()
    // Both lines come from the two items in the choice part of qtype42; qtype39 draws none.
    expect(squeezed('full-marks')).toHaveLength(2)
  })
})

describe('records as the service may send them', () => {
  // The records carry no qs_type; the test adds it, so that both views meet the same bad data. The
  // faults sit at different depths: the info list, an info, an item, and an answer.
  const broken: unknown[] = [
    { qs_title: '坏数据', info: 'not a list' },
    { qs_title: '坏数据', info: [null, 7, { info_content: { a: 1 }, info_content_img: 5, items: 'x' }] },
    { qs_title: '坏数据', info: [{ items: [null, { item_id: { id: 1 }, answers: 'abc', item_score: null, source_content: 12 }] }], student_score: 'nope' },
    { qs_title: '坏数据', info: [{}, { items: [{ answers: [{ answer_content: null, answer_is_right: '1' }] }] }] },
  ]

  it.each(['qtype39', 'qtype42'])('%s draws every broken record without throwing', async (key) => {
    const qs_type = key === 'qtype39' ? 39 : 42
    const questions = broken.map((q) => ({ ...(q as PaperQuestion), qs_type }))
    const { all } = mountHost({ host: 'examDetail', questions, renderers, context: { studentResult: [null, { item_id: null }] as never } })
    await flush()
    expect(all('question')).toHaveLength(4)
    // Only the last record holds a usable answer. Its null content leaves the bare letter, and the
    // string '1' still earns the tick.
    expect(all('option').map(optionView)).toEqual([['A.', '✓']])
  })
})
