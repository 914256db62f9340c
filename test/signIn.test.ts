/*
 * Tests the sign-in screen against a fake platform, from its form checks to the switch of service
 * host. A sign-in sends the form, stores the token it gets, asks for the user info with it, and
 * opens home; with a stored token the screen starts at the user info step as soon as it opens. For
 * that reason replies to the opening requests must be queued before the navigation. Checks read
 * both the stored values and globalData, since the session is kept in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import SignIn from '@/pages/index/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const PRO = 'https://api.pro.test'
const TEST = 'https://api.test.test'
const PHONE = '13812345678'
const PASSWORD = 's3cret-Pw'
const KICKED = '您的账号刚才在另一设备登录，若非本人操作，建议及时修改密码！'

/**
 * is_test is 1 here and is what an interactive sign-in stores as isTester, so tests seed 0 to see
 * whether it was written.
 */
const teacher = {
  user_id: 501,
  user_name: '王老师',
  user_phone: PHONE,
  school_id: 12,
  is_test: 1,
  jwt_token: 'jwt-abc',
}

// The home screen is someone else's: a quiet stand-in keeps its requests out of these tests.
class QuietHome extends Screen {}
const registry: ScreenRegistry = {
  '/pages/index/index': appScreens['/pages/index/index']!,
  '/pages/home/index': { screen: async () => ({ default: QuietHome }), view: async () => ({ default: {} }) },
}

/**
 * Opens the sign-in screen and hands back the app with it. It suits tests that end on this screen:
 * with a stored token that is accepted, home would be on top and the cast would be wrong, so such
 * tests build the app themselves.
 */
async function open(o: { store?: Record<string, unknown>; password?: string; url?: string; replies?: [string, Reply][] } = {}) {
  const t = createTestApp({ store: o.store, screens: registry })
  // Credentials are keyed by phone number, so the password is filed under the number in the login
  // record, which the screen uses to find it again.
  if (o.password !== undefined) t.fake.credentials.set(String((o.store?.login as { phone?: unknown })?.phone ?? ''), o.password)
  // Queued before reLaunch because a stored token sends its request during opening.
  for (const [match, reply] of o.replies ?? []) t.fake.once(match, reply)
  await t.ctx.nav.reLaunch(o.url ?? '/pages/index/index')
  await flush()
  const screen = t.ctx.nav.top!.screen as SignIn
  return { ...t, screen, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

/** Requests to the service, leaving out the page-view track records. */
const apiCalls = (fake: Awaited<ReturnType<typeof open>>['fake']) => fake.requests.filter((r) => !r.url.startsWith('https://log.test'))

/**
 * Ticks the agreement as well, since without it toLogin stops before the phone and password are
 * looked at.
 */
function fill(screen: SignIn, phone = PHONE, password = PASSWORD) {
  screen.agreed = true
  screen.form.phone = phone
  screen.form.password = password
}

/**
 * The flush gives the navigation and anything else still running time to settle before checks.
 */
async function signIn(t: Awaited<ReturnType<typeof open>>) {
  await t.screen.toLogin()
  await flush()
}

// The host chooser tests fake the date; the clock is put back here even when one of them fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in checks', () => {
  it('asks for the agreement first, before looking at the phone number or sending anything', async () => {
    const t = await open()
    // "12" would fail the phone check, so phoneError staying false proves that the agreement is
    // checked first.
    t.screen.form.phone = '12'
    await signIn(t)
    expect(t.fake.toasts).toEqual([{ title: '请先阅读并同意用户协议、隐私政策！', icon: 'none' }])
    expect(t.screen.phoneError).toBe(false)
    expect(apiCalls(t.fake)).toEqual([])
  })

  // The rule is a 1 followed by ten digits, with no check of the digits after the 1, so
  // 10000000000 passes. Nothing is trimmed: a trailing blank is refused, not removed.
  it.each([
    ['11 digits starting with 1', '13812345678', true],
    ['another 11-digit number starting with 1', '10000000000', true],
    ['10 digits', '1381234567', false],
    ['12 digits', '138123456789', false],
    ['starting with 2', '23812345678', false],
    ['holding a blank', '138 1234567', false],
    ['a trailing blank', '13812345678 ', false],
    ['empty', '', false],
  ])('phone number %s: passes = %s', async (_label, phone, passes) => {
    const t = await open()
    // A refusal ends a passing number at the service's message, so one request and one toast mark
    // a pass. A bad number raises the error line without a toast.
    t.fake.on('/account/login', refused('账号或密码错误'))
    fill(t.screen, phone)
    await signIn(t)
    expect(t.screen.phoneError).toBe(!passes)
    expect(apiCalls(t.fake).length).toBe(passes ? 1 : 0)
    expect(t.fake.toastTitles).toEqual(passes ? ['账号或密码错误'] : [])
  })

  it('clears the error line on a good number, then asks for the password', async () => {
    const t = await open()
    // Both fields are bad, and the first press stops at the phone number. The password message is
    // due after the number is corrected.
    fill(t.screen, '123', '')
    await signIn(t)
    expect(t.screen.phoneError).toBe(true)
    t.screen.form.phone = PHONE
    await signIn(t)
    expect(t.screen.phoneError).toBe(false)
    expect(t.fake.toasts).toEqual([{ title: '请输入密码！', icon: 'none' }])
    expect(apiCalls(t.fake)).toEqual([])
  })
})

