/*
 * Walks the homework publishing flow on a fake platform: the publish screen loads classes,
 * collects targets, times and settings and sends them as one request, while the student picker and
 * the remark screen feed it. open() seeds the store and the class reply, relaunches at the publish
 * screen and waits for the load; tests then drive screen.targets and screen.settings and read
 * requests, modals and the page stack. Screens pass data through store keys such as
 * selected_paper_list, publishToSelectStudents and homeworkRemark. The clock is pinned before a
 * screen opens, since titles and default times derive from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import type PublishConfirm from '@/subpages/publishConfirm/index'
import { WARN_TEXT } from '@/subpages/publishConfirm/publishRequest'
import type SelectStudents from '@/subpages/publishConfirm/selectStudents'
import type SetRemarks from '@/pages/setRemarks/index'
import type { PaperCartEntry } from '@/mixin/paperCartTypes'
import type { PublishClass } from '@/subpages/publishConfirm/publishTypes'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'

const API = 'https://api.pro.test'
const STUDENT_DATA = '/v4/teacher/homework/homework-student-data'
const PUBLISH = '/v4/teacher/homework/publish-paper'
const HOLIDAY_PUBLISH = '/v4/teacher/homework/publish-holiday-homework'

class Quiet extends Screen {}
const quiet = { screen: async () => ({ default: Quiet }), view: async () => ({ default: {} }) }
/**
 * The three screens under test are the real ones from the app; the places they lead to are empty
 * screens, so arriving there starts no requests of its own.
 */
const registry: ScreenRegistry = {
  '/subpages/publishConfirm/index': appScreens['/subpages/publishConfirm/index']!,
  '/subpages/publishConfirm/selectStudents': appScreens['/subpages/publishConfirm/selectStudents']!,
  '/pages/setRemarks/index': appScreens['/pages/setRemarks/index']!,
  '/subpages/homeworkShare/index': quiet,
  '/pages/home/index': quiet,
  '/pages/paper/index': quiet,
}

/**
 * The ids tie the fixtures together: school 12 is the one in the class reply, and 1001 is the
 * teacherId that marks a class as the teacher's own.
 */
const user = { user_id: 1001, user_name: '王芳', school_id: 12, jwt_token: 'jwt-1001' }

const st = (studentId: number, studentName: string, vip: boolean) => ({ studentId, studentName, vip })

/**
 * studentList comes after the spread, so a missing list ends up as an empty array rather than
 * undefined. The count follows the list unless the caller passes one of its own.
 */
function klass(o: Partial<PublishClass> & { classId: number }): PublishClass {
  const studentList = o.studentList ?? []
  return {
    className: '班级' + o.classId,
    teacherId: 1001,
    teacherName: '王芳',
    grade: 7,
    studentCount: studentList.length,
    groupList: [],
    ...o,
    studentList,
  }
}

/**
 * Student 3 belongs to no group, which gives the picker one ungrouped student here. The group
 * repeats the class's own students under the same ids.
 */
const class71 = klass({
  classId: 71,
  className: '七年级(1)班',
  studentList: [st(1, '李子轩', true), st(2, '张雨涵', false), st(3, '王浩然', true)],
  groupList: [{ groupId: 9, groupName: '朗读小组', studentList: [st(1, '李子轩', true), st(2, '张雨涵', false)] }],
})
const class72 = klass({ classId: 72, className: '七年级(2)班', studentList: [] })
const class81 = klass({ classId: 81, className: '八年级(1)班', grade: 8, studentList: [st(4, '孙博文', false), st(5, '马晓雪', true)] })
/**
 * Teacher 2002 is not the signed-in user, which makes this a colleague's class: it is labelled
 * with the teacher's name and left out when examGrade is 0.
 */
const colleague = klass({ classId: 75, className: '七年级(5)班', teacherId: 2002, teacherName: '陈静', studentList: [st(6, '郭子墨', false)] })
/**
 * Together 3 + 0 + 2 + 1 = 6 students in 4 classes, of which 3 have students. The headings below
 * are counted from these figures.
 */
const classes = [class71, class72, class81, colleague]

/**
 * paper_time is in milliseconds, so the default of 600000 stands for 10 minutes.
 */
function entry(o: Partial<PaperCartEntry> = {}): PaperCartEntry {
  return {
    examPaperID: 501,
    paper_title: 'Unit 1 Hello',
    paper_time: 600000,
    paper_prefix: '',
    paper_type: 41,
    paper_id: 9001,
    assignmentID: 31,
    questionList: [],
    paper_content_category: 1,
    ...o,
  }
}

const studentData = (list: unknown) => ok({ schoolList: [{ schoolId: 12, classList: list }] }, 2000)

/**
 * Opens the publish screen as the root of the stack, with one paper in the cart unless told
 * otherwise. classes takes a complete reply, not a list, so a test can also pass a refusal or a
 * malformed answer.
 */
