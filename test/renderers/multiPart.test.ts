// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import QType37View from '@/components/question/qtype37.vue'
import QType1901View from '@/components/question/qtype1901.vue'
import QType49View from '@/components/question/qtype49.vue'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { flush } from '../testApp'
import { mountHost, REPORT_KEYS, unmountHost } from './partsHost'

/**
 * Draws three multi-part question types under a simulated host screen and checks the resulting
 * DOM. Each test builds a record with a factory, hands it to mountHost together with the renderers
 * below, and reads the page back through data-test queries. The per-item tests take two steps: the
 * exam detail is mounted and clicked so that it stores a copy of the question, and that copy is
 * then mounted on the itemAnswers host. Only one host lives at a time, since mountHost unmounts
 * the previous one first. The last group covers the app's own registry and malformed records.
 */
const renderers = { qtype37: QType37View, qtype1901: QType1901View, qtype49: QType49View }

// Log and error output is replaced by no-ops, so the results rest on the DOM and not on what the
// malformed records print.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first so that the components' teardown still runs under the clock and the
  // spies they were mounted with.
  unmountHost()
  // Restored here and not at the end of the test that fakes time, because a failed assertion would
  // skip that line and leak the fake clock into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens the per-item answers of one item from the exam detail, and returns the copy it stores. */
async function handOver(question: PaperQuestion, itemId: number): Promise<PaperQuestion> {
  // The spread copies only the top level, so the nested infos stay shared with the caller's
  // record. The score list names one item with a rate of 50 and says nothing of the others.
  const exam = mountHost({ host: 'examDetail', questions: [{ ...question, student_score: [[{ detail: [{ item_id: itemId, ratio_score: 50 }] }]] }], renderers })
  await nextTick()
  // The wanted item is recognised by colour and not by id: its rate of 50 gives it a coloured
  // figure, while the lookup relies on the unscored items having none. If nothing matches, the
  // click below throws.
  const stats = exam.all('class-stats').find((e) => e.closest('[data-test="item"]') && e.querySelector('.yellow, .red, .green'))!
  ;(stats.querySelector('[data-test="to-answer"]') as HTMLElement).click()
  // There is no wait between the click and this read, so the click handler must store the copy
  // synchronously.
  return exam.fake.kv.get('itemOne_temp') as PaperQuestion
}

