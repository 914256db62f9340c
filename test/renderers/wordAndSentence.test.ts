// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { engineAnswer } from '../../stand-in/questionsData'
import { ok } from '../fakePlatform'
import { flush } from '../testApp'
import { mountOn, unmountHost } from './wordsDubbingWrittenHost'

/**
 * A word's position decides its ids: info_id is 61 plus the index and item_id is 7001 plus the
 * index, so museum is info 62 and item 7002. The expectations on rows and selections rely on this
 * order.
 */
const WORDS = ['library', 'museum', 'hospital', 'station', 'bakery']

/**
 * Each word sits in an info of its own, so ticking one word selects exactly one info id. The
 * overrides are spread last and replace top-level keys whole: passing `info` drops all five words
 * instead of merging with them. Every word carries the same item_keyword, whatever the word is.
 */
const wordList = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 4001,
  qs_type: 40,
  qs_title: '单词背读',
  qs_content: '跟读下列单词。',
  info: WORDS.map((word, i) => ({
    info_id: 61 + i,
    items: [{ item_id: 7001 + i, item_content: word, item_keyword: '{"yb":"ˈlaɪbrəri","desc":"n. 图书馆"}', source_content: `/audio/words/${word}.mp3` }],
  })),
  ...o,
})

/**
 * Unlike the word list, both sentences share one info, so the rows here come from the items and
 * not from the infos. Overrides replace whole top-level keys.
 */
const sentenceList = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 4101,
  qs_type: 41,
  qs_title: '句子跟读',
  qs_content: '跟读下列句子。',
  info: [
    {
      info_id: 71,
      items: [
        { item_id: 8101, item_content: 'I usually go to school by bike.', zh_translation: '我通常骑自行车上学。', source_content: '/audio/u3/s1.mp3' },
        { item_id: 8102, item_content: 'It takes me ten minutes.', zh_translation: '我要花十分钟。', source_content: '/audio/u3/s2.mp3' },
      ],
    },
  ],
  ...o,
})

/**
 * Only questionList varies between the tests. The examPaperID is what ties the entry to the open
 * paper, so a test for another paper has to override it.
 */
const cartEntry = (questionList: unknown[]) => ({
  examPaperID: 9301,
  paper_title: '七年级上册 Unit 3 单词',
  paper_time: 300000,
  paper_prefix: '',
  paper_type: 401,
  paper_id: 3301,
  assignmentID: 880,
  questionList,
  paper_content_category: 1,
})

/**
 * The exam_paper_id has to equal the examPaperID of cartEntry, otherwise no preset is found and
 * the rows start unticked.
 */
