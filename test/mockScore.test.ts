/*
 * Tests the mock-exam screens against a fake platform: binding an account, listing exam batches
 * and showing the scores of the chosen ones. The two components are built directly and their
 * methods called in the order a page would use, while the screens are opened through the
 * navigator. Binding and list meet in the platform's store, where the teacher record under
 * v4userInfo decides whether the list sends a query. A reply has to be registered before the call
 * that needs it; requests, toasts, dialogs and loading masks are read from the fake afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import BindAccount from '@/subpages/mockScore/components/bind-mock-account/index'
import MockList, { type ExamBatch } from '@/subpages/mockScore/components/mock-exam-list/index'
import type MockScore from '@/subpages/mockScore/index'
import type MockDetail from '@/subpages/mockScore/detail'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Replier, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const INFO = '/v4/teacher/get-teacher-info'
const BIND = '/v4/account/bind-mock-exam-teacher-account'
const UNBIND = '/v4/account/unbind-mock-exam-teacher-account'
const BATCHES = '/v4/mock-exam/exam-batch-list'
const SCORES = '/v4/mock-exam/report/exam_student_score_list'
const DETAIL = '/subpages/mockScore/detail'
const registry: ScreenRegistry = { '/subpages/mockScore/index': screens['/subpages/mockScore/index']!, [DETAIL]: screens[DETAIL]! }

/**
 * The bound state hangs on mockExamUserCode: a record with a blank one counts as unbound.
 */
const bound = { userId: 10231, mockExamUserCode: 'MK330105017' }
const unbound = { userId: 10231, mockExamUserCode: '' }

/**
 * Starts with a signed-in session; entries in `store` are spread last and so override the
 * defaults.
 */
function app(store: Record<string, unknown> = {}) {
  return createTestApp({ screens: registry, store: { token: 'tk', userInfo: { user_id: 10231, jwt_token: 'jwt' }, ...store } })
}

/**
 * Builds a component without rendering it. emit is replaced before created() runs, so that events
 * sent from there are caught too. mounted() is left to the test, because for the binding component
 * that is the step that loads the teacher record.
 */
function component<T extends BindAccount | MockList>(Ctor: new () => T): { c: T; events: unknown[][] } {
  const c = new Ctor()
  const events: unknown[][] = []
  c.emit = (...e) => void events.push(e)
  c.created()
  return { c, events }
}

// Runs after every test, since the date windows below fake Date and a failed assertion there would
// otherwise leave it frozen.
afterEach(() => vi.useRealTimers())