async function open(o: { query?: string; cart?: PaperCartEntry[]; classes?: unknown; store?: Record<string, unknown> } = {}) {
  const t = createTestApp({ store: { token: 'tk', userInfo: user, selected_paper_list: o.cart ?? [entry()], ...o.store }, screens: registry })
  // Registered before the relaunch, because the screen asks for its classes while it opens.
  t.fake.on(STUDENT_DATA, o.classes === undefined ? studentData(classes) : (o.classes as ReturnType<typeof ok>))
  await t.ctx.nav.reLaunch('/subpages/publishConfirm/index?' + (o.query ?? 'hwtype=2'))
  await flush()
  const screen = t.ctx.nav.top!.screen as PublishConfirm
  // Compares the full address, so neither the class request nor the holiday publish is counted.
  const published = () => t.fake.requests.filter((r) => r.url === API + PUBLISH)
  return { ...t, screen, published, routes: () => t.ctx.nav.stack.map((e) => e.url) }
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the asynchronous loading can settle without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Wednesday afternoon
  vi.setSystemTime(new Date(2027, 0, 6, 16, 30))
})
afterEach(() => vi.useRealTimers())

describe('loading the publish screen', () => {
  it('asks for the classes of the teacher’s school under a mask and titles the homework by date', async () => {
    // Two papers are needed for the title by date; with a single paper the homework takes that
    // paper's title instead.
    const { fake, screen } = await open({ cart: [entry(), entry({ examPaperID: 502, paper_title: 'Unit 2' })] })
    const req = fake.sent(STUDENT_DATA)[0]!
    expect(req.method).toBe('GET')
    expect(req.url).toBe(API + STUDENT_DATA)
    expect(req.data).toEqual({ schoolIdList: [12] })
    expect(req.header!.Authorization).toBe('jwt-1001')
    expect(fake.loading[0]).toEqual({ title: '加载中...', mask: true, shown: false })
    expect(screen.zxTitle).toBe('01月06日作业')
    expect(screen.targets.classList.map((c) => c.classId)).toEqual([71, 72, 81, 75])
    expect(screen.targets.targetHeading).toBe('已选0/6人，0/4个班级')
  })

  it('a one-paper cart gives the homework its title again on every show', async () => {
    const { screen, ctx } = await open()
    expect(screen.zxTitle).toBe('Unit 1 Hello')
    screen.setZxTitle('我的作业')
    await ctx.nav.navigateTo('/pages/setRemarks/index')
    // Coming back shows the screen again, and that resets the title: the typed one is lost in
    // favour of the paper's.
    await ctx.nav.navigateBack()
    await flush()
    expect(screen.zxTitle).toBe('Unit 1 Hello')
  })

  it.each([
    ['a refusal', refused('服务繁忙', 5000)],
    ['an answer without a class list', ok({ schoolList: [] }, 2000)],
    ['a malformed answer', ok('oops', 2000)],
  ])('%s leaves the screen usable with no classes', async (_, reply) => {
    const { screen, fake } = await open({ classes: reply })
    expect(screen.targets.classList).toEqual([])
    expect(screen.targets.targetHeading).toBe('已选0/0人，0/0个班级')
    expect(fake.loading[0]!.shown).toBe(false)
  })

  it('a transport failure says so', async () => {
    const t = createTestApp({ store: { userInfo: user }, screens: registry })
    t.fake.on(STUDENT_DATA, transportFailure)
    await t.ctx.nav.reLaunch('/subpages/publishConfirm/index?hwtype=1')
    await flush()
    expect((t.ctx.nav.top!.screen as PublishConfirm).targets.classList).toEqual([])
    expect(t.fake.toastTitles).toEqual(['网络通信错误！'])
    expect(t.fake.loading[0]!.shown).toBe(false)
  })

  it('class fields of the wrong type are read safely', async () => {
    // The null entry is dropped, numeric text becomes a number, and a null or non-array list
    // becomes an empty one. Later code can then count and iterate without checks.
    const { screen } = await open({ classes: studentData([null, { classId: '7', studentCount: '2', studentList: null, groupList: 'x' }]) })
    expect(screen.targets.classList).toHaveLength(1)
    expect(screen.targets.classList[0]).toMatchObject({ classId: 7, studentCount: 2, studentList: [], groupList: [] })
  })
})

