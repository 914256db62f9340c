/*
 * Opens the group homework screen over a stub home page and checks what it requests, displays,
 * sorts and links to, then does the same for the screen showing one student's results. In open,
 * the detail and summary replies sit in a mutable object read at request time, so a test can
 * change one and call getHomeworkDetail again to see how a later load behaves. The summary is
 * requested after a usable detail, which is why tests of a failing detail also check that no
 * summary went out. The final group has its own registry and its own open function. Formatting
 * helpers are called directly with boundary values.
 */
import { describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type HomeworkGroupDetail from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import type StudentHomework from '@/subpages/homeworkGroupDetail/studentHomework'
import {
  avgTime, CARD_EXPIRED_CONTENT, CARD_EXPIRED_TITLE, examTime, formatStudentNo, getScoreColor, getShowExamTitle,
  getStudentExamTime, LOAD_FAILED, RATIO_HELP, rateText, SCORE_COLORS,
} from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import { formatDate } from '@/utils/date'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

/**
 * Grows over the whole run of this file, so the test reading it takes the count before opening and
 * looks at the difference.
 */
const chartCode = vi.hoisted(() => ({ asked: 0 }))
vi.mock('@/components/chartView/chartView', async (original) => ({
  ...(await original<object>()),
  fetchChartCode: () => void chartCode.asked++,
}))

const ROUTE = '/subpages/homeworkGroupDetail/homeworkGroupDetail'
/**
 * The summary url continues the detail url, so matching on a contained piece would catch both.
 * Dropping the query and testing the end of the path keeps the two rules apart.
 */
const DETAIL = (r: { url: string }) => r.url.split('?')[0]!.endsWith('/v3/homework/teacher/new-detail')
const SUMMARY = '/v3/homework/teacher/new-detail/summary'

/**
 * An empty screen for the home route. It gives the batch screen something underneath it, so that
 * stack lengths and going back resemble normal use.
 */
class Stub extends Screen {}
const registry: ScreenRegistry = {
  '/pages/home/index': { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) },
  [ROUTE]: screens[ROUTE]!,
}

/**
 * A student who has finished both homeworks: 90 + 90 = 180. ended_at is in seconds. Overrides are
 * spread last, so a nested exam_list is replaced whole, not merged.
 */
const student = (o: Record<string, unknown>) => ({
  student_id: 1, student_name: '李子轩', hide_details: 0, tip_icon_status: 0, tip_message: '', student_no: '2024001',
  finish_homework_count: 2, standard: 1, status: 201, onback: 0, ratio_score: '90%', ratio_sort: 90, score: 180,
  exam_list: [{ score: 90, paper_score: 100 }, { score: 90, paper_score: 100 }], ended_at: 1799300000, exam_time: 1500, exam_process: 100, ...o,
})

/**
 * An open homework with 2 of 4 submissions and a rate of 0.9, given as a fraction of 1.
 */
const homework = (o: Record<string, unknown>) => ({ exam_id: 73000101, exam_title: '第一周听说模拟练习', paper_type: 2, rate_score: 0.9, status: 101, finish_user_num: 2, exam_user_num: 4, ...o })

/**
 * The four students cover the cases the table tells apart: finished, finished below standard, not
 * started, and sent back with details hidden. Their scores come as 180, '95', 0 and '', so sorting
 * has to deal with numbers, numeric strings and an empty value.
 */
function detail(o: Record<string, unknown> = {}) {
  return {
    class_name: '七年级(1)班', exam_title: '第一周作业', exam_mode: 1, status: 101, exam_time: 1500, is_check: '1',
    show_grades: 1, exam_paper_type: 2, show_result: 1, redo_setting: 1, submit_setting: 1, ratio_setting: 80,
    publish_time: 1799200000, finish_time: 1799400000, reviews_list: [], essay_item_id_list: [],
    finish_user_num: 2, exam_user_num: 4, average_score: 150, total_score: 200, pass_rate: '75%', average_time: 3660,
    homework_list: [homework({}), homework({ exam_id: 73000102, exam_title: 'Unit 1 单词跟读', paper_type: 40, rate_score: 0.65 })],
    student_list: [
      student({}),
      student({ student_id: 2, student_name: '张雨涵', student_no: '12', score: '95', ratio_sort: 47.5, standard: 0, ended_at: 1799310000 }),
      student({ student_id: 3, student_name: '王浩然', student_no: '', status: 0, finish_homework_count: 0, score: 0, ratio_sort: 0, ended_at: 0, exam_time: 0, exam_list: [{ score: '-', paper_score: 100 }, { score: '-', paper_score: 100 }] }),
      student({ student_id: 4, student_name: '刘欣怡', status: 0, onback: 1, finish_homework_count: 0, score: '', hide_details: 1 }),
    ],
    ...o,
  }
}

