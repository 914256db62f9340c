import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { barTitle, DEMO_ACCOUNTS, HOME_TITLE, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, SIGN_IN_TITLE, signInWithForm, toast } from './support'

const SETTINGS_TITLE = '个人设置'
const SWITCH_TITLE = '选择演示账号'
const tester = SAMPLE_ACCOUNTS.tester

// The reset also empties the request log, which the exact request list and the zero count below
// rely on.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * The text is matched as a part of the dialog's content. The locator is looked up anew at each
 * use, so one variable can serve a dialog that closes and opens again, as in the sign-out test.
 */
function dialog(page: Page, text: string) {
  return page.locator('.van-dialog', { hasText: text })
}

/** From the home screen, through the header, to the settings. */
async function openSettings(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so this works both on a visit that shows the
  // permission notice and on one where it is already gone.
  const notice = hook(page, 'notice-confirm')
  if (await notice.isVisible()) await notice.tap()
  await hook(page, 'header-name-block').tap()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
}

/** The test account signs in with the form, which is what marks it as a tester; answers its token. */
async function signInTester(page: Page): Promise<string> {
  await page.goto('/')
  await signInWithForm(page, tester)
  // The store keeps values as JSON under a kv: prefix. The fallback is a quoted empty string
  // because JSON.parse would throw on a bare one.
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') ?? '""') as string)
}

function rowValue(page: Page, row: string) {
  return hook(page, row).locator('.van-cell__value')
}

test('the profile shows, and a birthday chosen in the picker is saved and kept', async ({ page, request }) => {
  const record = createSampleData().teachers.find((t) => t.user_id === tester.userId)!
  const token = await signInTester(page)
  await openSettings(page)

  await expect(rowValue(page, 'row-name')).toHaveText(record.user_name)
  await expect(rowValue(page, 'row-birthday')).toHaveText('1990-06-21')
  await expect(rowValue(page, 'row-school')).toHaveText(record.school_name)
  await expect(rowValue(page, 'row-city')).toHaveText('上海市-上海市-徐汇区')
  await expect(rowValue(page, 'row-phone')).toHaveText('138****8003')
  await expect(rowValue(page, 'row-version')).toHaveText(/^1\.0\.13\(\d+\)$/)
  await expect(hook(page, 'row-switch-account')).toBeVisible()
  const avatar = hook(page, 'setting-avatar')
  // An image that failed to load also counts as complete, but its natural width is 0, so polling
  // for a greater width proves that the avatar really loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)
  await screenshot(page, 'settings')

  await hook(page, 'row-birthday').tap()
  const picker = hook(page, 'birthday-picker')
  await expect(picker).toBeVisible()
  // the wheels open on the stored birthday; tapping an option turns its wheel there
  const month = picker.locator('.van-picker-column').nth(1)
  // Just the month wheel is turned; year and day keep the stored values, so 1990-06-21 becomes
  // 1990-08-21.
  await month.locator('.van-picker-column__item', { hasText: '08' }).tap()
  // Confirming before the wheel has settled on 08 could save another month.
  await expect(month.locator('.van-picker-column__item--selected')).toHaveText('08')
  await screenshot(page, 'settings-birthday-picker')
  await picker.locator('.van-picker__confirm').tap()

  const saved = dialog(page, '修改生日成功！')
  await expect(saved).toBeVisible()
  await expect(rowValue(page, 'row-birthday')).toHaveText('1990-08-21')
  const sent = await requestsTo(request, '/v2/user/info/save')
  // Comparing the whole list proves that one save was sent, with the session's token in the query
  // and nothing but the birthday in the body.
  expect(sent.map((r) => [r.method, r.query.token, r.body])).toEqual([['POST', token, { user_birthday: '1990-08-21' }]])
  await saved.locator('.van-dialog__confirm').tap()
  await expect(saved).toBeHidden()

  // back home and in again: the screen reads the stored record, which now holds the date
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await openSettings(page)
  await expect(rowValue(page, 'row-birthday')).toHaveText('1990-08-21')
})

test('a test account switches to a demonstration account, may only read there, and switches back', async ({ page, request }) => {
  const demo = DEMO_ACCOUNTS[1]
  await signInTester(page)
  await openSettings(page)
  await hook(page, 'row-switch-account').tap()
  await expect(barTitle(page)).toHaveText(SWITCH_TITLE)
  // demo-list and demo-chosen share the prefix of the account rows; left in, they would add
  // elements to a list that the next check compares by count and order.
  const rows = page.locator('[data-test^="demo-"]:not([data-test="demo-list"]):not([data-test="demo-chosen"])')
  await expect(rows).toHaveText(DEMO_ACCOUNTS.map((d) => d.schoolName))
  await expect(hook(page, 'demo-chosen')).toHaveCount(0)
  await expect(hook(page, 'switch-back')).toBeVisible()
  // the tokens that sign in as these accounts never reach the screen
  for (const d of DEMO_ACCOUNTS) expect(await page.content()).not.toContain(d.token)
  await screenshot(page, 'switch-account')

  await rows.filter({ hasText: demo.schoolName }).tap()
  const ask = dialog(page, '是否确认切换至' + demo.schoolName + '账号？')
  await expect(ask).toBeVisible()
  await ask.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-name')).toHaveText(demo.name + '老师')
  await expect(hook(page, 'header-school')).toHaveText(demo.schoolName)
  // A single screen in the stack means the switch relaunched the app at home, so the settings
  // opened under the former account cannot be returned to.
  await expect(page.locator('.app-screen')).toHaveCount(1)

  // writing is refused in the app before anything is sent
  await openSettings(page)
  await hook(page, 'row-birthday').tap()
  await hook(page, 'birthday-picker').locator('.van-picker__confirm').tap()
  await expect(toast(page, '您没有权限操作！')).toBeVisible()
  expect(await requestsTo(request, '/v2/user/info/save')).toHaveLength(0)

  await hook(page, 'row-switch-account').tap()
  await expect(barTitle(page)).toHaveText(SWITCH_TITLE)
  await expect(rows.filter({ hasText: demo.schoolName }).locator('[data-test="demo-chosen"]')).toHaveText('已选择')
  await expect(hook(page, 'demo-chosen')).toHaveCount(1)
  await screenshot(page, 'switch-account-chosen')

  await hook(page, 'switch-back').tap()
  const back = dialog(page, '是否确认切换回原账号？')
  await back.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-name')).toHaveText(tester.name + '老师')
})

test('a teacher without test rights signs out after confirming; the sign-in form is then empty', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openSettings(page)
  await expect(hook(page, 'row-switch-account')).toHaveCount(0)

  // cancelling changes nothing
  await hook(page, 'logout').tap()
  const ask = dialog(page, '是否确认退出当前账号?')
  await expect(ask).toBeVisible()
  await screenshot(page, 'settings-logout-confirm')
  await ask.locator('.van-dialog__cancel').tap()
  await expect(ask).toBeHidden()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)

  await hook(page, 'logout').tap()
  await ask.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(hook(page, 'phone')).toHaveValue('')
  await expect(hook(page, 'password')).toHaveValue('')
  // This read does not retry, so the sign-in title has to be awaited first. openHome seeds the
  // session once per tab, which keeps a page load during sign-out from writing the keys back.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))).toEqual([])
})

test('clearing the cache signs out and says the cache is clear', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openSettings(page)
  await hook(page, 'row-clear-cache').tap()
  await dialog(page, '是否确认清理缓存?').locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(toast(page, '缓存清理完成')).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))).toEqual([])
})
