import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import { request } from '@/api/request'
import type SwitchAccount from '@/subpages/switchAccount/index'
import { demoAccounts } from '@/subpages/switchAccount/index'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { NOT_A_TESTER } from '../stand-in/routes/profile'
import { useStandIn } from './standinClient'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const ROUTE = '/subpages/switchAccount/index'
const HOME = '/pages/home/index'

/**
 * Builds one row of the service's answer. The id to switch by is teacher.user_id, and the row's
 * own id is the same 7100 throughout, so nothing may tell rows apart by it. The session token
 * arrives as password_reset_token.
 */
const entry = (userId: number | string, schoolName: string, token: string) => ({
  id: 7100,
  teacher: { user_id: userId, user_name: '张老师', password_reset_token: token, school: { school_id: 3901, school_name: schoolName } },
})
/**
 * One id is a number and the other a text, so the tests cover both forms; the screen has to list
 * them as '20001' and '20002'.
 */
const answer = ok({ list: [entry(20001, '启明示范初级中学', 'demo-a'), entry('20002', '星河示范小学', 'demo-b')], total: 2 })

/**
 * Adds nothing to Screen, so a relaunch to home runs none of the real home screen's code and its
 * requests can't mix with those under test.
 */
class QuietHome extends Screen {}
const registry: ScreenRegistry = {
  [ROUTE]: appScreens[ROUTE]!,
  [HOME]: { screen: async () => ({ default: QuietHome }), view: async () => ({ default: {} }) },
}

/**
 * By default the store describes a tester on the own account, with token and test_token equal.
 * o.store replaces whole top-level keys: a test that passes userInfo has to give the complete
 * record, since nothing is merged inside it.
 */
function setup(o: { store?: Record<string, unknown>; list?: Reply } = {}) {
  const t = createTestApp({ store: { token: 'tk-own', test_token: 'tk-own', userInfo: { user_id: 10233, jwt_token: 'jwt-own' }, isTester: 1, ...o.store }, screens: registry })
  t.fake.on('/teacher/child-teacher/list', o.list ?? answer)
  // Flushing after the navigation lets the list request settle, so the returned screen already
  // holds its list or has shown its toast.
  const open = async () => {
    await t.ctx.nav.navigateTo(ROUTE)
    await flush()
    return t.ctx.nav.top!.screen as SwitchAccount
  }
  return { ...t, open, routes: () => t.ctx.nav.stack.map((e) => e.url) }
}

afterEach(() => vi.restoreAllMocks())

describe('the list of demonstration accounts', () => {
  it('asks with the token of the global app data, without a mask, and marks the account in use', async () => {
    const { ctx, fake, open } = setup({ store: { token: 'demo-b', userInfo: { user_id: 20002, jwt_token: 'jwt-b' } } })
    // Puts the same token in memory as in the store, so both places name the account in use.
    ctx.globalData.token = 'demo-b'
    const s = await open()
    expect(fake.requests.map((r) => [r.method, r.url, r.data])).toEqual([['GET', API + '/v3/teacher/child-teacher/list', { token: 'demo-b' }]])
    // The list is read without a loading toast, so there is no mask over the page while it runs.
    expect(fake.loading).toEqual([])
    expect(s.list.map((a) => [a.userId, a.schoolName])).toEqual([
      ['20001', '启明示范初级中学'],
      ['20002', '星河示范小学'],
    ])
    // ids compare as texts: a number in the record, a text in the answer
    expect(s.list.map((a) => s.isCurrent(a))).toEqual([false, true])
  })

  // The columns are the name, the service's reply, the id and school pairs left in the list, and
  // the toasts. A missing list is quietly empty, while a list of the wrong type counts as a
  // failure. Of the five odd entries, null, 3 and the one with a null teacher are dropped; the
  // teacher without usable fields stays as a row of two empty texts, so two rows remain.
  it.each<[string, Reply, [string, string][], string[]]>([
    ['a refusal', refused('当前账号没有演示账号'), [], ['当前账号没有演示账号']],
    ['a transport failure', transportFailure, [], ['网络通信错误！']],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, [], ['网络通信错误！']],
    ['no list', ok(null), [], []],
    ['a list that is no list', ok({ list: { teacher: {} } }), [], ['网络通信错误！']],
    ['odd entries', ok({ list: [null, 3, { teacher: null }, { teacher: { user_id: null, school: 'x' } }, entry(20001, '启明示范初级中学', 'demo-a')] }), [['', ''], ['20001', '启明示范初级中学']], []],
  ])('%s leaves only what can be read, and the way back; a failure says so', async (_name, list, shown, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open } = setup({ list })
    const s = await open()
    expect(s.list.map((a) => [a.userId, a.schoolName])).toEqual(shown)
    expect(fake.toastTitles).toEqual(toasts)
  })
})