describe('signing in', () => {
  it('signs in interactively: sends the form, stores the session and opens home', async () => {
    // Starts with isTester at 0, so the 1 found later must have been written by this sign-in.
    const t = await open({ store: { isTester: 0 } })
    t.fake.once('/account/login', ok({ token: 'T-new' }))
    t.fake.once('/user/info', ok(teacher))
    fill(t.screen)
    await signIn(t)

    const [login, info] = apiCalls(t.fake)
    expect(login).toMatchObject({ url: PRO + '/v2/account/login', method: 'POST', data: { phone: PHONE, password: PASSWORD, role: 2, device: 'WXAPP' } })
    // The user info request carries the token just received, so it can't be sent before the
    // sign-in answer is in.
    expect(info).toMatchObject({ url: PRO + '/v2/user/info', method: 'GET', data: { token: 'T-new' } })
    expect(t.fake.loading).toEqual([
      { title: '登录中...', mask: true, shown: false },
      { title: '获取老师信息...', mask: true, shown: false },
    ])

    expect(t.fake.kv.get('token')).toBe('T-new')
    expect(t.fake.kv.get('test_token')).toBe('T-new')
    // The login record holds the phone number alone; the password goes to the credential store.
    expect(t.fake.kv.get('login')).toEqual({ phone: PHONE })
    expect(t.fake.kv.get('userInfo')).toEqual(teacher)
    expect(t.fake.kv.get('isTester')).toBe(1)
    expect([...t.fake.credentials]).toEqual([[PHONE, PASSWORD]])
    // Searches the whole store as text, so a password saved under some other key would be found
    // too.
    expect(JSON.stringify([...t.fake.kv])).not.toContain(PASSWORD)

    expect(t.ctx.globalData.token).toBe('T-new')
    expect(t.ctx.globalData.userInfo).toEqual(teacher)
    // Home is the sole entry: the sign-in screen is replaced rather than left underneath, so going
    // back can't return to it.
    expect(t.routes()).toEqual(['/pages/home/index'])
    expect(t.fake.toasts).toEqual([])
  })

  it('signs in by itself with a stored token, without rewriting isTester', async () => {
    const t = createTestApp({ store: { token: 'T-old', isTester: 0 }, screens: registry })
    t.fake.once('/user/info', ok(teacher))
    await t.ctx.nav.reLaunch('/pages/index/index')
    await flush()
    const calls = apiCalls(t.fake)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ url: PRO + '/v2/user/info', method: 'GET', data: { token: 'T-old' } })
    expect(t.fake.kv.get('userInfo')).toEqual(teacher)
    // The user info says is_test 1, yet the stored 0 stays. Signing in with a stored token updates
    // userInfo but leaves this flag alone.
    expect(t.fake.kv.get('isTester')).toBe(0)
    expect(t.ctx.globalData.userInfo).toEqual(teacher)
    expect(t.ctx.nav.stack.map((e) => e.path)).toEqual(['/pages/home/index'])
  })

  it('shows a refused sign-in and keeps the form and the stored state', async () => {
    // Seeds a number other than the one typed, so an overwrite after a refusal would show.
    const t = await open({ store: { login: { phone: '13900000000' } } })
    t.fake.once('/account/login', refused('账号或密码错误', 1003))
    fill(t.screen)
    await signIn(t)
    expect(t.fake.toastTitles).toEqual(['账号或密码错误'])
    expect(t.fake.kv.has('token')).toBe(false)
    expect(t.fake.kv.get('login')).toEqual({ phone: '13900000000' })
    expect(t.fake.credentials.size).toBe(0)
    expect(t.screen.form).toMatchObject({ phone: PHONE, password: PASSWORD })
    expect(t.routes()).toEqual(['/pages/index/index'])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('stays on the screen with the new token stored when the user info is refused', async () => {
    const t = await open()
    t.fake.once('/account/login', ok({ token: 'T-new' }))
    t.fake.once('/user/info', refused('用户不存在'))
    fill(t.screen)
    await signIn(t)
    expect(t.fake.toastTitles).toEqual(['用户不存在'])
    // The token is stored as soon as sign-in succeeds, before the user info is known. A failure in
    // the second step therefore leaves a token without userInfo, and the next opening can try
    // again with it.
    expect(t.fake.kv.get('token')).toBe('T-new')
    expect(t.fake.kv.has('userInfo')).toBe(false)
    expect(t.fake.kv.has('isTester')).toBe(false)
    expect(t.routes()).toEqual(['/pages/index/index'])
  })

  it('keeps a refused stored token, stays usable, and an interactive sign-in replaces it', async () => {
    // Both tokens are equal, so this is an ordinary account and the POST further down is allowed.
    // A refused token is not deleted.
    const t = await open({ store: { token: 'T-old', test_token: 'T-old' }, replies: [['/user/info', refused('登录已过期')]] })
    expect(t.fake.toastTitles).toEqual(['登录已过期'])
    expect(t.fake.kv.get('token')).toBe('T-old')
    expect(t.routes()).toEqual(['/pages/index/index'])

    t.fake.once('/account/login', ok({ token: 'T-new' }))
    t.fake.once('/user/info', ok(teacher))
    fill(t.screen)
    await signIn(t)
    expect(t.fake.kv.get('token')).toBe('T-new')
    expect(t.fake.kv.get('test_token')).toBe('T-new')
    expect(t.routes()).toEqual(['/pages/home/index'])
  })

  // The replies are queued for both steps. In the first row the user info reply goes unused,
  // because the flow ends at the failed sign-in request.
  it.each([
    ['the sign-in request', transportFailure, ok(teacher)],
    ['the user info request', ok({ token: 'T-new' }), transportFailure],
  ])('shows a transport failure of %s as a network error', async (_label, loginReply, infoReply) => {
    const t = await open()
    t.fake.once('/account/login', loginReply)
    t.fake.once('/user/info', infoReply)
    fill(t.screen)
    await signIn(t)
    expect(t.fake.toasts).toEqual([{ title: '网络通信错误！', icon: 'none' }])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.routes()).toEqual(['/pages/index/index'])
  })

  it('tells a POST refused for a demonstration account as refused', async () => {
    // token and test_token differ, which marks a demonstration account. The user info GET on
    // opening still goes out and is refused with 'x', whereas the sign-in POST is stopped before
    // it is sent.
    const t = await open({ store: { token: 'T-demo', test_token: 'T-own' }, replies: [['/user/info', refused('x')]] })
    fill(t.screen)
    await signIn(t)
    expect(t.fake.sent('/account/login')).toEqual([])
    expect(t.fake.toastTitles).toEqual(['x', '您没有权限操作！'])
  })

  // A token has to be non-empty text. The last row shows that the HTTP status does not decide the
  // message: a 500 with a readable envelope shows its retMsg, while a 502 with HTML falls back to
  // the network error.
  it.each([
    ['no body', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '网络通信错误！'],
    ['a null envelope', { statusCode: 200, data: null }, '网络通信错误！'],
    ['success without retData', ok(null), '网络通信错误！'],
    ['a token that is not text', ok({ token: 42 }), '网络通信错误！'],
    ['an empty token', ok({ token: '' }), '网络通信错误！'],
    ['a refusal without retMsg', { statusCode: 200, data: { retCode: 1 } }, '网络通信错误！'],
    ['a 500 answer with an envelope', { statusCode: 500, data: { retCode: 5000, retMsg: '服务繁忙', retData: null } }, '服务繁忙'],
  ] as [string, Reply, string][])('survives a malformed sign-in answer: %s', async (_label, reply, message) => {
    const t = await open()
    t.fake.once('/account/login', reply)
    fill(t.screen)
    await signIn(t)
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.fake.kv.has('token')).toBe(false)
    // With no usable token the flow must end here; asking for the user info would send a request
    // that can't name a user.
    expect(t.fake.sent('/user/info')).toEqual([])
    expect(t.routes()).toEqual(['/pages/index/index'])
  })

  // A list and null both have the type "object" in JavaScript, so a plain typeof check would store
  // them as a user.
  it.each([
    ['null retData', ok(null)],
    ['a list', ok([teacher])],
    ['a text', ok('teacher')],
  ])('survives a malformed user info answer: %s', async (_label, reply) => {
    const t = await open({ store: { token: 'T-old' }, replies: [['/user/info', reply]] })
    expect(t.fake.toastTitles).toEqual(['网络通信错误！'])
    expect(t.fake.kv.has('userInfo')).toBe(false)
    // An empty string stands for no user in globalData, unlike the store, where the key is
    // missing.
    expect(t.ctx.globalData.userInfo).toBe('')
    expect(t.routes()).toEqual(['/pages/index/index'])
  })
})

