/*
 * Follows a new teacher through the registration screen: asking for a code, confirming it, filling
 * in the rest and being signed in. Each test opens the real screen through the navigator, queues
 * answers on a fake platform and then checks the requests, messages, stored values and open
 * routes. Time is faked throughout, because the 60-second countdown and the 2-second pause before
 * the teacher is fetched are part of the behaviour. Answers therefore have to be queued before the
 * clock reaches the request that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import { request } from '@/api/request'
import Registered from '@/pages/registered/index'
import { createTestApp } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const PRO = 'https://api.pro.test'
const PHONE = '13912345678'
const PASSWORD = 'fresh-pw9'
/**
 * Object.keys gives an ordered list, so comparing it with this one also checks the order of the
 * fields, which toEqual on the objects themselves ignores.
 */
const FORM_KEYS = ['user_name', 'phone', 'password', 'phone_code', 'class_code', 'role']

const newTeacher = { user_id: 10235, user_name: '周明轩', user_phone: PHONE, school_id: 3301, is_test: 0, jwt_token: 'jwt-new' }

// The home screen is someone else's: a quiet stand-in keeps its requests out of these tests.
class QuietHome extends Screen {}
/**
 * Only these two routes exist here: the registration screen as the app defines it, and a home
 * screen that does nothing.
 */
const registry: ScreenRegistry = {
  '/pages/registered/index': appScreens['/pages/registered/index']!,
  '/pages/home/index': { screen: async () => ({ default: QuietHome }), view: async () => ({ default: {} }) },
}

/**
 * Lets chains of promises and zero-delay timers run without moving the fake clock. Ten rounds
 * leave room for steps that start further steps, and tests that count milliseconds stay exact.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Opens the screen on a store with the given values. The returned api, paths and routes are
 * functions, so each call reads the state of that moment.
 */
async function open(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store, screens: registry })
  await t.ctx.nav.reLaunch('/pages/registered/index')
  await settle()
  const screen = t.ctx.nav.top!.screen as Registered
  // Tracking requests are left out, because the page-view record sent on opening would upset every
  // count and position.
  const api = () => t.fake.requests.filter((r) => !r.url.startsWith('https://log.test'))
  const paths = () => api().map((r) => r.url.replace(PRO, ''))
  const routes = () => t.ctx.nav.stack.map((e) => e.path)
  return { ...t, screen, api, paths, routes }
}

type T = Awaited<ReturnType<typeof open>>

/** Step 2 reached with a good code, the rest of the form filled. */
function fillAll(t: T, o: Partial<Registered['form']> = {}) {
  // Sets the step directly instead of going through nextStep, so no code check appears among the
  // requests. Fields passed in o override the valid defaults.
  t.screen.step = 2
  Object.assign(t.screen.form, { phone: PHONE, phone_code: '1234', user_name: '周明轩', password: PASSWORD, class_code: '520101', ...o })
}