const summary = { homework_info: { progress_status: 1, progress: [1, 1, 2], distribution: { '85-100': 1 }, top_student: [{ user_name: '李子轩', ratio_score: '90%' }, { user_name: '张雨涵', ratio_score: '47.5%' }] } }

/**
 * The query supplies the batch and parent ids used in the requests; a test about a missing or
 * escaped value passes its own query.
 */
async function open(d: Reply = ok(detail()), s: Reply = ok(summary), query = '?exam_id=73000101&batch_id=730001&parent_id=91001&exam_title=第一周作业') {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  // the answers of later loads can be changed through `replies`
  const replies = { detail: d, summary: s }
  // The function looks up replies.summary on each request, so an assignment made after opening
  // takes effect with the next load.
  t.fake.on(SUMMARY, () => replies.summary)
  t.fake.on(DETAIL, () => replies.detail)
  // Home is launched first and the batch pushed on top of it, so the batch screen is the second
  // stack entry.
  await t.ctx.nav.reLaunch('/pages/home/index')
  await t.ctx.nav.navigateTo(ROUTE + query)
  await flush()
  const screen = t.ctx.nav.top!.screen as HomeworkGroupDetail
  return { ...t, replies, screen, toasts: () => t.fake.toasts.map((x) => x.title), top: () => t.ctx.nav.stack.at(-1)!.url }
}

