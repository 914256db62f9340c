// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { writtenPrompt } from '@/components/question/qType60'
import { flush } from '../testApp'
import { mountOn, unmountHost } from './wordsDubbingWrittenHost'

/**
 * The passage has two `{#}` blanks for two items, numbered 7 and 8. The first item has an empty
 * text and marks its answers with numbers and with '0' as text; the second has a null between its
 * answers. These variations are what the expectations below rest on.
 */
const choice = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 6001,
  qs_type: 60,
  qs_title: '完形填空',
  qs_content: '阅读短文，选择最佳答案。',
  info: [
    {
      info_id: 91,
      info_content: '<p>Tom {#} to school every day. He {#} his bike.<img src="/upload/cloze/6001.png" style="width:300px"></p>',
      items: [
        {
          item_id: 6101,
          item_no: 7,
          item_content: '',
          item_remark: '主语是第三人称单数，用 goes。',
          answers: [
            { answer_id: 1, answer_content: 'go', answer_is_right: 0 },
            { answer_id: 2, answer_content: 'goes{{right}}', answer_is_right: 1, source_content: '/upload/cloze/goes.png' },
            { answer_id: 3, answer_content: 'going', answer_is_right: '0' },
          ],
        },
        { item_id: 6102, item_no: 8, item_content: 'He ___ his bike.', answers: [{ answer_content: 'rides', answer_is_right: '1' }, null as never, { answer_content: 'ride' }] },
      ],
    },
  ],
  ...o,
})

/**
 * The remark is filled in on purpose, so that its absence on the page means something. The first
 * answer mixes a bar, which stays, with a braces marker, which goes.
 */
const openAnswer = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 7001,
  qs_type: 70,
  qs_title: '短文填空',
  qs_content: '根据首字母填空。',
  info: [
    {
      info_id: 95,
      info_content: '<p>I like {#} very much.</p>',
      items: [{ item_id: 7101, item_no: 3, item_remark: '不显示', answers: [{ answer_content: 'apples|{{or}}oranges' }, { answer_content: 'bananas' }] }],
    },
  ],
  ...o,
})

/**
 * The item is numbered 1 although the blank in its text is drawn as 0, so the two cannot be
 * confused in the expectation.
 */
const essay = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 8001,
  qs_type: 80,
  qs_title: 'My Summer Holiday',
  qs_content: '书面表达',
  info: [
    {
      info_id: 99,
      items: [
        {
          item_id: 8101,
          item_no: 1,
          item_content: '<p>以 {#} 为题写一篇 80 词左右的短文。<img src="/upload/essay/8001.png"></p>',
          answers: [{ answer_content: 'Last summer I went to Qingdao{{注：范文}} with my parents.' }],
        },
      ],
    },
  ],
  ...o,
})

/**
 * These keys are spread into the question record and not into the context: in the score report the
 * renderer finds them on the question itself.
 */
const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountHost()
  vi.restoreAllMocks()
})

