/*
 * Drives the score report screen, its answer history component and the report's actions against
 * the fake platform. Most tests build a service answer with detail, open the screen through setup
 * and read the figures the screen worked out from it. The detail route looks up its answer at each
 * request, so a test can change what a reload brings. Corrections, comments, praise and sharing
 * each have their own route, which the test registers before it acts. The failure cases share one
 * rule: what the screen shows changes only after the service has accepted the change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type Transcript from '@/subpages/transcript/index'
import StuHistoryHomeworkScore from '@/subpages/transcript/components/stuHistoryHomeworkScore/index'
import CheckBoxStudent from '@/components/checkBoxStudent'
import { rendererInputs, rendererKey } from '@/components/question/dispatch'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/transcript/index'
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

/**
 * A function and not a constant, because the report writes its marks onto the question objects and
 * a shared one would carry them into the next test. The items are worth 2 + '2' + 2 + 3 = 9, one
 * of them given as text so that the sum has to convert it.
 */
const mock = () => ({
  qs_id: 1,
  qs_type: 1,
  qs_title: '一、听对话，选择正确答案',
  info: [
    {
      info_id: 11,
      items: [
        { item_id: 101, item_score: 2, item_content: 'Where is the boy going?' },
        { item_id: 102, item_score: '2', item_content: 'What time?' },
        { item_id: 103, item_score: 2, item_content: 'Who?' },
      ],
    },
    { info_id: 12, items: [{ item_id: 104, item_score: 3, item_content: 'Why?' }] },
  ],
})
/**
 * Three infos with one item each, for the view that lists single items; there the positions run on
 * across the infos as 1, 2, 3.
 */
const words = () => ({
  qs_id: 2,
  qs_type: 40,
  qs_title: '单词跟读',
  info: [
    { info_id: 21, items: [{ item_id: 201, item_score: 10, item_content: 'library' }] },
    { info_id: 22, items: [{ item_id: 202, item_score: 10, item_content: 'museum' }] },
    { info_id: 23, items: [{ item_id: 203, item_score: 10, item_content: 'science' }] },
  ],
})

/**
 * The default rows leave out item 102, which makes it the unanswered one. Fields in attend replace
 * single fields of the attempt, and passing undefined blanks a default, while rows and questions
 * replace the whole list.
 */
const detail = (o: { paperType?: unknown; questions?: unknown[]; rows?: unknown[]; attend?: Record<string, unknown> } = {}) => ({
  user: { user_name: '张雨涵' },
  paper_info: { paper_type: o.paperType ?? 2, item_num: 4, question_num: 1, paper_detail: o.questions ?? [mock()] },
  exam_attend: { exam_attend_id: 930001, exam_status: 101, score: 7, paper_score: 9, ratio_score_decimal: 77.8, exam_process: 0.755, is_like: 1, exam_remark: '很好', ...o.attend },
  exam_attend_result: o.rows ?? [
    { id: 1, item_id: 101, exam_score: '2', is_upper: 0, topic_type: 1, user_answer: 'A' },
    { id: 3, item_id: 103, exam_score: 1.5, is_upper: 0, topic_type: 4 },
    { id: 4, item_id: 104, exam_score: 3, is_upper: 0, topic_type: 2, score_result_file: 'rec.test/1' },
  ],
})