const onPreview = { isCart: true, exam_paper_id: 9301 }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Some tests switch to fake timers. Going back to real ones here, and not at the end of those
// tests, also covers a test that fails halfway, which would otherwise leave the next one waiting
// on a clock that nobody moves.
afterEach(() => {
  unmountHost()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('word list in selection mode (paper preview opened with isCart=1)', () => {
  // Gives one boolean per word row in page order. Where an info holds several words, that is more
  // booleans than there are infos.
  const tickedRows = (all: (t: string) => HTMLElement[]) => all('word-row').map((e) => e.classList.contains('word-row--ticked'))
  // Clicks the checkbox inside the row, not the row, and waits for the redraw, so that both the
  // class names and the recorded selections are up to date when the caller looks at them.
  const tick = async (row: HTMLElement) => {
    ;(row.querySelector('.van-checkbox') as HTMLElement).click()
    await flush()
  }

  // An entry with ids ticks just those infos: 62 and 64 are the second and fourth word, hence
  // false, true, false, true, false. An empty question list, or a question without ids, stands for
  // the whole paper and ticks everything.
  it.each([
    ['two of five infos listed', [{ questionId: 4001, questionInfoIdList: [62, 64] }], [false, true, false, true, false], '已选2个'],
    ['the whole paper', [], [true, true, true, true, true], '已全选'],
    ['a question entry without ids', [{ questionId: 4001 }], [true, true, true, true, true], '已全选'],
  ])('presets the words from the cart entry: %s', async (_case, questionList, ticked, label) => {
    const { all, texts } = mountOn('paperPreview', [wordList()], { context: onPreview, store: { selected_paper_list: [cartEntry(questionList)] } })
    await flush()
    expect(tickedRows(all)).toEqual(ticked)
    expect(texts('select-button')).toEqual([label])
  })

  it('ticking the other three sends every info and true, and the button reads 已全选; the button then clears all', async () => {
    const { all, texts, selections, fake } = mountOn('paperPreview', [wordList()], {
      context: onPreview,
      store: { selected_paper_list: [cartEntry([{ questionId: 4001, questionInfoIdList: [62, 64] }])] },
    })
    await flush()
    // Row 0 is info 61. It is added behind the preset 62 and 64, so the list keeps the order of
    // ticking and not the order of the paper. With three of five infos chosen the last value stays
    // false.
    await tick(all('word-row')[0]!)
    expect(selections.at(-1)).toEqual([4001, [62, 64, 61], false])
    expect(texts('select-button')).toEqual(['已选3个'])
    await tick(all('word-row')[2]!)
    await tick(all('word-row')[4]!)
    // Rows 2 and 4 add 63 and 65. The list now holds all five infos, which turns the last value to
    // true and changes the label from a count to 已全选.
    expect(selections.at(-1)).toEqual([4001, [62, 64, 61, 63, 65], true])
    expect(texts('select-button')).toEqual(['已全选'])

    // From the fully ticked state the button clears. It reports an empty list together with false,
    // which a host can tell apart from the full list with true.
    all('select-button')[0]!.click()
    await flush()
    expect(selections.at(-1)).toEqual([4001, [], false])
    expect(tickedRows(all)).toEqual([false, false, false, false, false])
    expect(texts('select-button')).toEqual(['选择'])
    // the renderer reads the cart and never writes it: the host does
    expect(fake.kv.get('selected_paper_list')).toEqual([cartEntry([{ questionId: 4001, questionInfoIdList: [62, 64] }])])
  })

  it('without a cart entry nothing is ticked; the words of one info are ticked together', async () => {
    // Two infos but three rows: cat and dog belong to info 61, bird to info 62. This separates the
    // unit that is drawn, the word, from the unit that is selected, the info.
    const twoWords = wordList({
      info: [
        { info_id: 61, items: [{ item_id: 7001, item_content: 'cat' }, { item_id: 7002, item_content: 'dog' }] },
        { info_id: 62, items: [{ item_id: 7003, item_content: 'bird' }] },
      ],
    })
    // An empty question list would tick the whole paper if this entry were taken. That nothing is
    // ticked below therefore shows that the id of the paper is compared.
    const other = { ...cartEntry([]), examPaperID: 9999 }
    const { all, selections } = mountOn('paperPreview', [twoWords], { context: onPreview, store: { selected_paper_list: [other] } })
    await flush()
    expect(tickedRows(all)).toEqual([false, false, false])
    expect(all('select-button')[0]!.classList).toContain('question__select--plain')
    expect(all('select-button')[0]!.textContent!.trim()).toBe('选择')
    // Row 1 is dog, yet cat is ticked with it, and id 61 is reported once and not once per word.
    // Clicking the other word of the pair afterwards clears both again.
    await tick(all('word-row')[1]!)
    expect(tickedRows(all)).toEqual([true, true, false])
    expect(selections).toEqual([[4001, [61], false]])
    await tick(all('word-row')[0]!)
    expect(tickedRows(all)).toEqual([false, false, false])
    expect(selections.at(-1)).toEqual([4001, [], false])
  })

  it('matches the cart entry by the exam paper id given as text', async () => {
    // The id is text here and a number in the cart entry, so a strict comparison without
    // conversion would miss it. Info 65 is the fifth word, hence the single true at the end.
    const { all } = mountOn('paperPreview', [wordList()], {
      context: { isCart: true, exam_paper_id: '9301' },
      store: { selected_paper_list: [cartEntry([{ questionId: 4001, questionInfoIdList: [65] }])] },
    })
    await flush()
    expect(tickedRows(all)).toEqual([false, false, false, false, true])
  })
})

describe('word list on the other hosts', () => {
  it('paper preview without isCart: words with phonetics and speakers, no checkboxes or select button', () => {
    const { all, texts, el } = mountOn('paperPreview', [wordList()], { context: { exam_paper_id: 9301 } })
    expect(texts('question-title')).toEqual(['单词背读'])
    expect(texts('question-subtitle')).toEqual(['跟读下列单词。'])
    expect(texts('row-text')).toEqual(WORDS)
    // The line is built from the JSON text in item_keyword: `yb` goes between slashes and `desc`
    // follows after a space.
    expect(texts('phonetic')[0]).toBe('/ˈlaɪbrəri/ n. 图书馆')
    expect(all('speaker')).toHaveLength(5)
    expect([all('select-button'), [...el.querySelectorAll('.van-checkbox')]]).toEqual([[], []])
  })

  it('a tap on a word stops its sound even where no hand-over follows', async () => {
    // The clock is moved by hand so that the sound starts within the test without real waiting.
    // The nextTick calls before and after let Vue handle the click and then redraw the row.
    vi.useFakeTimers()
    const { all, fake, ctx, stopSignals } = mountOn('paperPreview', [wordList()])
    all('speaker')[1]!.click()
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    const player = fake.players[0]!
    // The relative path of the second word gets the static host in front. The pattern is left open
    // after `?r=` because the value behind it is not fixed by the test.
    expect(player.src).toMatch(/^https:\/\/static\.test\/audio\/words\/museum\.mp3\?r=/)
    expect(all('word-row')[1]!.classList).toContain('word-row--playing')

    // On this host a tap on the text opens no screen, so the stop cannot be a side effect of
    // leaving. The player has to be paused, the row has to lose its playing mark and the host has
    // to hear one stop signal while the navigation stack stays empty.
    all('row-text')[1]!.click()
    await nextTick()
    expect(player.calls.at(-1)).toBe('pause')
    expect(all('word-row')[1]!.classList).not.toContain('word-row--playing')
    expect(stopSignals).toEqual([true])
    expect(ctx.nav.stack).toEqual([])
  })

  it('exam detail: each word shows the class rate, and its link hands the word over', async () => {
    // Both scores belong to item 7001, one as a number and one as text. The text has to be counted
    // as a number: (92 + 70) / 2 gives the 81.00% expected below.
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 7001, ratio_score: 92, student_name: '张子涵' }, { item_id: 7001, ratio_score: '70' }] }]]
    const { all, texts, fake, ctx } = mountOn('examDetail', [wordList({ student_score })])
    await flush()
    expect(texts('class-stats')[0]).toBe('查看学生回答→班级得分率：81.00%')
    // Only the first word has scores, so only its rate is coloured. The other four are still
    // drawn, with an empty class name.
    expect(all('rate').map((e) => e.className)).toEqual(['green', '', '', '', ''])
    // The click leaves two things in the store for the next screen: the full score list, and a
    // copy of the question cut down to the one info of the tapped word and marked with fromCheck.
    all('to-answer')[0]!.click()
    expect(fake.kv.get('answer_temp')).toEqual(student_score)
    const copy = fake.kv.get('itemOne_temp') as PaperQuestion
    expect([copy.info!.length, copy.info![0]!.items!.map((i) => i.item_id), copy.fromCheck]).toEqual([1, [7001], true])
    // The store is filled by the time the click returns, but the screen opens later, hence the
    // wait. The context holds no examId, so that part of the address stays empty.
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=7001'))
  })

  it('score report: the student row replaces the speaker; a spoken word plays its recording', async () => {
    vi.useFakeTimers()
    // The rows cover three ways of showing a score. With is_upper set, 0.855 is taken as a share
    // and becomes 85.5, rounded to 86; without it, 3 is shown as it is. An answer of `--` reads
    // 未作答 in the row with topic_type 1, while the row with topic_type 2 shows its score alone.
    const rows: StudentItemResult[] = [
      { id: 5200001, item_id: 7001, exam_score: 0.855, is_upper: 1, topic_type: 2, user_answer: 'rec.test/2025/03/5200001', exam_attend_id: 930001 },
      { id: 5200002, item_id: 7002, exam_score: 0, is_upper: 1, topic_type: 2, user_answer: '--', exam_attend_id: 930001 },
      { id: 5200003, item_id: 7003, exam_score: 3, topic_type: 1, user_answer: '--', exam_attend_id: 930001 },
    ]
    const record = wordList({ fromCheck: true, fromtran: true })
    const { all, texts, fake } = mountOn('scoreReport', [record], { context: { studentResult: rows } })
    await nextTick()
    expect(texts('row-result')).toEqual(['得分：86 播放录音', '得分：0', '得分：3未作答'])
    // Three of the five words have a student row and lose their speaker, which leaves two.
    expect(all('speaker')).toHaveLength(2)
    expect(all('class-stats')).toEqual([])
    all('play-recording')[0]!.click()
    await nextTick()
    vi.advanceTimersByTime(100)
    await nextTick()
    // The stored answer has neither a scheme nor an extension. Both are added before it is played,
    // so the address differs from the text in the row.
    expect(fake.players[0]!.src).toMatch(/^https:\/\/rec\.test\/2025\/03\/5200001\.mp3\?r=/)
    expect(all('play-recording')[0]!.classList).toContain('word-row__play--playing')
  })
})