describe('one request per sign-in', () => {
  it('ignores more presses while a sign-in runs, and takes the next one once it has ended', async () => {
    const t = await open()
    fill(t.screen)
    const login = t.fake.hold('/account/login')
    // The three calls start without waiting, so the second and third find the first still held.
    // Ignored presses must resolve as well, or the Promise.all below would hang.
    const presses = [t.screen.toLogin(), t.screen.toLogin(), t.screen.toLogin()]
    await flush()
    expect(apiCalls(t.fake).map((r) => r.url)).toEqual([PRO + '/v2/account/login'])
    login.answer(refused('密码错误'))
    await Promise.all(presses)
    expect(t.fake.toastTitles).toEqual(['密码错误'])
    // The press after the refusal sends a second request, which shows that a failed sign-in frees
    // the screen for another try.
    t.fake.once('/account/login', transportFailure)
    await signIn(t)
    expect(t.fake.sent('/account/login')).toHaveLength(2)
  })

  it('ignores a press while the stored token signs in by itself', async () => {
    const t = createTestApp({ store: { token: 'stored' }, screens: registry })
    // Must be in place before the navigation, because the stored token asks for the user info
    // while the screen opens. Holding it keeps the sign-in screen on top, so the cast below is
    // right.
    const info = t.fake.hold('/user/info')
    await t.ctx.nav.reLaunch('/pages/index/index')
    await flush()
    const screen = t.ctx.nav.top!.screen as SignIn
    fill(screen)
    // The form is complete and would pass the checks, so the missing request comes from the
    // running sign-in and nothing else.
    await screen.toLogin()
    expect(t.fake.sent('/account/login')).toEqual([])
    info.answer(ok(teacher))
    await flush()
    expect(t.ctx.nav.currentRoute()).toBe('/pages/home/index')
  })
})

