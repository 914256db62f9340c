/*
 * Tests the screens that change a teacher's name, phone number and password, including double
 * taps, failures and leaving early. The helper open seeds a session, puts the editor on top of a
 * quiet settings screen and returns the screen with views of its requests and routes. A typical
 * test fills the fields, calls the submit handler and follows the result from request to dialog to
 * global record to navigation. The name and phone editors patch just the global record and go
 * back, while the password editor ends the session and opens sign-in. The code countdown runs on
 * intervals, which are faked in the phone and password groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import type { ModalResult } from '@/platform/types'
import { screens } from '@/screens'
import type EditTeacherName from '@/pages/editTeacherName/index'
import type EditTeacherPhone from '@/pages/editTeacherPhone/index'
import type EditTeacherPassword from '@/pages/editTeacherPassword/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const NAME = '/pages/editTeacherName/index'
const PHONE = '/pages/editTeacherPhone/index'
const PASSWORD = '/pages/editTeacherPassword/index'
const SETTINGS = '/pages/personalSetting/index'
const SIGN_IN = '/pages/index/index'
const NETWORK = '网络通信错误！'
/**
 * The leak test searches for this text in logs, store and requests, so it has to be a string that
 * would not occur there by chance.
 */
const NEW_PASSWORD = 'Xy7!pass-2025'

/**
 * Seeded as the stored record and compared with it again after saving. The screens patch their
 * copy in the global data, so a stored record that still equals this object shows the store was
 * left alone.
 */
const user = {
  user_id: 1001,
  user_name: '王芳',
  user_phone: '13800001111',
  user_avatar: '',
  user_birthday: '1990-05-01',
  school_id: 12,
  school_name: '实验小学',
  school_area: '' as const,
  user_area: '' as const,
  agent_id: 0,
  admission_mode: 2,
  is_test: 0,
  jwt_token: 'jwt-1001',
}

// The settings and sign-in screens belong to others: quiet stand-ins keep their requests out.
class Quiet extends Screen {}
/**
 * Has the same shape as a real registry entry, with loaders returning modules, so navigation can
 * treat both alike.
 */
const quiet = { screen: async () => ({ default: Quiet }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  [SETTINGS]: quiet,
  [SIGN_IN]: quiet,
  [NAME]: screens[NAME]!,
  [PHONE]: screens[PHONE]!,
  [PASSWORD]: screens[PASSWORD]!,
}

/**
 * Settings goes below the editor so that navigating back has somewhere to land. token and
 * test_token are equal by default, which is the ordinary session; a test's own store entries are
 * spread last and can replace either.
 */
async function open<S>(route: string, o: { store?: Record<string, unknown> } = {}) {
  const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: user, ...o.store }, screens: registry })
  await t.ctx.nav.reLaunch(SETTINGS)
  await t.ctx.nav.navigateTo(route)
  await flush()
  return {
    ...t,
    screen: t.ctx.nav.top!.screen as S,
    /** requests to the service, without the page-view track records */
    apiCalls: () => t.fake.requests.filter((r) => r.url.startsWith(API)),
    // The stack from bottom to top. [SETTINGS, NAME] means the editor is still open, [SETTINGS]
    // that it went back.
    routes: () => t.ctx.nav.stack.map((e) => e.path),
  }
}

/** Holds the next dialog open until the test answers it. */
function holdModal(t: { fake: { platform: { ui: { modal: (o: never) => Promise<ModalResult> } } } }) {
  // The Promise executor runs synchronously, so answer is already assigned when this function
  // returns; the ! tells the compiler so.
  let answer!: () => void
  const opened = new Promise<ModalResult>((resolve) => (answer = () => resolve({ confirm: true, cancel: false })))
  // Takes over one dialog call, and later ones behave as before. The spy stands in front of the
  // fake's own modal, so tests that hold a dialog check the spy's arguments rather than the fake's
  // list of modals.
  vi.spyOn(t.fake.platform.ui, 'modal').mockImplementationOnce(() => opened)
  return { answer }
}

