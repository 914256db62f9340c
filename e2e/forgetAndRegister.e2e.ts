import { expect, test, type APIRequestContext } from '@playwright/test'
import config from '../playwright.config'
import { DEV_SMS_CODE } from '../stand-in/registrationData'
import { barTitle, HOME_TITLE, hook, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, SIGN_IN_TITLE, signInWithForm, STANDIN, toast } from './support'

const teacher = SAMPLE_ACCOUNTS.teacher

// A fake microphone for the recording test screen; the test without one takes it away in the page.
const launchOptions = config.use?.launchOptions ?? {}
// `launchOptions` given here replaces the configured object as a whole, so the configured options
// are spread in and their `args` joined; otherwise they would be lost for this file. The first
// flag answers the permission prompt by itself, and the second supplies an artificial sound
// source.
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

async function signInCode(request: APIRequestContext, phone: string, password: string): Promise<number> {
  const res = await request.post(STANDIN + '/pro/v2/account/login', { data: { phone, password, role: 2, device: 'WXAPP' } })
  return ((await res.json()) as { retCode: number }).retCode
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a teacher who forgot the password resets it with an SMS code and signs in with the new one', async ({ page, request }) => {
  await page.goto('/')
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await hook(page, 'forget').tap()
  await expect(barTitle(page)).toHaveText('忘记密码')
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible()

  // a wrong number is refused before anything is sent
  await hook(page, 'forget-phone').fill('2380013800')
  await hook(page, 'forget-send').tap()
  await expect(toast(page, '请输入正确的11位手机号码！')).toBeVisible()

  await hook(page, 'forget-phone').fill(teacher.phone)
  await hook(page, 'forget-send').tap()
  await expect(toast(page, '验证码已发送，请注意查收')).toBeVisible()
  const send = hook(page, 'forget-send')
  // Two values are accepted at each look because a second may pass between the tap and the read.
  await expect(send).toHaveText(/^(60|59)秒$/)
  await expect(send).toHaveText(/^(59|58)秒$/, { timeout: 2500 })
  // a tap while counting down sends nothing
  await send.tap({ force: true })
  // The single request is the send for the valid number. The refused number before it and the
  // forced tap during the countdown must add nothing to the log.
  await expect.poll(async () => (await requestsTo(request, '/v2/account/login/send-code')).length).toBe(1)

  await hook(page, 'forget-code').fill(DEV_SMS_CODE)
  await hook(page, 'forget-password').fill('newpass2025')
  await screenshot(page, 'forget-filled')
  await hook(page, 'forget-submit').tap()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('密码已重置，请用新密码登录！')
  // With no cancel button, confirming is the way on to the sign-in screen.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await screenshot(page, 'forget-done')
  // still on the screen until the dialog is confirmed
  await expect(barTitle(page)).toHaveText('忘记密码')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  // One screen left means the reset screen was taken off the stack. A sign-in screen pushed on top
  // of it would show the same title but give a count of two.
  await expect(page.locator('.app-screen')).toHaveCount(1)

  const [find] = await requestsTo(request, '/v2/account/find')
  // `toEqual` compares the whole body, so an extra or missing field fails the test too.
  expect(find!.body).toEqual({ phone: teacher.phone, password: 'newpass2025', phone_code: DEV_SMS_CODE, role: 2 })
  // the old password no longer signs in; the new one does
  expect(await signInCode(request, teacher.phone, teacher.password)).not.toBe(0)
  // The spread keeps the teacher's phone and replaces just the password, so this goes through the
  // real form with the new one.
  await signInWithForm(page, { ...teacher, password: 'newpass2025' })
})