// The clock must be faked before a screen opens, or its timers would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration: sending a code', () => {
  it('a number that already has an account gets no code', async () => {
    const t = await open()
    // The fake finds the request by part of its address; the full path, with its version, is
    // checked below.
    t.fake.once('/account/reg/check-phone-exist', ok({ exist: 1 }))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()
    expect(t.paths()).toEqual(['/v2/account/reg/check-phone-exist'])
    expect(t.fake.toasts).toEqual([{ title: '该号码已被注册，请直接登录！', icon: 'none' }])
    // The check itself shows no loading mask, and the unchanged button text means that no
    // countdown began.
    expect(t.fake.loading).toEqual([])
    expect(t.screen.sendButtonText).toBe('获取验证码')
  })

  it.each<[string, Reply, string[]]>([
    ['a new number', ok({ exist: 0 }), []],
    ['exist 1 on a failure code', ok({ exist: 1 }, 1, '查询失败'), []],
    ['exist as text "0"', ok({ exist: '0' }), []],
    ['an answer without retData', ok(null), []],
    ['a transport failure of the check', transportFailure, ['网络通信错误！']],
  ])('%s: the code is sent', async (_label, check, before) => {
    const t = await open()
    t.fake.once('/account/reg/check-phone-exist', check)
    t.fake.once('/account/login/send-code', ok(null, 0, '验证码已发送'))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()

    // Only exist 1 together with the success code stops the sending. A check that fails, or has no
    // data, must not keep a new user from getting a code.
    expect(t.paths()).toEqual(['/v2/account/reg/check-phone-exist', '/v2/account/login/send-code'])
    for (const r of t.api()) {
      expect(r.method).toBe('POST')
      expect(Object.keys(r.data!)).toEqual(FORM_KEYS)
    }
    expect(t.fake.loading).toEqual([{ title: '验证码发送中...', mask: true, shown: false }])
    expect(t.fake.toastTitles).toEqual([...before, '验证码已发送'])
    expect(t.screen.sendButtonText).toBe('60秒')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.screen.sendButtonText).toBe('获取验证码')
    // The countdown has to remove its own timer at the end, not merely stop changing the text.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('taps while counting down send nothing; a refused send shows its message and counts nothing', async () => {
    const t = await open()
    // A standing answer, because the check runs again on the second try.
    t.fake.on('/account/reg/check-phone-exist', ok({ exist: 0 }))
    t.fake.once('/account/login/send-code', refused('今日验证码次数已用完'))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()
    expect(t.fake.toastTitles).toEqual(['今日验证码次数已用完'])
    expect(t.screen.countdown).toBe(0)

    t.fake.once('/account/login/send-code', ok(null))
    await t.screen.sendCode()
    expect(t.screen.countdown).toBe(60)
    await t.screen.sendCode()
    // Two tries make a check and a send each, 2 + 2 = 4; the third tap, during the countdown, adds
    // none.
    expect(t.api()).toHaveLength(4)
  })
})

describe('registration: the next step', () => {
  it('an accepted code leads to step 2, without a mask', async () => {
    const t = await open()
    t.fake.once('/account/reg/check-code', ok(null))
    Object.assign(t.screen.form, { phone: PHONE, phone_code: '1234' })
    expect(t.screen.heading).toBe('注册账号')
    await t.screen.nextStep()
    const [req] = t.api()
    // The role comes from the form's initial value, as the test sets only the phone and the code.
    expect(req).toMatchObject({ url: PRO + '/v3/account/reg/check-code', method: 'POST', data: { phone: PHONE, phone_code: '1234', role: 2 } })
    expect(Object.keys(req!.data!)).toEqual(FORM_KEYS)
    expect(t.fake.loading).toEqual([])
    expect(t.screen.step).toBe(2)
    expect(t.screen.heading).toBe('完善资料')
  })

  it.each<[string, Reply, string]>([
    ['a failure code', refused('验证码已过期'), '验证码错误！'],
    ['another failure code', refused('系统繁忙', 500), '验证码错误！'],
    ['an answer that is no envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '验证码错误！'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s leaves step 1 on the screen', async (_label, reply, message) => {
    const t = await open()
    t.fake.once('/account/reg/check-code', reply)
    Object.assign(t.screen.form, { phone: PHONE, phone_code: '9999' })
    await t.screen.nextStep()
    // For a refused code the service's own text, such as '验证码已过期', is replaced by a fixed one; a
    // transport failure keeps its own message.
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.screen.step).toBe(1)
    // The typed code stays in the form, so the user can correct it.
    expect(t.screen.form.phone_code).toBe('9999')
  })

  it.each([
    ['a bad phone number', { phone: '1391234567', phone_code: '1234' }, '请输入正确的11位手机号码！'],
    ['an empty code', { phone: PHONE, phone_code: '' }, '请输入手机短信验证码！'],
  ])('%s is refused before anything is sent', async (_label, form, message) => {
    const t = await open()
    Object.assign(t.screen.form, form)
    await t.screen.nextStep()
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.api()).toEqual([])
  })
})

