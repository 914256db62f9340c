import { expect, test, type Page } from '@playwright/test'
import { DEV_SMS_CODE } from '../stand-in/registrationData'
import { barTitle, HOME_TITLE, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, SIGN_IN_TITLE, toast } from './support'

const teacher = SAMPLE_ACCOUNTS.teacher
const SETTINGS_TITLE = '个人设置'

/** Element by its data-test hook, on the screen on top only. */
function top(page: Page, name: string) {
  // Several screens can be in the document at once, and a hook found on two of them would match
  // twice, which Playwright refuses for a tap.
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

function dialog(page: Page, text: string) {
  return page.locator('.van-dialog', { hasText: text })
}

/**
 * The type of request is taken from openHome's second parameter, so it follows that helper's
 * signature.
 */
async function openSettings(page: Page, request: Parameters<typeof openHome>[1]): Promise<void> {
  await openHome(page, request, teacher)
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'header-name-block').tap()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
}

test.beforeEach(async ({ request }) => {
  // The tests change the same sample account, so without a reset a later one would meet a name,
  // phone or password it does not expect.
  await resetStandIn(request)
})

test('a new name is saved and shown in the settings and on the home screen', async ({ page, request }) => {
  await openSettings(page, request)
  await top(page, 'row-name').tap()
  await expect(barTitle(page)).toHaveText('修改姓名')
  const name = top(page, 'name')
  await expect(name).toHaveValue(teacher.name)
  await expect(name).toHaveAttribute('placeholder', '请输入2-6个字符')

  await name.fill('')
  // Typed key by key so the field's limit acts as it does for a typist: seven characters go in and
  // six stay.
  await name.pressSequentially('欧阳丽华老师好')
  await expect(name).toHaveValue('欧阳丽华老师')
  await name.fill('')
  // Each emoji is two UTF-16 units. Six whole ones are twelve units, so the limit counts
  // characters and not string length, which would have left three.
  await name.pressSequentially('😀😀😀😀😀😀😀')
  await expect(name).toHaveValue('😀😀😀😀😀😀')
  await name.fill('王')
  await top(page, 'submit').tap()
  await expect(toast(page, '请输入2-6个汉字姓名！')).toBeVisible()
  // The next refusal shows the same text, so this toast has to go first or the later check could
  // pass on the old one.
  await expect(toast(page, '请输入2-6个汉字姓名！')).toBeHidden()
  // a name that turns itself around with an invisible control
  await name.fill('王\u202E丽华')
  // With the control character the name is four characters long, inside the range of 2 to 6, so
  // length alone cannot refuse it.
  await top(page, 'submit').tap()
  await expect(toast(page, '请输入2-6个汉字姓名！')).toBeVisible()
  expect(await requestsTo(request, '/v2/user/info/save')).toHaveLength(0)

  await name.fill('王丽丽')
  await screenshot(page, 'edit-teacher-name')
  await top(page, 'submit').tap()
  await expect(dialog(page, '姓名修改成功')).toBeVisible()
  await dialog(page, '姓名修改成功').locator('.van-dialog__confirm').tap()

  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
  await expect(top(page, 'row-name')).toContainText('王丽丽')
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  // The home header adds 老师 to the saved name.
  await expect(hook(page, 'header-name')).toHaveText('王丽丽老师')
})

test('a new phone number takes a code with a countdown, and signs in from then on', async ({ page, request }) => {
  const newPhone = '13911112222'
  await openSettings(page, request)
  await top(page, 'row-phone').tap()
  await expect(barTitle(page)).toHaveText('修改手机号')
  await expect(top(page, 'masked-phone')).toHaveText('138****8001')

  await top(page, 'phone').fill(teacher.phone)
  await top(page, 'send-code').tap()
  await expect(toast(page, '新旧手机号码不能相同！')).toBeVisible()

  await top(page, 'phone').fill(newPhone)
  const button = top(page, 'send-code')
  await expect(button).toHaveText('发送验证码')
  await expect(button).toHaveCSS('color', 'rgb(227, 30, 21)')
  await button.tap()
  // A second may pass between the tap and the first look, so 60 and 59 both count as a fresh
  // start.
  await expect(button).toHaveText(/^(60|59)秒后重发$/)
  await expect(button).toHaveText('58秒后重发', { timeout: 4000 })
  // marked disabled for assistive technology; a finger's tap still lands and is ignored
  await expect(button).toHaveAttribute('aria-disabled', 'true')
  // Playwright treats aria-disabled as disabled and would wait for the button; force lets the tap
  // land during the countdown.
  await button.tap({ force: true })
  await screenshot(page, 'edit-teacher-phone-countdown')
  const sent = await requestsTo(request, '/v2/account/login/send-code')
  // Three taps, one request: the first was refused for the unchanged number and the third fell
  // into the countdown.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toEqual({ phone: newPhone })
  expect(sent[0]!.query.token).toBeTruthy()

  await top(page, 'code').fill(DEV_SMS_CODE)
  await top(page, 'submit').tap()
  const done = dialog(page, '手机号码修改成功，下次登录请用新手机号码登录！')
  await expect(done).toBeVisible()
  await expect(done).toContainText('修改手机号码')
  await done.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)

  // Signing in directly at the API tests the stored account, not what the page remembers. The
  // password is still the old one.
  const login = await request.post('/pro/v2/account/login', { data: { phone: newPhone, password: teacher.password, role: 2, device: 'WXAPP' } })
  expect(((await login.json()) as { retCode: number }).retCode).toBe(0)
})

test('a new password ends the session; the teacher signs in again with it', async ({ page, request }) => {
  const newPassword = 'Wlh-new-2025'
  await openSettings(page, request)
  await top(page, 'row-password').tap()
  await expect(barTitle(page)).toHaveText('密码')
  await expect(top(page, 'masked-phone')).toHaveText('138****8001')
  await expect(top(page, 'password')).toHaveAttribute('type', 'password')

  await top(page, 'send-code').tap()
  await expect(top(page, 'send-code')).toHaveText(/秒后重发$/)
  const sent = await requestsTo(request, '/v2/account/login/send-code')
  // The request carries the full number although the screen shows it masked, and unlike the phone
  // change it goes without a token.
  expect(sent.map((r) => [r.body, r.query.token])).toEqual([[{ phone: teacher.phone }, undefined]])

  await top(page, 'code').fill(DEV_SMS_CODE)
  await top(page, 'submit').tap()
  await expect(toast(page, '请输入密码！')).toBeVisible()
  await top(page, 'password').fill(newPassword)
  await screenshot(page, 'edit-teacher-password')
  await top(page, 'submit').tap()
  const done = dialog(page, '重置密码')
  await expect(done).toBeVisible()
  await done.locator('.van-dialog__confirm').tap()

  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  // No screen of the ended session may remain underneath the sign-in screen.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
  const find = await requestsTo(request, '/v2/account/find')
  expect(find).toHaveLength(1)
  expect(find[0]!.query.token).toBeUndefined()

  // the old password no longer opens the account; the new one does
  await hook(page, 'agree').tap()
  await hook(page, 'phone').fill(teacher.phone)
  await hook(page, 'password').fill(teacher.password)
  await hook(page, 'login').tap()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // The agreement and the phone number outlast the refused attempt, so only the password is
  // replaced.
  await hook(page, 'password').fill(newPassword)
  await hook(page, 'login').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
})
