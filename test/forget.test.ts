/*
 * Drives the password-reset screen through a test app on a fake platform, calling its methods
 * directly and reading back the requests, toasts, masks, dialogs and routes they cause. Each test
 * opens the screen on top of a stub sign-in page, so that going back has a page to land on. The
 * clock is faked around every test: countdown seconds pass only when a test advances them, and
 * work left pending is run by settle(). Answers are queued on the fake before the call that needs
 * them, or held back to test what happens while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import Forget from '@/pages/forget/index'
import { createTestApp } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'

const PRO = 'https://api.pro.test'
const PHONE = '13812345678'
const PHONE_INVALID = '请输入正确的11位手机号码！'

// The sign-in screen below is someone else's: a quiet stand-in keeps its requests out of these tests.
class QuietSignIn extends Screen {}
const registry: ScreenRegistry = {
  '/pages/index/index': { screen: async () => ({ default: QuietSignIn }), view: async () => ({ default: {} }) },
  '/pages/forget/index': appScreens['/pages/forget/index']!,
}

/** Lets pending answers and navigations run without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is already due and lets promises continue. One pass may only start
  // the next step of a chain, such as an answer that opens a dialog that leads to a navigation, so
  // it is repeated. A running countdown does not tick, because its next second never comes due.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * api and routes are functions, so each call reads the state of that moment and not the one at
 * opening.
 */
async function open() {
  const t = createTestApp({ screens: registry })
  await t.ctx.nav.reLaunch('/pages/index/index')
  await t.ctx.nav.navigateTo('/pages/forget/index')
  await settle()
  const screen = t.ctx.nav.top!.screen as Forget
  // The page-view record goes out through the same fake, so it is left out here; otherwise every
  // count of service requests would be off by one.
  const api = () => t.fake.requests.filter((r) => !r.url.startsWith('https://log.test'))
  const routes = () => t.ctx.nav.stack.map((e) => e.path)
  return { ...t, screen, api, routes }
}

/**
 * The overrides are applied last, so a test can spoil one field and leave the others valid, making
 * sure the check it is after is the one that fails. role is not touched and keeps the screen's own
 * value.
 */
function fill(screen: Forget, o: Partial<Forget['form']> = {}) {
  Object.assign(screen.form, { phone: PHONE, phone_code: '4821', password: 'newPass1', ...o })
}

beforeEach(() => {
  // Has to happen before the screen exists: a countdown started on the real clock would neither
  // follow advanceTimersByTimeAsync nor show up in getTimerCount.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('forgotten password: sending a code', () => {
  it('sends the whole form under a mask, shows the answer and counts down one second at a time', async () => {
    const t = await open()
    expect(t.screen.sendButtonText).toBe('发送验证码')
    t.fake.once('/account/login/send-code', ok(null, 0, '验证码已发送'))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()

    const [req] = t.api()
    expect(req).toMatchObject({ url: PRO + '/v2/account/login/send-code', method: 'POST' })
    // toEqual on the next line ignores the order of keys, so the order is compared separately
    // here.
    expect(Object.keys(req!.data!)).toEqual(['phone', 'password', 'phone_code', 'role'])
    expect(req!.data).toEqual({ phone: PHONE, password: '', phone_code: '', role: 2 })
    expect(t.fake.loading).toEqual([{ title: '验证码发送中...', mask: true, shown: false }])
    expect(t.fake.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }])
    expect(t.screen.sendButtonText).toBe('60秒')

    await vi.advanceTimersByTimeAsync(1000)
    expect(t.screen.sendButtonText).toBe('59秒')

    // taps while it counts send nothing
    await t.screen.sendCode()
    expect(t.api()).toHaveLength(1)

    // One second has already passed, so 59 more bring the count from 59 to exactly 0.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(t.screen.countdown).toBe(0)
    expect(t.screen.sendButtonText).toBe('发送验证码')
    // At zero the timer itself must be gone, not just the text reset.
    expect(vi.getTimerCount()).toBe(0)

    // and the next successful send starts over at 60
    t.fake.once('/account/login/send-code', ok(null))
    await t.screen.sendCode()
    expect(t.api()).toHaveLength(2)
    expect(t.screen.sendButtonText).toBe('60秒')
    // Exactly one timer: the second countdown must not run beside a leftover of the first, which
    // would make it count too fast.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a refusal shows only the service message and leaves the button ready for another try at once', async () => {
    const t = await open()
    // Registered with on and not once, because the same refusal has to answer both sends below.
    t.fake.on('/account/login/send-code', refused('发送太频繁，请稍后再试'))
    t.screen.form.phone = PHONE
    await t.screen.sendCode()
    expect(t.fake.toastTitles).toEqual(['发送太频繁，请稍后再试'])
    expect(t.screen.sendButtonText).toBe('发送验证码')
    await t.screen.sendCode()
    expect(t.api()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a transport failure hides the mask, says so and starts no countdown', async () => {
    const t = await open()
    t.fake.once('/account/login/send-code', transportFailure)
    t.screen.form.phone = PHONE
    await t.screen.sendCode()
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.fake.toastTitles).toEqual(['网络通信错误！'])
    expect(t.screen.countdown).toBe(0)
    expect(t.screen.form.phone).toBe(PHONE)
  })

  it('a second tap while the first request is on its way sends nothing more', async () => {
    const t = await open()
    const held = t.fake.hold('/account/login/send-code')
    t.screen.form.phone = PHONE
    // Not awaited: this promise cannot finish before held.answer() is called, so awaiting it here
    // would block the test.
    void t.screen.sendCode()
    const again = t.screen.sendCode()
    held.answer(ok(null))
    await again
    expect(t.api()).toHaveLength(1)
    expect(t.screen.countdown).toBe(60)
  })
})