describe('loading a batch', () => {
  it('asks for the detail and the summary of the batch, without a mask', async () => {
    const { fake, screen } = await open()
    const sent = fake.requests.map((r) => [r.url.split('?')[0], r.method, r.data])
    // Both requests carry the same data, with the ids as strings because they come from the query.
    const data = { token: 'tk', batch_id: '730001', parent_id: '91001' }
    expect(sent).toEqual([
      ['https://api.pro.test/v3/homework/teacher/new-detail', 'GET', data],
      ['https://api.pro.test/v3/homework/teacher/new-detail/summary', 'GET', data],
    ])
    // No loading notice at all is shown for these loads.
    expect(fake.loading).toEqual([])
    expect(screen.actions.isCheck).toBe(true)
    // The record holds seconds and formatDate takes milliseconds. Computing the expected text with
    // the same function keeps it independent of the time zone.
    expect(screen.homeworkEndTime).toBe(formatDate(1799400000000, 'yyyy-MM-dd hh:mm'))
    expect(screen.actions.homeworkPublishTimePicker).toBe(formatDate(1799200000000, 'yyyy-MM-dd hh:mm'))
    // Students three and four also have standard 1 but status 0, and are not counted: one of the
    // two who submitted reached the standard, 1 / 2 = 50.00.
    expect(screen.standard_count).toEqual({ standard_num: 1, total_num: 2, standard_ratio: '50.00' })
    expect(screen.topThree.map((s) => s.name)).toEqual(['李子轩', '张雨涵'])
  })

  it('asks for the chart code once, when it opens, not on each show', async () => {
    const before = chartCode.asked
    const { fake, ctx } = await open()
    expect(chartCode.asked - before).toBe(1)
    expect(fake.sent('/new-detail/summary')).toHaveLength(1)
    // Covering the batch screen and coming back shows it again, which reloads its data; the chart
    // code must not be asked for a second time.
    await ctx.nav.navigateTo('/subpages/homeworkGroupDetail/batchComment?batch_id=730001')
    await ctx.nav.navigateBack()
    await flush()
    expect(chartCode.asked - before).toBe(1)
  })

  it('loads again each time the screen shows', async () => {
    const { fake, ctx } = await open()
    await ctx.nav.navigateTo('/subpages/homeworkGroupDetail/batchComment?batch_id=730001')
    await ctx.nav.navigateBack()
    await flush()
    // One summary from opening and one from the return to the screen.
    expect(fake.sent('/new-detail/summary')).toHaveLength(2)
  })

  // Unlike a refused summary, a refused detail shows the general load failure and not the message
  // of the answer. homework_list must be an array for the record to count as usable.
  it.each([
    ['transport', transportFailure],
    ['an answer without the record', refused('作业不存在')],
    ['a record of the wrong shape', ok({ class_name: '七年级(1)班', homework_list: null })],
  ])('a failing detail (%s) toasts and draws nothing', async (_case, reply) => {
    const { screen, toasts, fake } = await open(reply)
    expect(toasts()).toEqual([LOAD_FAILED])
    expect(screen.homeworkDetail).toBeNull()
    // Without a valid detail the summary is not requested.
    expect(fake.sent('/new-detail/summary')).toHaveLength(0)
  })

  it('keeps the record it had when a later load fails', async () => {
    const { screen, replies, toasts } = await open()
    // Changes the reply for the next load only after the first has succeeded; the failure toasts
    // but must not wipe the record already on screen.
    replies.detail = transportFailure
    await screen.getHomeworkDetail()
    expect(toasts()).toEqual([LOAD_FAILED])
    expect(screen.homeworkDetail?.class_name).toBe('七年级(1)班')
  })

  it('a refused summary toasts its message and keeps the best students', async () => {
    const { screen, replies, toasts } = await open()
    replies.summary = refused('统计中，请稍后')
    await screen.getHomeworkDetail()
    expect(toasts()).toEqual(['统计中，请稍后'])
    // The two best students still come from the first summary, as the refused one brings nothing
    // to replace them.
    expect(screen.topThree).toHaveLength(2)
    expect(screen.homeworkDetail).not.toBeNull()
  })

  it('a summary failing in transport toasts the load failure', async () => {
    const { toasts, screen } = await open(ok(detail()), transportFailure)
    expect(toasts()).toEqual([LOAD_FAILED])
    // These figures are taken from the detail record, so they survive a failed summary. The
    // average time of 3660 seconds reads 1h1min.
    expect(screen.figures.map((f) => f.value)).toEqual(['2/4', '150/200', '75%', '1h1min'])
  })
})