describe('choosing classes and students', () => {
  it('labels colleagues’ classes and lists three classes until expanded', async () => {
    const { screen } = await open()
    expect(screen.targets.shownClasses.map((c) => screen.targets.classLabel(c))).toEqual(['七年级(1)班', '七年级(2)班', '八年级(1)班'])
    screen.targets.toggleExpand()
    expect(screen.targets.shownClasses.map((c) => screen.targets.classLabel(c))).toContain('陈静 | 七年级(5)班')
  })

  it('"全选" chooses every class with students, and again clears them; an empty class never counts', async () => {
    const { screen } = await open()
    // Choosing a class without students has no effect, so it can never turn up as a chosen class.
    screen.targets.chooseClass(class72)
    expect(screen.targets.classChosen(class72)).toEqual([])
    screen.targets.selectAll()
    // The status is 1 when everyone is chosen, 0 for nobody, 2 for a part and -1 when there is
    // nobody to choose. It reads 1 here although the heading says 3 of 4 classes, because the
    // empty class has no one to add.
    expect(screen.targets.selectAllStatus).toBe(1)
    expect(screen.targets.targetHeading).toBe('已选6/6人，3/4个班级')
    screen.targets.selectAll()
    expect(screen.targets.selectAllStatus).toBe(0)
    expect(screen.targets.selectedStudentCount).toBe(0)
  })

  it('a whole class goes as its id, part of one with its students; a colleague’s class marks examGrade', async () => {
    const { screen } = await open()
    screen.targets.chooseClass(class71)
    screen.targets.setSelectStudents(81, [5])
    expect(screen.targets.selectAllStatus).toBe(2)
    // Class 71 is complete and goes as a bare id; student 5 is one of two in class 81, so the ids
    // have to be listed.
    expect(screen.targets.getPublishSelectStudents()).toEqual([{ classId: 71 }, { classId: 81, studentIdList: [5] }])
    expect(screen.targets.hasOtherClass()).toBe(0)
    screen.targets.chooseClass(colleague)
    expect(screen.targets.hasOtherClass()).toBe(1)
    // Choosing a class that is already complete clears it.
    screen.targets.chooseClass(class71)
    expect(screen.targets.classChosen(class71)).toEqual([])
  })

  it('with examGrade 0 only the teacher’s own classes are shown and counted', async () => {
    const { screen } = await open({ query: 'hwtype=2&examGrade=0' })
    expect(screen.targets.displayedClasses.map((c) => c.classId)).toEqual([71, 72, 81])
    // 3 + 0 + 2 of the teacher's own classes; the colleague's one student is left out.
    expect(screen.targets.allStudentCount).toBe(5)
  })

  it('only classes with students count: no students anywhere leaves "全选" empty', async () => {
    const { screen } = await open({ classes: studentData([class72]) })
    expect(screen.targets.selectAllStatus).toBe(-1)
    screen.targets.selectAll()
    expect(screen.targets.selectAllStatus).toBe(-1)
  })

  it('the paid filter picks unpaid students everywhere; a grade then narrows it', async () => {
    const { screen } = await open()
    expect(screen.targets.gradeFilterEntries).toEqual(['七年级', '八年级'])
    screen.targets.openVipFilter()
    expect(screen.targets.vipFilterText).toBe('一键筛选学生  ▲')
    screen.targets.chooseVipFilter(1)
    expect(screen.targets.vipFilterText).toBe('未付费学生  ▼')
    // Students 2, 4 and 6 are the ones with vip false. A class without a match keeps its key with
    // an empty list, so an earlier choice there is cleared as well.
    expect(screen.targets.selectStudents).toEqual({ 71: [2], 72: [], 81: [4], 75: [6] })
    // Index 1 is the second entry, 八年级, and class 81 is the only class of that grade.
    screen.targets.chooseGradeFilter(1)
    expect(screen.targets.selectStudents).toEqual({ 71: [], 72: [], 81: [4], 75: [] })
  })

  it('the student picker gets the class, and its answer is applied when the screen shows again', async () => {
    const { screen, ctx, fake } = await open()
    screen.targets.setSelectStudents(71, [3])
    await screen.targets.toSelectStudents(71, class71)
    // The picker gets its input through the store, not the address, including the students chosen
    // so far.
    expect(fake.kv.get('publishToSelectStudents')).toEqual({ classId: 71, selectedStudents: [3], classData: class71 })
    const picker = ctx.nav.top!.screen as SelectStudents
    // Student 3, chosen beforehand, is the only one outside the group, hence 1/1 there and 0/2 in
    // the group.
    expect(picker.groups.map((g) => picker.groupText(g))).toEqual(['未分组 (共选 1/1 人)', '朗读小组 (共选 0/2 人)'])
    picker.chooseGroup(picker.groups[1]!)
    picker.confirm()
    await flush()
    expect(ctx.nav.top!.screen).toBe(screen)
    // New choices come after the earlier ones, so the order is 3, 1, 2. The class still counts as
    // complete, whatever the order.
    expect(screen.targets.classChosen(class71)).toEqual([3, 1, 2])
    expect(screen.targets.classStatus(class71)).toBe(1)
  })

  it('two quick taps on class rows or on the remark open one screen, for the first class', async () => {
    const { screen, ctx, fake, routes } = await open()
    // Both taps start before the first navigation is done. The second must also leave the
    // hand-over alone, or the picker opened for class 71 would receive the data of class 81.
    await Promise.all([screen.targets.toSelectStudents(71, class71), screen.targets.toSelectStudents(81, class81)])
    expect(routes()).toEqual(['/subpages/publishConfirm/index?hwtype=2', '/subpages/publishConfirm/selectStudents'])
    expect(fake.kv.get('publishToSelectStudents')).toMatchObject({ classId: 71 })
    await ctx.nav.navigateBack()
    await Promise.all([screen.toSetRemarks(), screen.toSetRemarks()])
    expect(routes()).toEqual(['/subpages/publishConfirm/index?hwtype=2', '/pages/setRemarks/index'])
  })

  it('leaving the picker by the back control keeps the class as it was', async () => {
    const { screen, ctx } = await open()
    screen.targets.setSelectStudents(71, [2])
    await screen.targets.toSelectStudents(71, class71)
    ;(ctx.nav.top!.screen as SelectStudents).chooseAll()
    // Leaving without confirm writes no answer, so the marks made in the picker are dropped with
    // it.
    await ctx.nav.navigateBack()
    await flush()
    expect(screen.targets.classChosen(class71)).toEqual([2])
  })
})