describe('opening the screen', () => {
  it('after a take-over: pre-fills from the login record and the credential store, fetches nothing, shows the notice', async () => {
    // No token is stored, so the screen fetches nothing by itself and waits for the user. The
    // phone comes from the login record and the password from the credentials filed under it.
    const t = await open({ store: { login: { phone: PHONE } }, password: PASSWORD, url: '/pages/index/index?kick=1' })
    expect(t.fake.calls).toContain('setLightStyle')
    expect(t.screen.form).toEqual({ phone: PHONE, password: PASSWORD, role: 2, device: 'WXAPP' })
    expect(apiCalls(t.fake)).toEqual([])
    expect(t.fake.toasts).toEqual([{ title: KICKED, icon: 'none' }])
    // Pre-filled fields don't carry the consent over; the user has to tick the agreement again.
    expect(t.screen.agreed).toBe(false)
  })

  it('shows no notice without kick, and an empty form without a login record', async () => {
    const t = await open()
    expect(t.fake.toasts).toEqual([])
    expect(t.screen.form).toEqual({ phone: '', password: '', role: 2, device: 'WXAPP' })
  })

  it('sends a page-view track record for this route on first render', async () => {
    const t = await open()
    const tracks = t.fake.sent('/logstores/teacher_client_log/track')
    expect(tracks).toHaveLength(1)
    expect(tracks[0]).toMatchObject({ url: 'https://log.test/logstores/teacher_client_log/track', method: 'GET' })
    // contentUrl is the route without its leading slash.
    expect(tracks[0]!.data).toMatchObject({ contentUrl: 'pages/index/index', APIVersion: '0.6.0', client: 'wxapp' })
  })

  it.each([
    ['toForget', '/pages/forget/index', undefined],
    ['toAgreement', '/pages/webview/index', 'https://www.test/agreement'],
    ['toPrivacy', '/pages/webview/index', 'https://www.test/teacher_private'],
  ] as const)('%s opens %s', async (handler, path, src) => {
    const t = await open()
    t.screen[handler]()
    // The handlers are not awaited, so the test waits until the navigator has nothing left to do.
    await t.ctx.nav.idle()
    expect(t.routes()).toEqual(['/pages/index/index', path])
    if (src) {
      // The address is encoded in the URL so that its own ":" and "/" can't disturb the query, and
      // is plain again in the parsed query.
      expect(t.ctx.nav.top!.url).toBe(path + '?src=' + encodeURIComponent(src))
      expect(t.ctx.nav.top!.query).toEqual({ src })
    }
  })
})