describe('switching', () => {
  it('to an account: asks, then uses its token for the store and the session and relaunches home', async () => {
    const { ctx, fake, open, routes } = setup()
    const s = await open()
    await s.switchCurrent(s.list[1]!)
    expect(fake.modals).toEqual([{ title: '确认切换', content: '是否确认切换至星河示范小学账号？', showCancel: true, confirmColor: '#FB3449' }])
    expect(fake.kv.get('token')).toBe('demo-b')
    expect(ctx.globalData.token).toBe('demo-b')
    // The own token must survive the switch, since switchBack has no other source for it here.
    expect(fake.kv.get('test_token')).toBe('tk-own')
    expect(fake.kv.get('isTester')).toBe(1)
    // A relaunch replaces the whole stack, so home is its single entry and no screen opened under
    // the earlier account stays behind it.
    expect(routes()).toEqual([HOME])
  })

  it('back: asks, then restores the own token and relaunches home', async () => {
    // The state a switch leaves: token is the demonstration account's, while test_token still
    // holds 'tk-own' from the defaults.
    const { ctx, fake, open, routes } = setup({ store: { token: 'demo-b' } })
    ctx.globalData.token = 'demo-b'
    await (await open()).switchBack()
    expect(fake.modals).toEqual([{ title: '确认切换', content: '是否确认切换回原账号？', showCancel: true, confirmColor: '#FB3449' }])
    expect(fake.kv.get('token')).toBe('tk-own')
    expect(ctx.globalData.token).toBe('tk-own')
    expect(routes()).toEqual([HOME])
  })

  it('back while already on the own account only relaunches home', async () => {
    const { ctx, fake, open, routes } = setup()
    // Copied because fake.kv changes in place; comparing it with itself later would prove nothing.
    const before = new Map(fake.kv)
    await (await open()).switchBack()
    expect(fake.kv).toEqual(before)
    expect(ctx.globalData.token).toBe('tk-own')
    expect(routes()).toEqual([HOME])
  })

  it('back without a stored own token stores an empty one, which home sends to sign-in', async () => {
    const { ctx, fake, open } = setup({ store: { test_token: '' } })
    await (await open()).switchBack()
    expect(fake.kv.get('token')).toBe('')
    expect(ctx.globalData.token).toBe('')
  })

  it.each(['switchCurrent', 'switchBack'] as const)('cancelling %s changes nothing', async (handler) => {
    const { ctx, fake, open, routes } = setup()
    const s = await open()
    // The answer has to be set before the handler runs, because the fake otherwise confirms, as
    // the switching tests above rely on.
    fake.answerModal({ confirm: false, cancel: true })
    await (handler === 'switchCurrent' ? s.switchCurrent(s.list[0]!) : s.switchBack())
    expect(fake.kv.get('token')).toBe('tk-own')
    expect(ctx.globalData.token).toBe('tk-own')
    expect(routes()).toEqual([ROUTE])
  })

  it('an entry without a token cannot be switched to', async () => {
    const { fake, open, routes } = setup({ list: ok({ list: [entry(20003, '未开通学校', '')] }) })
    const s = await open()
    await s.switchCurrent(s.list[0]!)
    expect(fake.toasts).toEqual([{ title: '该演示账号暂不可用', icon: 'none' }])
    // No question was put, so the account is turned down before the dialog and not after a
    // confirmation.
    expect(fake.modals).toEqual([])
    expect(fake.kv.get('token')).toBe('tk-own')
    expect(routes()).toEqual([ROUTE])
  })

  it('a second tap while a question is open does nothing', async () => {
    const { fake, open } = setup()
    const s = await open()
    fake.answerModal({ confirm: false, cancel: true })
    // All three calls start before any of them is awaited, so the second and third meet the first
    // one's open question. One recorded modal means both returned without asking.
    await Promise.all([s.switchCurrent(s.list[0]!), s.switchCurrent(s.list[1]!), s.switchBack()])
    expect(fake.modals).toHaveLength(1)
  })

  it('a demonstration account may read but not write; switching back allows writes again', async () => {
    const { fake, open } = setup()
    fake.on('/probe', ok(null))
    const s = await open()
    await s.switchCurrent(s.list[0]!)
    // The rejection is the bare message text and not an Error, hence toBe on a string.
    await expect(request({ url: API + '/v2/probe', method: 'POST', data: {} })).rejects.toBe('您没有权限操作！')
    await expect(request({ url: API + '/v2/probe', method: 'GET' })).resolves.toMatchObject({ statusCode: 200 })
    // The switch relaunched home, so the list has to be opened again before its switchBack can be
    // called.
    await (await open()).switchBack()
    await expect(request({ url: API + '/v2/probe', method: 'POST', data: {} })).resolves.toMatchObject({ statusCode: 200 })
    // Three calls to request were made but two reached the platform: the refused POST was stopped
    // before it was sent.
    expect(fake.sent('/probe').map((r) => r.method)).toEqual(['GET', 'POST'])
  })
})