describe('sentence list', () => {
  // One sentence with two scored words, under the same id as the student row below. Those two
  // words are what the read-box is later counted for.
  const reply = ok({ content: [engineAnswer({ id: 5300001, renderType: 'readGeneral', scale: 100, sentences: [[['I', 95], ['usually', 55]]] })] }, 2000)
  // A function and not a constant, so that each test works on objects of its own. The test on
  // shared rows depends on this, since it checks whether its row was changed.
  const rows = (): StudentItemResult[] => [
    {
      id: 5300001,
      item_id: 8101,
      exam_score: 0.9,
      is_upper: 1,
      topic_type: 2,
      user_answer: 'rec.test/2025/03/5300001',
      score_result: '{"result":{"fluency":92,"pronunciation":88,"integrity":100}}',
      exam_attend_id: 930001,
    },
  ]

  it('paper preview: one row per sentence, with its translation and speaker, all drawn without selection', () => {
    const { all, texts } = mountOn('paperPreview', [sentenceList()])
    expect(texts('question-title')).toEqual(['句子跟读'])
    expect(texts('row-text')).toEqual(['I usually go to school by bike.', 'It takes me ten minutes.'])
    // Looking for the first translation in both rows gives true and false, which shows that a
    // translation stays with its own sentence.
    expect(all('sentence-row').map((r) => r.textContent!.includes('我通常骑自行车上学。'))).toEqual([true, false])
    expect(all('speaker')).toHaveLength(2)
    expect(all('select-button')).toEqual([])
  })

  // The paper type steers two things separately: whether word colours are fetched and whether
  // grades are drawn. Type 5 does both, 41 neither, and a missing type fetches without grades, so
  // one cannot be derived from the other.
  it.each([
    { paperType: 5, fetches: 1, grades: true },
    { paperType: 41, fetches: 0, grades: false },
    { paperType: undefined, fetches: 1, grades: false },
  ])('score report with the paper type $paperType: word colours fetched $fetches times, grades $grades', async ({ paperType, fetches, grades }) => {
    const record = sentenceList({ fromCheck: true, fromtran: true })
    const host = mountOn('scoreReport', [record], { context: { studentResult: rows(), paperType } })
    // The platform object exists only once mountOn returns, so the reply is registered after
    // mounting and before flush lets pending work go on.
    host.fake.on('/teacher/homework/answer_result', reply)
    await flush()
    // The id sent is the exam_attend_id of the row. With zero fetches the expected list is empty,
    // so the same line also proves that no request went out.
    expect(host.fake.sent('/teacher/homework/answer_result').map((r) => r.data)).toEqual(Array(fetches).fill({ attendId: 930001 }))
    expect(host.all('read-box')[0]!.querySelectorAll('.read-box__word')).toHaveLength(fetches ? 2 : 0)
    expect(host.texts('grades')).toEqual(grades ? ['流利度：92准确度：88完整度：100'] : [])
    expect(host.texts('row-result')).toEqual(['得分：90 播放录音'])
    // the unanswered sentence keeps its speaker
    expect(host.all('speaker')).toHaveLength(1)
  })

  it('leaves the rows the host shares untouched when it marks them with the paper type', async () => {
    const shared = rows()
    // The array is kept in a variable so that its row can be looked at after drawing. The mark has
    // to go on a copy, because a host may use the same row objects elsewhere.
    mountOn('scoreReport', [sentenceList({ fromCheck: true })], { context: { studentResult: shared, paperType: 5 } })
    await flush()
    expect(shared[0]!.paperType).toBeUndefined()
  })
})