// Undoes the fake intervals set up by two of the groups and the spies on the dialog and the
// console, so neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('name editor', () => {
  it('opens with the name of the global record', async () => {
    const { screen } = await open<EditTeacherName>(NAME)
    expect(screen.name).toBe('王芳')
  })

  it.each([
    ['empty', ''],
    ['one character', '李'],
  ])('refuses a name that is %s and sends nothing', async (_label, name) => {
    const t = await open<EditTeacherName>(NAME)
    // Set straight on the screen, as typing would. Both values fall below the two-character
    // minimum, and the check must come before the request, so no service call is recorded.
    t.screen.name = name
    await t.screen.submitEdit()
    expect(t.fake.toasts).toEqual([{ title: '请输入2-6个汉字姓名！', icon: 'none' }])
    expect(t.apiCalls()).toEqual([])
  })

  it('counts characters, not code units: two rare characters make a name', async () => {
    const t = await open<EditTeacherName>(NAME)
    t.fake.on('/user/info/save', ok(null))
    // Each of these characters takes two UTF-16 units, so the string's length is 4 although it
    // holds two characters.
    t.screen.name = '𠀋𠀌'
    await t.screen.submitEdit()
    expect(t.apiCalls()).toHaveLength(1)
  })

  it('saves the name as typed, then patches the global record once the dialog is answered and goes back', async () => {
    const t = await open<EditTeacherName>(NAME)
    t.fake.once('/user/info/save', ok(null, 0, '保存成功'))
    const dialog = holdModal(t)
    t.screen.name = '李明华'
    // Not awaited yet, because submitEdit waits for the dialog and the test would hang here. The
    // flush lets the save finish and the dialog open, so the state in between can be checked.
    const done = t.screen.submitEdit()
    await flush()

    expect(t.apiCalls()).toMatchObject([{ url: API + '/v2/user/info/save?token=tk-1', method: 'POST', data: { user_name: '李明华' } }])
    // The loading notice is already hidden while the dialog is up; the global record and the route
    // still have to be the old ones at this point.
    expect(t.fake.loading).toEqual([{ title: '提交中...', mask: true, shown: false }])
    expect(t.fake.platform.ui.modal).toHaveBeenCalledWith({ title: '姓名修改成功', content: '', showCancel: false, confirmColor: '#FB3449' })
    expect(t.ctx.globalData.userInfo).toMatchObject({ user_name: '王芳' })
    expect(t.routes()).toEqual([SETTINGS, NAME])

    dialog.answer()
    await done
    await flush()
    expect(t.ctx.globalData.userInfo).toMatchObject({ user_name: '李明华' })
    // The change is made in the global data alone; the stored record keeps the old name.
    expect(t.fake.kv.get('userInfo')).toEqual(user)
    expect(t.routes()).toEqual([SETTINGS])
  })

  it('sends one save for two quick taps', async () => {
    const t = await open<EditTeacherName>(NAME)
    // Holding the reply keeps the first save in flight while the second tap arrives, the moment in
    // which a duplicate could be sent. One request must also lead to one dialog and one step back;
    // a second step would leave the settings screen.
    const held = t.fake.hold('/user/info/save')
    t.screen.name = '李明'
    void t.screen.submitEdit()
    const again = t.screen.submitEdit()
    held.answer(ok(null))
    await again
    await flush()
    expect(t.apiCalls()).toHaveLength(1)
    expect(t.fake.modals).toHaveLength(1)
    expect(t.routes()).toEqual([SETTINGS])
  })

  // An HTML page with status 502 is treated like a lost connection, so the user sees the general
  // network text and not the page's content. The typed name stays in the field in each case, ready
  // for another try.
  it.each<[string, Reply, string]>([
    ['a refusal', refused('姓名含有敏感词', 1002), '姓名含有敏感词'],
    ['a transport failure', transportFailure, NETWORK],
    ['a malformed answer', { statusCode: 502, data: '<html>Bad Gateway</html>' }, NETWORK],
  ])('after %s shows its message and keeps the record and the screen', async (_label, reply, message) => {
    const t = await open<EditTeacherName>(NAME)
    t.fake.once('/user/info/save', reply)
    t.screen.name = '李明'
    await t.screen.submitEdit()
    await flush()
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.fake.modals).toEqual([])
    expect(t.ctx.globalData.userInfo).toMatchObject({ user_name: '王芳' })
    expect(t.routes()).toEqual([SETTINGS, NAME])
    expect(t.screen.name).toBe('李明')
  })
})