describe('mock-exam account binding', () => {
  it('reports once the teacher record is in, showing the bound state from it', async () => {
    const t = app({ teacherAccount: 'mk_wanglihua' })
    t.fake.on(INFO, ok(bound, 2000))
    const { c, events } = component(BindAccount)
    // The name is already filled in from the store, but the bound state waits for the teacher
    // record.
    expect([c.teacherAccount, c.isBind]).toEqual(['mk_wanglihua', false])
    c.mounted()
    await flush()
    expect([c.isBind, c.mockExamUserCode, events]).toEqual([true, 'MK330105017', [['loadTab', 'loadTab']]])
    expect(t.fake.platform.store.get('v4userInfo')).toEqual(bound)
  })

  it.each([
    ['without retData', ok(null, 2000), '网络通信错误！', ['网络通信错误！']],
    ['after a transport failure', transportFailure, '网络通信错误！', ['网络通信错误！']],
    ['after an HTML error page', { statusCode: 502, data: '<html>502</html>' }, '网络通信错误！', ['网络通信错误！']],
    ['after a refusal', refused('账号异常', 2001), '账号异常', ['账号异常']],
    ['after another code', refused('服务异常', 5000), '服务异常', ['异常错误，请稍后再试！retCode:5000']],
  ])('never reports, and says so in place of the binding, when the teacher record cannot be loaded (%s)', async (_, reply, message, toasts) => {
    const t = app()
    // Only the first request gets the failing reply; the one made by loadRecord() falls through to
    // the good record registered next.
    t.fake.once(INFO, reply)
    t.fake.on(INFO, ok(bound, 2000))
    const { c, events } = component(BindAccount)
    c.mounted()
    await flush()
    // Toast and loadError can differ: for code 5000 the toast carries 'retCode:5000' while
    // loadError keeps the reply's own message, '服务异常'.
    expect([c.isBind, events, c.loadError, t.fake.toastTitles]).toEqual([false, [], message, toasts])
    c.loadRecord()
    await flush()
    expect([c.isBind, events, c.loadError]).toEqual([true, [['loadTab', 'loadTab']], ''])
  })

  it.each([
    ['2000 as a number', 2000],
    ['2000 as text', '2000'],
  ])('binds on %s, sending name and password trimmed; the list reloads only once the dialog is confirmed', async (_, code) => {
    const t = app()
    // Serves the load on mounting only, so the form starts out unbound.
    t.fake.once(INFO, ok(unbound, 2000))
    t.fake.on(BIND, ok(true, code, '绑定成功'))
    const { c, events } = component(BindAccount)
    c.mounted()
    await flush()
    // The bind reply carries no user code, so the 'MK330105017' expected below can only come from
    // reading the record again after binding.
    t.fake.on(INFO, ok(bound, 2000))
    c.teacherAccount = '  mk_wanglihua '
    c.teacherPassword = ' mk2025  '
    // Applies to the next dialog alone. The second bind gets the fake's default answer, which
    // confirms.
    t.fake.answerModal({ confirm: false, cancel: true })
    await c.onBINDMockExamTeacherAccount()
    expect(t.fake.sent(BIND)[0]?.data).toEqual({ userName: 'mk_wanglihua', password: 'mk2025' })
    // Trimming affects the request only; the store keeps the name as typed, spaces included.
    expect(t.fake.platform.store.get('teacherAccount')).toBe('  mk_wanglihua ')
    expect(t.fake.modals.map((m) => [m.title, m.showCancel])).toEqual([['绑定成功', false]])
    expect([c.isBind, c.mockExamUserCode]).toEqual([true, 'MK330105017'])
    // The account is bound by now, yet with the dialog unconfirmed the one event is still the
    // report from mounting. Reading the record again doesn't repeat that report.
    expect(events).toEqual([['loadTab', 'loadTab']])

    c.teacherPassword = 'mk2025'
    await c.onBINDMockExamTeacherAccount()
    expect(events.at(-1)).toEqual(['callParentMethod', ''])
  })

  it.each([
    ['a refusal', refused('模考账号或密码错误', 2001), '模考账号或密码错误'],
    ['code 2000 without retData', ok(null, 2000, '绑定异常'), '绑定异常'],
  ])('stays unbound after %s and shows its message', async (_, reply, text) => {
    const t = app()
    t.fake.on(BIND, reply)
    const { c, events } = component(BindAccount)
    c.teacherAccount = 'mk'
    c.teacherPassword = 'bad'
    await c.onBINDMockExamTeacherAccount()
    // Code 2000 alone is not a success: with null as retData the component stays unbound, opens no
    // dialog and shows the reply's message.
    expect([c.isBind, t.fake.toastTitles.at(-1), events, t.fake.modals]).toEqual([false, text, [], []])
    expect(c.teacherPassword).toBe('bad')
  })

  it.each([
    ['', 'pw'],
    ['mk', ''],
    ['mk', '   '],
  ])('sends nothing for name "%s" and password "%s", storing the name all the same', async (name, password) => {
    const t = app()
    const { c } = component(BindAccount)
    c.teacherAccount = name
    c.teacherPassword = password
    await c.onBINDMockExamTeacherAccount()
    // A password of spaces is empty once trimmed, so it is stopped before the request just like a
    // blank one.
    expect(t.fake.requests).toEqual([])
    expect(t.fake.toastTitles).toEqual(['请输入模考教师账号与密码'])
    expect(t.fake.platform.store.get('teacherAccount')).toBe(name)
  })

  it('unbinds after the question: store cleared before the list is told, record reloaded, form back', async () => {
    const t = app({ v4userInfo: bound, teacherAccount: 'mk_wanglihua' })
    t.fake.on(UNBIND, ok(null, 2000, '解绑成功'))
    t.fake.on(INFO, ok(unbound, 2000))
    const { c } = component(BindAccount)
    // Set by hand instead of through mounted(), so the count of record requests below starts at
    // zero.
    c.isBind = true
    c.teacherPassword = 'x'
    const seen: unknown[] = []
    // Logs each event with a snapshot taken at that moment: the stored record, the number of
    // record requests sent and isBind. Read after the await, they would show the end state and not
    // the order.
    c.emit = (...e) => void seen.push([...e, t.fake.platform.store.get('v4userInfo'), t.fake.sent(INFO).length, c.isBind])
    await c.onConfirmUnbind()
    expect(t.fake.modals[0]).toMatchObject({ title: '提示', content: '确定要解绑当前账号吗？', showCancel: true })
    // When the list is told, the store is already cleared and the new record has been requested,
    // but its answer isn't in yet, so isBind is still true. Told any earlier, the list could still
    // find the bound record in the store.
    expect(seen).toEqual([['callParentMethod', '', '', 1, true]])
    // The name stays for the next binding; the password is blanked.
    expect([c.isBind, c.teacherAccount, c.teacherPassword]).toEqual([false, 'mk_wanglihua', ''])
    expect(t.fake.toastTitles).toEqual(['解绑成功'])
  })

  it('keeps the bound state when unbinding is refused or cancelled', async () => {
    const t = app()
    t.fake.on(UNBIND, refused('当前未绑定模考账号', 2001))
    const { c, events } = component(BindAccount)
    c.isBind = true
    // Cancels the first question only. The second call is confirmed and goes on to meet the
    // refusal.
    t.fake.answerModal({ confirm: false, cancel: true })
    await c.onConfirmUnbind()
    expect(t.fake.sent(UNBIND)).toEqual([])
    await c.onConfirmUnbind()
    expect([c.isBind, events, t.fake.toastTitles]).toEqual([true, [], ['当前未绑定模考账号']])
  })

  it('says the unbind failed when the refusal carries no message', async () => {
    const t = app()
    t.fake.on(UNBIND, ok(null, 2001, ''))
    const { c } = component(BindAccount)
    c.isBind = true
    await c.onConfirmUnbind()
    expect([c.isBind, t.fake.toastTitles]).toEqual([true, ['网络通信错误！']])
  })
})

