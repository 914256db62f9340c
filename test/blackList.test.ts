import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type BlackList from '@/subpages/blackList/index'
import type ClassRemoveLog from '@/subpages/classRemoveLog/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { findClass, isBlacklisted, recordRemoval } from '../stand-in/groupsAndBlacklistData'

const API = 'https://api.pro.test'
const BLACK_LIST = '/subpages/blackList/index'
const REMOVE_LOG = '/subpages/classRemoveLog/index'
const NETWORK = '网络通信错误！'

const registry: ScreenRegistry = { [BLACK_LIST]: screens[BLACK_LIST]!, [REMOVE_LOG]: screens[REMOVE_LOG]! }

// The same student blacklisted by two classes.
const entries = [
  { user_phone: '13905718823', user_name: '郑浩宇', class_name: '七年级(1)班', class_id: 50101, student_id: 890001 },
  { user_phone: '13905718823', user_name: '郑浩宇', class_name: '八年级(2)班', class_id: 50202, student_id: 890001 },
  { user_phone: '13651827736', user_name: '金子涵', class_name: '九年级(1)班', class_id: 59901, student_id: 890004 },
]

function setup() {
  const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' } }, screens: registry })
  // Relaunching leaves the screen at the bottom of the stack, hence index 0; the flush lets the
  // list request made on opening settle before a test looks at the rows.
  const open = async <T>(url: string) => {
    await t.ctx.nav.reLaunch(url)
    await flush()
    return t.ctx.nav.stack[0]!.screen as T
  }
  const apiCalls = () => t.fake.requests.filter((r) => r.url.startsWith(API)).map((r) => [r.method, r.url.slice(API.length), r.data])
  return { ...t, open, apiCalls }
}