describe('what the batch shows', () => {
  // Gray is for an open homework nobody has submitted; the same zero on an ended one is red.
  // Otherwise the lower bounds belong to their colour: 0.85 green, 0.7 blue, 0.6 yellow. Less than
  // that, or a rate that is not a number, is red, and numeric strings are accepted.
  it.each([
    [{ status: 101, finish_user_num: 0, rate_score: 0 }, SCORE_COLORS.gray],
    [{ status: 200, finish_user_num: 0, rate_score: 0 }, SCORE_COLORS.red],
    [{ rate_score: 0.85 }, SCORE_COLORS.green],
    [{ rate_score: '0.849' }, SCORE_COLORS.blue],
    [{ rate_score: 0.7 }, SCORE_COLORS.blue],
    [{ rate_score: 0.6 }, SCORE_COLORS.yellow],
    [{ rate_score: 0.599 }, SCORE_COLORS.red],
    [{ rate_score: 'x' }, SCORE_COLORS.red],
  ])('score colour of %o is %s', (o, colour) => {
    expect(getScoreColor(homework(o))).toBe(colour)
  })

  it('shows "- 未完成" for an open homework without submissions and "0%" for an ended one', async () => {
    // The first homework keeps its default rate of 0.9, which is not displayed: no submissions
    // while still open wins over the rate.
    const { screen } = await open(ok(detail({ homework_list: [homework({ finish_user_num: 0 }), homework({ status: 200, finish_user_num: 0, rate_score: 0 })] })))
    expect(screen.homeworks.map((h) => [h.rate, h.color])).toEqual([['- 未完成', '#aaa'], ['0%', '#ff3636']])
  })

  // In floating point 0.285 * 100 is 28.499999999999996, and 0.575 and 0.145 also land just under
  // the half, so plain rounding would lose a percent. 0.2849 must still come out as 28, so the
  // correction has to be tiny.
  it.each([
    [0.285, '29%'], [0.575, '58%'], ['0.145', '15%'], [0.2849, '28%'], [1, '100%'],
  ])('a homework rate of %s shows %s: halves round up', (rate, shown) => {
    expect(rateText(homework({ rate_score: rate }))).toBe(shown)
  })

  // examTime gives whole minutes rounded up and at least 1, so 0 yields 1, whereas the other two
  // time helpers turn 0 into a dash. A student number longer than six characters keeps its last
  // four. Exactly 3600 seconds still reads as minutes.
  it.each([
    [examTime, 0, 1], [examTime, 61, 2], [avgTime, 0, '-'], [avgTime, 7200, '2h0min'], [avgTime, 30, '1min'],
    [formatStudentNo, '1234567', '...4567'], [formatStudentNo, '123456', '123456'], [formatStudentNo, undefined, '-'],
    [getStudentExamTime, 0, '-'], [getStudentExamTime, 3600, '60.0分钟'], [getStudentExamTime, 5400, '1.5小时'],
  ] as [(v: unknown) => unknown, unknown, unknown][])('%o(%o) gives %o', (fn, input, out) => {
    expect(fn(input)).toBe(out)
  })

  it('cuts a long column heading to 35 characters', () => {
    const t = 'A'.repeat(36)
    expect(getShowExamTitle(t, '模拟试卷')).toBe('A'.repeat(35) + '...\n模拟试卷')
    // slice(1) leaves 35 characters, exactly the limit, and nothing is cut.
    expect(getShowExamTitle(t.slice(1), '模拟试卷')).toBe('A'.repeat(35) + '\n模拟试卷')
  })

  it('lists the settings that hold', async () => {
    const { screen } = await open(ok(detail({ exam_mode: 2, show_grades: 1, show_result: 0 })))
    expect(screen.settingLines).toEqual([
      '允许学生查看成绩', '作业截止后公布答案', '允许重复提交作业', '允许截止后补交作业', '每份作业得分率均不低于 80%',
      '开始时间：' + formatDate(1799200000000), '截止时间：' + formatDate(1799400000000),
    ])
    const plain = await open(ok(detail({ show_grades: 0, redo_setting: 0, submit_setting: 0 })))
    expect(plain.screen.settingLines).toHaveLength(2)
    // ratio_setting is still 80 in this record, but with redo switched off the help mark is gone.
    expect(plain.screen.ratioHelpMark).toBe(false)
  })

  it('hides the check mark of a batch not started and the comment entry once commented', async () => {
    // is_check is '1' in the default record, so it is the status of 100 that hides the mark here.
    // One entry in reviews_list is enough to count as reviewed.
    const { screen } = await open(ok(detail({ status: 100, reviews_list: [{ label: '整体表现', message: '完成得不错' }] })))
    expect(screen.showCheckMark).toBe(false)
    expect(screen.reviewed).toBe(true)
    expect(screen.statusLabel).toBe('未开始')
  })

  it('has one column per homework only for a batch of several', async () => {
    const many = await open()
    // A column heading joins the homework title and the name of its paper type, here 2 and 40, on
    // two lines.
    expect(many.screen.homeworkColumns).toEqual(['第一周听说模拟练习\n模拟试卷', 'Unit 1 单词跟读\n同步作业'])
    // A score of '-' is shown alone, without "/100" behind it.
    expect(many.screen.studentRows.map((r) => r.exams)).toEqual([['90/100', '90/100'], ['90/100', '90/100'], ['-', '-'], ['90/100', '90/100']])
    // With a single homework both the headings and the per-homework cells are empty, so the two
    // stay the same length.
    const one = await open(ok(detail({ homework_list: [homework({})], student_list: [student({ exam_list: [{ score: 90, paper_score: 100 }] })] })))
    expect(one.screen.homeworkColumns).toEqual([])
    expect(one.screen.studentRows[0]!.exams).toEqual([])
  })

  it('marks students not up to standard, sent back, and their redo detail', async () => {
    const { screen } = await open()
    const rows = screen.studentRows.map((r) => [r.name, r.notStandard, r.sentBack, r.redoDetail, r.endTime, r.progress])
    // An ended_at of 0 reads as unfinished, but a sent-back student keeps the time of the earlier
    // hand-in. Progress is the finished count over the two homeworks of the batch.
    expect(rows).toEqual([
      ['李子轩', false, false, false, formatDate(1799300000000, 'MM-dd hh:mm'), '2/2'],
      ['张雨涵', true, false, false, formatDate(1799310000000, 'MM-dd hh:mm'), '2/2'],
      ['王浩然', false, false, false, '未完成', '0/2'],
      ['刘欣怡', false, true, true, formatDate(1799300000000, 'MM-dd hh:mm'), '0/2'],
    ])
  })

  it('survives nulls and wrong types in the record', async () => {
    // Entries that are not objects are dropped, so null and 7 vanish, while a student with a
    // numeric name still makes a row. Lists of the wrong type count as empty, and no toast
    // appears.
    const { screen, toasts } = await open(ok(detail({ reviews_list: null, essay_item_id_list: 'x', student_list: [null, { student_name: 5 }], homework_list: [7] })))
    expect(toasts()).toEqual([])
    expect(screen.studentRows).toHaveLength(1)
    expect(screen.homeworks).toEqual([])
    expect(screen.essayItems).toEqual([])
  })
})