describe('forgotten password: checks before anything is sent', () => {
  // Two equal toasts are expected because sendCode and submit each check the number on their own.
  // The third case has eleven characters, so a check of length alone would let it through.
  it.each([
    ['ten digits', '1381234567'],
    ['eleven digits not starting with 1', '23812345678'],
    ['a blank inside', '138 1234567'],
    ['empty', ''],
  ])('refuses a phone number of %s, both for a code and for the reset', async (_label, phone) => {
    const t = await open()
    fill(t.screen, { phone })
    await t.screen.sendCode()
    await t.screen.submit()
    expect(t.fake.toastTitles).toEqual([PHONE_INVALID, PHONE_INVALID])
    expect(t.api()).toEqual([])
  })

  // The middle case lacks both fields and expects the message about the code alone: the code is
  // checked first, and checking stops at the first failure.
  it.each([
    ['an empty code', { phone_code: '' }, '请输入手机短信验证码！'],
    ['an empty code before an empty password', { phone_code: '', password: '' }, '请输入手机短信验证码！'],
    ['an empty new password', { password: '' }, '请输入密码！'],
  ])('refuses %s', async (_label, form, message) => {
    const t = await open()
    fill(t.screen, form)
    await t.screen.submit()
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.api()).toEqual([])
  })
})

describe('forgotten password: resetting', () => {
  it('sends the whole form, and goes back to sign-in only once the dialog is confirmed', async () => {
    const t = await open()
    t.fake.once('/account/find', ok(null, 0, '修改成功'))
    fill(t.screen)
    await t.screen.submit()
    await settle()

    const [req] = t.api()
    expect(req).toMatchObject({ url: PRO + '/v2/account/find', method: 'POST' })
    expect(Object.keys(req!.data!)).toEqual(['phone', 'password', 'phone_code', 'role'])
    expect(req!.data).toEqual({ phone: PHONE, password: 'newPass1', phone_code: '4821', role: 2 })
    expect(t.fake.loading).toEqual([{ title: '提交中...', mask: true, shown: false }])
    // The dialog has its own wording; the message of the service's answer is not shown in it.
    expect(t.fake.modals).toEqual([{ title: '重置密码', content: '密码已重置，请用新密码登录！', showCancel: false, confirmText: '确定', confirmColor: '#FB3449' }])
    expect(t.routes()).toEqual(['/pages/index/index'])
    // One page was popped, so the sign-in page underneath is returned to and not opened anew.
    expect(t.fake.screen.popped).toEqual([1])
    // nothing is stored
    expect([...t.fake.kv.keys()]).toEqual([])
  })

  it('stays while the dialog is not confirmed', async () => {
    const t = await open()
    t.fake.once('/account/find', ok(null))
    // Without this the fake confirms the dialog, as the test above relies on.
    t.fake.answerModal({ confirm: false, cancel: true })
    fill(t.screen)
    await t.screen.submit()
    await settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/forget/index'])
  })

  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s keeps the teacher on the screen with the form as typed', async (_label, reply, message) => {
    const t = await open()
    t.fake.once('/account/find', reply)
    fill(t.screen)
    await t.screen.submit()
    await settle()
    expect(t.fake.toastTitles).toEqual([message])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.fake.modals).toEqual([])
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/forget/index'])
    expect(t.screen.form).toEqual({ phone: PHONE, password: 'newPass1', phone_code: '4821', role: 2 })
  })

  it('an answer that arrives after the teacher has left pops nothing more', async () => {
    const t = await open()
    const held = t.fake.hold('/account/find')
    fill(t.screen)
    void t.screen.submit()
    // Leaves while the reset is still open. If the late answer were acted on, the dialog would
    // appear over the sign-in page and its confirmation would ask for another step back.
    await t.ctx.nav.navigateBack(1)
    held.answer(ok(null))
    await settle()
    expect(t.fake.modals).toEqual([])
    expect(t.routes()).toEqual(['/pages/index/index'])
  })
})

describe('forgotten password: the visit', () => {
  it('leaving stops the countdown; the next visit starts empty with a ready button', async () => {
    const t = await open()
    t.fake.once('/account/login/send-code', ok(null))
    fill(t.screen)
    await t.screen.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    await t.ctx.nav.navigateBack(1)
    // A timer that outlived the screen would go on changing an object nobody sees.
    expect(vi.getTimerCount()).toBe(0)

    await t.ctx.nav.navigateTo('/pages/forget/index')
    await settle()
    const again = t.ctx.nav.top!.screen as Forget
    // role is a fixed part of the form, so an empty form still carries 2.
    expect(again.form).toEqual({ phone: '', password: '', phone_code: '', role: 2 })
    expect(again.sendButtonText).toBe('发送验证码')
  })

  it('sends its page-view track record when first shown', async () => {
    const t = await open()
    const track = t.fake.requests.filter((r) => r.url.startsWith('https://log.test'))
    expect(track).toHaveLength(1)
    expect(track[0]!.data).toMatchObject({ contentUrl: 'pages/forget/index' })
  })
})