describe('written choice', () => {
  it('passage with numbered blanks and pictures, prompts, option lines without markup, the analysis', () => {
    const { el, all, texts } = mountOn('paperPreview', [choice()])
    expect(texts('question-title')).toEqual(['完形填空'])
    expect(texts('question-subtitle')).toEqual(['阅读短文，选择最佳答案。'])
    // The blanks take the item numbers in order, 7 and then 8. The picture gets the static host in
    // front of its path and loses its style attribute.
    expect(el.querySelector('.rich-text')!.innerHTML).toBe(
      '<p>Tom <span class="input">7</span> to school every day. He <span class="input">8</span> his bike.<img src="https://static.test/upload/cloze/6001.png"></p>',
    )
    // The first item has an empty text, so its prompt is made from the number; the second one has
    // a text of its own, which wins over the number.
    expect(texts('prompt')).toEqual(['第7小题', 'He ___ his bike.'])
    const [first, second] = all('item')
    // Letters follow the position of the answer. The braces marker in the second answer is cut
    // from the text, and the right mark comes from answer_is_right; the '0' on the third answer is
    // text, which JavaScript treats as true, and still has to count as not right.
    expect(all('option', first).map((e) => [e.querySelector('.option__text')!.textContent, e.classList.contains('option--right')])).toEqual([
      ['A.go', false],
      ['B.goes', true],
      ['C.going', false],
    ])
    expect(all('preview-image', first).map((e) => e.getAttribute('src'))).toEqual(['https://static.test/upload/cloze/goes.png'])
    // a broken answer keeps its place: the next one is still C
    expect(all('option', second).map((e) => e.querySelector('.option__text')!.textContent)).toEqual(['A.rides', 'C.ride'])
    // Only the first item has a remark, so one line is drawn and no empty one for the second.
    expect(texts('remark')).toEqual(['分析：主语是第三人称单数，用 goes。'])
    // None of these belong to the plain preview, where neither student rows nor a class result
    // were passed in.
    expect([all('time-line'), all('speaker'), all('student-row'), all('class-stats')]).toEqual([[], [], [], []])
  })

  // A missing text and an empty one lead to the same numbered prompt. Without a number the gap
  // stays empty, so the prompt never reads "undefined".
  it.each([
    [{ item_no: 3 }, '第3小题'],
    [{ item_no: 3, item_content: '' }, '第3小题'],
    [{ item_no: 3, item_content: 'Choose.' }, 'Choose.'],
    [{}, '第小题'],
  ])('titles the item %j as %j', (item, prompt) => {
    expect(writtenPrompt(item)).toBe(prompt)
  })

  it('score report: the student row in the item tail; exam detail: the class statistics', async () => {
    // The row belongs to item 6101, so one student row is expected for two items. It has no
    // is_upper, and its score of 2 is shown unchanged.
    const rows: StudentItemResult[] = [{ id: 1, item_id: 6101, exam_score: 2, topic_type: 1, user_answer: 'B', exam_attend_id: 930301 }]
    const report = mountOn('scoreReport', [choice(reportKeys)], { context: { studentResult: rows, exam_attend: { exam_attend_id: 930301 } } })
    await flush()
    expect(report.texts('student-row')).toEqual(['得分：2作答结果：B'])
    expect(report.all('class-stats')).toEqual([])
    // The helper remembers a single app, so the first host has to be taken down before the second
    // is mounted.
    unmountHost()

    // Item 6102 averages (100 + 50) / 2 = 75.00%. Item 6101 has no entries and reads 0%, without
    // decimals, in place of a failed division.
    const student_score = [[{ answer_type: 1, detail: [{ item_id: 6102, ratio_score: 100 }, { item_id: 6102, ratio_score: 50 }] }]]
    const exam = mountOn('examDetail', [choice({ student_score })])
    await flush()
    expect(exam.texts('class-stats')).toEqual(['查看学生回答→ 班级得分率：0%', '查看学生回答→ 班级得分率：75.00%'])
  })

  it('a tapped picture in the passage opens the preview', () => {
    const { el, fake } = mountOn('paperPreview', [choice()])
    const preview = vi.fn()
    // Replaced after mounting, so the test depends on the picture service being looked up at the
    // tap and not kept from an earlier moment.
    fake.platform.images = { preview, choose: vi.fn() }
    ;(el.querySelector('.rich-text img') as HTMLElement).click()
    // The preview receives the completed address that the page shows, not the relative path from
    // the record.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://static.test/upload/cloze/6001.png'], current: 'https://static.test/upload/cloze/6001.png' })
  })
})

describe('written answer', () => {
  it('shows each answer as a reference answer without markup, no letters, marks or analysis', () => {
    const { el, all, texts } = mountOn('paperPreview', [openAnswer()])
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>I like <span class="input">3</span> very much.</p>')
    expect(texts('prompt')).toEqual(['第3小题'])
    // From the first answer only the braces part is removed and the bar stays, which gives
    // apples|oranges. Both answers are listed, each with its own label.
    expect(texts('reference-answer')).toEqual(['参考答案：apples|oranges', '参考答案：bananas'])
    expect([all('option'), all('remark'), all('tick'), all('cross')]).toEqual([[], [], [], []])
  })
})