describe('sorting the students', () => {
  const names = (s: HomeworkGroupDetail) => s.studentRows.map((r) => r.name)

  it('keeps the answer order until a heading is tapped, the first tap on the total sorting ascending', async () => {
    const { screen } = await open()
    expect(names(screen)).toEqual(['李子轩', '张雨涵', '王浩然', '刘欣怡'])
    // The marker starts on score descending although the rows are still in answer order. That is
    // why the first tap on this heading turns it to ascending.
    expect(screen.arrowColor('score', true)).toBe('#333333')
    screen.sortList('score')
    // '' and 0 count as 0; the stable sort keeps their order
    expect(names(screen)).toEqual(['王浩然', '刘欣怡', '张雨涵', '李子轩'])
    expect([screen.arrowColor('score', false), screen.arrowColor('score', true)]).toEqual(['#333333', '#C0C4CC'])
    screen.sortList('score')
    expect(names(screen)).toEqual(['李子轩', '张雨涵', '王浩然', '刘欣怡'])
  })

  it('starts another heading descending, by the number a value begins with', async () => {
    const { screen } = await open()
    screen.sortList('student_no')
    // The first and fourth students share 2024001 and keep their order, then come 12 and the empty
    // number as 0.
    expect(names(screen)).toEqual(['李子轩', '刘欣怡', '张雨涵', '王浩然'])
    expect(screen.sort).toEqual({ field: 'student_no', desc: true })
  })

  it('keeps the sort marker and the tab over a reload, with rows back in the answer order', async () => {
    const { screen } = await open()
    screen.chooseTab(0)
    screen.sortList('ended_at')
    await screen.getHomeworkDetail()
    expect(screen.currentIdx).toBe(0)
    expect(screen.sort).toEqual({ field: 'ended_at', desc: true })
    // Sorted by ended_at descending, 张雨涵 would lead with the latest time; the answer order shows
    // that a reload does not apply the marker again.
    expect(names(screen)).toEqual(['李子轩', '张雨涵', '王浩然', '刘欣怡'])
  })

  it('tapping the score-rate heading explains it', async () => {
    const { screen, toasts } = await open()
    screen.showRatioHelp()
    expect(toasts()).toEqual([RATIO_HELP])
  })
})