/**
 * Varies the rows by number. Odd ones have the status as text '4' and even ones as the number 2,
 * and every fifth has no students, so PC1, PC2 and PC5 between them cover both statuses and the
 * zero count.
 */
const batch = (n: number, paper = '中考英语听说模拟卷（一）') => ({
  examTime: '2027-01-01 08:00',
  batchName: 'PC' + n,
  paperList: [{ paperTitle: paper }],
  classList: [{ className: '七年级(1)班' }, { className: '七年级(3)班' }],
  examStudentNum: n % 5 === 0 ? 0 : 11,
  scoreStatus: n % 2 ? '4' : 2,
})
const page = (from: number, count = 30) => Array.from({ length: count }, (_, i) => batch(from + i))

/**
 * Cuts `total` batches into pages of 30. With 75, page 1 holds PC1 to PC30, page 2 PC31 to PC60
 * and page 3 the remaining 75 - 60 = 15; beyond that, max(0, ...) gives an empty page instead of a
 * negative length.
 */
function pagedBatches(total: number) {
  return (req: { data?: Record<string, unknown> }): Reply => {
    const p = Number(req.data?.page)
    const rows = page((p - 1) * 30 + 1, Math.max(0, Math.min(30, total - (p - 1) * 30)))
    return ok({ total, list: rows }, 2000)
  }
}

/**
 * A list whose store already holds a bound record, so onChkIsBindMock() goes on to query. `reply`
 * may be fixed or worked out from each request.
 */
function boundList(reply: Reply | ((req: { data?: Record<string, unknown> }) => Reply) = pagedBatches(75)) {
  const t = app({ v4userInfo: bound })
  t.fake.on(BATCHES, reply)
  const { c } = component(MockList)
  return { ...t, list: c }
}