describe('times', () => {
  // From Sunday to Thursday the first option is tonight and the second tomorrow; the Friday and
  // Saturday rows offer Sunday first, then tonight. The first option is also the default deadline,
  // so Friday the 8th gives the 10th. Months count from 0 in these dates.
  it.each([
    ['a Wednesday', new Date(2027, 0, 6, 16, 30), ['今天23:59', '明天23:59'], '2027-01-06'],
    ['a Sunday', new Date(2027, 0, 3, 9, 0), ['今天23:59', '明天23:59'], '2027-01-03'],
    ['a Friday', new Date(2027, 0, 8, 9, 0), ['周日23:59', '今晚23:59'], '2027-01-10'],
    ['a Saturday', new Date(2027, 0, 9, 9, 0), ['周日23:59', '今晚23:59'], '2027-01-10'],
  ])('on %s the deadline options follow the weekday', async (_, now, labels, deadline) => {
    // The clock has to be moved before the screen opens, since the options are worked out from the
    // date at that time.
    vi.setSystemTime(now)
    const { screen } = await open()
    expect(screen.settings.finish_time_options.map((o) => o.label)).toEqual(labels)
    expect([screen.settings.finish_data, screen.settings.finish_time]).toEqual([deadline, '23:59'])
  })

  it('start and deadline choices, and the date-time picker', async () => {
    const { screen } = await open()
    expect([screen.settings.start_data, screen.settings.start_time]).toEqual(['2027-01-06', '16:30'])
    screen.settings.set_start_type(2)
    expect([screen.settings.start_data, screen.settings.start_time]).toEqual(['2027-01-07', '18:00'])
    screen.settings.set_start_type(3)
    expect([screen.settings.start_data, screen.settings.start_time, screen.settings.startShown]).toEqual(['2027-01-06', '18:00', '2027-01-06  18:00'])
    // A picked value is split at the blank into date and time, and it replaces whatever the chosen
    // start type had set.
    screen.settings.onStartTimeChange('2027-01-08 07:05')
    expect([screen.settings.start_data, screen.settings.start_time]).toEqual(['2027-01-08', '07:05'])
    screen.settings.set_finish_type(2)
    expect(screen.settings.finish_data).toBe('2027-01-07')
    screen.settings.onFinishTimeChange('2027-01-09 20:00')
    // Choosing a preset after the picker discards the picked 2027-01-09 20:00.
    screen.settings.set_finish_type(3)
    expect([screen.settings.finish_data, screen.settings.finish_time]).toEqual(['2027-01-06', '23:59'])
  })
})

describe('settings', () => {
  it('exam mode turns answers, redo and late submission off; off again brings answers back only', async () => {
    const { screen } = await open()
    // Late submission is off by default and is switched on first, so that exam mode has something
    // to turn off.
    screen.settings.toggleSubmit()
    screen.settings.set_exam_mode_setting()
    expect([screen.settings.is_show_grades, screen.settings.redo_setting, screen.settings.submit_setting]).toEqual([false, false, false])
    screen.settings.set_exam_mode_setting()
    expect([screen.settings.is_show_grades, screen.settings.redo_setting, screen.settings.submit_setting]).toEqual([true, false, false])
  })

  it('the pass target starts at 80% when chosen and follows the turned column', async () => {
    const { screen } = await open()
    expect(screen.settings.ratioText).toBe('不设定条件')
    // While no target is set, the second column holds a single blank row, leaving nothing to turn.
    expect(screen.settings.ratioColumns[1]).toEqual([{ text: '', value: 0 }])
    screen.settings.onRatioColumnChange(0, 1)
    expect(screen.settings.ratioText).toBe('得分率不低于80%')
    expect(screen.settings.ratioColumns[1]).toHaveLength(99)
    // The column runs down from 99, so a row's value is 99 minus its index: row 39 is 60%, and row
    // 0, confirmed further down, is 99%.
    screen.settings.onRatioColumnChange(1, 39)
    // Closing the picker keeps the turned value; it does not act as a cancel.
    screen.settings.closePickers()
    expect(screen.settings.ratioText).toBe('得分率不低于60%')
    screen.settings.confirmRatio([1, 0])
    expect(screen.settings.passTarget).toBe(99)
  })

  it('footer figures: duration times the count, special training is one homework, phonetics count sounds', async () => {
    const cart = [entry({ paper_time: 900000 }), entry({ examPaperID: 502, paper_time: 600000 })]
    const { screen } = await open({ cart })
    // The argument is a position, not a count: position 2 stands for three times. 15 + 10 minutes
    // make 25, and three rounds make the 75 in the footer.
    screen.settings.chooseSubmitCount(2)
    expect([screen.footerMain, screen.footerSub]).toEqual(['已选2份作业', '完成约需75分钟'])
    const special = await open({ cart, query: 'hwtype=3' })
    expect(special.screen.footerMain).toBe('已选1份作业')
    const phonetic = await open({ cart, query: 'hwtype=7' })
    expect(phonetic.screen.footerMain).toBe('已选2个音标')
  })

  it('a category-3 paper moves the answer time to after the deadline', async () => {
    const { screen } = await open({ cart: [entry({ paper_content_category: 3 })] })
    expect(screen.settings.show_result).toBe(1)
  })
})