describe('leaving the batch', () => {
  it('opens the exam detail of a homework', async () => {
    const { screen, top } = await open()
    // The argument is an index into the homework list: 1 picks the second one, whose id and title
    // go into the url.
    screen.toHomeworkDetail(1)
    await flush()
    expect(top()).toBe('/subpages/homeworkDetail/index?exam_id=73000102&batch_id=730001&parent_id=91001&class_name=七年级(1)班&exam_title=第一周作业&paper_title=Unit 1 单词跟读')
  })

  it('opens a student result, and refuses one whose card has expired', async () => {
    const { screen, top, fake, ctx } = await open()
    // The second argument is the card flag. The number 1 brings up the modal and leaves the stack
    // at home plus batch, while the string '0' further down lets the navigation through.
    await screen.toStudentHomeworkDetail(4, 1, '七年级(1)班')
    await flush()
    expect(fake.modals).toMatchObject([{ title: CARD_EXPIRED_TITLE, content: CARD_EXPIRED_CONTENT, showCancel: false }])
    expect(ctx.nav.stack).toHaveLength(2)
    await screen.toStudentHomeworkDetail(1, '0', '七年级(1)班')
    await flush()
    expect(top()).toBe('/subpages/homeworkGroupDetail/studentHomework?batch_id=730001&parent_id=91001&student_id=1&class_name=七年级(1)班&exam_title=第一周作业')
  })

  // as const keeps the method names as literal types, which lets screen[method]() type-check. Only
  // the copy link takes a value from the loaded record, the ratio of 80.
  it.each([
    ['toBatchComment', '/subpages/homeworkGroupDetail/batchComment?batch_id=730001&parent_id=91001'],
    ['toCopyStudent', '/subpages/copyStudentList/index?batch_id=730001&parent_id=91001&ratio_setting=80'],
    ['toSetBack', '/subpages/giveBackHomework/index?batch_id=730001&parent_id=91001'],
  ] as const)('%s opens %s', async (method, url) => {
    const { screen, top } = await open()
    screen[method]()
    await flush()
    expect(top()).toBe(url)
  })

  it('leaves an empty piece for a missing parent id and escapes free text', async () => {
    const { screen, top } = await open(ok(detail()), ok(summary), '?batch_id=730001&exam_title=' + encodeURIComponent('A&B=1'))
    screen.toStudentHomeworkDetail(1, 0, '七年级(1)班')
    await flush()
    // The absent parent id leaves two adjacent ampersands instead of an empty parameter. The title
    // is decoded from the query and escaped anew, so its & and = cannot break up the url.
    expect(top()).toBe('/subpages/homeworkGroupDetail/studentHomework?batch_id=730001&&student_id=1&class_name=七年级(1)班&exam_title=A%26B%3D1')
  })

  it('opens photographed essay grading for the chosen essay item', async () => {
    const essays = [{ item_id: 4620001, qs_title: '我的周末' }, { item_id: 4620002, qs_title: '我的家乡' }]
    const { screen, top } = await open(ok(detail({ essay_item_id_list: essays })))
    screen.openEssayPicker()
    expect(screen.essayPickerShown).toBe(true)
    // The index refers to essay_item_id_list, so 1 yields item 4620002; examId is the exam_id of
    // the query. Choosing an item also closes the picker.
    screen.addEssayPhoto(1)
    await flush()
    expect(screen.essayPickerShown).toBe(false)
    expect(top()).toBe('/subpages/addEssayPhoto/showEssayPhoto?examId=73000101&itemId=4620002')
  })
})