describe('blacklist', () => {
  it('lists the entries in the order sent and takes the chosen row off after confirmation', async () => {
    const t = setup()
    t.fake.once('/black-list/list', ok(entries))
    const screen = await t.open<BlackList>(BLACK_LIST)
    expect(screen.blackList.map((e) => [e.user_name, e.class_name])).toEqual([
      ['郑浩宇', '七年级(1)班'],
      ['郑浩宇', '八年级(2)班'],
      ['金子涵', '九年级(1)班'],
    ])
    expect(t.fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])

    // The queued answer cancels the dialog, so the call count below stays at 1, the list loaded on
    // opening.
    t.fake.answerModal({ confirm: false, cancel: true })
    await screen.removeBL(1)
    expect(t.fake.modals).toEqual([{ title: '移除黑名单', content: '确认将该学生移出黑名单？', showCancel: true, confirmColor: '#FB3449' }])
    expect(t.apiCalls()).toHaveLength(1)

    t.fake.once('/black-list/del', ok(null, 0, '已移出黑名单'))
    t.fake.once('/black-list/list', ok([entries[0], entries[2]]))
    // No modal answer is queued this time, so the run relies on the fake confirming by default.
    // Index 1 is the sharp case: rows 0 and 1 have the same student_id, and only class_id 50202 in
    // the request shows that the tapped row was meant.
    await screen.removeBL(1)
    // The list request carries the token in its data, while the removal carries it in the URL and
    // keeps the data for the two ids. The third call is the reload after a successful removal.
    expect(t.apiCalls()).toEqual([
      ['GET', '/v3/black-list/list', { token: 'tk-1' }],
      ['GET', '/v3/black-list/del?token=tk-1', { class_id: 50202, student_id: 890001 }],
      ['GET', '/v3/black-list/list', { token: 'tk-1' }],
    ])
    expect(t.fake.loading.map((l) => [l.title, l.shown])).toEqual([
      ['加载中...', false],
      ['删除中...', false],
      ['加载中...', false],
    ])
    expect(screen.blackList.map((e) => e.class_name)).toEqual(['七年级(1)班', '九年级(1)班'])
    // The removal's own message, 已移出黑名单, is not shown; the shortened list is the feedback.
    expect(t.fake.toasts).toEqual([])
  })

  // The last column is the number of rows left of the three loaded first. Failures and malformed
  // answers keep the old rows, whereas a success with null data counts as an empty blacklist and
  // clears them without a toast. An object wrapping the list is not unwrapped but treated as a
  // network error.
  it.each<[string, Reply, string[], number]>([
    ['a refusal', refused('登录已过期'), ['登录已过期'], 3],
    ['a transport failure', transportFailure, [NETWORK], 3],
    ['an answer without a list', ok({ list: entries }), [NETWORK], 3],
    ['an answer that is no envelope', { statusCode: 502, data: 'Bad Gateway' }, [NETWORK], 3],
    ['an empty blacklist', ok(null), [], 0],
  ])('a reload after %s', async (_name, reply, toasts, rows) => {
    const t = setup()
    t.fake.once('/black-list/list', ok(entries))
    const screen = await t.open<BlackList>(BLACK_LIST)
    t.fake.once('/black-list/list', reply)
    await screen.getBlackList()
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(screen.blackList).toHaveLength(rows)
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('keeps the rows when the removal is refused or fails, and shows why', async () => {
    const t = setup()
    t.fake.once('/black-list/list', ok(entries))
    const screen = await t.open<BlackList>(BLACK_LIST)
    t.fake.once('/black-list/del', refused('该学生不在黑名单中'))
    await screen.removeBL(0)
    t.fake.once('/black-list/del', transportFailure)
    await screen.removeBL(0)
    expect(t.fake.toastTitles).toEqual(['该学生不在黑名单中', NETWORK])
    // The one list request is the one from opening, so a failed removal triggers no reload and the
    // rows on screen stay as they were.
    expect(t.fake.sent('/black-list/list')).toHaveLength(1)
    expect(screen.blackList).toHaveLength(3)
  })

  it('reads malformed entries as texts without failing', async () => {
    const t = setup()
    // The null entry is dropped. In the other, the numeric phone becomes text and the null name
    // and absent class name become empty texts, but the ids keep the type they came with, so
    // '50101' stays a string and 7 a number.
    t.fake.once('/black-list/list', ok([null, { user_phone: 13905718823, user_name: null, class_id: '50101', student_id: 7 }]))
    const screen = await t.open<BlackList>(BLACK_LIST)
    expect(screen.blackList).toEqual([{ user_phone: '13905718823', user_name: '', class_name: '', class_id: '50101', student_id: 7 }])
  })
})

describe('removal log', () => {
  // Takes a month counted from 1 and gives local time in seconds: at(2025, 4, 2, 14, 46) builds
  // new Date(2025, 3, 2, 14, 46). Because the fixture is built in local time, the expected texts
  // hold in whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000

  it('loads the removals of the class and writes out time and blacklisting', async () => {
    const t = setup()
    // Mixes numbers and numeric strings on purpose: a time sent as text must format like a number,
    // and isBlack '0' must read as 否 although a non-empty string is truthy.
    t.fake.once('/remove-student-log', ok([
      { studentName: '林晓彤', createdAt: at(2025, 4, 2, 14, 46), isBlack: 0 },
      { studentName: '郑浩宇', createdAt: String(at(2025, 3, 10, 9, 8)), isBlack: 1 },
      { studentName: '谢雨桐', createdAt: at(2024, 12, 16, 16, 5), isBlack: '0' },
    ], 2000))
    const screen = await t.open<ClassRemoveLog>(REMOVE_LOG + '?classId=50101')
    // classId stays the string taken from the page's query, and no token is sent in the data.
    expect(t.apiCalls()).toEqual([['GET', '/v4/teacher/sclass/remove-student-log', { classId: '50101' }]])
    expect(screen.removeLog).toEqual([
      { studentName: '林晓彤', removedAt: '2025-04-02 14:46', black: '否' },
      { studentName: '郑浩宇', removedAt: '2025-03-10 09:08', black: '是' },
      { studentName: '谢雨桐', removedAt: '2024-12-16 16:05', black: '否' },
    ])
    expect(t.fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
  })

  // This service reports success with 2000. Code 0, which the blacklist calls accept, is a failure
  // here, so its message 'ok' appears as a toast and the log does not count as loaded.
  it.each<[string, Reply, string[], boolean]>([
    ['no removals', ok([], 2000), [], true],
    ['a refusal', refused('您无权操作该班级', 2001), ['您无权操作该班级'], false],
    ['the success code of the other services', ok([], 0), ['ok'], false],
    ['a transport failure', transportFailure, [NETWORK], false],
    ['an answer without a list', ok('none', 2000), [NETWORK], false],
  ])('after %s', async (_name, reply, toasts, loaded) => {
    const t = setup()
    t.fake.once('/remove-student-log', reply)
    const screen = await t.open<ClassRemoveLog>(REMOVE_LOG + '?classId=50103')
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(screen.removeLog).toEqual([])
    // only a log that arrived says "暂无移除记录数据"
    expect(screen.loaded).toBe(loaded)
  })
})

describe('blacklist and removal log of the stand-in', () => {
  let standIn: StandIn
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the server's url is read only after listen has
    // finished.
    standIn = createStandIn({ port: 0 })
    await standIn.listen()
  })
  afterAll(() => standIn.close())

  let token = ''
  let jwt = ''
  // The reset undoes what an earlier test changed. The login has to come before the user info
  // request, since the token it returns is what fetches the jwt.
  beforeEach(async () => {
    await fetch(standIn.url + '/__standin/reset', { method: 'POST' })
    const a = SAMPLE_ACCOUNTS.teacher
    const login = await get('/v2/account/login', {}, { phone: a.phone, password: a.password, role: 2, device: 'WXAPP' })
    token = String((login.retData as { token: string }).token)
    jwt = String((await get('/v2/user/info', { token })).retData!.jwt_token)
  })

  interface Body {
    retCode: number
    retMsg: string
    retData: Record<string, unknown> | null
  }

  // Despite its name this sends a POST as soon as a third argument is given, which the login uses.
  // Query values are turned into text first, so 50101 travels as '50101'.
  async function get(path: string, query: Record<string, unknown>, post?: unknown, headers: Record<string, string> = {}): Promise<Body> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    const res = await fetch(standIn.url + '/pro' + path + '?' + q.toString(), {
      method: post === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: post === undefined ? undefined : JSON.stringify(post),
    })
    return (await res.json()) as Body
  }

  type Entry = { user_name: string; class_name: string; class_id: number; student_id: number }
  const blacklist = async () => (await get('/v3/black-list/list', { token })).retData as unknown as Entry[]
  // Returns the whole answer, not just its data, because one caller checks the refusal code. This
  // service is called with the jwt in the Authorization header, unlike the blacklist with its
  // token in the query.
  const log = async (classId: number | string) => get('/v4/teacher/sclass/remove-student-log', { classId }, undefined, { Authorization: jwt })

  it("lists the teacher's own blacklist, and a student taken off may join again", async () => {
    expect((await blacklist()).map((e) => [e.user_name, e.class_name])).toEqual([
      ['郑浩宇', '七年级(1)班'],
      ['郑浩宇', '八年级(2)班'],
    ])
    // The two refusals differ: 50105 is a class this teacher may not manage, while 50103 passes
    // that check but has no such blacklist entry.
    expect(await get('/v3/black-list/del', { token, class_id: 50105, student_id: 890001 })).toMatchObject({ retCode: 1, retMsg: '您无权操作该班级' })
    expect(await get('/v3/black-list/del', { token, class_id: 50103, student_id: 890001 })).toMatchObject({ retCode: 1, retMsg: '该学生不在黑名单中' })
    expect(await get('/v3/black-list/del', { token, class_id: 50202, student_id: 890001 })).toMatchObject({ retCode: 0 })
    expect((await blacklist()).map((e) => e.class_id)).toEqual([50101])
    // Reads the server's data directly, which works because it runs in this process. Taking the
    // student off class 50202 must leave the entry for 50101 alone.
    expect(isBlacklisted(standIn.state.data, 50202, 890001)).toBe(false)
    expect(isBlacklisted(standIn.state.data, 50101, 890001)).toBe(true)
  })

  it('logs every removal, the latest first, and blacklists those removed with blacklisting under the class as it is now named', async () => {
    const before = (await log(50101)).retData as unknown as { studentName: string; isBlack: number }[]
    expect(before.map((r) => [r.studentName, r.isBlack])).toEqual([
      ['林晓彤', 0],
      ['郑浩宇', 1],
    ])
    expect(((await log(50103)).retData as unknown as unknown[]).length).toBe(0)

    const data = standIn.state.data
    // The class object is the live one in the server's data, so the edits below take effect for
    // the next request. The first two students are picked before the slice that removes them.
    const cls = findClass(data, 50103)!
    const [kept, black] = cls.students
    cls.students = cls.students.slice(2)
    recordRemoval(data, cls, kept!, false)
    recordRemoval(data, cls, black!, true)
    // Renaming after the removals shows that the blacklist looks the class name up when it is read
    // and does not keep the name from the time of removal.
    cls.class_name = '七年级(3)班A'
    const after = (await log(50103)).retData as unknown as { studentName: string; isBlack: number; createdAt: number }[]
    // Both removals happen back to back, so the flags are sorted and their order is not checked
    // here.
    expect(after.map((r) => r.isBlack).sort()).toEqual([0, 1])
    // createdAt is in seconds, hence the division; a minute of tolerance covers slow runs.
    expect(after.every((r) => Math.abs(r.createdAt - Date.now() / 1000) < 60)).toBe(true)
    expect((await blacklist())[0]).toMatchObject({ user_name: black!.student_name, class_name: '七年级(3)班A', class_id: 50103, student_id: black!.student_id })

    expect(await log(50105)).toMatchObject({ retCode: 2001, retMsg: '您无权操作该班级' })
  })
})