describe('phone number editor', () => {
  beforeEach(() => {
    // Fakes intervals alone and leaves the other timers real, so waiting on promises goes on as
    // usual. vi.getTimerCount() then counts running countdowns, which the tests below rely on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('shows the current number masked', async () => {
    const { screen } = await open<EditTeacherPhone>(PHONE)
    // The first three and last four digits stay readable and the four in between become stars.
    expect(screen.maskedPhone).toBe('138****1111')
    expect(screen.codeButtonText).toBe('发送验证码')
  })

  // The second number has eleven digits but starts with 2, so length alone does not pass. The
  // third is well formed and fails for being the number already on the record.
  it.each([
    ['ten digits', '1390000222', '请输入正确的11位手机号码！'],
    ['not starting with 1', '23900002222', '请输入正确的11位手机号码！'],
    ['the current number', '13800001111', '新旧手机号码不能相同！'],
  ])('asks for no code for %s', async (_label, phone, message) => {
    const t = await open<EditTeacherPhone>(PHONE)
    t.screen.phone = phone
    await t.screen.sendCode()
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.apiCalls()).toEqual([])
    expect(t.screen.countdown).toBe(0)
  })

  it('asks for a code for the new number with the token, then counts down 60 seconds, ignoring taps meanwhile', async () => {
    const t = await open<EditTeacherPhone>(PHONE)
    t.fake.on('/account/login/send-code', ok(null, 0, '验证码已发送至您的手机'))
    t.screen.phone = '13900002222'
    await t.screen.sendCode()

    expect(t.apiCalls()).toMatchObject([{ url: API + '/v2/account/login/send-code?token=tk-1', method: 'POST', data: { phone: '13900002222' } }])
    expect(t.fake.loading).toEqual([{ title: '验证码发送中...', mask: true, shown: false }])
    expect(t.fake.toasts).toEqual([{ title: '验证码已发送至您的手机', icon: 'none' }])
    expect(t.screen.codeButtonText).toBe('60秒后重发')

    // One second in, the text goes from 60 to 59. A tap now must send no request and start no
    // second interval, which would make the count fall twice as fast.
    vi.advanceTimersByTime(1000)
    expect(t.screen.codeButtonText).toBe('59秒后重发')
    await t.screen.sendCode()
    expect(t.apiCalls()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)

    // With the second already passed this makes 60, so the countdown reaches 0. The interval must
    // be cleared there, which the timer count of 0 confirms.
    vi.advanceTimersByTime(59_000)
    expect(t.screen.countdown).toBe(0)
    expect(t.screen.codeButtonText).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)

    // a second request counts down from 60 again, one step a second
    await t.screen.sendCode()
    expect(t.apiCalls()).toHaveLength(2)
    expect(t.screen.countdown).toBe(60)
    // Three seconds take exactly three steps, 60 to 57. An interval left over from the first
    // countdown would bring it lower.
    vi.advanceTimersByTime(3000)
    expect(t.screen.countdown).toBe(57)
  })

  it.each<[string, Reply, string]>([
    ['a refused request', refused('该手机号已被其他账号使用'), '该手机号已被其他账号使用'],
    ['a transport failure', transportFailure, NETWORK],
  ])('after %s shows its message, starts no countdown, and the next tap asks again', async (_label, reply, message) => {
    const t = await open<EditTeacherPhone>(PHONE)
    // The two replies are used in order: the first tap fails and the second succeeds. Failure must
    // release whatever blocks double taps, or the second request would not go out.
    t.fake.once('/account/login/send-code', reply)
    t.fake.once('/account/login/send-code', ok(null))
    t.screen.phone = '13900002222'
    await t.screen.sendCode()
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.screen.codeButtonText).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
    await t.screen.sendCode()
    expect(t.apiCalls()).toHaveLength(2)
    expect(t.screen.countdown).toBe(60)
  })

  it('sends one request for two quick taps', async () => {
    const t = await open<EditTeacherPhone>(PHONE)
    const held = t.fake.hold('/account/login/send-code')
    t.screen.phone = '13900002222'
    const first = t.screen.sendCode()
    // Awaited while the first reply is still held, so the second tap has to return at once without
    // waiting for that request; otherwise the test would stall here.
    await t.screen.sendCode()
    held.answer(ok(null))
    await first
    expect(t.apiCalls()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaving during a countdown stops it and empties the fields; opening again offers a fresh code button', async () => {
    const t = await open<EditTeacherPhone>(PHONE)
    t.fake.on('/account/login/send-code', ok(null))
    t.screen.phone = '13900002222'
    t.screen.code = '12'
    await t.screen.sendCode()
    // Kept from before going back, since the top of the stack is a different screen afterwards.
    // The closed screen must have stopped its interval and emptied its fields.
    const left = t.screen
    await t.ctx.nav.navigateBack(1)
    expect(vi.getTimerCount()).toBe(0)
    expect([left.phone, left.code, left.countdown]).toEqual(['', '', 0])

    await t.ctx.nav.navigateTo(PHONE)
    const again = t.ctx.nav.top!.screen as EditTeacherPhone
    expect(again.codeButtonText).toBe('发送验证码')
    expect(again.phone).toBe('')
  })

  it('starts no countdown when the answer comes after the screen has closed', async () => {
    const t = await open<EditTeacherPhone>(PHONE)
    const held = t.fake.hold('/account/login/send-code')
    t.screen.phone = '13900002222'
    void t.screen.sendCode()
    await t.ctx.nav.navigateBack(1)
    held.answer(ok(null))
    // Gives pending promise callbacks ten turns without moving the clock, so the late reply is
    // fully handled. A countdown wrongly started by it would then show up in the timer count.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The checks run in a fixed order and the first failure decides the message, so each row expects
  // a single toast. The third row has a code and a well-formed number and fails only because the
  // number is unchanged.
  it.each([
    ['a bad number', { phone: '1390000222', code: '' }, '请输入正确的11位手机号码！'],
    ['no code', { phone: '13900002222', code: '' }, '请输入手机短信验证码！'],
    ['the current number', { phone: '13800001111', code: '1234' }, '新旧手机号码不能相同！'],
    // the number is tested before the code
    ['a bad number and no code', { phone: '', code: '' }, '请输入正确的11位手机号码！'],
  ])('does not save %s', async (_label, fields, message) => {
    const t = await open<EditTeacherPhone>(PHONE)
    Object.assign(t.screen, fields)
    await t.screen.submitEdit()
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.apiCalls()).toEqual([])
  })

  it('saves the new number, then patches the global record only and goes back', async () => {
    // Seeds a remembered login as well, to show that saving leaves it alone. Of the three places
    // holding the old number, the global record changes, while the stored record and the stored
    // login keep it.
    const t = await open<EditTeacherPhone>(PHONE, { store: { login: { phone: '13800001111' } } })
    t.fake.once('/user/info/save-phone', ok(null))
    t.screen.phone = '13900002222'
    t.screen.code = '5678'
    await t.screen.submitEdit()
    await flush()

    expect(t.apiCalls()).toMatchObject([
      { url: API + '/v2/user/info/save-phone?token=tk-1', method: 'POST', data: { phone: '13900002222', phone_code: '5678' } },
    ])
    expect(t.fake.loading).toEqual([{ title: '提交中...', mask: true, shown: false }])
    // This dialog is not held, so the fake answers it and records it in modals, and submitEdit can
    // be awaited straight through.
    expect(t.fake.modals).toEqual([
      { title: '修改手机号码', content: '手机号码修改成功，下次登录请用新手机号码登录！', showCancel: false, confirmText: '确定', confirmColor: '#FB3449' },
    ])
    expect(t.ctx.globalData.userInfo).toMatchObject({ user_phone: '13900002222' })
    expect(t.fake.kv.get('userInfo')).toEqual(user)
    expect(t.fake.kv.get('login')).toEqual({ phone: '13800001111' })
    expect(t.routes()).toEqual([SETTINGS])
  })

  it('keeps the record and the screen when the service refuses the code', async () => {
    const t = await open<EditTeacherPhone>(PHONE)
    // A refused code must stop before the dialog: no patch to the record and no step back, so the
    // user can correct the code on the same screen.
    t.fake.once('/user/info/save-phone', refused('验证码错误'))
    t.screen.phone = '13900002222'
    t.screen.code = '0000'
    await t.screen.submitEdit()
    expect(t.fake.toastTitles).toEqual(['验证码错误'])
    expect(t.ctx.globalData.userInfo).toMatchObject({ user_phone: '13800001111' })
    expect(t.routes()).toEqual([SETTINGS, PHONE])
  })
})