describe('one student over the batch', () => {
  const STUDENT = '/v3/homework/teacher/student'
  const HIGHEST = '/v4/teacher/homework/teacher-get-stu-batch-exam-list'
  const STU_ROUTE = '/subpages/homeworkGroupDetail/studentHomework'
  // In these rows exam_process is a fraction of 1, not the 100 used for students of a batch.
  const row = (o: Record<string, unknown>) => ({ exam_id: 901, user_id: 7, exam_title: '听说模拟一', paper_type: 2, score: 88, standard: 1, status: 201, onback: 0, exam_process: 1, ended_at: 1799300000, ...o })
  // The rows vary the paper type, including 99, which has no name, and the two forms of a missing
  // end time, 0 and ''.
  const result = {
    user_name: '李子轩', homework_finish_count: 2, homework_total_count: 4, exam_score: 81.5, standard: 0, standard_describe: '未达标',
    homework_list: [
      row({}),
      row({ exam_id: 902, paper_type: 8, exam_title: 'Big Day', standard: 0, exam_process: 0.333 }),
      row({ exam_id: 903, paper_type: 41, exam_title: 'Unit 1', status: 0, onback: 1, exam_process: 0, ended_at: 0, score: 0 }),
      row({ exam_id: 904, paper_type: 99, exam_title: 'A&B', exam_process: 0.07, ended_at: '' }),
    ],
  }
  // The batch tests leave this route unregistered and look at its url alone; here the real screen
  // is needed.
  const stuRegistry: ScreenRegistry = { ...registry, [STU_ROUTE]: screens[STU_ROUTE]! }

  // The second reply lists two highest scores for four rows and contains no exam ids, so they can
  // only be paired by position.
  async function openStudent(first: Reply = ok(result), second: Reply = ok([{ highestScore: 95 }, { highestScore: 60 }], 2000)) {
    const t = createTestApp({ store: { token: 'tk' }, screens: stuRegistry })
    t.fake.on(STUDENT, first)
    t.fake.on(HIGHEST, second)
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo(STU_ROUTE + '?batch_id=730001&parent_id=91001&student_id=7&class_name=七年级(1)班&exam_title=第一周作业')
    await flush()
    const screen = t.ctx.nav.top!.screen as StudentHomework
    return { ...t, screen, top: () => t.ctx.nav.stack.at(-1)!.url }
  }

  it('loads the result, then the highest scores', async () => {
    const { fake, screen } = await openStudent()
    expect(fake.requests.map((r) => [r.url.split('?')[0], r.data])).toEqual([
      ['https://api.pro.test/v3/homework/teacher/student', { token: 'tk', batch_id: '730001', parent_id: '91001', user_id: '7' }],
      ['https://api.pro.test/v4/teacher/homework/teacher-get-stu-batch-exam-list', { batchId: '730001', studentId: '7' }],
    ])
    expect(screen.heading).toBe('李子轩的作业详情')
    expect(screen.figures).toEqual({ progress: '2/4', rate: '81.5%', standard: '未达标', reached: false })
    // Progress rounds up, 0.333 to 34%, yet 0.07 * 100 is 7.000000000000001 in floating point and
    // must stay at 7%. The unnamed type 99 leaves a bare dash before the title, and rows beyond
    // the two highest scores show '-'.
    expect(screen.rows.map((r) => [r.title, r.belowStandard, r.sentBack, r.highest, r.progress, r.submitted])).toEqual([
      ['听说模拟一', false, false, '95', '100%', 'Yes'],
      ['趣味配音-Big Day', true, false, '60', '34%', 'Yes'],
      ['同步作业-Unit 1', false, true, '-', '0%', 'No'],
      ['-A&B', false, false, '-', '7%', 'Yes'],
    ])
    // The last row counts as submitted but has an empty ended_at, so its time still reads as
    // unfinished.
    expect(screen.rows.map((r) => r.finishedAt)).toEqual([formatDate(1799300000000, 'MM-dd hh:mm'), formatDate(1799300000000, 'MM-dd hh:mm'), '未完成', '未完成'])
  })

  it('opens the score report of a row, "-" standing in for a missing highest score', async () => {
    const { screen, top } = await openStudent(ok(result), transportFailure)
    expect(screen.rows[0]!.highest).toBe('-')
    screen.toTranscript(3)
    await flush()
    // The failed highest-score load does not block the link. paperTitle is the raw title with its
    // & escaped, not the prefixed one shown in the row.
    expect(top()).toBe('/subpages/transcript/index?examId=904&studentId=7&className=七年级(1)班&examTitle=第一周作业&paperTitle=A%26B&paperType=99&highestScore=-')
  })

  // Here a refusal does show its own message, unlike the detail load of the batch screen.
  it.each([
    ['transport', transportFailure, [LOAD_FAILED]],
    ['a refusal without the record', refused('无数据'), ['无数据']],
  ])('a failing first load (%s) says so and leaves the screen blank', async (_case, reply, toasts) => {
    const { screen, fake } = await openStudent(reply)
    expect(screen.record).toBeNull()
    expect(fake.toasts.map((x) => x.title)).toEqual(toasts)
    // The highest scores are requested after the student result has arrived, so a failed first
    // load sends nothing more.
    expect(fake.sent(HIGHEST)).toHaveLength(0)
  })
})