describe('qtype37', () => {
  // Builds a fresh record on each call, so nothing a renderer writes into it reaches another test.
  // Overrides replace whole top-level keys: passing info swaps the complete list of parts. The
  // texts marked as not shown are there to be searched for and found absent.
  const q37 = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
    qs_id: 37,
    qs_type: 37,
    qs_title: '听选信息',
    qs_content: '听录音，完成下列任务。',
    info: [
      {
        info_id: 371,
        info_content: '听录音，完成信息记录。',
        info_content_source_content: '/audio/q37/part1.mp3',
        info_content_source_text: 'Hello everyone, the meeting is on Friday in the library.',
        info_content_img: '/upload/q37/form.png',
        items: [
          {
            item_id: 3701,
            item_content: '不显示的题干',
            source_content: '/audio/q37/1.mp3',
            source_content_text: 'The meeting is on Friday.',
            item_prepare_second: 0,
            item_answer_second: 15,
            item_score: 1,
            answers: [{ answer_content: 'Friday' }, { answer_content: 'Fri.|{{b}}friday{{/b}}' }],
          },
          { item_id: 3702, source_content: '/audio/q37/2.mp3', item_score: 1, answers: [{ answer_content: 'library' }] },
        ],
      },
      {
        info_id: 372,
        info_content: '回答问题',
        info_content_source_content: '/audio/q37/part2.mp3',
        items: [{ item_id: 3703, item_content: '也不显示', source_content: '/audio/q37/3.mp3', item_score: 2, answers: [{ answer_content: 'He goes by bus.|By bus.' }] }],
      },
      {
        info_id: 373,
        info_content: '根据提示提问',
        items: [
          { item_id: 3704, item_content: '', source_content: '/audio/q37/4.mp3', item_score: 2, answers: [{ answer_content: 'When is the meeting?' }] },
          { item_id: 3705, item_content: 'Ask about the place', item_score: 2, answers: [{ answer_content: 'Where is the meeting?|Where will they meet?' }] },
        ],
      },
      { info_id: 374, info_content: '第四部分', items: [{ item_id: 3706, item_content: '第四部分的题', item_score: 1 }] },
    ],
    ...o,
  })

  it('draws the first three parts each in its own layout, and nothing of a fourth', () => {
    const { all, texts, el } = mountHost({ host: 'paperPreview', questions: [q37()], renderers })
    // Three texts for four infos: the parts are told apart by position, and the fourth is left out
    // altogether.
    expect(texts('info-text')).toEqual(['听录音，完成信息记录。', '回答问题', '根据提示提问'])
    expect(el.textContent).not.toContain('第四部分')
    // only the first part has its own sound, listening text and picture
    expect(all('info-head').map((h) => all('speaker', h).length)).toEqual([1, 0, 0])
    const [first, second, third] = all('info')
    // The :scope selector accepts only a direct child of the part, so a picture drawn inside an
    // item would not satisfy this. The stored path is relative and gets the static host in front.
    expect(first!.querySelector(':scope > [data-test="preview-image"]')!.getAttribute('src')).toBe('https://static.test/upload/q37/form.png')
    // The part's own listening text comes first, then that of item 3701. Item 3702 has no
    // source_content_text and therefore adds no label.
    expect(texts('listening-text', first)).toEqual(['听力文本：Hello everyone, the meeting is on Friday in the library.', '听力文本：The meeting is on Friday.'])

    // One line is drawn for each entry of answers, and the number is the item's position in the
    // part. Item 3701 has two entries, so 填空1 appears twice. The bar inside an entry is kept,
    // while the {{b}} markers are removed.
    expect(texts('fill-line', first)).toEqual(['填空1：Friday', '填空1：Fri.|friday', '填空2：library'])
    expect(all('reference', first)).toEqual([])
    expect(el.textContent).not.toContain('不显示')
    // Here the bar does split the answer: 'He goes by bus.|By bus.' becomes two reference lines,
    // unlike in the fill-in part above.
    expect(all('reference', second).map((e) => [...e.querySelectorAll('.reference__line')].map((l) => l.textContent))).toEqual([['He goes by bus.', 'By bus.']])
    // An item with empty content falls back to its position, so 3704 at index 0 becomes 问题1. Item
    // 3705 shows its own content with a full stop and a space added.
    expect(texts('item-title', third)).toEqual(['问题1. ', 'Ask about the place. '])
    expect(all('reference', third)).toHaveLength(2)
    // one text, no dots
    expect(texts('time-line')[0]).toBe('准备时间：0秒 答题时间：15秒 题目满分：1分')
    expect(el.querySelector('.time-line__piece')).toBeNull()
  })

  it('drops the fill-in numbers with fromtran, but not the numbers of untitled questions', () => {
    // REPORT_KEYS is spread over the top level of the record, which is where fromtran has to be.
    const { texts } = mountHost({ host: 'scoreReport', questions: [q37(REPORT_KEYS)], renderers })
    expect(texts('fill-line')).toEqual(['填空：Friday', '填空：Fri.|friday', '填空：library'])
    expect(texts('item-title')).toEqual(['问题1. ', 'Ask about the place. '])
  })

  it("keeps each item's sound mark next to the student's row: it plays the item's own sound, a second tap stops it, and it never looks playing", async () => {
    // The clock is faked before mounting, so every timer the components start runs on it.
    vi.useFakeTimers()
    const rows: StudentItemResult[] = [{ id: 8001, item_id: 3701, exam_score: 1, topic_type: 1, user_answer: 'Friday' }]
    const { all, fake } = mountHost({ host: 'scoreReport', questions: [q37(REPORT_KEYS)], renderers, context: { studentResult: rows } })
    await nextTick()
    const item = all('item')[0]!
    expect(all('student-row', item)).toHaveLength(1)
    // Five entries, because the item of the fourth part draws no block. Item 3701 keeps its
    // speaker although it has a student row, and 3705 has none because it has no source_content.
    expect(all('item').map((e) => all('speaker', e).length)).toEqual([1, 1, 1, 1, 0])
    const mark = all('speaker', item)[0]!
    mark.click()
    await nextTick()
    // The player is looked up only after a tick and 300 ms of fake time, which leaves room for a
    // delayed start.
    vi.advanceTimersByTime(300)
    await nextTick()
    const player = fake.players[0]!
    // mountHost sets paperSite to paper.test, so sounds resolve there while pictures resolve
    // against static.test. The value after r= is left open by the pattern.
    expect(player.src).toMatch(/^https:\/\/paper\.test\/audio\/q37\/1\.mp3\?r=/)
    expect(mark.classList).not.toContain('speaker--playing')
    mark.click()
    await nextTick()
    expect(player.calls.at(-1)).toBe('pause')
    vi.advanceTimersByTime(1000)
    // Another second passes to catch a late restart. A single 'src ' entry shows that the second
    // tap stopped the sound and did not load it again.
    expect(player.calls.filter((c) => c.startsWith('src '))).toHaveLength(1)
  })

  it('per-item answers: an item of the third part is drawn as a fill-in part, with its whole answer and no title', async () => {
    // Item 3705 belongs to the third part, which normally draws titles and references, so a change
    // of layout on the next screen is visible.
    const copy = await handOver(q37(), 3705)
    const { texts, all } = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    // The answer stays on one line with its bar, where the paper preview splits the same text into
    // reference lines. The number is gone as well.
    expect(texts('fill-line')).toEqual(['填空：Where is the meeting?|Where will they meet?'])
    expect([all('item-title'), all('reference'), all('class-stats')]).toEqual([[], [], []])
  })
})