describe('registration: registering', () => {
  it.each([
    ['a bad phone number', { phone: '23912345678' }, '请输入正确的11位手机号码！'],
    ['an empty code', { phone_code: '' }, '请输入手机短信验证码！'],
    ['an empty name', { user_name: '', password: '' }, '请输入真实姓名！'],
    ['an empty password', { password: '', class_code: '' }, '请输入密码！'],
    ['an empty invitation code', { class_code: '' }, '请输入邀请码'],
  ])('%s is refused first', async (_label, form, message) => {
    const t = await open()
    fillAll(t, form)
    await t.screen.register()
    // Some rows leave a later field empty as well. The single message shows that the fields are
    // checked in a fixed order and that checking stops at the first fault: with name and password
    // both empty, only the name is mentioned.
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.api()).toEqual([])
  })

  it('signs the new teacher in, and after 2 s fetches the teacher and opens home', async () => {
    const t = await open()
    t.fake.once('/account/reg', ok({ token: 'T-reg' }, 0, '注册成功'))
    t.fake.once('/user/info', ok(newTeacher))
    // the service decides on short passwords
    fillAll(t, { password: '123' })
    // Resolves before the two seconds have passed; if register waited for the teacher, this await
    // would hang on the stopped clock.
    await t.screen.register()

    const [reg] = t.api()
    expect(reg).toMatchObject({ url: PRO + '/v3/account/reg', method: 'POST' })
    expect(reg!.data).toEqual({ user_name: '周明轩', phone: PHONE, password: '123', phone_code: '1234', class_code: '520101', role: 2 })
    expect(Object.keys(reg!.data!)).toEqual(FORM_KEYS)
    expect(t.fake.toasts).toEqual([{ title: '注册成功', icon: 'success' }])
    expect(t.fake.kv.get('token')).toBe('T-reg')
    expect(t.fake.kv.get('test_token')).toBe('T-reg')
    expect(t.fake.kv.get('login')).toEqual({ phone: PHONE })
    // The quotes are needed: the phone number 13912345678 itself contains 123, so a search for the
    // bare digits would fail although no password was stored.
    expect(JSON.stringify([...t.fake.kv])).not.toContain('"123"')
    await settle()
    // The password goes to the credential store alone, and only after pending promises have run.
    expect([...t.fake.credentials]).toEqual([[PHONE, '123']])
    expect(t.ctx.globalData.token).toBe('T-reg')

    // nothing more, and no second registration, for two seconds
    await t.screen.register()
    await vi.advanceTimersByTimeAsync(1999)
    // At 1999 ms the registration is still the only request; one more millisecond starts the
    // fetch.
    expect(t.api()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()

    const info = t.api()[1]
    expect(info).toMatchObject({ url: PRO + '/v2/user/info', method: 'GET', data: { token: 'T-reg' } })
    expect(t.fake.loading).toEqual([
      { title: '提交中...', mask: true, shown: false },
      { title: '获取老师信息...', mask: true, shown: false },
    ])
    expect(t.fake.kv.get('userInfo')).toEqual(newTeacher)
    expect(t.ctx.globalData.userInfo).toEqual(newTeacher)
    // Home is the only route left, so going back cannot return to the finished registration form.
    expect(t.routes()).toEqual(['/pages/home/index'])
    expect(t.fake.screen.relaunched.at(-1)).toBe('/pages/home/index')
  })

  it('after a displaced sign-in, the new account writes freely: its token is also the interactive one', async () => {
    // The store begins with another account's test_token. Registering must replace both tokens
    // with the new one, or the two would differ afterwards.
    const t = await open({ test_token: 'T-someone-else' })
    t.fake.once('/account/reg', ok({ token: 'T-reg' }))
    fillAll(t)
    await t.screen.register()
    t.fake.once('/v2/user/info/save', ok(null))
    // Calls request directly, as any later write in the app would, and expects it to reach the
    // platform and be answered.
    await expect(request({ url: PRO + '/v2/user/info/save', method: 'POST', data: {} })).resolves.toMatchObject({ statusCode: 200 })
  })

  it.each<[string, Reply, string]>([
    ['a refusal', refused('邀请码无效'), '邀请码无效'],
    ['a transport failure', transportFailure, '网络通信错误！'],
    ['a success without a token', ok({}), '网络通信错误！'],
  ])('%s keeps step 2 and the form, and signs nobody in', async (_label, reply, message) => {
    const t = await open()
    t.fake.once('/account/reg', reply)
    fillAll(t)
    await t.screen.register()
    // Runs past the two-second pause, so a teacher fetch wrongly scheduled after a failure would
    // show up in the request count.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.screen.step).toBe(2)
    expect(t.screen.form.password).toBe(PASSWORD)
    // A success without a token counts as a failure: nothing may be stored that looks like a
    // sign-in.
    expect(t.fake.kv.has('token')).toBe(false)
    expect(t.api()).toHaveLength(1)
  })

  it('a refused teacher fetch keeps the screen; 确定 then fetches again instead of registering twice', async () => {
    const t = await open()
    t.fake.once('/account/reg', ok({ token: 'T-reg' }, 0, '注册成功'))
    t.fake.once('/user/info', refused('用户不存在'))
    fillAll(t)
    await t.screen.register()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(t.fake.toastTitles).toEqual(['注册成功', '用户不存在'])
    expect(t.routes()).toEqual(['/pages/registered/index'])

    t.fake.once('/user/info', ok(newTeacher))
    // The account exists by now and its token is held, so the same button only repeats the fetch.
    // A second registration would show up as another '/v3/account/reg' in the paths.
    await t.screen.register()
    await settle()
    expect(t.paths()).toEqual(['/v3/account/reg', '/v2/user/info', '/v2/user/info'])
    expect(t.routes()).toEqual(['/pages/home/index'])
  })
})