test('a new teacher registers in two steps and lands on the home screen', async ({ page, request }) => {
  // This number must not belong to a sample account, or the service would refuse it as already
  // registered.
  const phone = '13900001234'
  await page.goto('/#/pages/registered/index')
  await expect(barTitle(page)).toHaveText('注册')
  await expect(hook(page, 'reg-heading')).toHaveText('注册账号')

  // a number that has an account already gets no code
  await hook(page, 'reg-phone').fill(teacher.phone)
  await hook(page, 'reg-send').tap()
  await expect(toast(page, '该号码已被注册，请直接登录！')).toBeVisible()
  // The log is read after the toast, when the app has already decided about the number. Read
  // earlier, it could be empty simply because nothing had happened yet.
  expect(await requestsTo(request, '/v2/account/login/send-code')).toEqual([])

  await hook(page, 'reg-phone').fill(phone)
  await hook(page, 'reg-send').tap()
  await expect(toast(page, '验证码已发送，请注意查收')).toBeVisible()
  await expect(hook(page, 'reg-send')).toHaveText(/^(60|59)秒$/)

  // a wrong code keeps step 1
  await hook(page, 'reg-code').fill('9999')
  await hook(page, 'reg-next').tap()
  await expect(toast(page, '验证码错误！')).toBeVisible()
  await expect(hook(page, 'reg-heading')).toHaveText('注册账号')
  await screenshot(page, 'registered-step1')

  await hook(page, 'reg-code').fill(DEV_SMS_CODE)
  await hook(page, 'reg-next').tap()
  // Both steps share the heading element, so its text tells which step is showing.
  await expect(hook(page, 'reg-heading')).toHaveText('完善资料')
  await hook(page, 'reg-name').fill('周明轩')
  await hook(page, 'reg-password').fill('zmx2025')
  await expect(hook(page, 'reg-password')).toHaveAttribute('type', 'password')
  // The eye control switches the input between `password` and `text`; the typed value is not
  // entered again.
  await hook(page, 'reg-eye').tap()
  await expect(hook(page, 'reg-password')).toHaveAttribute('type', 'text')

  // an unknown invitation code: the service's message, and the form stays
  await hook(page, 'reg-invite').fill('999999')
  await hook(page, 'reg-submit').tap()
  await expect(toast(page, '邀请码无效')).toBeVisible()
  await expect(hook(page, 'reg-name')).toHaveValue('周明轩')

  // Just the invitation code changes before the second submit. The refused attempt must therefore
  // leave the SMS code and the other fields usable.
  await hook(page, 'reg-invite').fill('520101')
  await screenshot(page, 'registered-step2')
  await hook(page, 'reg-submit').tap()
  await expect(toast(page, '注册成功')).toBeVisible()
  // The home screen follows the success toast after a delay, hence the longer wait.
  await expect(barTitle(page)).toHaveText(HOME_TITLE, { timeout: 8000 })
  // The header adds 老师 to the name typed in step 2, so 周明轩 is shown as 周明轩老师.
  await expect(hook(page, 'header-name')).toHaveText('周明轩老师')
  await expect(hook(page, 'header-school')).toHaveText('杭州市文澜中学')

  // the new account signs in like any other
  expect(await signInCode(request, phone, 'zmx2025')).toBe(0)
})

test('the recording test screen explains that it cannot record without a microphone', async ({ page }) => {
  // The fake device is on for the whole file, so the lack of a microphone is imitated by replacing
  // `getUserMedia` before the app loads. Browsers reject with `NotFoundError` when no input device
  // exists, and the exception is built in the page because the app runs there.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
  })
  await page.goto('/#/subpages/test/index')
  await expect(barTitle(page)).toHaveText('test')
  await hook(page, 'rec-start').tap()
  await expect(hook(page, 'rec-message')).toHaveText('未检测到麦克风，无法录音')
  await screenshot(page, 'record-test-no-microphone')
  // nothing recorded: playing does nothing
  await hook(page, 'rec-play').tap()
  await expect(hook(page, 'rec-path')).toHaveText('')
})

test('the recording test screen records a sound and plays it back', async ({ page }) => {
  await page.goto('/#/subpages/test/index')
  await expect(barTitle(page)).toHaveText('test')
  await hook(page, 'rec-start').tap()
  await expect(hook(page, 'rec-status')).toHaveText('录音中...')
  // Gives the recording a real length, so that playback lasts long enough for its status to be
  // seen.
  await page.waitForTimeout(1200)
  await hook(page, 'rec-stop').tap()
  // A path such as `temp/record/1700000000000-1.webm` matches: digits, a dash, the number 1 and an
  // extension. Several extensions are allowed because the audio container depends on the browser.
  await expect(hook(page, 'rec-path')).toHaveText(/^temp\/record\/\d+-1\.(webm|ogg|m4a|wav)$/)
  await expect(hook(page, 'rec-status')).toBeHidden()

  await hook(page, 'rec-play').tap()
  // The clip is little more than a second long, so this status must be checked right after the
  // tap.
  await expect(hook(page, 'rec-status')).toHaveText('播放中...')
  await screenshot(page, 'record-test-playing')
  await expect(hook(page, 'rec-message')).toHaveCount(0)
})