describe('the stand-in\'s list of demonstration accounts', () => {
  const { call, signIn } = useStandIn()
  const list = async (token: string) => call('GET', '/pro/v3/teacher/child-teacher/list?token=' + encodeURIComponent(token))

  it('answers the test account its own demonstration accounts, whose tokens sign in as them', async () => {
    const body = await list(await signIn(SAMPLE_ACCOUNTS.tester))
    expect(body.retCode).toBe(0)
    const entries = demoAccounts(body.retData)
    expect(entries.map((e) => [e.userId, e.schoolName, e.token])).toEqual(DEMO_ACCOUNTS.map((d) => [String(d.userId), d.schoolName, d.token]))
    for (const e of entries) {
      // The listed token is used as it is, without a sign-in call, which is how the screen uses it
      // after a switch.
      const info = await call('GET', '/pro/v2/user/info?token=' + e.token)
      // demoAccounts turns ids into texts while user/info answers a number, so the id is converted
      // back for the comparison.
      expect(info.retData?.user_id).toBe(Number(e.userId))
    }
  })

  it('answers the same list while one of them is in use, so the chosen one can be marked', async () => {
    // The request carries a demonstration account's own token here, not the tester's.
    const body = await list(DEMO_ACCOUNTS[1].token)
    expect(demoAccounts(body.retData).map((e) => e.userId)).toEqual(DEMO_ACCOUNTS.map((d) => String(d.userId)))
  })

  it('lists nothing for an account that is no test account, and asks for a session', async () => {
    const refusal = await list(await signIn(SAMPLE_ACCOUNTS.teacher))
    expect(refusal).toEqual({ retCode: 1, retMsg: NOT_A_TESTER, retData: null })
    // Without a token the code is 4001, distinct from the 1 given to a signed-in account that is
    // no tester.
    expect((await call('GET', '/pro/v3/teacher/child-teacher/list')).retCode).toBe(4001)
  })
})