describe('cart section and title', () => {
  // Type 401 counts the ids within its questions, three here. Type 403 with no questions listed
  // reads as all chosen, and type 41 gets no note even though it lists one.
  it.each([
    [entry({ paper_type: 401, questionList: [{ questionId: 1, questionInfoIdList: [4, 5, 6] }] }), '(已选3个)'],
    [entry({ paper_type: 403 }), '(已全选)'],
    [entry({ paper_type: 41, questionList: [{ questionId: 1, questionInfoIdList: [4] }] }), ''],
  ])('the cart note of a paper', async (e, note) => {
    const { screen } = await open()
    expect(screen.getCartTitle(e)).toBe(note)
  })

  it('an empty title is refused and keeps the old one', async () => {
    const { screen, fake } = await open({ cart: [] })
    screen.openTitleDialog()
    // Blanks alone count as empty. The dialog then stays open, so the teacher can correct the text
    // at once.
    screen.titleDraft = '  '
    screen.confirmTitle()
    expect(fake.toastTitles).toEqual(['请输入作业标题！'])
    expect([screen.zxTitle, screen.showTitleDialog]).toEqual(['01月06日作业', true])
    screen.titleDraft = '周末练习'
    screen.confirmTitle()
    expect([screen.zxTitle, screen.showTitleDialog]).toEqual(['周末练习', false])
  })

  it('opens a cart paper in the preview after fetching its questions', async () => {
    const { screen, fake, routes } = await open()
    fake.once('/teacher/book/detail', ok([{ qs_id: 1 }]))
    await screen.toPaperDetail(screen.selected_paper_list[0]!)
    await flush()
    expect(fake.sent('/teacher/book/detail')[0]!.data).toEqual({ token: 'tk', paper_id: 9001, paper_type: 41 })
    expect(fake.kv.get('paperDetail_9001')).toEqual([{ qs_id: 1 }])
    // The store keys use paper_id, 9001, while the stored paper also carries its examPaperID a
    // second time as exam_paper_id.
    expect(fake.kv.get('paper_9001')).toMatchObject({ examPaperID: 501, exam_paper_id: 501 })
    expect(routes()).toContain('/pages/paper/index?isCart=1&paperId=9001')
  })

  it('a refused paper detail opens nothing', async () => {
    const { screen, fake, routes } = await open()
    fake.once('/teacher/book/detail', refused('试卷不存在'))
    await screen.toPaperDetail(screen.selected_paper_list[0]!)
    expect(fake.toastTitles).toEqual(['试卷不存在'])
    // The paper must not be stored when its questions are refused, and the stack keeps its single
    // entry.
    expect(fake.kv.has('paper_9001')).toBe(false)
    expect(routes()).toHaveLength(1)
  })
})