function setup(first: Reply = ok(detail())) {
  let answer = first
  const t = createTestApp({ screens: registry, store: { token: 'tk-1' } })
  t.fake.on('/logstores/', ok(null))
  t.fake.on('/load-we-chat-log/', ok(null))
  // The reply is a function, so each load reads the current answer and answerNext takes effect
  // from the next request on.
  t.fake.on('/homework/student/detail', () => answer)
  const answerNext = (r: Reply) => {
    answer = r
  }
  const open = async (query = 'examId=990101&studentId=800002&className=七年级(1)班&examTitle=周测&paperTitle=模拟卷一&paperType=2&highestScore=88') => {
    await t.ctx.nav.reLaunch(ROUTE + '?' + query)
    await flush()
    // After a relaunch the stack has a single entry, so index 0 is the opened report.
    return t.ctx.nav.stack[0]!.screen as Transcript
  }
  const logs = () => t.fake.sent('/load-we-chat-log/')
  return { ...t, open, logs, answerNext }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('score report: loading', () => {
  it('sends the query ids and the token, marks the questions and logs the whole answer', async () => {
    const { open, fake, logs } = setup()
    const s = await open('examId=990101&studentId=800002&exam_attend_id=930001&className=七年级(1)班&examTitle=周测&paperTitle=模拟卷一')
    const call = fake.sent('/homework/student/detail')[0]!
    expect(call.url).toBe('https://api.pro.test/v3/homework/student/detail')
    // The ids go out as the texts they were in the query, not as numbers.
    expect(call.data).toEqual({ token: 'tk-1', exam_id: '990101', user_id: '800002', exam_attend_id: '930001' })
    // The fake keeps one record per loading toast and updates its shown flag, so false here means
    // that the mask was up and has been taken down again.
    expect(fake.loading[0]).toMatchObject({ title: '获取成绩信息...', mask: true, shown: false })
    expect(s.paperDetail[0]).toMatchObject({ fromCheck: true, fromtran: true, className: '七年级(1)班', examTitle: '周测', userName: '张雨涵', showShareTool: true })
    // The rows of the answer carry no attempt id; the report copies it from exam_attend onto each
    // of them.
    expect(s.studentResult.every((r) => r.exam_attend_id === 930001)).toBe(true)
    // The log entry is JSON inside JSON: wechatlogs is the text of an array, and the body of its
    // first element is a text that has to be parsed once more.
    const headers = (JSON.parse(String((logs()[0]!.data as Record<string, unknown>).wechatlogs)) as { headers: Record<string, unknown>; body: string }[])[0]!
    expect([headers.headers.url, headers.headers.info, (headers.headers.traceId as string).length]).toEqual(['v3/homework/student/detail', '成绩单', 16])
    // logged as it arrived, before the report writes its marks onto the questions
    expect(JSON.parse(headers.body)).toEqual({ statusCode: 200, data: { retCode: 0, retMsg: 'ok', retData: detail() }, header: {} })
    // Matched in part, because the questions inside the kept answer may carry the report's marks
    // by now.
    expect(s.retInfo).toMatchObject({ statusCode: 200, data: { retCode: 0, retData: { user: { user_name: '张雨涵' } } } })
    expect([s.shareTitle, s.shareSummary]).toEqual(['【分享作业】七年级(1)班/张雨涵', '【周测】试卷/标题：模拟卷一'])
  })

  it('a refused load toasts its message, logs it, and leaves the report empty', async () => {
    const { open, fake, logs } = setup(refused('作业不存在'))
    const s = await open()
    expect(fake.toasts).toEqual([{ title: '作业不存在', icon: 'none' }])
    // A refusal is still an answer, so it is logged like a successful load.
    expect(logs()).toHaveLength(1)
    expect([s.loaded, s.paperDetail, s.itemNum, s.shareTitle]).toEqual([false, [], 0, ''])
  })

  it('a load without an answer hides the mask and toasts the network error', async () => {
    const { open, fake } = setup(transportFailure)
    const s = await open()
    expect(fake.loading.at(-1)!.shown).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络通信错误！'])
    expect(s.loaded).toBe(false)
  })

  // In the second case the attempt is an empty array, which isn't taken for a record. Treating it
  // as one would show a pupil 0 points for a load that went wrong.
  it.each([
    ['a record that is not an object', 'oops'],
    ['an attempt that is not a record', { user: null, paper_info: { paper_detail: 'x', item_num: 'many' }, exam_attend: [], exam_attend_result: {} }],
  ])('%s is not drawn as a report of 0 points but says so', async (_, record) => {
    const { open, fake } = setup(ok(record))
    const s = await open()
    expect(fake.toastTitles).toEqual(['网络通信错误！'])
    expect(s.loaded).toBe(false)
  })

  it('fields of the wrong types beside the attempt draw an empty report without throwing', async () => {
    // The attempt is an empty object here, and that is enough to count as loaded. The other fields
    // fall back by themselves: lists to empty ones and 'many' to 0.
    const { open } = setup(ok({ user: null, paper_info: { paper_detail: 'x', item_num: 'many' }, exam_attend: {}, exam_attend_result: {} }))
    const s = await open()
    expect([s.loaded, s.paperDetail, s.questionScores, s.itemNum, s.answeredNum, s.scoreRate]).toEqual([true, [], [], 0, 0, 0])
  })

  it('a reload re-applies the whole record and keeps the chosen tab', async () => {
    const { open, answerNext } = setup()
    const s = await open()
    // Chosen before the reload, so that a load which reset the tab would show as 0 below.
    s.chooseTab(1)
    answerNext(ok(detail({ attend: { score: 9 } })))
    expect(await s.loadHomeWorkDetail()).toMatchObject({ data: { retCode: 0 } })
    expect([s.score, s.stepTab]).toEqual([9, 1])
  })
})

describe('score report: figures', () => {
  it('sums each question, caps it at the full score and counts full, lost and unanswered items', async () => {
    const { open } = setup(ok(detail({ rows: [
      { id: 1, item_id: 101, exam_score: '2', is_upper: 0 },
      { id: 3, item_id: 103, exam_score: 1.5, is_upper: 0, topic_type: 4 },
      { id: 4, item_id: 104, exam_score: 30, is_upper: 0 },
    ] })))
    const s = await open()
    const qs = s.questionScores[0]!
    // got is the plain sum 2 + 0 + 1.5 + 30 = 33.5, while score is held to the full 9.
    expect([qs.full, qs.got, qs.score]).toEqual([9, 33.5, 9])
    // the unanswered middle item of the first info shows 0; both infos number their own items
    expect(qs.rows.map((r) => [r.position, r.score, r.editable])).toEqual([[1, 2, false], [1, 0, false], [1, 1.5, true], [2, 30, false]])
    // The counters share out the four items. An item without a result row counts as unanswered and
    // not as lost, which the test without any rows confirms with 0 lost and 4 unanswered.
    expect([s.fullScoreNum, s.lostNum, s.unansweredNum]).toEqual([1, 2, 1])
    // A completion of 0.755 is shown as 76, while the score rate is taken over from the answer
    // with its decimal.
    expect([s.scoreRate, s.completionRate, s.isLike, s.isRemark, s.paperScore]).toEqual([77.8, 76, true, true, 9])
  })

  // The first two values need care with binary fractions: 0.285 * 100 comes out as
  // 28.499999999999996 and 0.575 * 100 just below 57.5, so a bare Math.round would give 28 and 57.
  // The last one arrives as text and still has to round 0.5 up to 1.
  it.each([[0.285, 29], [0.575, 58], [0.2849, 28], ['0.005', 1]])('a completion of %s shows %s %%: halves round up', async (process, shown) => {
    const { open } = setup(ok(detail({ attend: { exam_process: process } })))
    expect((await open()).completionRate).toBe(shown)
  })

  it('an attempt without result rows scores everything 0', async () => {
    const { open } = setup(ok(detail({ rows: [], attend: { ratio_score_decimal: undefined, exam_process: undefined, exam_remark: '' } })))
    const s = await open()
    expect(s.questionScores[0]!.rows.map((r) => r.score)).toEqual([0, 0, 0, 0])
    expect([s.questionScores[0]!.score, s.fullScoreNum, s.lostNum, s.unansweredNum, s.scoreRate, s.completionRate, s.isRemark]).toEqual([0, 0, 0, 4, 0, 0, false])
    expect(s.resultByItem).toEqual({})
  })

  // With is_upper 1 the score is a fraction shown as a percentage rounded up, so 0.853 becomes 86.
  // 0.07 must stay 7 although 0.07 * 100 is slightly above 7 in floating point, where a bare
  // ceiling would give 8. With is_upper 0, or on a paper without the per-item view, the score
  // stays as it came.
  it.each([
    [5, 1, 0.853, 86, true],
    [5, 0, 0.853, 0.853, true],
    [40, 1, 0.07, 7, true],
    [2, 1, 0.853, 0.853, false],
  ])('paper type %s, is_upper %s, score %s shows %s (per-item view %s)', async (paperType, isUpper, score, shown, perItem) => {
    const { open } = setup(ok(detail({ paperType, questions: [words()], rows: [{ id: 9, item_id: 201, exam_score: score, is_upper: isUpper }] })))
    const s = await open()
    expect(s.showKehou).toBe(perItem)
    expect(s.resultByItem).toEqual({ 201: shown })
    // The two words without a result row are still listed, with 0.
    if (perItem) expect(s.infoSections[0]!.rows.map((r) => [r.position, r.content, r.result])).toEqual([[1, 'library', shown], [2, 'museum', 0], [3, 'science', 0]])
  })

  it('the per-item view titles its sections with the report\'s own type names', async () => {
    const { open } = setup(ok(detail({ paperType: 4, questions: [words()] })))
    const s = await open()
    // The question's own qs_title is 单词跟读, so this title can't have come from the answer.
    expect([s.showKehou, s.sectionTitle]).toEqual([true, '读单词'])
  })
})

describe('score report: tabs and renderers', () => {
  it.each([
    ['paperType=8&highestScore=95', ['分数', '答题详情', '答题记录'], '95'],
    ['paperType=41&highestScore=', ['分数', '答题详情'], '0'],
    ['', ['分数', '答题详情'], '0'],
  ])('query %s offers %j and shows highest score %s', async (extra, tabs, highest) => {
    const { open } = setup()
    const s = await open('examId=990101&studentId=800002&' + extra)
    expect([s.tabs, s.highestScore, s.stepTab]).toEqual([tabs, highest, 0])
    // Tab 2 exists only where the answer history is offered. With two tabs the choice is ignored
    // and the report stays on tab 0, so no index points past the list.
    s.chooseTab(2)
    expect(s.stepTab).toBe(tabs.length === 3 ? 2 : 0)
  })

  it('gives the renderers the attempt, its rows and the paper type; a sound start stops every other one', async () => {
    const { open } = setup(ok(detail({ paperType: 41, questions: [{ ...words(), qs_type: 41 }, { qs_id: 3, qs_type: 44, info: [] }] })))
    const s = await open('examId=990101&studentId=800002')
    const sentence = s.paperDetail[0]!
    // toEqual rejects extra inputs, so this also shows that the sentence renderer isn't handed the
    // attempt record that the dubbing one gets below.
    expect(rendererInputs('scoreReport', rendererKey('scoreReport', sentence.qs_type)!, sentence, s.hostContext)).toEqual({ showCart: false, fromtran: true, studentResult: s.studentResult, paperType: 41 })
    const dubbing = s.paperDetail[1]!
    expect(rendererInputs('scoreReport', rendererKey('scoreReport', dubbing.qs_type)!, dubbing, s.hostContext)).toMatchObject({ exam_attend: s.examAttend })
    s.stopAllplayer()
    s.stopAllplayer()
    s.stopAllplayer()
    expect(s.stopAutotrue).toBe(true)
  })

  it('records the answer row that shares a recording', async () => {
    const { open } = setup()
    const s = await open()
    const row = new CheckBoxStudent()
    s.getShareFun(row)
    expect(s.shareRow).toBe(row)
  })
})

describe('answer history', () => {
  const entry = (n: number) => ({ answerDate: '2026-12-0' + n, totalExamScore: String(n * 10), qsHistoryScoreDetailList: [{ title: '一、听对话', scoreStr: n + '分' }] })

  // Runs the component without a screen around it, hence the empty registry. The app comes first,
  // because its fake platform answers the component's request. The props have to be set before
  // created starts the read, and loading is the promise that ends with it.
  async function load(answer: Reply) {
    const t = createTestApp({ screens: {}, store: { token: 'tk-1' } })
    t.fake.on('/getHistoryHomeWorkList', answer)
    const c = new StuHistoryHomeworkScore()
    c.props = { examId: '990101', studentId: '800002' }
    c.created()
    await c.loading
    return { ...t, c }
  }

  it('asks for the exam and the student and shows the newest attempt first', async () => {
    const { c, fake } = await load(ok({ historyHomeWorkList: [entry(1), entry(2), entry(3)] }, 2000))
    const call = fake.sent('/getHistoryHomeWorkList')[0]!
    expect([call.url, call.method, call.data]).toEqual(['https://api.pro.test/v4/teacher/homework/history/getHistoryHomeWorkList', 'GET', { examId: '990101', studentId: '800002' }])
    // The service lists the oldest attempt first, and the component turns the order round.
    expect(c.historyHomeWorkList.map((e) => e.answerDate)).toEqual(['2026-12-03', '2026-12-02', '2026-12-01'])
    expect(c.historyHomeWorkList[0]!.qsHistoryScoreDetailList).toEqual([{ title: '一、听对话', scoreStr: '3分' }])
  })

  // Success is code 2000 here, not 0. The refusals carry a list on purpose: entries sent along
  // with a failing code must not be drawn. An empty answer under 2000 is a true empty history, so
  // failed stays false for that row alone.
  it.each([
    ['2000 without retData', ok(null, 2000), [], false],
    ['2001', ok({ historyHomeWorkList: [entry(1)] }, 2001, '暂无'), ['暂无'], true],
    ['5000', ok({ historyHomeWorkList: [entry(1)] }, 5000), ['异常错误，请稍后再试！retCode:5000'], true],
    ['a list that is not a list', ok({ historyHomeWorkList: 'x' }, 2000), ['网络通信错误！'], true],
    ['no answer', transportFailure, ['网络通信错误！'], true],
  ])('%s shows no entries', async (_, answer, toasts, failed) => {
    const { c, fake } = await load(answer)
    expect(c.historyHomeWorkList).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // a failed read claims no empty history
    expect(c.failed).toBe(failed)
  })
})

describe('score report actions', () => {
  // Item 103 has two rows, ids 3 and 33, to fix which of them a correction addresses.
  const essayRows = () => [
    { id: 1, item_id: 101, exam_score: 2, is_upper: 0, topic_type: 1 },
    { id: 3, item_id: 103, exam_score: 1, is_upper: 0, topic_type: 4 },
    { id: 33, item_id: 103, exam_score: 0, is_upper: 0, topic_type: 4 },
    { id: 4, item_id: 104, exam_score: 3, is_upper: 0, topic_type: 2, score_result_file: 'rec.test/1' },
  ]
  const rowOf = (s: Transcript, itemId: number) => s.questionScores[0]!.rows.find((r) => r.item.item_id === itemId)!

  it('corrects an essay item through its last row and reloads the report on success', async () => {
    const { open, fake, answerNext } = setup(ok(detail({ rows: essayRows() })))
    fake.on('/update-item-score', ok(null, 2000))
    const s = await open()
    // Item 104 has topic_type 2, and the dialog opens just for rows marked editable, which those
    // of topic_type 4 are.
    s.editScore(rowOf(s, 104))
    expect(s.showScoreDialog).toBe(false)
    s.editScore(rowOf(s, 103))
    // The dialog starts from the last row: its score 0 as text, and its id 33 for the save.
    expect([s.showScoreDialog, s.scoreValue, s.scoreResultId]).toEqual([true, '0', 33])
    // Set before confirming, because a successful save starts the reload by itself.
    answerNext(ok(detail({ rows: essayRows().map((r) => (r.id === 33 ? { ...r, exam_score: 2 } : r)) })))
    await s.confirmScore('2')
    const call = fake.sent('/update-item-score')[0]!
    expect([call.url, call.method, call.data]).toEqual(['https://api.pro.test/v4/teacher/homework/update-item-score', 'POST', { resultId: 33, score: '2' }])
    // The order proves the steps: first load, save, then the reload.
    expect(fake.loading.map((l) => l.title)).toEqual(['获取成绩信息...', '正在保存...', '获取成绩信息...'])
    // Both rows of item 103 enter the sum, so after the correction it is 2 + 1 + 2 + 3 = 8.
    expect([s.showScoreDialog, s.questionScores[0]!.got]).toEqual([false, 8])
  })

  // item 103 is worth 2
  it.each([
    ['-1', '修改的分值不能小于 0 分', 0, refused('x', 2001)],
    ['abc', '请输入正确的分值', 0, refused('x', 2001)],
    ['', '请输入正确的分值', 0, refused('x', 2001)],
    ['2.5', '修改的分值不能大于 2 分', 0, refused('x', 2001)],
    ['1.25', '分值最多保留1位小数', 0, refused('x', 2001)],
    ['1.5', '分值有误', 1, refused('分值有误', 2001)],
    ['1.5', '网络通信错误！', 1, { statusCode: 500, data: '<html>500</html>' }],
    ['1.5', '网络通信错误！', 1, transportFailure],
  ] as [string, string, number, Reply][])('a correction to "%s" answered %#: "%s", the dialog keeps the value', async (value, toast, sent, reply) => {
    // The rows with 0 in the sent column are stopped by a check before any request, so their reply
    // is never used. 2.5 fails for passing the full score of 2, and 1.25, which is within it, for
    // its second decimal.
    const { open, fake } = setup(ok(detail({ rows: essayRows() })))
    fake.on('/update-item-score', reply)
    const s = await open()
    s.editScore(rowOf(s, 103))
    await s.confirmScore(value)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.sent('/update-item-score')).toHaveLength(sent)
    // Just the first load went out: a correction that wasn't saved must not reload the report.
    expect(fake.sent('/homework/student/detail')).toHaveLength(1)
    expect([s.showScoreDialog, s.scoreValue]).toEqual([true, value])
    // The saving mask has to go on every path, since one left up would cover the dialog that is
    // still open for another try.
    expect(fake.loading.some((l) => l.shown)).toBe(false)
  })

  it('takes the full score itself and the decimals the full score is written with', async () => {
    const rows = [{ id: 5, item_id: 105, exam_score: 1, is_upper: 0, topic_type: 4 }]
    // The full score is written with two decimals, which lifts the usual limit of one, so that the
    // full score can be entered at all.
    const q = { ...mock(), info: [{ info_id: 13, items: [{ item_id: 105, item_score: '2.25', item_content: 'Essay' }] }] }
    const { open, fake } = setup(ok(detail({ rows, questions: [q] })))
    fake.on('/update-item-score', ok(null, 2000))
    const s = await open()
    s.editScore(s.questionScores[0]!.rows[0]!)
    // The spaces round the value are trimmed before it is checked and sent.
    await s.confirmScore(' 2.25 ')
    expect(fake.sent('/update-item-score').map((r) => r.data)).toEqual([{ resultId: 5, score: '2.25' }])
    expect([s.showScoreDialog, fake.toasts]).toEqual([false, []])
  })

  it('comments only on a started homework, refuses an empty text and saves the comment', async () => {
    const { open, fake } = setup(ok(detail({ attend: { exam_status: 100, exam_remark: '' } })))
    // The success code is a text here, and the screen has to accept '0' as well as 0.
    fake.on('/reviews/index', ok(null, '0'))
    const s = await open()
    s.openComment()
    expect([s.showComment, fake.toasts.at(-1)!.title]).toEqual([false, '当前作业未开始！'])
    // Changes the status on the open screen instead of reloading; openComment reads it at each
    // call.
    s.examAttend = { ...s.examAttend, exam_status: 200 }
    s.openComment()
    await s.confirmComment()
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入！', icon: 'none', duration: 1000 })
    s.remark = '朗读很流利'
    await s.confirmComment()
    const call = fake.sent('/reviews/index')[0]!
    // The token travels in the address and not in the body. exam_id is the text from the query,
    // and exam_attend_id the number from the loaded record.
    expect([call.url, call.data]).toEqual(['https://api.pro.test/v3/homework/teacher/reviews/index?token=tk-1', { exam_id: '990101', exam_attend_id: 930001, exam_remark: '朗读很流利' }])
    expect([s.showComment, s.isRemark, fake.toasts.at(-1)]).toEqual([false, true, { title: '点评成功！', icon: 'success', duration: 1000 }])
  })

  it('a comment save that fails says so', async () => {
    const { open, fake } = setup(ok(detail({ attend: { exam_remark: '' } })))
    fake.on('/reviews/index', { statusCode: 500, data: 'Internal Server Error' })
    const s = await open()
    s.openComment()
    s.remark = '朗读很流利'
    await s.confirmComment()
    // The typed text is kept, so the comment can be sent again without writing it anew.
    expect([s.isRemark, s.remark, fake.toasts.at(-1)!.title]).toEqual([false, '朗读很流利', '网络通信错误！'])
  })

  it('"重新点评" empties the comment only once the service removed it', async () => {
    const { open, fake } = setup()
    // The single replies are used up in order before the standing one: the first call gets no
    // answer, the second a refusal and the third success.
    fake.once('/reviews/del', transportFailure)
    fake.once('/reviews/del', refused('点评已被锁定', 2001))
    fake.on('/reviews/del', ok(null, 0))
    const s = await open()
    expect([s.isRemark, s.remark]).toEqual([true, '很好'])
    await s.delComment()
    await s.delComment()
    expect([s.isRemark, s.remark, fake.toasts.map((t) => t.title)]).toEqual([true, '很好', ['网络通信错误！', '点评已被锁定']])
    await s.delComment()
    expect([s.isRemark, s.remark]).toEqual([false, ''])
  })

  it('praise changes the mark only when the service took it', async () => {
    const { open, fake } = setup()
    // The same scheme as for deleting a comment: a refusal, then no answer, then success for the
    // calls after them.
    fake.once('/reviews/zan', refused('已达到今日点赞上限', 2001))
    fake.once('/reviews/zan', transportFailure)
    fake.on('/reviews/zan', ok(null, 0))
    const s = await open()
    await s.toggleLike()
    await s.toggleLike()
    expect([s.isLike, fake.toasts.map((t) => t.title)]).toEqual([true, ['已达到今日点赞上限', '网络通信错误！']])
    // a second tap while the first is out sends nothing more
    void s.toggleLike()
    await s.toggleLike()
    // The report starts as praised, so the first tap asks for '0'. Both failures leave the mark
    // set, and the third request therefore asks for '0' again. Three entries for four taps show
    // that the doubled one sent nothing.
    expect(fake.sent('/reviews/zan').map((r) => (r.data as Record<string, unknown>).is_like)).toEqual(['0', '0', '0'])
    expect(s.isLike).toBe(false)
  })

  it('shares the whole report as a snapshot without audio sharing, leaving the report as it was', async () => {
    const { open, fake } = setup()
    fake.on('/save_student_share_json', ok({ id: 'sh 7' }, 2000))
    const s = await open()
    await s.shareReport()
    const saved = fake.sent('/save_student_share_json')[0]!
    type Snapshot = { data: { retCode: number; retData: { paper_info: { paper_detail: unknown[] }; exam_attend_result: { exam_attend_id: unknown }[] } }; shareTitle: string; shareSummary: string }
    // The snapshot is saved as a text in itemContent, so it has to be parsed before its fields can
    // be checked.
    const snapshot = JSON.parse(String((saved.data as Record<string, unknown>).itemContent)) as Snapshot
    expect(snapshot.data.retCode).toBe(0)
    expect(snapshot.data.retData.paper_info.paper_detail[0]).toMatchObject({ showShareTool: false, fromCheck: true, userName: '张雨涵' })
    expect(snapshot.data.retData.exam_attend_result[0]!.exam_attend_id).toBe(930001)
    expect([snapshot.shareTitle, snapshot.shareSummary]).toEqual(['【分享作业】七年级(1)班/张雨涵', '【周测】试卷/标题：模拟卷一'])
    // Sharing is switched off in the saved copy alone. If the snapshot used the live question
    // objects, this flag would now be false and the open report would lose its share buttons.
    expect(s.paperDetail[0]!.showShareTool).toBe(true)
    // The id is encoded for the address: 'sh 7' becomes sh%207.
    expect(fake.shares[0]).toMatchObject({ href: 'https://res.test/qlteacher_h5site/index.html#/subpages/share/detail/homework?shareId=sh%207', title: '【分享作业】七年级(1)班/张雨涵' })
  })

  // The columns after the name are the load, the reply to the save, the number of saves sent and
  // the toasts. Without a loaded record nothing is even sent. The refused save shows that the code
  // decides, so an id in such an answer doesn't lead to a share.
  it.each([
    ['a load that brought no record', refused('作业不存在'), ok({ id: 1 }, 2000), 0, []],
    ['a save answer without an id', ok(detail()), ok(null, 2000), 1, ['分享失败，请稍后再试']],
    ['a refused save that carries an id', ok(detail()), ok({ id: 7 }, 5000, '系统繁忙'), 1, ['分享失败，请稍后再试']],
    ['a save without an answer', ok(detail()), transportFailure, 1, ['分享失败，请稍后再试']],
  ])('%s shares nothing', async (_, load, save, saves, toasts) => {
    const { open, fake } = setup(load)
    fake.on('/save_student_share_json', save)
    const s = await open()
    // Empties the list in place, so that a toast from the load isn't counted as one from sharing.
    fake.toasts.length = 0
    await s.shareReport()
    expect([fake.sent('/save_student_share_json').length, fake.shares.length, fake.clipboard]).toEqual([saves, 0, []])
    expect(fake.toastTitles).toEqual(toasts)
  })

  it('saves the last applied answer after a refused reload, without status or headers', async () => {
    const { open, fake, answerNext } = setup()
    fake.on('/save_student_share_json', ok({ id: 8 }, 2000))
    const s = await open()
    answerNext(refused('系统繁忙'))
    // The refused reload must not replace the record already applied; retCode 0 below shows that
    // the first answer is the one saved.
    await s.loadHomeWorkDetail()
    await s.shareReport()
    const snapshot = JSON.parse(String(fake.sent('/save_student_share_json')[0]!.data!.itemContent)) as Record<string, Record<string, unknown>>
    // The keys are sorted because their order doesn't matter here, only that statusCode and header
    // stay out.
    expect(Object.keys(snapshot).sort()).toEqual(['data', 'shareSummary', 'shareTitle'])
    expect(Object.keys(snapshot.data!).sort()).toEqual(['retCode', 'retData', 'retMsg'])
    expect(snapshot.data!.retCode).toBe(0)
    expect(fake.shares).toHaveLength(1)
  })

  it('a report opened from the redo history shares under the student\'s name alone', async () => {
    const { open } = setup()
    const s = await open('examId=990101&studentId=800002&exam_attend_id=930001')
    // Names missing from the query become empty texts, so the title starts at the slash and never
    // shows "undefined".
    expect([s.shareTitle, s.shareSummary]).toEqual(['【分享作业】/张雨涵', '【】试卷/标题：'])
  })
})