describe('qtype1901', () => {
  // Builds the JSON text that info_content holds for this type: lines('a', 'b') gives
  // [{"text":"a"},{"text":"b"}].
  const lines = (...texts: string[]) => JSON.stringify(texts.map((text) => ({ text })))
  // The record carries type 1903 although the only matching entry in the map is qtype1901, so each
  // test using it also relies on the dispatch from 1903 to that renderer.
  const q1901 = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
    qs_id: 1901,
    qs_type: 1903,
    qs_title: '信息转述及询问',
    qs_content: '第一节：填写信息；第二节：回答问题。',
    info: [
      {
        info_id: 19001,
        info_content: lines('Look at the notice.', 'Fill in the blanks with what you hear.'),
        info_content_source_content: '/audio/q1901/part1.mp3',
        info_content_source_text: 'The sports meeting is on May 20th.',
        info_content_img: '/upload/q1901/notice.png',
        items: [
          { item_id: 190101, item_content: 'The sports meeting is on ____.', item_score: 1 },
          { item_id: 190102, item_content: 'Students should bring ____.', item_score: 1 },
        ],
      },
      {
        info_id: 19002,
        info_content: lines('Part B', 'Answer the questions.'),
        info_content_source_content: '/audio/q1901/part2.mp3',
        items: [{ item_id: 190103, item_content: 'What will you do at the meeting?', item_prepare_second: 30, item_answer_second: 60, item_score: 5 }],
      },
      { info_id: 19003, info_content: lines('不显示'), info_content_source_content: '/audio/q1901/part3.mp3', info_content_source_text: '附加听力', items: [{ item_id: 190104, item_content: '不显示的题' }] },
    ],
    ...o,
  })

  it('reads the lines of the first two parts from their JSON texts; a missing element gives an empty line', () => {
    const { all, texts, el } = mountHost({ host: 'paperPreview', questions: [q1901()], renderers })
    const [first, second, third] = all('info')
    expect(texts('info-line', first)).toEqual(['Look at the notice.', 'Fill in the blanks with what you hear.'])
    // The number of lines is fixed by the part's position, two for the first and three for the
    // second. This part's JSON holds two elements, so the third line is empty.
    expect(texts('info-line', second)).toEqual(['Part B', 'Answer the questions.', ''])
    // The breaks stand between lines, one fewer than the lines: 1 for two lines and 2 for three.
    // The third part contributes no head.
    expect(all('info-head').map((h) => h.querySelectorAll('br').length)).toEqual([1, 2])
    // each part's speaker follows its last line, in the same run of text
    expect(all('info-head').map((h) => h.querySelector('[data-test="speaker"]')!.previousElementSibling!.textContent)).toEqual(['Fill in the blanks with what you hear.', ''])
    // later parts: their listening text only
    expect([all('info-line', third), texts('listening-text', third), all('speaker', third)]).toEqual([[], ['听力文本：附加听力'], []])
    expect(el.textContent).not.toContain('不显示')
    expect(first!.querySelector(':scope > [data-test="preview-image"]')!.getAttribute('src')).toBe('https://static.test/upload/q1901/notice.png')
  })

  // The inputs fail at different stages. The first and the empty string do not parse, the object
  // and 42 are no arrays, and [1, null] is an array whose elements carry no text, where reading a
  // property of null would throw.
  it.each([['plain text, not JSON'], ['{"text":"an object"}'], ['[1, null]'], [''], [42]])('an info text %j gives two empty lines and the rest of the part', (content) => {
    const info = [{ info_content: content, info_content_source_content: '/audio/x.mp3', items: [{ item_id: 1, item_content: 'Item' }] }] as PaperQuestion['info']
    const { texts, all } = mountHost({ host: 'paperPreview', questions: [q1901({ info })], renderers })
    expect(texts('info-line')).toEqual(['', ''])
    // The speaker and the item must survive an unreadable text. The three blanks after the colon
    // are part of the expected output, because texts does not squeeze white space.
    expect([all('speaker').length, texts('item-text')]).toEqual([1, ['填空1:   Item']])
  })

  it('numbers the fill-in items (dropped with fromtran) and puts the time line under the spoken items only', () => {
    const onPaper = mountHost({ host: 'paperPreview', questions: [q1901()], renderers })
    expect(onPaper.texts('item-text')).toEqual(['填空1:   The sports meeting is on ____.', '填空2:   Students should bring ____.', 'What will you do at the meeting?'])
    // a later part's item has nothing to show here, so it draws no block at all
    expect(onPaper.all('item').map((e) => onPaper.squeezed('time-line', e))).toEqual([[], [], ['准备时间：30秒答题时间：60秒题目满分：5分']])
    // This mount unmounts the first host, so the checks on onPaper have to be finished before it.
    const onReport = mountHost({ host: 'scoreReport', questions: [q1901(REPORT_KEYS)], renderers })
    // Only the first two texts are compared, since the third belongs to the spoken part and
    // carries no fill-in label.
    expect(onReport.texts('item-text').slice(0, 2)).toEqual(['填空题：The sports meeting is on ____.', '填空题：Students should bring ____.'])
  })

  // The numbers are the speakers in the head of the first and the second part. The same rows are
  // passed to all three hosts, yet only the score report drops the second speaker.
  it.each<[string, 'paperPreview' | 'examDetail' | 'scoreReport', number[]]>([
    ['paper preview', 'paperPreview', [1, 1]],
    ['exam detail', 'examDetail', [1, 1]],
    ['score report', 'scoreReport', [1, 0]],
  ])("%s: the spoken part's sound shows only while no student rows are held", async (_name, host, speakers) => {
    // The row belongs to an item of the first part, but the second part's speaker is the one that
    // goes. What counts is that rows are held, not whose they are.
    const rows: StudentItemResult[] = [{ id: 9001, item_id: 190101, exam_score: 1, user_answer: 'May 20th' }]
    const { all } = mountHost({ host, questions: [q1901({ student_score: [] })], renderers, context: { studentResult: rows } })
    await nextTick()
    expect(all('info-head').map((h) => all('speaker', h).length)).toEqual(speakers)
  })

  it('shows the student rows and class statistics under every item, later parts included', async () => {
    // The score is given to the item of the third part, whose text is not drawn, to show that its
    // statistics still are.
    const student_score = [[{ detail: [{ item_id: 190104, ratio_score: 40 }] }]]
    const { all, squeezed } = mountHost({ host: 'examDetail', questions: [q1901({ student_score })], renderers })
    await nextTick()
    // Items without an entry in the score list show a bare 0%, while a found rate gets two
    // decimals: 40 becomes 40.00%.
    expect(squeezed('class-stats')).toEqual(['查看学生回答→班级得分率：0%', '查看学生回答→班级得分率：0%', '查看学生回答→班级得分率：0%', '查看学生回答→班级得分率：40.00%'])
    expect(all('rate').at(-1)!.className).toBe('red')
  })

  it('per-item answers: a spoken-part item is drawn as a fill-in item, with two lines of its own info and no time line', async () => {
    const copy = await handOver(q1901(), 190103)
    const { texts, all } = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    // The item comes from the second part, which has three lines on the paper preview. As a
    // fill-in item it gets two, so the empty third line disappears.
    expect([texts('info-line'), texts('item-text'), all('time-line')]).toEqual([['Part B', 'Answer the questions.'], ['填空题：What will you do at the meeting?'], []])
  })
})

