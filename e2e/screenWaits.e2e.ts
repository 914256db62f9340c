// A wait belongs to its screen, and a write goes out once per intent.
import { expect, test, type Page } from '@playwright/test'
import { barTitle, HOME_TITLE, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, settled, signInApi, storeSession, toast } from './support'

const SETTINGS_TITLE = '个人设置'
const NAME_TITLE = '修改姓名'

/** Element by its data-test hook, on the screen on top only. */
function top(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

const guard = (page: Page) => page.locator('[data-tap-guard]')
const barBack = (page: Page) => page.locator('.app-screen:visible .app-bar__back')

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a save held for 30 s: the device back leaves it, settings takes a tap at once, and its late answer shows nothing', async ({ page, request }) => {
  test.setTimeout(70_000)
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'header-name-block').tap()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)

  await top(page, 'row-name').tap()
  await expect(barTitle(page)).toHaveText(NAME_TITLE)
  await scriptReply(request, { method: 'POST', path: '/v2/user/info/save', reply: { delay: 30_000 }, times: 2 })
  await top(page, 'name').fill('王丽丽')
  await top(page, 'submit').tap()
  const heldAt = Date.now()
  await expect(toast(page, '提交中...')).toBeVisible()
  await expect(guard(page)).toHaveCount(1)
  // the layer covers the screen below its bar, and the bar's back control stays free
  const layerTop = await guard(page).evaluate((g) => g.getBoundingClientRect().top)
  const barBottom = await page.locator('.app-screen:visible .app-bar').evaluate((b) => b.getBoundingClientRect().bottom)
  expect(layerTop).toBe(barBottom)
  await screenshot(page, 'held-save-mask')

  await page.goBack()
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
  await expect(guard(page)).toHaveCount(0)
  await expect(toast(page, '提交中...')).toBeHidden()
  // the very next tap reaches settings
  await top(page, 'row-name').tap({ timeout: 1000 })
  await expect(barTitle(page)).toHaveText(NAME_TITLE, { timeout: 1000 })

  // the same under the bar's own back control
  await top(page, 'name').fill('王丽芳')
  await top(page, 'submit').tap()
  await expect(toast(page, '提交中...')).toBeVisible()
  await barBack(page).tap({ timeout: 1000 })
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
  await expect(guard(page)).toHaveCount(0)
  await screenshot(page, 'held-save-left')

  // both answers come while the teacher is on settings: neither says anything nor moves the stack
  await page.waitForTimeout(Math.max(0, heldAt + 31_500 - Date.now()))
  expect(await requestsTo(request, '/v2/user/info/save')).toHaveLength(2)
  await page.waitForTimeout(300)
  await expect(page.locator('.van-dialog', { hasText: '姓名修改成功' })).toHaveCount(0)
  await expect(barTitle(page)).toHaveText(SETTINGS_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(2)
  await top(page, 'row-name').tap({ timeout: 1000 })
  await expect(barTitle(page)).toHaveText(NAME_TITLE)
})

test('three quick taps on a school send one save', async ({ page, request }) => {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.noSchool)
  await storeSession(page, session)
  await page.goto('/#/pages/home/index')
  await expect(barTitle(page)).toHaveText('选择学校')
  const school = hook(page, 'school').first()
  await expect(school).toHaveText('北京市东城区育才实验小学')

  // a slow network: the first save is still on its way when the next taps land
  await scriptReply(request, { method: 'POST', path: '/v2/user/info/save', reply: { delay: 800 } })
  // the screen takes taps once it has settled after opening
  await settled(page)
  const box = (await school.boundingBox())!
  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(80)
  }
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-school')).toHaveText('北京市东城区育才实验小学')
  // only school saves: a name save held by the test before may still be logged as it ends
  const saves = (await requestsTo(request, '/v2/user/info/save')).filter((r) => (r.body as { school_id?: unknown } | null)?.school_id !== undefined)
  expect(saves).toHaveLength(1)
})