describe('essay', () => {
  it('paper preview of a service topic: title below the title row, requirement, sample essay, no edit button', () => {
    const { el, all, texts } = mountOn('paperPreview', [essay()])
    // The title of an essay is drawn in a place of its own, so the usual title row has to stay
    // empty or it would appear twice.
    expect([all('question-title'), all('question-subtitle'), all('select-button')]).toEqual([[], [], []])
    expect(texts('essay-title')).toEqual(['My Summer Holiday'])
    // the requirement's blanks count from 0
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>以 <span class="input">0</span> 为题写一篇 80 词左右的短文。<img src="https://static.test/upload/essay/8001.png"></p>')
    // The marker sits in the middle of the sentence, so the text on both sides of it has to be
    // joined again.
    expect(texts('sample')).toEqual(['Last summer I went to Qingdao with my parents.'])
    expect([all('edit-essay'), all('essay-result'), all('class-stats')]).toEqual([[], [], []])
  })

  // The id may arrive as a number or as text, and both have to give the same form of address.
  it.each([
    [12, '/subpages/addEssayPaper/index?teacherPaperId=12'],
    ['305', '/subpages/addEssayPaper/index?teacherPaperId=305'],
  ])('a teacher topic %j opens its editor from 编辑修改', async (teacherPaperId, url) => {
    const { all, ctx } = mountOn('paperPreview', [essay()], { context: { teacherPaperId } })
    expect(all('edit-essay').map((e) => e.textContent!.trim())).toEqual(['编辑修改'])
    all('edit-essay')[0]!.click()
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe(url))
  })

  // All four mean that there is no topic of the teacher's own. The text '0' is the case to watch:
  // JavaScript treats it as true, so a plain truth check would offer the button for it.
  it.each([0, '0', '', undefined])('offers no editing for the topic id %j', (teacherPaperId) => {
    const { all } = mountOn('paperPreview', [essay()], { context: { teacherPaperId } })
    expect(all('edit-essay')).toEqual([])
  })

  it('exam detail: the class statistics and no student rows', async () => {
    // A single score is its own average, 86.00%. The rates use the same form as for the other
    // written types, although topics of this kind carry answer_type 4.
    const student_score = [[{ answer_type: 4, detail: [{ item_id: 8101, ratio_score: 86 }] }]]
    const { texts, all } = mountOn('examDetail', [essay({ student_score })], { context: { examId: 5501 } })
    await flush()
    expect(texts('class-stats')).toEqual(['查看学生回答→ 班级得分率：86.00%'])
    expect(all('essay-result')).toEqual([])
  })

  // The score is text and has a decimal, so rounding or converting it to a share would show up as
  // a difference from 18.5.
  const row = (user_answer: string): StudentItemResult => ({ id: 1, item_id: 8101, exam_score: '18.5', topic_type: 4, user_answer, exam_attend_id: 930301 })

  it('score report: the score as it comes and 查看详情, which opens the grading screen with the report ids', async () => {
    // The link needs values from two places: examId and studentId come from the context, itemId
    // from the item of the essay.
    const { all, texts, ctx } = mountOn('scoreReport', [essay(reportKeys)], {
      context: { studentResult: [row('oss.test/essay/930301/1.jpg')], examId: 5501, studentId: 800001, exam_attend: {} },
    })
    await flush()
    expect(texts('essay-score')).toEqual(['得分：18.5'])
    expect(texts('essay-detail')).toEqual(['查看详情'])
    expect(all('class-stats')).toEqual([])
    all('essay-detail')[0]!.click()
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/subpages/addEssayPhoto/essayDetail?examId=5501&itemId=8101&studentId=800001'))
  })

  // Both forms stand for nothing handed in. The score is still shown, but a link would lead to a
  // grading screen without an essay, so it is left out.
  it.each(['--', ''])('score report: an essay row whose answer is %j shows 未作答 and no link', async (answer) => {
    const { all, texts } = mountOn('scoreReport', [essay(reportKeys)], { context: { studentResult: [row(answer)], examId: 5501, studentId: 800001 } })
    await flush()
    expect(texts('essay-result')).toEqual(['得分：18.5未作答'])
    expect(all('essay-detail')).toEqual([])
  })

  it('shared score report: without the ids the handed-in essay is marked, not linked', async () => {
    // The same row as in the linked case, but the context has neither examId nor studentId. The
    // essay counts as handed in, hence 已作答, yet no address can be built for it.
    const { all, texts, ctx } = mountOn('sharedReport', [essay({ fromCheck: true, fromtran: true, userName: '张子涵' })], {
      context: { studentResult: [row('oss.test/essay/930301/1.jpg')] },
    })
    await flush()
    expect(texts('essay-result')).toEqual(['得分：18.5已作答'])
    expect(all('essay-detail')).toEqual([])
    expect(ctx.nav.stack).toEqual([])
  })
})

describe('malformed records and the lazy table', () => {
  it('draws what it can', async () => {
    const broken: unknown[] = [
      { qs_type: 60, info: [null, { info_content: 42, items: [null, { answers: 'x', item_remark: null }, { item_no: { a: 1 }, answers: [7] }] }] },
      { qs_type: 70, info: 'x' },
      { qs_type: 80, qs_title: null, info: [{ items: [{ item_content: null, answers: null }] }] },
    ]
    const { all } = mountOn('scoreReport', broken, { context: { studentResult: [null, { item_id: undefined }] as unknown as StudentItemResult[], teacherPaperId: {} as never } })
    await flush()
    expect(all('question')).toHaveLength(3)
    // Two items come from the type 60 record, where null entries are skipped but items with
    // unusable answers stay. The type 70 record has no list to draw from, and the essay gives the
    // third.
    expect(all('item')).toHaveLength(3)
    expect([all('option'), all('remark'), all('sample')]).toEqual([[], [], []])
  })

  // With `registry` set, no views are handed to the list, so it falls back on its own table. The
  // selectors name an element that belongs to the renderer expected for the type.
  it.each([
    [40, '[data-test="word-row"]'],
    [41, '[data-test="sentence-row"]'],
    [44, 'video'],
    [60, '[data-test="prompt"]'],
    [70, '[data-test="reference-answer"]'],
    [80, '[data-test="essay-title"]'],
  ])('the host table loads the renderer of type %i', async (type, selector) => {
    // One record serves all six types, so it carries a video path for type 44 next to an item with
    // an answer for the others.
    const record = {
      qs_type: type,
      v_source_content: '/v.mp4',
      info: [{ info_id: 1, items: [{ item_id: 1, item_content: 'x', answers: [{ answer_content: 'y' }] }] }],
    }
    const { el } = mountOn('paperPreview', [record], { registry: true })
    // The view is loaded on demand, so it is not there right after mounting and has to be waited
    // for.
    await vi.waitFor(() => expect(el.querySelector(selector)).not.toBeNull())
  })
})