describe('qtype49', () => {
  // The first info is the scene and the later ones are turns. The scene carries keyword texts too,
  // with a marker value, so that reading them by mistake would show up on the page.
  const q49 = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
    qs_id: 49,
    qs_type: 49,
    qs_title: '情景对话',
    qs_content: '根据情景，与 Tom 对话。',
    info: [
      {
        info_id: 4900,
        info_content: 'You are talking with Tom about last weekend.',
        source_content: '/audio/q49/scene.mp3',
        info_content_source_text: 'Tom meets you at school on Monday.',
        info_keyword: '{"ask_role":"不该读"}',
        items: [{ item_id: 49000, item_keyword: '{"answer_role":"不该读"}', item_score: 0 }],
      },
      {
        info_id: 4901,
        info_keyword: '{"ask_role":"Tom"}',
        info_content: 'What did you do last weekend?',
        source_content: '/audio/q49/t1.mp3',
        items: [
          {
            item_id: 49001,
            item_keyword: '{"answer_role":"You"}',
            item_prepare_second: 5,
            item_answer_second: 15,
            item_score: 2,
            answers: [
              {
                answer_content: 'I went hiking.|I went hiking with my family.',
                keypoints: '[{"keypoint":"hiking"},{"keypoint":"family"}]',
                negative_keypoints: '[{"keypoint":"swimming"}]',
              },
            ],
          },
        ],
      },
      {
        info_id: 4902,
        info_keyword: '{"ask_role":"Tom"}',
        info_content: 'How was it?',
        items: [{ item_id: 49002, item_keyword: '{"answer_role":"You"}', item_score: 2, answers: [{ answer_content: 'It was great.', keypoints: '' }] }],
      },
    ],
    ...o,
  })

  it("reads the turns' keyword texts into the host's record before drawing; the scene is left alone", () => {
    // The record is kept in a variable because the renderer writes the parsed values into this
    // very object, which is inspected below.
    const question = q49()
    mountHost({ host: 'paperPreview', questions: [question], renderers })
    const [scene, turn1, turn2] = question.info!
    // Checked without waiting a tick, so the parsing must have happened during the mount itself.
    expect([turn1!.info_keyword1, turn1!.items![0]!.item_keyword1]).toEqual([{ ask_role: 'Tom' }, { answer_role: 'You' }])
    expect(turn1!.items![0]!.answers![0]).toMatchObject({ keypoints1: [{ keypoint: 'hiking' }, { keypoint: 'family' }], negative_keypoints1: [{ keypoint: 'swimming' }] })
    // An empty text and a missing one end up alike: keypoints is '' and negative_keypoints is
    // absent, and both give an empty string, not an empty list.
    expect(turn2!.items![0]!.answers![0]).toMatchObject({ keypoints1: '', negative_keypoints1: '' })
    // The in operator is used because a key present with the value undefined would also have to
    // count as touched.
    expect(['info_keyword1' in scene!, 'item_keyword1' in scene!.items![0]!]).toEqual([false, false])
  })

  it('titles turns with the asking role and items with the answering role and the turn number counted from 0', () => {
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q49()], renderers })
    expect(all('info-head').map((h) => [texts('ask-role', h), texts('info-text', h), all('speaker', h).length])).toEqual([
      [[], ['You are talking with Tom about last weekend.'], 1],
      [['Tom：'], ['What did you do last weekend?'], 1],
      [['Tom：'], ['How was it?'], 0],
    ])
    // The scene's own item is drawn as number 0 with an empty role, so the first turn gets 1. On
    // the report below, the colon after the role goes together with the number.
    expect(texts('role-line')).toEqual(['：(问题0：)', 'You：(问题1：)', 'You：(问题2：)'])
    const onReport = mountHost({ host: 'scoreReport', questions: [q49(REPORT_KEYS)], renderers })
    expect(onReport.texts('role-line')).toEqual(['(问题：)', 'You(问题：)', 'You(问题：)'])
  })

  it('shows each answer with its reference texts and keyword lists; an empty list leaves its label alone', () => {
    const { all, squeezed } = mountHost({ host: 'paperPreview', questions: [q49()], renderers })
    const blocks = all('answer-block')
    // The scene's item has no answers and draws no block, which leaves two. The bar in the first
    // answer separates two reference texts and is not shown itself.
    expect(blocks.map((b) => [squeezed('reference', b), squeezed('keypoints', b), squeezed('negative-keypoints', b)])).toEqual([
      [['评分参考文本：Iwenthiking.Iwenthikingwithmyfamily.'], ['踩点关键词：hikingfamily'], ['踩雷关键词：swimming']],
      [['评分参考文本：Itwasgreat.'], ['踩点关键词：'], ['踩雷关键词：']],
    ])
    expect(all('keyword', blocks[0]).map((e) => e.textContent)).toEqual(['hiking', 'family', 'swimming'])
    // Index 1, because the time line of the scene's item comes first.
    expect(squeezed('time-line')[1]).toBe('准备时间：5秒答题时间：15秒题目满分：2分')
  })

  it('draws unreadable keyword texts without roles or keywords', () => {
    // Covers text that is not JSON, JSON cut off in the middle, a number, null, and valid JSON of
    // the wrong shape. The double cast is needed because the types forbid most of these.
    const info = [
      { info_content: 'Scene' },
      { info_keyword: 'not json', info_content: 'Turn', items: [{ item_id: 1, item_keyword: '{"answer_role":', answers: [{ answer_content: 'Yes.', keypoints: '[{"keypoint"', negative_keypoints: 7 }] }] },
      { info_keyword: '["Tom"]', items: [{ item_id: 2, item_keyword: null, answers: 'none' }] },
    ] as unknown as PaperQuestion['info']
    const { texts, squeezed } = mountHost({ host: 'paperPreview', questions: [q49({ info })], renderers })
    // A single entry in each keyword list, because the second turn's answers value is a string and
    // draws no answer block. The turn numbers do not depend on readable keywords.
    expect([texts('ask-role'), texts('role-line'), squeezed('keypoints'), squeezed('negative-keypoints')]).toEqual([[], ['：(问题1：)', '：(问题2：)'], ['踩点关键词：'], ['踩雷关键词：']])
  })

  it('per-item answers: a turn is drawn without roles but with the keyword lists the copy carries', async () => {
    const copy = await handOver(q49(), 49001)
    const { texts, all } = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    // Without a role the line shrinks to its bare label, and the turn number is dropped as on the
    // score report.
    expect([texts('ask-role'), texts('role-line')]).toEqual([[], ['(问题：)']])
    expect(all('keyword').map((e) => e.textContent)).toEqual(['hiking', 'family', 'swimming'])
  })
})