describe('publishing', () => {
  it('sends the publish request with every field in order', async () => {
    // The stored remark travels in the request as examDes.
    const { screen, fake, published } = await open({ store: { homeworkRemark: '认真读' } })
    fake.on(PUBLISH, ok([{ batchId: 11 }], 2000, '发布成功'))
    screen.targets.chooseClass(class71)
    screen.targets.setSelectStudents(81, [4])
    screen.settings.set_start_type(2)
    screen.settings.onRatioColumnChange(0, 1)
    screen.settings.toggleAutoBack()
    await screen.submitWork()
    const sent = published()[0]!
    expect(sent.method).toBe('POST')
    expect(sent.header!.Authorization).toBe('jwt-1001')
    // Comparing objects with toEqual ignores the order of keys, so the order gets an expectation
    // of its own.
    expect(Object.keys(sent.data!)).toEqual([
      'paperList', 'classList', 'homeworkType', 'finishTime', 'startTime', 'startType', 'redoSetting', 'submitSetting', 'ratioSetting',
      'examTitle', 'examDes', 'homeworkCount', 'showResult', 'targetStudentType', 'examMode', 'isShowGrades', 'isAutoBack',
      'autoBackLimit', 'examGrade', 'publishUserId',
    ])
    // Dates go out with slashes and with seconds, and switches as 0 or 1. Class 71 is complete and
    // goes by id alone, while class 81 names student 4. examGrade stays 0 because no colleague's
    // class is chosen.
    expect(sent.data).toEqual({
      paperList: [entry()],
      classList: [{ classId: 71 }, { classId: 81, studentIdList: [4] }],
      homeworkType: 2,
      finishTime: '2027/01/06 23:59:00',
      startTime: '2027/01/07 18:00:00',
      startType: 2,
      redoSetting: 1,
      submitSetting: 0,
      ratioSetting: 80,
      examTitle: 'Unit 1 Hello',
      examDes: '认真读',
      homeworkCount: 1,
      showResult: 1,
      targetStudentType: 1,
      examMode: 1,
      isShowGrades: 1,
      isAutoBack: 1,
      autoBackLimit: 0,
      examGrade: 0,
      publishUserId: 1001,
    })
  })

  it('redo off sends no pass target but keeps the send-back as set; "立即开始" is the time of the tap', async () => {
    const { screen, fake, published } = await open()
    fake.on(PUBLISH, ok([], 2000))
    screen.settings.onRatioColumnChange(0, 1)
    screen.settings.toggleAutoBack()
    screen.settings.chooseAutoBackLimit(3)
    screen.settings.toggleRedo()
    // The clock moves on from 16:30 after the screen has loaded, so a start time of 17:05 proves
    // that the time was taken afresh and not kept from opening.
    vi.setSystemTime(new Date(2027, 0, 6, 17, 5))
    screen.settings.set_start_type(1)
    await screen.submitWork()
    // The target of 80 set above is sent as 0 once redo is off, whereas the send-back and its
    // limit of 3 go out as set.
    expect(published()[0]!.data).toMatchObject({ redoSetting: 0, ratioSetting: 0, isAutoBack: 1, autoBackLimit: 3, startType: 1, startTime: '2027/01/06 17:05:00' })
  })

  it('the wrong-question book’s publish carries its exam id after examMode', async () => {
    const { screen, fake, published } = await open({ query: 'hwtype=6&fromExamId=E77' })
    fake.on(PUBLISH, ok([], 2000))
    await screen.submitWork()
    const data = published()[0]!.data!
    expect(data).toMatchObject({ homeworkType: 6, fromExamId: 'E77', paperList: [entry()] })
    // The position matters as well as the value, so the index in the key list is compared with
    // that of examMode.
    const keys = Object.keys(data)
    expect(keys.indexOf('fromExamId')).toBe(keys.indexOf('examMode') + 1)
  })

  it('success: a dialog with the service’s text, the cart emptied, the summary opened with the batch ids', async () => {
    const { screen, fake, routes } = await open()
    fake.on(PUBLISH, ok([{ batchId: 11 }, { batchId: 12 }, { batchId: 13 }], 2000, '布置成功'))
    await screen.submitWork()
    await flush()
    // The last loading is looked at because the first one belongs to fetching the classes.
    expect(fake.loading.at(-1)).toEqual({ title: '发布中，请稍后...', mask: true, shown: false })
    expect(fake.modals).toEqual([{ title: '发布完成', content: '布置成功', showCancel: false, confirmColor: '#FB3449' }])
    // The cart is emptied only after a success; the failure cases below expect it to be intact.
    expect(fake.kv.get('selected_paper_list')).toEqual([])
    expect(routes().at(-1)).toBe('/subpages/homeworkShare/index?batch_ids=11,12,13')
  })

  // The publish shows the transport's own error text, unlike loading the classes, which gives a
  // general network message. Either way cart and chosen students remain, so the teacher can try
  // again without starting over.
  it.each([
    ['a refusal', refused('截止时间需晚于开始时间', 2001), '截止时间需晚于开始时间'],
    ['a transport failure', transportFailure, 'request:fail'],
  ])('%s: a toast, and the screen and cart stay', async (_, reply, text) => {
    const { screen, fake, routes } = await open()
    fake.on(PUBLISH, reply)
    screen.targets.chooseClass(class71)
    await screen.submitWork()
    await flush()
    expect(fake.toastTitles.at(-1)).toBe(text)
    expect(fake.kv.get('selected_paper_list')).toEqual([entry()])
    expect(screen.targets.classChosen(class71)).toEqual([1, 2, 3])
    expect(routes()).toHaveLength(1)
  })

  it('a demonstration account is refused before anything is sent', async () => {
    // The two tokens differ, which marks the session as a demonstration one. The loading has to be
    // hidden again although no request went out.
    const { screen, fake, published } = await open({ store: { token: 'demo', test_token: 'mine' } })
    await screen.submitWork()
    expect(published()).toEqual([])
    expect(fake.toastTitles).toEqual(['您没有权限操作！'])
    expect(fake.loading.at(-1)!.shown).toBe(false)
  })

  // One student per class, with ids that do not repeat, so choosing everybody chooses exactly n
  // classes.
  const many = (n: number) => Array.from({ length: n }, (_, i) => klass({ classId: 100 + i, studentList: [st(200 + i, '学生' + i, false)] }))

  // The limit itself passes: 10 classes publish straight away, and 11 raise the question first.
  it.each([
    [10, false],
    [11, true],
  ])('%i chosen classes: warning %s', async (n, warns) => {
    const { screen, fake, published } = await open({ classes: studentData(many(n)) })
    fake.on(PUBLISH, ok([], 2000))
    screen.targets.selectAll()
    // The answer is prepared for both rows; with 11 classes it meets the warning and must stop the
    // request.
    fake.answerModal({ confirm: false, cancel: true })
    await screen.submitWork()
    if (warns) {
      expect(fake.modals[0]).toMatchObject({ title: '发布作业', content: WARN_TEXT, cancelText: '取消发布', confirmText: '确认发布' })
      expect(published()).toEqual([])
    } else {
      expect(published()).toHaveLength(1)
    }
  })

  it('a second tap while publishing sends nothing more', async () => {
    const { screen, fake, published } = await open()
    // The reply is held back so that the first publish is surely still running when the second tap
    // comes.
    const held = fake.hold(PUBLISH)
    void screen.submitWork()
    await flush()
    const again = screen.submitWork()
    await flush()
    expect(published()).toHaveLength(1)
    held.answer(ok([], 2000))
    await again
  })
})