describe('password editor', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  // The number comes from the user record, not from a field, and the request URL has no token
  // query, unlike the phone editor's request to the same path.
  it('asks for a code for the stored number without a token, and counts down', async () => {
    const t = await open<EditTeacherPassword>(PASSWORD)
    expect(t.screen.maskedPhone).toBe('138****1111')
    t.fake.on('/account/login/send-code', ok(null, 0, '发送成功'))
    await t.screen.sendCode()
    expect(t.apiCalls()).toMatchObject([{ url: API + '/v2/account/login/send-code', method: 'POST', data: { phone: '13800001111' } }])
    expect(t.fake.toastTitles).toEqual(['发送成功'])
    expect(t.screen.codeButtonText).toBe('60秒后重发')
    await t.screen.sendCode()
    expect(t.apiCalls()).toHaveLength(1)
  })

  // The code is tested before the password, so with both empty the message about the code is the
  // one shown.
  it.each([
    ['no code', { code: '', password: NEW_PASSWORD }, '请输入手机短信验证码！'],
    ['no password', { code: '1234', password: '' }, '请输入密码！'],
    ['neither', { code: '', password: '' }, '请输入手机短信验证码！'],
  ])('does not send %s', async (_label, fields, message) => {
    const t = await open<EditTeacherPassword>(PASSWORD)
    Object.assign(t.screen, fields)
    await t.screen.findPasswd()
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.apiCalls()).toEqual([])
  })

  it('sets the password without a token, then removes the token once the dialog is answered and opens sign-in', async () => {
    const t = await open<EditTeacherPassword>(PASSWORD)
    t.fake.once('/account/find', ok(null, 0, '密码修改成功，请使用新密码登录'))
    const dialog = holdModal(t)
    t.screen.code = '1234'
    t.screen.password = NEW_PASSWORD
    // Left pending because findPasswd waits for the dialog. Its text is the service's own success
    // message, passed through as the content.
    const done = t.screen.findPasswd()
    await flush()

    expect(t.apiCalls()).toMatchObject([
      { url: API + '/v2/account/find', method: 'POST', data: { phone: '13800001111', phone_code: '1234', password: NEW_PASSWORD, role: 2 } },
    ])
    expect(t.fake.loading).toEqual([{ title: '提交中...', mask: true, shown: false }])
    expect(t.fake.platform.ui.modal).toHaveBeenCalledWith({
      title: '重置密码',
      content: '密码修改成功，请使用新密码登录',
      showCancel: false,
      confirmText: '确定',
      confirmColor: '#FB3449',
    })
    // The token must survive until the dialog is answered; removing it sooner would end the
    // session while the editor is still on screen.
    expect(t.fake.kv.get('token')).toBe('tk-1')

    dialog.answer()
    await done
    await flush()
    expect(t.fake.kv.has('token')).toBe(false)
    // Of these two stored entries only the token is removed; the user record remains. The stack
    // then holds sign-in alone, so there is no way back into the editor.
    expect(t.fake.kv.get('userInfo')).toEqual(user)
    expect(t.routes()).toEqual([SIGN_IN])
    expect(t.fake.screen.relaunched).toContain(SIGN_IN)
  })

  it('keeps the session and the screen when the service refuses the change', async () => {
    const t = await open<EditTeacherPassword>(PASSWORD)
    t.fake.once('/account/find', refused('验证码已失效，请重新获取'))
    t.screen.code = '1234'
    t.screen.password = NEW_PASSWORD
    await t.screen.findPasswd()
    expect(t.fake.toastTitles).toEqual(['验证码已失效，请重新获取'])
    // A refusal must not sign the teacher out: the token stays and the editor remains open above
    // settings.
    expect(t.fake.kv.get('token')).toBe('tk-1')
    expect(t.routes()).toEqual([SETTINGS, PASSWORD])
  })

  it('never writes the password to the console, the store or the page-view records, and forgets it on leaving', async () => {
    const lines: unknown[] = []
    // Collects the arguments of the five console methods instead of printing them. Installed
    // before the screen opens, so whatever is logged from then on is captured.
    for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(...a))
    const t = await open<EditTeacherPassword>(PASSWORD)
    // The three replies match the three passes of the loop below: lost connection, refusal,
    // success. Each path is checked for leaks in one run, and arriving at sign-in shows the third
    // was reached.
    t.fake.once('/account/find', transportFailure)
    t.fake.once('/account/find', refused('验证码错误'))
    t.fake.once('/account/find', ok(null, 0, '修改成功'))
    t.screen.code = '1234'
    t.screen.password = NEW_PASSWORD
    // Held separately, since the successful pass replaces the stack and the last check still needs
    // the closed screen.
    const screen = t.screen
    for (let i = 0; i < 3; i++) await screen.findPasswd()
    await flush()

    expect(t.routes()).toEqual([SIGN_IN])
    expect(JSON.stringify(lines)).not.toContain(NEW_PASSWORD)
    // Spreading the store into its entries lets JSON.stringify see keys and values.
    expect(JSON.stringify([...t.fake.kv])).not.toContain(NEW_PASSWORD)
    // Requests to the password endpoint are left out because they have to carry the password. The
    // rest, page-view records among them, must not contain it.
    const nonApi = t.fake.requests.filter((r) => !r.url.startsWith(API + '/v2/account/find'))
    expect(JSON.stringify(nonApi)).not.toContain(NEW_PASSWORD)
    expect(screen.password).toBe('')
  })
})