describe('mock-exam batch list', () => {
  // Windows are counted in days, not calendar months: 7, 30 and 180 back from tomorrow. On 31
  // March 2027 the end is 1 April, which gives 25 March, 2 March and 3 October 2026. Months in
  // `new Date` count from zero, so 2 is March.
  it.each([
    ['31 March', new Date(2027, 2, 31, 9, 0), ['2027-03-25', '2027-04-01'], '2027-03-02', '2026-10-03'],
    ['a month end', new Date(2027, 1, 28, 23, 30), ['2027-02-22', '2027-03-01'], '2027-01-30', '2026-09-02'],
    ['a year end', new Date(2026, 11, 31, 0, 10), ['2026-12-25', '2027-01-01'], '2026-12-02', '2026-07-05'],
  ])('on %s the windows run back from tomorrow', async (_, now, week, month, halfYear) => {
    // Only Date is faked, so real timers keep running for anything awaited here.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const { list, fake } = boundList()
    await list.onChkIsBindMock()
    await list.onChangeDate('1-month')
    await list.onChangeDate('6-months')
    const sent = fake.sent(BATCHES).map((r) => [r.data?.startTime, r.data?.endTime])
    expect(sent).toEqual([week, [month, week[1]], [halfYear, week[1]]])
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(fake.sent(BATCHES)[0]!.data!)).toEqual(['paperTitle', 'batchName', 'startTime', 'endTime', 'page', 'pageSize'])
  })

  it('shows "请先绑定账号" and loads nothing without a bound account', async () => {
    const t = app({ v4userInfo: unbound })
    const { c } = component(MockList)
    await c.onChkIsBindMock()
    expect([c.isShowList, t.fake.requests]).toEqual([false, []])
  })

  it('pages: next fetches, prev only shows the stored page, next again fetches again', async () => {
    const { list, fake } = boundList()
    await list.onChkIsBindMock()
    expect([list.total, list.pageCount, list.rows[0]?.batchName]).toEqual([75, 3, 'PC1'])
    await list.paginationChange({ type: 'next', current: 2 })
    expect(list.rows[0]?.batchName).toBe('PC31')
    await list.paginationChange({ type: 'prev', current: 1 })
    expect(list.rows[0]?.batchName).toBe('PC1')
    await list.paginationChange({ type: 'next', current: 2 })
    expect(list.rows[0]?.batchName).toBe('PC31')
    // Going back to page 1 used the stored rows, while going forward to page 2 asked again
    // although it had been stored before.
    expect(fake.sent(BATCHES).map((r) => r.data?.page)).toEqual([1, 2, 2])
    // One scroll for each of the three page changes; the first load doesn't scroll.
    expect(fake.calls.filter((c) => c === 'scrollToTop')).toHaveLength(3)
    expect(fake.loading.every((l) => l.title === '查询中...' && l.mask && !l.shown)).toBe(true)
  })

  it('a new query clears choices and pages but keeps the search text', async () => {
    const { list, fake } = boundList()
    await list.onChkIsBindMock()
    await list.paginationChange({ type: 'next', current: 2 })
    await list.paginationChange({ type: 'next', current: 3 })
    list.onSelectBatch(list.rows[0]!)
    list.batchName = ' PC7 '
    list.paperTitle = '模拟卷'
    await list.onSearch()
    // examList holds one entry per stored page, so its length of 1 means the three earlier pages
    // are gone and only the new first page is kept.
    expect([list.params.page, list.count, list.selectedExams, list.examList.length]).toEqual([1, 0, [], 1])
    expect([list.batchName, list.paperTitle]).toEqual([' PC7 ', '模拟卷'])
    expect(fake.sent(BATCHES).at(-1)?.data).toMatchObject({ batchName: 'PC7', paperTitle: '模拟卷', page: 1 })
  })

  it('stores nothing for an empty page; keeps the store after a failure', async () => {
    const { list, fake } = boundList(ok({ total: 0, list: [] }, 2000))
    await list.onChkIsBindMock()
    expect([list.hasPages, list.total]).toEqual([false, 0])
    expect(fake.sent(BATCHES)).toHaveLength(1)
    // Read through the closure at each request, so the same list can succeed first and fail later.
    let reply: Reply = ok({ total: 75, list: page(1) }, 2000)
    const t = boundList(() => reply)
    await t.list.onChkIsBindMock()
    for (const failure of [ok(null, 5000), transportFailure]) {
      reply = failure
      await t.list.paginationChange({ type: 'next', current: 2 })
    }
    // Page 1 and the total survive both failures. rows is empty because nothing was stored for
    // page 2.
    expect([t.list.examList.length, t.list.rows, t.list.total]).toEqual([1, [], 75])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it.each([
    ['a refusal with its message', refused('模考系统维护中，请稍后再试', 2001), ['模考系统维护中，请稍后再试'], '模考系统维护中，请稍后再试'],
    ['an error code (the helper toasts it)', refused('服务异常', 5000), ['异常错误，请稍后再试！retCode:5000'], '服务异常'],
    ['a success without its list', ok({ total: 3 }, 2000), ['网络通信错误！'], '网络通信错误！'],
    ['no answer', transportFailure, ['网络通信错误！'], '网络通信错误！'],
  ])('a failed first page says so in place of "暂无相关数据" (%s)', async (_, reply, toasts, shown) => {
    // Swapped between the two queries: a fixed failure first, then the paging function, told apart
    // by typeof.
    let answer: Reply | ReturnType<typeof pagedBatches> = reply
    const { list, fake } = boundList((req) => (typeof answer === 'function' ? answer(req) : answer))
    // before any answer nothing may claim there are no batches
    expect(list.listLoaded).toBe(false)
    await list.onChkIsBindMock()
    // listLoaded stays false after a failure. That keeps a failed query apart from a finished one
    // without rows, which alone may say there is no data.
    expect([list.hasPages, list.loadError, list.listLoaded, fake.toastTitles]).toEqual([false, shown, false, toasts])
    answer = pagedBatches(75)
    await list.onSearch()
    expect([list.hasPages, list.loadError, list.listLoaded]).toEqual([true, '', true])
  })

  it('drops the answer of an earlier query that arrives after a new one', async () => {
    const { list, fake } = boundList()
    await list.onChkIsBindMock()
    // Holds back the page 2 request made next. That call is not awaited, since it couldn't finish
    // before slow.answer(); the date change after it is answered normally.
    const slow = fake.hold(BATCHES)
    void list.paginationChange({ type: 'next', current: 2 })
    await list.onChangeDate('1-month')
    slow.answer(ok({ total: 75, list: page(31) }, 2000))
    await flush()
    // Had the late rows been taken in, PC31 would show up here as a second page or in place of the
    // first.
    expect(list.examList.map((p) => p[0]?.batchName)).toEqual(['PC1'])
  })

  it('chooses batches in order and opens their detail; a row opens its own; none chosen says so', async () => {
    const { list, fake } = boundList()
    await list.onChkIsBindMock()
    await list.onViewSelectedExams()
    expect(fake.toastTitles).toContain('您至少选择一个考试批次,且试卷名必须相同')
    const [a, b, c] = list.rows as [ExamBatch, ExamBatch, ExamBatch]
    list.onSelectBatch(c)
    list.onSelectBatch(a)
    list.onSelectBatch(b)
    list.onSelectBatch(a)
    // Chosen were PC3, PC1, PC2 and then PC1 again, which takes it out. What remains keeps the
    // order of choosing, not that of the list.
    expect([list.selectedExams, list.count, [a.selected, b.selected, c.selected]]).toEqual([['PC3', 'PC2'], 2, [false, true, true]])
    await list.onViewSelectedExams()
    // The codes travel as a JSON array, encoded so that its quotes, brackets and commas pass as
    // one query value.
    expect(fake.screen.pushed.at(-1)).toBe(DETAIL + '?batchNameList=' + encodeURIComponent('["PC3","PC2"]'))
    await list.onShowDetails(a)
    // A row opens its own batch whatever is chosen; PC1 isn't among the chosen ones here.
    expect(fake.screen.pushed.at(-1)).toBe(DETAIL + '?batchNameList=' + encodeURIComponent('["PC1"]'))
    expect([a.examStudentNum, list.rows[4]?.examStudentNum, a.status, b.status]).toEqual(['11', '--', '评分完成', '评分中'])
  })
})

describe('mock-exam scores screen', () => {
  it('the list checks the bound state on the binding report and reloads on its later reports', async () => {
    const t = app()
    await t.ctx.nav.reLaunch('/subpages/mockScore/index')
    const screen = t.ctx.nav.stack[0]!.screen as MockScore
    const calls: string[] = []
    // Comes before a list is set, so there is nothing to call. It isn't made up for later either:
    // the log below begins with 'check'.
    screen.callOnGETExamBatchList()
    screen.setList({ onChkIsBindMock: async () => void calls.push('check'), onRefreshData: async () => void calls.push('refresh') })
    screen.loadTab()
    screen.callOnGETExamBatchList()
    expect(calls).toEqual(['check', 'refresh'])
  })
})

/**
 * Opens the list screen first, so that the detail has somewhere to go back to. `query` must
 * already be URI-encoded. `screen` is whatever is on top at the end: after a reply that sends the
 * user back, that is the list and not the detail, so use it only where the detail stays open.
 */
async function openDetail(query: string, reply: Replier) {
  const t = app()
  t.fake.on(SCORES, reply)
  await t.ctx.nav.reLaunch('/subpages/mockScore/index')
  await t.ctx.nav.navigateTo(DETAIL + '?batchNameList=' + query)
  await flush()
  return { ...t, screen: t.ctx.nav.stack.at(-1)!.screen as MockDetail }
}

/**
 * Mixes numbers with blank texts, and gives the second class no students, to show how the screen
 * fills gaps: a blank className becomes '--' and score 86 becomes '86'.
 */
const classScores = [
  { className: '七年级(1)班', examStudentNum: 2, examAbsentNum: 1, studentScoreList: [{ studentCode: 'K1', studentName: '李子轩', className: '', paperScore: 100, score: 86, kyscore: 34, tlscore: 52, classRanking: 1, paperTitle: '' }] },
  { className: '七年级(3)班', examStudentNum: 5, examAbsentNum: 0, studentScoreList: [] },
]

describe('mock-exam score detail', () => {
  it('reads the batch codes as JSON, asks for their scores and follows the class picker', async () => {
    const { screen, fake } = await openDetail(encodeURIComponent('["PC1","PC2"]'), ok(classScores, 2000))
    expect(fake.sent(SCORES)[0]).toMatchObject({ url: API + SCORES, method: 'POST', data: { batchNameList: ['PC1', 'PC2'] } })
    expect([screen.batchNameList, screen.classNames, screen.selectedIndex]).toEqual([['PC1', 'PC2'], ['七年级(1)班', '七年级(3)班'], 0])
    expect(screen.chosen?.studentScoreList[0]).toMatchObject({ className: '--', paperTitle: '--', score: '86' })
    screen.onClassChange(1)
    expect([screen.chosen?.className, screen.chosen?.examStudentNum]).toEqual(['七年级(3)班', '5'])
    // Changing the class picks from the scores already loaded, without a second request.
    expect(fake.sent(SCORES)).toHaveLength(1)
  })

  it('shows no class for an empty answer', async () => {
    const { screen, fake } = await openDetail(encodeURIComponent('["PC1"]'), ok([], 2000))
    // An empty array is a valid answer: no dialog, and index -1 goes with a null class.
    expect([screen.chosen, screen.selectedIndex, fake.modals]).toEqual([null, -1, []])
  })

  // Code 2001 shows the reply's own message and the other rows one general text. Under code 2000
  // the data must be an array, so null, a text and a record all count as errors.
  it.each([
    ['code 2001', refused('所选批次的试卷名必须相同', 2001), '所选批次的试卷名必须相同'],
    ['another code', refused('服务异常', 5000), '异常错误：或暂时无法查看'],
    ['code 2000 without data', ok(null, 2000), '异常错误：或暂时无法查看'],
    ['code 2000 with a text', ok('暂无', 2000), '异常错误：或暂时无法查看'],
    ['code 2000 with a record', ok({ list: [] }, 2000), '异常错误：或暂时无法查看'],
    ['an HTML error page', { statusCode: 500, data: '<html>500</html>' }, '异常错误：或暂时无法查看'],
  ])('after %s shows its dialog and goes back when confirmed', async (_, reply, text) => {
    const { fake, ctx } = await openDetail(encodeURIComponent('["PC1"]'), reply)
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', text, false]])
    // The fake confirms the dialog by default, so the detail has already left the stack.
    expect(ctx.nav.stack.map((e) => e.path)).toEqual(['/subpages/mockScore/index'])
  })

  it('without an answer keeps the message in place of the scores, and "重新加载" loads them', async () => {
    // Handed out one per request: the first load fails and the reload gets the scores.
    const replies: Reply[] = [transportFailure, ok(classScores, 2000)]
    const { fake, screen } = await openDetail(encodeURIComponent('["PC1"]'), () => replies.shift()!)
    // Unlike a bad reply, a missing one opens no dialog and leaves the detail open, so the load
    // can be repeated in place.
    expect([screen.loadError, fake.toastTitles, fake.modals]).toEqual(['网络通信错误！', ['网络通信错误！'], []])
    await screen.onGETExamStudentScoreList()
    expect([screen.loadError, screen.chosen?.className]).toEqual(['', '七年级(1)班'])
  })

  it('never evaluates the query: anything but a JSON list is refused without a request', async () => {
    // The registered reply would succeed, so the empty list of sent requests shows that the query
    // is refused before anything is asked.
    const { fake } = await openDetail(encodeURIComponent('alert(1)'), ok([], 2000))
    expect([fake.sent(SCORES), fake.modals.map((m) => m.content)]).toEqual([[], ['异常错误：或暂时无法查看']])
  })
})