describe('holiday pack', () => {
  const pack = {
    reviewWeekContentList: [
      { dayContentList: [{ paperTimeMinute: 20, contentCount: 2 }, { paperTimeMinute: 11, contentCount: 1 }] },
      { dayContentList: [] },
    ],
    previewWeekContentList: [{ dayContentList: [{ paperTimeMinute: 10, contentCount: 1 }] }],
  }

  it('on a Monday: next Monday, today 00:00, and three weeks; the footer shows the figures', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0))
    const { screen } = await open({ query: 'hwtype=5', store: { hwAfterclassHoliday: pack }, cart: [] })
    // From Monday the 4th the pack starts on the 11th and runs 21 days, to 1 February. Start type
    // 2 below shortens that to 14 days, ending on 25 January, with the same start.
    expect([screen.settings.start_data, screen.settings.monday_data, screen.settings.finish_data]).toEqual(['2027-01-11 00:00', '2027-01-04 00:00', '2027-02-01 00:00'])
    expect([screen.footerMain, screen.footerSub]).toEqual(['布置3周假期作业', '平均每天约需11分钟'])
    screen.settings.set_start_type(2)
    expect([screen.settings.start_data, screen.settings.finish_data]).toEqual(['2027-01-11 00:00', '2027-01-25 00:00'])
  })

  it('on a Sunday the next Monday is tomorrow; empty days give 0 minutes', async () => {
    vi.setSystemTime(new Date(2027, 0, 10, 10, 0))
    const { screen } = await open({ query: 'hwtype=5', store: { hwAfterclassHoliday: { reviewWeekContentList: [{ dayContentList: [] }] } }, cart: [] })
    // The week counts from Monday to Sunday, so Sunday the 10th still belongs to the week of the
    // 4th, and the next Monday is only a day away.
    expect([screen.settings.start_data, screen.settings.monday_data]).toEqual(['2027-01-11 00:00', '2027-01-04 00:00'])
    // With no days to average over, the figure has to be 0 and not the result of dividing by
    // nothing.
    expect(screen.footerSub).toBe('平均每天约需0分钟')
  })

  it('publishes with the stored pack, without a warning, and goes home', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0))
    // Eleven classes would raise the warning in an ordinary publish. The single modal expected
    // below shows that a holiday pack skips it.
    const manyClasses = Array.from({ length: 11 }, (_, i) => klass({ classId: 100 + i, studentList: [st(200 + i, 'S' + i, false)] }))
    const { screen, fake, routes } = await open({ query: 'hwtype=5', store: { hwAfterclassHoliday: pack }, classes: studentData(manyClasses), cart: [] })
    fake.on(HOLIDAY_PUBLISH, ok([{ batchId: 1 }], 2000))
    screen.targets.selectAll()
    screen.settings.set_start_type(2)
    await screen.submitWork()
    await flush()
    const sent = fake.sent(HOLIDAY_PUBLISH)[0]!.data as { publishParams: Record<string, unknown>; holidayHomeworkContent: unknown }
    // The pack goes out as stored, next to the publish settings, which this request nests under
    // publishParams.
    expect(sent.holidayHomeworkContent).toEqual(pack)
    expect(sent.publishParams).toMatchObject({ homeworkType: 5, startTime: '2027/01/11 00:00:00', finishTime: '2027/01/25 00:00:00', startType: 2, homeworkCount: 1, examTitle: '01月04日作业' })
    expect(fake.modals).toEqual([{ title: '提示', content: '假期作业发布完成！', showCancel: false, confirmColor: '#FB3449' }])
    // The whole stack is replaced by the home screen, so nobody can go back to a pack already
    // published.
    expect(routes()).toEqual(['/pages/home/index'])
  })
})

