/*
 * Opens the exam detail screen in a test app against a fake platform, then checks the requests,
 * logs, toasts and screen fields that come out. setup registers canned replies, open launches the
 * route with a query and hands back the screen, and the logs and tracks helpers read what was sent
 * to the two logging endpoints. A rule passed as first can hold a reply or vary it between loads,
 * which is how the tests look at the screen in the middle of loading. The sorting, time and badge
 * helpers of the students tab are also called directly, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type HomeworkDetail from '@/subpages/homeworkDetail/index'
import { examTime, mergeAttempts, sortKey, sortRows, studentCells } from '@/subpages/homeworkDetail/students'
import { rendererInputs, rendererKey } from '@/components/question/dispatch'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type FakePlatform, type Reply } from './fakePlatform'

/**
 * vi.mock is lifted above the imports, so the counter its factory closes over has to be created by
 * vi.hoisted to exist in time. It is not reset between tests; a test must compare it with a value
 * read beforehand.
 */
const chartCode = vi.hoisted(() => ({ asked: 0 }))
// Spreading the original module keeps its other exports real; fetchChartCode alone is replaced.
vi.mock('@/components/chartView/chartView', async (original) => ({
  ...(await original<object>()),
  fetchChartCode: () => void chartCode.asked++,
}))

const ROUTE = '/subpages/homeworkDetail/index'
/**
 * Just the screen under test is registered. Where a test leaves for the score report, it looks at
 * the stack length and the url, not at a screen.
 */
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

/**
 * The two arguments override exam and homework_info separately, being spread last. The default
 * status is the string '101' while the badge cases below pass numbers, so the screen has to cope
 * with both.
 */
const summary = (exam: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  exam: {
    exam_title: '七年级上册听说模拟卷（一）',
    status: '101',
    class_name: '七年级(1)班',
    group_name: '',
    exam_des: '先听录音',
    redo_setting: 1,
    submit_setting: 1,
    ratio_setting: 80,
    exam_time: 90000,
    publish_time: 1767225600,
    finish_time: 1767830400,
    finish_user_num: 4,
    exam_user_num: 6,
    average_score: 78.5,
    ...exam,
  },
  paper_score: 100,
  homework_info: { progress_status: 1, progress: [1, 1, 4], distribution: { '0-59': 0, '60-69': 1, '85-100': 3 }, top_student: [{ user_name: '张雨涵', ratio_score: 88 }], ...info },
})
/**
 * The ids come as a number, a string and 0, so matching them with attempts needs a conversion. The
 * last row has no exam_time, exam_process or standard and shows what the cells fall back to.
 */
const rows = () => [
  { student_id: 800001, student_name: '李子轩', student_no: '12', status: 201, exam_process: 0.856, standard: 0, exam_time: 90 },
  { student_id: '800002', student_name: '张雨涵', student_no: '3', status: 101, onback: 1, exam_time: 5400 },
  { student_id: 0, student_name: '已退班学生', student_no: '', status: 100 },
]
/**
 * Listed in the opposite order to rows(), so pairing by position instead of by id would swap the
 * scores.
 */
const attends = [
  { studentId: 800002, firstScore: 60, highestScore: 80, score: 75, submitTimeStr: '12-29 21:00' },
  { studentId: 800001, firstScore: 70, highestScore: 88, score: 88, submitTimeStr: '12-28 14:00' },
]

/**
 * Rules must be registered before open is called, because opening the screen starts its loads at
 * once. A summary given as a function is called for each request; the other replies are fixed.
 */