describe('while a demonstration account is in use', () => {
  // The two tokens differ here, while they are equal in the default session of open. That is the
  // one change to the store that sets these cases apart.
  const demo = { token: 'demo-tk', test_token: 'tk-1' }

  // Typing the parameter as never lets actions for three different screen classes share one table;
  // open<never> gives the screen the matching type. The fields are filled validly, so a refusal
  // comes from the account and not from a field check.
  it.each<[string, string, (s: never) => Promise<void>, Record<string, string>]>([
    ['saving the name', NAME, (s: EditTeacherName) => s.submitEdit(), { name: '李明' }],
    ['asking for a code for a new number', PHONE, (s: EditTeacherPhone) => s.sendCode(), { phone: '13900002222' }],
    ['saving the number', PHONE, (s: EditTeacherPhone) => s.submitEdit(), { phone: '13900002222', code: '1234' }],
    ['asking for a password code', PASSWORD, (s: EditTeacherPassword) => s.sendCode(), {}],
    ['setting the password', PASSWORD, (s: EditTeacherPassword) => s.findPasswd(), { code: '1234', password: NEW_PASSWORD }],
  ])('%s sends nothing and says the account may not', async (_label, route, act, fields) => {
    const t = await open<never>(route, { store: demo })
    Object.assign(t.screen, fields)
    await act(t.screen)
    expect(t.apiCalls()).toEqual([])
    expect(t.fake.toasts).toEqual([{ title: '您没有权限操作！', icon: 'none' }])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    // Being refused must not end the demonstration session: the token stays, and so does the open
    // editor.
    expect(t.fake.kv.get('token')).toBe('demo-tk')
    expect(t.routes()).toEqual([SETTINGS, route])
  })
})

describe('tracking', () => {
  it.each([NAME, PHONE, PASSWORD])('%s sends one page-view record when first rendered', async (route) => {
    const t = await open(route)
    const track = t.fake.requests.filter((r) => r.url.startsWith('https://log.test'))
    // The records carry the route without its leading slash, hence slice(1). The list must hold
    // exactly one entry, so the quiet settings screen opened first may not add its own.
    expect(track.map((r) => r.data?.contentUrl)).toEqual([route.slice(1)])
  })
})