describe('student picker', () => {
  // Opens the picker on its own, without the publish screen beneath it. The hand-over must be in
  // the store beforehand, because the picker takes its class and marks from there.
  async function picker(classData: PublishClass, selectedStudents: number[]) {
    const t = createTestApp({ store: { publishToSelectStudents: { classId: classData.classId, selectedStudents, classData } }, screens: registry })
    await t.ctx.nav.reLaunch('/subpages/publishConfirm/selectStudents')
    return { ...t, screen: t.ctx.nav.top!.screen as SelectStudents }
  }

  it('a class without groups shows every student under "未分组", expanded', async () => {
    const { screen } = await picker(class81, [])
    expect(screen.groups.map((g) => screen.groupText(g))).toEqual(['未分组 (共选 0/2 人)'])
    expect(screen.expanded).toBe(0)
    expect(screen.allText).toBe('全选 | 共选 0/2 人')
  })

  it('a class wholly in groups: "未分组" is 0/0 and choosing it changes nothing', async () => {
    const grouped = klass({ classId: 90, studentList: [st(1, 'A', false)], groupList: [{ groupId: 1, groupName: 'G', studentList: [st(1, 'A', false)] }] })
    const { screen } = await picker(grouped, [1])
    // An empty group is unmarked, not complete, even though none of its students is missing.
    // Choosing it must leave the one grouped student alone.
    expect(screen.groupMark(screen.groups[0]!)).toBe(0)
    screen.chooseGroup(screen.groups[0]!)
    expect(screen.total).toBe(1)
    expect(screen.allMark).toBe(1)
  })

  it('a student in two groups counts once, and choosing part of the class never sends the whole class', async () => {
    // four students; 李子轩 sits in both groups
    const four = klass({
      classId: 91,
      studentList: [st(1, '李子轩', false), st(2, '张雨涵', false), st(3, '王浩然', false), st(4, '孙博文', false)],
      groupList: [
        { groupId: 1, groupName: '朗读组', studentList: [st(1, '李子轩', false), st(2, '张雨涵', false)] },
        { groupId: 2, groupName: '背诵组', studentList: [st(1, '李子轩', false), st(3, '王浩然', false)] },
      ],
    })
    const t = await open({ classes: studentData([four]) })
    await t.screen.targets.toSelectStudents(91, four)
    const pick = t.ctx.nav.top!.screen as SelectStudents
    pick.chooseGroup(pick.groups[1]!)
    // the shared student is marked in the other group too
    expect(pick.groups.map((g) => pick.groupText(g))).toEqual(['未分组 (共选 0/1 人)', '朗读组 (共选 2/2 人)', '背诵组 (共选 1/2 人)'])
    // Adds student 3. The two groups now show 2 + 2 marks, but student 1 is in both, so the total
    // is 3 and the class is only partly chosen.
    pick.chooseGroup(pick.groups[2]!)
    expect([pick.total, pick.allText, pick.allMark]).toEqual([3, '全选 | 共选 3/4 人', 2])
    // Unmarks student 1 through one group and lowers the count of both; the toggle after this
    // expectation marks the same student again through the other group.
    pick.toggleStudent(pick.groups[2]!.studentList[0]!)
    expect(pick.groups.map((g) => pick.groupCount(g))).toEqual([0, 1, 1])
    pick.toggleStudent(pick.groups[1]!.studentList[0]!)
    pick.confirm()
    await flush()
    // The answer goes back under the same key as the request, without the class data.
    expect(t.fake.kv.get('publishToSelectStudents')).toEqual({ classId: 91, selectedStudents: [1, 2, 3] })
    expect([t.screen.targets.classStatus(four), t.screen.targets.targetHeading]).toEqual([2, '已选3/4人，1/1个班级'])
    expect(t.screen.targets.getPublishSelectStudents()).toEqual([{ classId: 91, studentIdList: [1, 2, 3] }])
    // a hand-over naming a student twice still counts three
    t.screen.targets.setSelectStudents(91, [1, 2, 1, 3])
    // Four ids for a class of four would pass for the whole class if only the length were
    // compared. Dropping the repeated 1 leaves three, so the status stays partial.
    expect([t.screen.targets.classChosen(four), t.screen.targets.classStatus(four)]).toEqual([[1, 2, 3], 2])
    t.screen.targets.setSelectStudents(91, [4, 1, 2, 1, 3])
    // Five ids, but four distinct ones: now the class really is complete and goes by its id alone.
    expect(t.screen.targets.getPublishSelectStudents()).toEqual([{ classId: 91 }])
  })

  // Both students have the id 0. Marking by id would mark the two together, so such an entry has
  // to be treated by itself.
  it('an entry without an id is marked on its own', async () => {
    const { screen } = await picker(klass({ classId: 92, studentList: [st(0, '甲', false), st(0, '乙', false)] }), [])
    screen.toggleStudent(screen.groups[0]!.studentList[1]!)
    expect(screen.groups[0]!.studentList.map((s) => s.selected)).toEqual([false, true])
  })

  it('"全选" marks everything unless everything is marked', async () => {
    const { screen } = await picker(class71, [1, 2, 3])
    expect(screen.allMark).toBe(1)
    screen.chooseAll()
    expect(screen.total).toBe(0)
    screen.toggleStudent(screen.groups[0]!.studentList[0]!)
    // With one of three marked, choosing all fills up the rest; it neither inverts the marks nor
    // clears them.
    screen.chooseAll()
    expect(screen.total).toBe(3)
  })
})

describe('homework remark', () => {
  // The outer hook has faked Date alone. The delayed pop needs faked timers too, so the clock is
  // restored first and then faked in full.
  beforeEach(() => {
    vi.useRealTimers()
    vi.useFakeTimers()
  })

  // Puts the home screen beneath the remark, so a pop has somewhere to go and the stack length
  // tells whether it happened.
  async function remarkScreen(stored?: string) {
    const t = createTestApp({ store: stored === undefined ? {} : { homeworkRemark: stored }, screens: registry })
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo('/pages/setRemarks/index')
    return { ...t, screen: t.ctx.nav.top!.screen as SetRemarks }
  }

  it('stores the text and pops 500 ms later', async () => {
    const { screen, fake, ctx } = await remarkScreen('旧留言')
    expect(screen.remark).toBe('旧留言')
    screen.remark = '请大声朗读'
    screen.confirmRemark()
    expect(fake.kv.get('homeworkRemark')).toBe('请大声朗读')
    // The asynchronous form also runs the promises between timers, which the pop needs to finish.
    // One millisecond before the delay is up, both screens must still be there.
    await vi.advanceTimersByTimeAsync(499)
    expect(ctx.nav.stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.nav.stack).toHaveLength(1)
  })

  it('an empty text keeps the earlier remark', async () => {
    const { screen, fake } = await remarkScreen('旧留言')
    // Confirming an empty text does not erase the stored remark, so it cannot be removed this way.
    screen.remark = ''
    screen.confirmRemark()
    expect(fake.kv.get('homeworkRemark')).toBe('旧留言')
  })

  it('leaving by the back control first: the delayed pop takes nothing else', async () => {
    const { screen, ctx } = await remarkScreen()
    screen.confirmRemark()
    await ctx.nav.navigateBack()
    // Runs past the 500 ms after the teacher has already left, when the delayed pop would
    // otherwise act on whatever screen is on top by then.
    await vi.advanceTimersByTimeAsync(600)
    expect(ctx.nav.stack).toHaveLength(1)
  })
})