function setup(o: { summary?: Reply | (() => Reply); paper?: Reply; students?: Reply; attempts?: Reply; first?: (fake: FakePlatform) => void } = {}) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1' } })
  t.ctx.globalData.token = 'tk-1'
  // rules set here answer before the defaults below
  o.first?.(t.fake)
  t.fake.on('/logstores/', ok(null))
  t.fake.on('/load-we-chat-log/', ok(null))
  const s = o.summary ?? ok(summary())
  t.fake.on('/homework/teacher/detail/summary', () => (typeof s === 'function' ? s() : s))
  t.fake.on('/homework/teacher/paper', o.paper ?? ok([{ qs_id: 1, qs_type: 9, student_score: [] }]))
  t.fake.on('/teacher/homework/student/list', o.students ?? ok(rows()))
  // Success of this endpoint is built with code 2000, where the others use the default of ok; a
  // refusal with 2001 appears further down.
  t.fake.on('/get-stu-exam-attend-list', o.attempts ?? ok({ attendList: attends }, 2000))
  const open = async (query = 'exam_id=73000601&batch_id=730006&parent_id=91003&class_name=七年级(1)班&exam_title=第三周&paper_title=模拟卷一') => {
    await t.ctx.nav.reLaunch(ROUTE + '?' + query)
    await flush()
    return t.ctx.nav.stack[0]!.screen as HomeworkDetail
  }
  /** [url label, info label] of each request log entry, in order */
  const logs = () =>
    t.fake.sent('/load-we-chat-log/').map((r) => {
      // wechatlogs is JSON text holding an array, and the body inside an entry is JSON text again,
      // hence the two parses. The trace id is reduced to its length so that expectations do not
      // depend on its value.
      const entry = (JSON.parse(String(r.data?.wechatlogs)) as { headers: { url: string; info: string; traceId: string }; body: string }[])[0]!
      return [entry.headers.url, entry.headers.info, entry.headers.traceId.length, JSON.parse(entry.body).statusCode]
    })
  const tracks = () => t.fake.sent('/logstores/').map((r) => r.data?.contentUrl)
  const top = () => t.ctx.nav.stack.at(-1)!.url
  return { ...t, open, logs, tracks, top }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('exam detail: loading', () => {
  it('asks for the chart code at open, while the summary is still out', async () => {
    let held: { answer: (r: Reply) => void } | null = null
    // The held summary stays unanswered until answer is called, so a count of 1 with summary still
    // null shows that the chart code does not wait for it.
    const { open } = setup({ first: (fake) => (held = fake.hold('/homework/teacher/detail/summary')) })
    const before = chartCode.asked
    const s = await open()
    expect([chartCode.asked - before, s.summary]).toEqual([1, null])
    held!.answer(ok(summary()))
    await flush()
    // Still 1 after the summary arrives: the answer must not trigger a second fetch.
    expect(chartCode.asked - before).toBe(1)
  })

  it('loads summary, paper and students in turn, logs each answer, and ends on the students tab', async () => {
    const { open, fake, logs, tracks } = setup()
    const s = await open()
    // Filtering out urls containing "log" leaves the data requests in the order sent. The attempts
    // request comes last and carries examId without a token, unlike the three before it.
    expect(fake.requests.filter((r) => !/log/.test(r.url)).map((r) => [r.url, r.data])).toEqual([
      ['https://api.pro.test/v3/homework/teacher/detail/summary', { token: 'tk-1', exam_id: '73000601' }],
      ['https://api.pro.test/v3/homework/teacher/paper', { token: 'tk-1', exam_id: '73000601' }],
      ['https://api.pro.test/v2/teacher/homework/student/list', { token: 'tk-1', exam_id: '73000601' }],
      ['https://api.pro.test/v4/teacher/homework/get-stu-exam-attend-list', { examId: '73000601' }],
    ])
    // Three entries for four data requests: the attempts answer is not logged. The student list is
    // labelled v3 in the log although its request goes to v2, so the label cannot be taken from
    // the url.
    expect(logs()).toEqual([
      ['v3/homework/teacher/detail/summary', '检查作业', 16, 200],
      ['v3/homework/teacher/paper', '试卷内容', 16, 200],
      ['v3/teacher/homework/student/list', '作业排名', 16, 200],
    ])
    expect(s.currentIdx).toBe(1)
    expect(fake.loading.map((l) => [l.title, l.mask])).toEqual([['加载中...', true], ['加载中...', true]])
    expect(tracks()).toEqual(['subpages/homeworkDetail/index'])
    expect(s.statusBadge).toEqual({ label: '进行中', color: '#41b612' })
    // exam_time is in milliseconds here: 90000 / 60000 = 1.5, rounded up to 2.
    expect(s.minutes).toBe(2)
    expect(s.settingLines.slice(0, 4)).toEqual(['允许重复提交作业', '允许截止后补交作业', '得分率不低于80%', '作业备注：先听录音'])
    // Matched by shape because the printed hour depends on the time zone of the machine.
    expect(s.settingLines[4]).toMatch(/^开始时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(s.figures).toEqual({ submitted: '4', assigned: '6', average: '78.5', full: '100' })
  })

  // The three ways a summary can fail: refused with a message, no answer at all, and a success
  // lacking the part the screen draws. The last is reported with the same text as a network
  // failure.
  it.each([
    ['a refusal', refused('作业不存在'), '作业不存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
    ['an answer without homework_info', ok({ exam: {} }), '网络通信错误！'],
  ])('with %s of the summary the screen stays blank, yet paper and students load and the students tab is forced', async (_name, reply, text) => {
    const { open, fake, logs } = setup({ summary: reply })
    const s = await open()
    expect(fake.toastTitles[0]).toBe(text)
    expect(s.summary).toBeNull()
    // transportFailure is one shared value, so identity tells the case apart. Without an answer
    // there is nothing to log, while a refusal and an incomplete success are logged.
    expect(logs().map((l) => l[1])).toEqual(reply === transportFailure ? ['试卷内容', '作业排名'] : ['检查作业', '试卷内容', '作业排名'])
    expect(s.students).toHaveLength(3)
    expect(s.currentIdx).toBe(1)
  })

  it('a tab chosen while the loads run is overridden by the students tab at the end', async () => {
    let held!: { answer: (r: Reply) => void }
    const t = setup({ first: (fake) => void (held = fake.hold('/homework/teacher/paper')) })
    // Not awaited here, since the held paper reply has to be answered further down before the
    // opening is awaited.
    const opening = t.ctx.nav.reLaunch(ROUTE + '?exam_id=1')
    await flush()
    const s = t.ctx.nav.stack[0]!.screen as HomeworkDetail
    expect(s.currentIdx).toBe(0)
    // The user switches to the paper tab (2) while the paper request is pending; once it is
    // answered the load sequence goes on to the students and sets tab 1 over that choice.
    s.loadPaperPaper()
    expect(s.currentIdx).toBe(2)
    held.answer(ok([]))
    await opening
    await flush()
    expect(s.currentIdx).toBe(1)
    expect(s.paperDetail).toEqual([])
  })

  // An empty list and null mean different things: [] is the state left when the paper is refused,
  // null is what a success without data writes over it. Two apps are set up so that the second
  // case starts afresh.
  it('a paper refusal keeps the empty list; success without a list gives none ("暂无学生作答")', async () => {
    const a = setup({ paper: refused('试卷不存在') })
    const s = await a.open()
    expect(a.fake.toastTitles).toEqual(['试卷不存在'])
    expect(s.paperDetail).toEqual([])
    const b = setup({ paper: ok(null) })
    expect((await b.open()).paperDetail).toBeNull()
  })

  it('"统计" fetches the summary again with a blank screen meanwhile; "学生" sends a track record each time', async () => {
    let next: Reply | null = ok(summary({ average_score: 70 }))
    const { open, fake, logs, tracks } = setup({
      first: (f) =>
        f.on('/homework/teacher/detail/summary', () => {
          // Hands out the prepared reply once; later requests get the average of 91, which tells a
          // real second fetch from a reuse of the first record.
          const r = next
          next = null
          return r ?? ok(summary({ average_score: 91 }))
        }),
    })
    const s = await open()
    expect(s.figures.average).toBe('70')
    const again = s.loadPaperSummary()
    // Read before awaiting, so these fields must be cleared synchronously, inside the call itself.
    expect([s.currentIdx, s.summary, s.ecjindu, s.dffenbu]).toEqual([0, null, null, null])
    await again
    // Two loading notices from the opening plus one from the repeated summary.
    expect(fake.loading.filter((l) => l.title === '加载中...')).toHaveLength(3)
    expect(s.figures.average).toBe('91')
    expect(logs().filter((l) => l[1] === '检查作业')).toHaveLength(2)
    s.loadPaperStudent()
    s.loadPaperStudent()
    // The opening ends on the students tab without a "/student" record; the two here come from the
    // two explicit calls.
    expect(tracks()).toEqual(['subpages/homeworkDetail/index', 'subpages/homeworkDetail/index/student', 'subpages/homeworkDetail/index/student'])
    expect(s.currentIdx).toBe(1)
  })

  // 300 stands for a status without a label: the text is empty, yet the colour is the same red as
  // for ended or withdrawn.
  it.each([
    [{ status: -1 }, '已撤回', '#fb3449'],
    [{ status: 200 }, '已结束', '#fb3449'],
    [{ status: 100 }, '未开始', '#ff8414'],
    [{ status: 300 }, '', '#fb3449'],
  ])('status %j shows the badge %j', async (exam, label, color) => {
    const s = await setup({ summary: ok(summary(exam)) }).open()
    expect(s.statusBadge).toEqual({ label, color })
  })

  // 60000 ms is exactly 1 minute and 90001 rounds up to 2. The first row has a ratio but no redo,
  // the second redo but a ratio of 0, so neither shows the line; the third shows it with the ratio
  // given as a string.
  it.each([
    [{ exam_time: 60000, redo_setting: 0, ratio_setting: 80 }, 1, false],
    [{ exam_time: 0, redo_setting: 1, ratio_setting: 0 }, 0, false],
    [{ exam_time: 90001, redo_setting: 1, ratio_setting: '80' }, 2, true],
  ])('%j: minutes rounded up, pass-rate line only with redo and a ratio', async (exam, minutes, line) => {
    const s = await setup({ summary: ok(summary(exam)) }).open()
    expect(s.minutes).toBe(minutes)
    expect(s.settingLines.some((l) => l.startsWith('得分率不低于'))).toBe(line)
  })
})

describe('exam detail: questions tab', () => {
  it('hands the exam id only to the essay renderer and flips the stop signal on each stopAllplayer', async () => {
    const s = await setup().open()
    expect(rendererInputs('examDetail', 'qType80', { qs_type: 80 }, s.hostContext)).toEqual({ showCart: false, examId: '73000601', studentId: '' })
    expect(rendererInputs('examDetail', 'qtype9', { qs_type: 9 }, s.hostContext)).toEqual({ showCart: false })
    // null means the screen has no renderer for that type. Other types borrow one, such as 28
    // using qtype9 and 43 using qtype40.
    expect([27, 1303, 28, 43, 1301, 45].map((t) => rendererKey('examDetail', t))).toEqual([null, null, 'qtype9', 'qtype40', 'qtype13', 'qtype5'])
    s.stopplayAuth()
    s.stopplayAuth()
    s.stopplayAuth()
    // Each call inverts the flag, so it is the change that signals a stop; three calls go from
    // false to true, false and true again.
    expect(s.stopAutotrue).toBe(true)
  })
})

describe('exam detail: students tab', () => {
  it('merges the attempt scores by studentId == Number(student_id); rows without an attempt keep none', async () => {
    const s = await setup().open()
    expect(s.studentRows.map((r) => [r.name, r.firstScore, r.highestScore, r.finallyScore, r.finishTime])).toEqual([
      ['李子轩', '70', '88', '88', '12-28 14:00'],
      ['张雨涵', '60', '80', '75', '12-29 21:00'],
      ['已退班学生', '', '', '', ''],
    ])
    // 0.856 becomes 86% and 90 seconds 1.5 minutes. The second row has status 101 and so shows no
    // percentage, and the row with id 0 is flagged noId.
    expect(s.studentRows.map((r) => [r.progress, r.notStandard, r.sentBack, r.noId, r.studentNo, r.examTime])).toEqual([
      ['86%', true, false, false, '12', '1.5分钟'],
      ['未提交', false, true, false, '3', '1.5小时'],
      ['未提交', false, false, true, '-', '-'],
    ])
  })

  // A refusal of the attempts passes silently, while a failed transport, a missing attendList or a
  // non-JSON page toasts. In each case the student rows survive with empty score cells.
  it.each([
    ['a refusal of the attempts', refused('无记录', 2001), []],
    ['a transport failure of the attempts', transportFailure, ['网络通信错误！']],
    ['attempts without attendList', ok({}, 2000), ['网络通信错误！']],
    ['an attempts answer without an envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' }, ['网络通信错误！']],
  ])('%s leaves the rows without scores', async (_n, attempts, toasts) => {
    const { open, fake } = setup({ attempts })
    const s = await open()
    expect(fake.toastTitles).toEqual(toasts)
    expect(s.studentRows.map((r) => r.finallyScore)).toEqual(['', '', ''])
    // The last loading notice must be closed on the failing paths too, or the mask would stay over
    // the screen.
    expect(fake.loading.at(-1)?.shown).toBe(false)
  })

  it('a refused student list shows its message and leaves the tab empty', async () => {
    const { open, fake } = setup({ students: refused('班级不存在') })
    const s = await open()
    expect(fake.toastTitles).toEqual(['班级不存在'])
    expect(s.students).toBeNull()
    // The attempts are requested after a successful student list, so a refusal ends the sequence
    // there.
    expect(fake.sent('get-stu-exam-attend-list')).toHaveLength(0)
  })

  it('sorts by the number a value begins with, stable, flipping on a second tap', async () => {
    const s = await setup().open()
    expect(s.arrowColor('student_no', true)).toBe('#C0C4CC')
    const names = () => s.studentRows.map((r) => r.name)
    // A first tap sorts descending: 12, 3, then the empty number, which counts as 0. Tapping again
    // gives 0, 3, 12, and another field starts descending once more.
    s.sortList('student_no')
    expect(names()).toEqual(['李子轩', '张雨涵', '已退班学生'])
    expect(s.arrowColor('student_no', true)).toBe('#333333')
    s.sortList('student_no')
    expect(names()).toEqual(['已退班学生', '张雨涵', '李子轩'])
    s.sortList('finallyScore')
    expect(names()).toEqual(['李子轩', '张雨涵', '已退班学生'])
  })

  it.each([
    [12, 12],
    ['12-29 21:00', 12],
    ['-1.5e2x', -150],
    ['.5分', 0.5],
    ['未提交', 0],
    ['', 0],
    [undefined, 0],
    [NaN, 0],
  ])('the sort key of %j is %j', (v, key) => {
    // Reads the leading number the way parseFloat does, with 0 where there is none. A date such as
    // '12-29 21:00' therefore yields 12, its month alone.
    expect(sortKey(v)).toBe(key)
  })

  it('equal keys keep their order in both directions', () => {
    const t = [{ finishTime: '12-01', n: 'a' }, { finishTime: '12-30', n: 'b' }, { finishTime: 5, n: 'c' }, { n: 'd' }]
    // The keys are 12, 12, 5 and 0, and the third argument asks for descending order. Ascending
    // gives d, c, a, b: a stays before b, so it is not the descending list reversed.
    expect(sortRows(t, 'finishTime', true).map((x) => x.n)).toEqual(['a', 'b', 'c', 'd'])
    expect(sortRows(t, 'finishTime', false).map((x) => x.n)).toEqual(['d', 'c', 'a', 'b'])
  })

  // Seconds up to and including 3600 read as minutes; 3601 is the first value shown in hours. 0
  // means no time was recorded and gives a dash.
  it.each([
    [0, '-'],
    [90, '1.5分钟'],
    [3600, '60.0分钟'],
    [3601, '1.0小时'],
    [5400, '1.5小时'],
  ])('time used %j s reads %j', (v, text) => {
    expect(examTime(v)).toBe(text)
  })

  it('badges: "未" for a submitted attempt below the pass rate, "退" only for one sent back and not submitted', () => {
    expect(studentCells({ status: 201, standard: 0, onback: 1 })).toMatchObject({ notStandard: true, sentBack: false })
    expect(studentCells({ status: 101, standard: 0, onback: 1 })).toMatchObject({ notStandard: false, sentBack: true })
    // Number('') is 0 and would equal a studentId of 0, so a row without an id has to be left out
    // of the matching.
    expect(mergeAttempts([{ student_id: '' }], [{ studentId: 0, score: 1 }])).toEqual([{ student_id: '' }])
  })

  it('opens the score report with the query values, or the card-expired modal', async () => {
    const { open, fake, top, ctx } = setup()
    const s = await open('exam_id=73000601&class_name=七年级(1)班&exam_title=' + encodeURIComponent('周测&小测') + '&paper_title=模拟卷一')
    await s.toTranscript(800001, '0')
    await vi.waitFor(() => expect(ctx.nav.stack).toHaveLength(2))
    // The title arrives percent-encoded, is decoded on opening and gets its & escaped again; left
    // bare, it would split the parameter in two. The Chinese text stays as it is.
    expect(top()).toBe('/subpages/transcript/index?examId=73000601&studentId=800001&className=七年级(1)班&examTitle=周测%26小测&paperTitle=模拟卷一')
    await ctx.nav.navigateBack(1)
    // Back at one stack entry, an empty id still opens the report, leaving studentId without a
    // value.
    await s.toTranscript('', 0)
    await vi.waitFor(() => expect(ctx.nav.stack).toHaveLength(2))
    expect(top()).toBe('/subpages/transcript/index?examId=73000601&studentId=&className=七年级(1)班&examTitle=周测%26小测&paperTitle=模拟卷一')
    // The modal's answer is set up before the call that shows it.
    fake.answerModal({ confirm: true, cancel: false })
    await s.toTranscript(800002, '1')
    expect(fake.modals.at(-1)).toMatchObject({ title: '学习卡已到期', content: '该学生学习卡已到期，暂不支持查看详情', showCancel: false })
    await flush()
    // Still the two entries from the previous navigation: the flag '1' shows the modal and opens
    // nothing.
    expect(ctx.nav.stack).toHaveLength(2)
  })
})