describe('host chooser', () => {
  // Taps once and then once per gap, so five gaps make six taps. The clock is set by hand before
  // each tap, which makes the gaps exact.
  async function tapWithGaps(screen: SignIn, gaps: number[]) {
    let now = new Date('2025-04-01T08:00:00Z').getTime()
    vi.setSystemTime(now)
    screen.onChangeServer()
    for (const gap of gaps) {
      now += gap
      vi.setSystemTime(now)
      screen.onChangeServer()
    }
  }

  // Six taps are needed, each less than 500 ms after the one before: 499 counts, 500 starts over.
  // In the fourth row the tap after the 600 ms gap counts as the first and five more make six, so
  // the chooser opens; in the third row only two follow, which makes three.
  it.each([
    ['six taps 400 ms apart', [400, 400, 400, 400, 400], true],
    ['five taps 400 ms apart', [400, 400, 400, 400], false],
    ['six taps with a 600 ms gap after the third', [400, 400, 600, 400, 400], false],
    ['a 600 ms gap, then five more quick taps', [400, 400, 600, 400, 400, 400, 400, 400], true],
    ['six taps 499 ms apart', [499, 499, 499, 499, 499], true],
    ['six taps with one gap of exactly 500 ms', [400, 400, 500, 400, 400], false],
  ])('%s: opens = %s', async (_label, gaps, opens) => {
    const t = await open()
    // Fakes the date alone, leaving promises and timers to run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    await tapWithGaps(t.screen, gaps)
    expect(t.screen.showChooser).toBe(opens)
    // The count returns to zero on opening, so another six taps are needed to open the chooser
    // again.
    if (opens) expect(t.screen.tapCount).toBe(0)
  })

  it('cancel closes the chooser without switching', async () => {
    const t = await open()
    t.screen.showChooser = true
    t.screen.closeChooser()
    expect(t.screen.showChooser).toBe(false)
    // No stored choice means that the next start uses the default host.
    expect(t.fake.kv.has('localStoryApiHost')).toBe(false)
    expect(t.ctx.hostConfig.APIHOST).toBe(PRO)
  })

  it('lists the environments in their order', async () => {
    const t = await open()
    expect(t.screen.environments.map((e) => [e.key, e.Name])).toEqual([
      ['PRO', '正式环境'],
      ['TEST', '测试环境'],
      ['PRE', '预发环境'],
    ])
  })

  it('switches to the test host, keeps the session, and the choice holds after a restart', async () => {
    // The refused user info keeps the app on the sign-in screen while token and userInfo stay
    // stored, so there is a session that the switch could lose.
    const t = await open({ store: { token: 'T-keep', test_token: 'T-keep', userInfo: teacher }, replies: [['/user/info', refused('x')]] })
    // Empties the list in place to drop the refusal's toast, leaving just those of the switch to
    // compare.
    t.fake.toasts.length = 0
    t.screen.form.phone = PHONE
    t.screen.showChooser = true
    // The production host has no label on screen, so an empty name stands for it.
    expect(t.screen.envName).toBe('')

    t.screen.onChangedServer('TEST')
    expect(t.fake.kv.get('localStoryApiHost')).toEqual({ Name: '测试环境', Api: TEST })
    expect(t.fake.toasts).toEqual([{ title: '正在切换:测试环境', icon: 'none', duration: 1000 }])
    expect(t.screen.showChooser).toBe(false)
    expect(t.screen.footText).toBe('Quorlith老师端')
    expect(t.screen.envName).toBe('测试环境')
    // The versioned addresses are all rebuilt from the new host, while token and userInfo keep
    // their values. An address left behind would split requests between two environments.
    expect(t.ctx.globalData).toMatchObject({
      apiBase: TEST,
      apiBaseUrl: TEST + '/v2',
      apiBaseUrlv3: TEST + '/v3',
      apiBaseUrlv4: TEST + '/v4',
      apiBaseUrlJava: TEST + '/gw/quorlith/v3',
      token: 'T-keep',
      userInfo: teacher,
    })
    expect(t.fake.kv.get('token')).toBe('T-keep')
    expect(t.screen.form.phone).toBe(PHONE)

    // The answer doesn't matter here; the request is made to see which host it goes to.
    t.fake.once('/account/login', refused('x'))
    fill(t.screen)
    await signIn(t)
    expect(t.fake.sent('/account/login')[0]!.url).toBe(TEST + '/v2/account/login')

    // A new app seeded with nothing but the stored choice stands for a restart.
    const restarted = await open({ store: { localStoryApiHost: t.fake.kv.get('localStoryApiHost') } })
    expect(restarted.screen.envName).toBe('测试环境')
    expect(restarted.ctx.globalData.apiBaseUrl).toBe(TEST + '/v2')

    restarted.screen.onChangedServer('PRO')
    expect(restarted.screen.envName).toBe('')
    // Going back to production stores that choice like any other instead of deleting the record,
    // though the label on screen becomes empty again.
    expect(restarted.fake.kv.get('localStoryApiHost')).toEqual({ Name: '正式环境', Api: PRO })
    expect(restarted.ctx.globalData.apiBaseUrl).toBe(PRO + '/v2')
  })
})