describe('malformed records draw what they can', () => {
  // Each field has a wrong type somewhere: text in place of a list, null entries, an object as
  // content, broken JSON as keyword. The last record has its type as text and no info at all, and
  // still has to count as a question.
  const broken: unknown[] = [
    { qs_type: 40, qs_id: 1, qs_title: 12345, info: 'not a list', student_score: 'bad' },
    { qs_type: 43, info: [null, 7, { info_id: 1, items: 'x' }, { info_id: 2, items: [null, { item_id: null, item_content: { a: 1 } }, { item_id: 3 }] }] },
    { qs_type: 41, info: [{ items: [{ item_id: 1, item_keyword: '{bad json' }] }], student_score: [[null, { detail: 'x' }, { detail: [null, { item_id: 1, ratio_score: 'abc' }] }]] },
    { qs_type: '41' },
  ]

  it.each(['paperPreview', 'examDetail', 'scoreReport'] as const)('on the %s', async (host) => {
    const studentResult = [null, 5, { item_id: null }, { item_id: 3, exam_score: null, is_upper: 1 }] as unknown as StudentItemResult[]
    const { all } = mountOn(host, broken, { context: { isCart: true, exam_paper_id: 1, studentResult }, store: { selected_paper_list: 'garbage' } })
    await flush()
    // All four records draw their frame. The two word rows come from info 2, where the null item
    // is dropped while those with a null id or no content stay. The single sentence row is the
    // item with the broken keyword.
    expect(all('question')).toHaveLength(4)
    expect(all('word-row')).toHaveLength(2)
    expect(all('sentence-row')).toHaveLength(1)
  })
})
