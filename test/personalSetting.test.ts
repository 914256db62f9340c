import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import type PersonalSetting from '@/pages/personalSetting/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'
import { useStandIn } from './standinClient'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { BIRTHDAY_INVALID, NAME_INVALID, NOTHING_TO_SAVE } from '../stand-in/routes/profile'

const API = 'https://api.pro.test'
const ROUTE = '/pages/personalSetting/index'
const NETWORK = '网络通信错误！'

/**
 * The stored record that most tests start from. Tests spread it and override single fields, so a
 * whole-object comparison shows that nothing but the intended field changed.
 */
const user = {
  user_id: 10233,
  user_name: '陈思琳',
  user_phone: '13800138003',
  user_avatar: 'https://img.test/avatar/10233.png',
  user_birthday: '1990-06-21',
  school_id: 3999,
  school_name: 'Quorlith体验学校',
  school_area: { province_id: 31, province_name: '上海市', city_name: '上海市', full_name: '徐汇区' },
  user_area: '' as const,
  agent_id: 1,
  admission_mode: 2,
  is_test: 1,
  jwt_token: 'jwt-own',
}

// Only the settings screen is built here; the screens it opens are quiet stand-ins.
class Quiet extends Screen {}
const quiet = { screen: async () => ({ default: Quiet }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  [ROUTE]: appScreens[ROUTE]!,
  '/pages/index/index': quiet,
  '/pages/editTeacherName/index': quiet,
}

/**
 * The caller's store keys are spread last and so replace the defaults. token and test_token are
 * equal by default; a test that overrides token alone makes them differ, which is how the
 * demonstration account is set up below.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { token: 'tk-own', test_token: 'tk-own', userInfo: user, isTester: 1, ...store }, screens: registry })
  t.fake.on('https://log.test', ok(null))
  // Pushes a new settings screen and lets its loading settle before handing it over. Calling it a
  // second time in one test shows what a new opening reads, as opposed to what the first screen
  // still holds.
  const open = async () => {
    await t.ctx.nav.navigateTo(ROUTE)
    await flush()
    return t.ctx.nav.top!.screen as PersonalSetting
  }
  // Keeps requests to the log host out of the count, so an expectation of no calls is about the
  // service alone. Like routes, it is a function because the list grows during a test.
  const apiCalls = () => t.fake.requests.filter((r) => r.url.startsWith(API))
  const routes = () => t.ctx.nav.stack.map((e) => e.url)
  return { ...t, open, apiCalls, routes }
}

afterEach(() => vi.restoreAllMocks())

describe('what the settings screen shows', () => {
  it('takes name, school and city from the global app data, the rest from the stored record', async () => {
    const { ctx, open } = setup()
    // the editors patch the global record only, so the two may differ
    ctx.globalData.userInfo = { ...user, user_name: '陈老师', user_phone: '13900000000', school_name: '新学校', user_birthday: '2000-01-01' }
    const s = await open()
    expect(s.userName).toBe('陈老师')
    expect(s.schoolName).toBe('新学校')
    expect(s.cityText).toBe('上海市-上海市-徐汇区')
    // The global copy says 2000-01-01 and 13900000000 here, so this date and the masked number
    // below can only have come from the store. The mask keeps the first three and the last four
    // digits.
    expect(s.birthday).toBe('1990-06-21')
    expect(s.phoneText).toBe('138****8003')
    expect(s.avatarUrl).toBe('https://img.test/avatar/10233.png?x-oss-process=image/resize,h_100')
    expect(s.versionText).toBe('1.0.13(2025033105)')
    expect(s.showSwitchAccount).toBe(true)
  })

  it('re-reads the name on every show, so a change made in the name editor shows on return', async () => {
    const { ctx, open } = setup()
    const s = await open()
    await ctx.nav.navigateTo('/pages/editTeacherName/index')
    // The global record may also be an empty string, so the type must be narrowed before the
    // patch. The object is changed in place while the editor is on top, and the settings screen
    // underneath keeps the old name until it is shown again.
    const info = ctx.globalData.userInfo
    if (info) info.user_name = '陈思'
    expect(s.userName).toBe('陈思琳')
    await ctx.nav.navigateBack()
    expect(s.userName).toBe('陈思')
  })

  // The outcomes match a loose comparison with 1: '1' and true pass, while 2 and the text 'true'
  // do not. A plain truthiness check would fail on those last two rows.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['', false],
    ['true', false],
    [2, false],
  ])('stored isTester %j shows the demonstration row: %s', async (isTester, shown) => {
    const { open } = setup({ isTester })
    expect((await open()).showSwitchAccount).toBe(shown)
  })

  it('copes with a record that lacks avatar, area parts, phone and birthday, and with no version: empty area parts keep their places', async () => {
    const bare = { user_id: 1, user_name: '王芳', school_name: '实验小学', user_avatar: '', jwt_token: 'j' }
    const { ctx, fake, open } = setup({ userInfo: bare })
    // The cast lets an incomplete area past the type. The null city and the absent district each
    // become empty text between the hyphens, which gives 浙江省-- and keeps the positions readable.
    ctx.globalData.userInfo = { ...user, ...bare, school_area: { province_name: '浙江省', city_name: null } as never }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(fake.platform.app, 'version').mockRejectedValue(new Error('no version'))
    const s = await open()
    expect(s.avatarUrl).toBe('https://res.test/mini-app-res/static/images/touixang.png')
    expect([s.birthday, s.phoneText, s.cityText, s.versionText]).toEqual(['', '', '浙江省--', '--(--)'])
    expect(s.pickerDate).toBe('2021-09-01')

    // With no record at all the city text is wholly empty, not a pair of hyphens. onShow is called
    // directly because no navigation takes place here.
    ctx.globalData.userInfo = ''
    s.onShow()
    expect([s.userName, s.schoolName, s.cityText]).toEqual(['', '', ''])
  })

  // The picker accepts 1950-09-01 to 2021-09-01. A date before that opens on the lower bound, a
  // later one on the upper, and a form it cannot read also falls to the upper bound. The birthday
  // shown stays exactly as stored in each case.
  it.each([
    ['1990-06-21', '1990-06-21'],
    ['1940-01-01', '1950-09-01'],
    ['2023-05-05', '2021-09-01'],
    ['1990/06/21', '2021-09-01'],
  ])('a stored birthday %s opens the picker on %s', async (birthday, picked) => {
    const { open } = setup({ userInfo: { ...user, user_birthday: birthday } })
    const s = await open()
    expect(s.birthday).toBe(birthday)
    expect(s.pickerDate).toBe(picked)
  })
})

describe('the rows that open other screens', () => {
  // Of these targets only the name editor is in the registry; the test looks at no more than the
  // address pushed on the stack. The privacy address is encoded so that its own colon and slashes
  // stay inside the src parameter.
  it.each([
    ['toEditName', '/pages/editTeacherName/index'],
    ['toEditPhone', '/pages/editTeacherPhone/index'],
    ['toEditPassword', '/pages/editTeacherPassword/index'],
    ['toSwitchAccount', '/subpages/switchAccount/index'],
    ['toPrivacy', '/pages/webview/index?src=' + encodeURIComponent('https://www.test/teacher_private')],
  ] as const)('%s pushes %s', async (handler, url) => {
    const { ctx, open, routes } = setup()
    const s = await open()
    s[handler]()
    // The handler is called without awaiting it, so the navigator must come to rest before the
    // stack is read.
    await ctx.nav.idle()
    expect(routes()).toEqual([ROUTE, url])
  })
})

describe('birthday', () => {
  it('a chosen date is shown at once, saved with the token, and stored; the global record stays', async () => {
    const { ctx, fake, open, apiCalls } = setup()
    // Holding the reply makes the state between the choice and the answer visible: the new date on
    // screen, the mask up and the old date still stored. The save must not be awaited before
    // hold.answer runs, or the test would wait for ever.
    const hold = fake.hold('/user/info/save')
    const s = await open()
    s.openBirthdayPicker()
    const saving = s.bindDateChange('1988-02-29')
    expect(s.showBirthdayPicker).toBe(false)
    expect(s.birthday).toBe('1988-02-29')
    await flush()
    expect(fake.loading).toEqual([{ title: '提交中...', mask: true, shown: true }])
    expect(apiCalls().map((r) => [r.method, r.url, r.data])).toEqual([['POST', API + '/v2/user/info/save?token=tk-own', { user_birthday: '1988-02-29' }]])
    expect((fake.kv.get('userInfo') as typeof user).user_birthday).toBe('1990-06-21')

    hold.answer(ok(null))
    await saving
    expect(fake.loading[0]!.shown).toBe(false)
    expect(fake.kv.get('userInfo')).toEqual({ ...user, user_birthday: '1988-02-29' })
    expect(ctx.globalData.userInfo && ctx.globalData.userInfo.user_birthday).toBe('1990-06-21')
    expect(fake.modals).toEqual([{ title: '修改生日成功！', content: '', showCancel: false, confirmText: '确定', confirmColor: '#FB3449' }])
    expect(fake.toasts).toEqual([])

    // shown on the next opening, before the home screen has reloaded anything
    expect((await open()).birthday).toBe('1988-02-29')
  })

  it('keeps what was stored after the screen opened and patches only the birthday', async () => {
    const { fake, open } = setup()
    fake.on('/user/info/save', ok(null))
    const s = await open()
    // Changes the stored record behind the open screen. A save that wrote back a copy read at
    // opening would restore school 3999; the handler has to read the store again and patch that.
    fake.platform.store.set('userInfo', { ...user, school_id: 4000, school_name: '另一所学校' })
    await s.bindDateChange('1991-01-01')
    expect(fake.kv.get('userInfo')).toEqual({ ...user, school_id: 4000, school_name: '另一所学校', user_birthday: '1991-01-01' })
  })

  it('a refusal shows its message; the picker keeps the chosen date, the store the old one', async () => {
    const { fake, open } = setup()
    fake.on('/user/info/save', refused('生日格式不正确'))
    const s = await open()
    await s.bindDateChange('1999-12-31')
    expect(fake.toasts).toEqual([{ title: '生日格式不正确', icon: 'none' }])
    expect(fake.modals).toEqual([])
    expect(s.birthday).toBe('1999-12-31')
    expect(fake.kv.get('userInfo')).toEqual(user)
    expect((await open()).birthday).toBe('1990-06-21')
  })

  // The number is how many requests leave the app: the transport failure happens after sending,
  // the demonstration account is stopped earlier. In both cases the loading must end hidden, with
  // one toast and the stored record untouched.
  it.each([
    ['a transport failure', {}, 1, NETWORK],
    ['a demonstration account (the POST is refused before sending)', { token: 'demo-token' }, 0, '您没有权限操作！'],
  ])('%s hides the mask and says so', async (_name, store, sent, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ctx, fake, open, apiCalls } = setup(store)
    ctx.globalData.token = String(fake.kv.get('token'))
    fake.on('/user/info/save', transportFailure)
    const s = await open()
    await s.bindDateChange('1995-03-03')
    expect(apiCalls()).toHaveLength(sent)
    expect(fake.loading).toEqual([{ title: '提交中...', mask: true, shown: false }])
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.kv.get('userInfo')).toEqual(user)
  })

  it('takes the bounds themselves, and nothing outside them or that is no date', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, apiCalls } = setup()
    fake.on('/user/info/save', ok(null))
    const s = await open()
    // The first two dates lie one day outside each bound. 2021-02-30 lies within them as text, but
    // a lenient date parser would roll it over into March, so the day itself has to be checked
    // too.
    for (const bad of ['1950-08-31', '2021-09-02', '2021-02-30', '', 'abc']) await s.bindDateChange(bad)
    expect(apiCalls()).toEqual([])
    expect(s.birthday).toBe('1990-06-21')
    await s.bindDateChange('1950-09-01')
    await s.bindDateChange('2021-09-01')
    expect(apiCalls().map((r) => r.data)).toEqual([{ user_birthday: '1950-09-01' }, { user_birthday: '2021-09-01' }])
  })
})

describe('clearing the cache and signing out', () => {
  // Fills the store with keys beyond the session, so that expecting it to be empty also catches a
  // key the clearing might forget.
  const everything = { login: { phone: '13800138003' }, teacherInfo: { class_num: 1 }, newgrade: { default: {} }, userchoosegrade: { title: 'x', book_id: 1 }, permission: 1, localStoryApiHost: { Name: '测试环境', Api: 'https://api.test.test' } }

  it('"清理缓存" asks, then empties the store and the remembered password, opens sign-in, clears the cache files and says so', async () => {
    const { ctx, fake, open, routes, apiCalls } = setup(everything)
    // Remembered passwords are kept apart from the key-value store, so emptying the store does not
    // remove them and they need their own expectation.
    fake.credentials.set('13800138003', 'csl2025')
    const s = await open()
    await s.toClearCache()
    expect(fake.modals).toEqual([{ title: '清理缓存', content: '是否确认清理缓存?', showCancel: true, confirmColor: '#FB3449' }])
    expect([...fake.kv.keys()]).toEqual([])
    expect(fake.credentials.size).toBe(0)
    // A single entry means that sign-in replaced the stack and no way back to the settings is
    // left.
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake.calls).toContain('clearCacheFiles')
    expect(fake.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
    expect(apiCalls()).toEqual([])
    // the session of this run stays in memory until the next sign-in
    expect(ctx.globalData.token).toBe('tk-own')
  })

  it('cache files that cannot be cleared are only logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, routes } = setup()
    // Sign-in still opens although this step fails; only the success toast is withheld.
    vi.spyOn(fake.platform.app, 'clearCacheFiles').mockRejectedValue(new Error('busy'))
    await (await open()).toClearCache()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake.toasts).toEqual([])
    expect(logged).toHaveBeenCalled()
  })

  it('"退出登录" asks, then empties the store and opens sign-in without asking the service', async () => {
    const { fake, open, routes, apiCalls } = setup(everything)
    fake.credentials.set('13800138003', 'csl2025')
    await (await open()).toLogout()
    expect(fake.modals).toEqual([{ title: '确认退出', content: '是否确认退出当前账号?', showCancel: true, confirmColor: '#FB3449' }])
    expect([...fake.kv.keys()]).toEqual([])
    expect(fake.credentials.size).toBe(0)
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake.calls).not.toContain('clearCacheFiles')
    expect(apiCalls()).toEqual([])
  })

  it.each(['toLogout', 'toClearCache'] as const)('cancelling %s changes nothing', async (handler) => {
    const { fake, open, routes } = setup(everything)
    const s = await open()
    // A copy is needed because fake.kv is live: comparing it with itself would pass whatever the
    // handler did.
    const before = new Map(fake.kv)
    // A modal without a prepared answer is confirmed, as the tests above rely on, so cancelling
    // has to be arranged before the handler runs.
    fake.answerModal({ confirm: false, cancel: true })
    await s[handler]()
    expect(fake.kv).toEqual(before)
    expect(routes()).toEqual([ROUTE])
    expect(fake.toasts).toEqual([])
  })

  it('a second tap while the sign-out question is open does nothing; once answered, it asks again', async () => {
    const { fake, open } = setup()
    const s = await open()
    fake.answerModal({ confirm: false, cancel: true })
    // Both calls start before either is awaited, so the second one meets a question that is still
    // open.
    const first = s.toLogout()
    const second = s.toLogout()
    await Promise.all([first, second])
    expect(fake.modals).toHaveLength(1)
    fake.answerModal({ confirm: false, cancel: true })
    await s.toLogout()
    expect(fake.modals).toHaveLength(2)
  })
})

describe('the stand-in\'s birthday save', () => {
  const { call, signIn } = useStandIn()
  const save = (token: string, data: unknown) => call('POST', '/pro/v2/user/info/save?token=' + encodeURIComponent(token), data)
  // An answer without data yields undefined here instead of throwing, so a failed read shows up as
  // a plain mismatch.
  const birthdayOf = async (token: string) => (await call('GET', '/pro/v2/user/info?token=' + encodeURIComponent(token))).retData?.user_birthday

  it('saves a date for the signed-in teacher, and the user info then carries it', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.tester)
    expect((await save(token, { user_birthday: '1988-02-29' })).retCode).toBe(0)
    expect(await birthdayOf(token)).toBe('1988-02-29')
  })

  it('takes the name the name editor sends on the same address, within 2 to 6 characters', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.tester)
    expect((await save(token, { user_name: '陈' })).retMsg).toBe(NAME_INVALID)
    // With its blanks this name is 7 characters long, over the limit of 6; trimmed it is 5. The
    // length must therefore be judged after trimming, and the trimmed form is what gets saved.
    expect((await save(token, { user_name: ' 陈思琳老师 ' })).retCode).toBe(0)
    expect((await call('GET', '/pro/v2/user/info?token=' + token)).retData?.user_name).toBe('陈思琳老师')
  })

  it.each([
    ['no date', { user_birthday: '1988-02-30' }, BIRTHDAY_INVALID],
    ['a date in another form', { user_birthday: '1988/02/03' }, BIRTHDAY_INVALID],
    ['nothing it knows', { user_mood: 'ok' }, NOTHING_TO_SAVE],
  ])('refuses %s with a message and keeps the old date', async (_name, data, retMsg) => {
    const token = await signIn(SAMPLE_ACCOUNTS.tester)
    expect(await save(token, data)).toEqual({ retCode: 1, retMsg, retData: null })
    // Reading the date back shows that the refused request changed nothing; 1990-06-21 is what
    // this account starts with.
    expect(await birthdayOf(token)).toBe('1990-06-21')
  })

  it('refuses a demonstration account and a request without a session', async () => {
    const demo = DEMO_ACCOUNTS[0]
    expect((await save(demo.token, { user_birthday: '1990-01-01' })).retMsg).toBe('演示账号不能修改数据')
    expect(await birthdayOf(demo.token)).toBe('1988-09-01')
    // Having no session is answered with a code of its own, 4001, unlike the refusals above, which
    // carry 1.
    expect((await call('POST', '/pro/v2/user/info/save', { user_birthday: '1990-01-01' })).retCode).toBe(4001)
  })
})