describe('all three', () => {
  it('the app draws them through its registry', async () => {
    const questions: PaperQuestion[] = [
      { qs_type: 1205, qs_title: '听选信息', info: [{ items: [{ item_id: 1, answers: [{ answer_content: 'a' }] }] }] },
      { qs_type: 1901, qs_title: '信息转述', info: [{ info_content: '[{"text":"L1"}]', items: [] }] },
      { qs_type: 49, qs_title: '情景对话', info: [{ info_content: 'Scene' }] },
    ]
    // No renderers are passed, so the list has to find them itself. Type 1205 must reach the
    // fill-in layout that the tests above use for type 37.
    const { squeezed, texts } = mountHost({ host: 'scoreReport', questions })
    // The titles are polled for, so the test does not depend on how many ticks the registry needs
    // to supply its components.
    await vi.waitFor(() => expect(squeezed('question-title')).toEqual(['听选信息', '信息转述', '情景对话']))
    await flush()
    // The number in 填空1 stays although the host is a score report: it is the record's fromtran key
    // that removes it, not the host.
    expect([texts('fill-line'), texts('info-line'), texts('info-text')]).toEqual([['填空1：a'], ['L1', ''], ['Scene']])
  })

  // Each record breaks a deeper level: the info list itself, then the parts, then items and
  // answers, and finally keyword texts that parse into unexpected shapes.
  const broken: unknown[] = [
    { info: 'not a list' },
    { info: [null, 3, { info_content: { a: 1 }, info_content_img: 9, info_keyword: 5, items: 'x' }] },
    { info: [{ items: [null, { item_id: [1], answers: 'abc', item_content: { x: 1 } }] }, { items: [{ answers: [null, { answer_content: 5, keypoints: 'null' }] }] }] },
    { info: [{}, {}, { items: [{ item_keyword: '{"answer_role":{"n":1}}', answers: [{ keypoints: '[null, {"keypoint": 3}]' }] }] }], student_score: 'nope' },
  ]

  it.each([37, 1901, 49])('type %i draws every broken record without throwing', async (qs_type) => {
    // The type is written after the spread so that it wins. Only the top level is copied, so the
    // nested infos are shared by the three cases.
    const questions = broken.map((q) => ({ ...(q as PaperQuestion), qs_title: '坏数据', qs_type }))
    const { all } = mountHost({ host: 'examDetail', questions, renderers, context: { studentResult: [null, { item_id: null }] as never } })
    await flush()
    // One question block for each of the four records, including the one whose info is a plain
    // string.
    expect(all('question')).toHaveLength(4)
  })
})