describe('registration: the visit', () => {
  it('the password shows in plain text only while the eye is on', async () => {
    const t = await open()
    expect(t.screen.passwordShown).toBe(false)
    t.screen.togglePassword()
    expect(t.screen.passwordShown).toBe(true)
    t.screen.togglePassword()
    expect(t.screen.passwordShown).toBe(false)
  })

  it('leaving stops the countdown and the pending teacher fetch', async () => {
    const t = await open()
    t.fake.on('/account/reg/check-phone-exist', ok({ exist: 0 }))
    t.fake.once('/account/login/send-code', ok(null))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()
    t.fake.once('/account/reg', ok({ token: 'T-reg' }))
    fillAll(t)
    await t.screen.register()
    // One timer is the countdown, the other the pause before the teacher is fetched.
    expect(vi.getTimerCount()).toBe(2)

    await t.ctx.nav.reLaunch('/pages/home/index')
    expect(vi.getTimerCount()).toBe(0)
    // The variable still points to the screen that was left. Its form must be back to the initial
    // values, so the password does not linger there.
    expect(t.screen.form).toEqual({ user_name: '', phone: '', password: '', phone_code: '', class_code: '', role: 2 })
    expect(t.screen.step).toBe(1)
    // Well beyond the two seconds, so a fetch that survived leaving would have been sent by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.api().some((r) => r.url.includes('/user/info'))).toBe(false)
  })

  it('sends its page-view track record when first shown', async () => {
    const t = await open()
    // Reads the raw request list, since api hides exactly these records. The address is reported
    // without its leading slash, and one visit gives one record.
    const track = t.fake.requests.filter((r) => r.url.startsWith('https://log.test'))
    expect(track.map((r) => r.data?.contentUrl)).toEqual(['pages/registered/index'])
  })
})
