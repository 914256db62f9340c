import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, hook, openHome, recorded, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, settled, signInApi, storeSession, toast } from './support'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // the permission notice of a first start is not what these tests are about
  await page.addInitScript(() => localStorage.setItem('kv:permission', JSON.stringify('true')))
})

/**
 * The locator is resolved at each use and not when it is made, so one kept in a variable follows
 * whichever screen is on top at that moment.
 */
const screenNow = (page: Page) => page.locator('.app-screen:visible')

/** Two touches at the middle of the element, `gap` ms apart, as a quick finger makes them, on a screen that has settled. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>, gap: number) {
  // While a screen is still moving, the measured box would be out of date by the time of the
  // touch.
  await settled(page)
  const box = (await selector.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Touches go to fixed coordinates because the second must land on the same spot whatever lies
  // there by then. A locator's tap would wait for its own element instead.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

// Each gap becomes a test of its own, so the second touch arrives at two different moments of the
// opening.
for (const gap of [120, 250]) {
  test(`a double tap ${gap} ms apart on "去布置" opens the publish screen and presses nothing on it`, async ({ page, request }) => {
    await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
    await page.locator('[data-test^="tile-"]', { hasText: '趣味配音' }).tap()
    await expect(barTitle(page)).toHaveText('趣味配音')
    await screenNow(page).locator('[data-test="clip-check"]').first().tap()
    // once there and back, so that the publish screen opens within the tap, as it does on a later visit
    await screenNow(page).locator('[data-test="cart-confirm"]').tap()
    await expect(barTitle(page)).toHaveText('布置作业')
    await screenNow(page).locator('.app-bar__back').tap()
    await expect(barTitle(page)).toHaveText('趣味配音')

    await doubleTap(page, screenNow(page).locator('[data-test="cart-confirm"]'), gap)
    await expect(barTitle(page)).toHaveText('布置作业')
    await expect(screenNow(page).locator('[data-test="submit"]')).toBeVisible()
    // That nothing happens cannot be awaited, so a late effect of the second touch gets 600 ms to
    // show before the checks.
    await page.waitForTimeout(600)
    expect(await requestsTo(request, '/v4/teacher/homework/publish-paper')).toEqual([])
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
    // Home, the clip list and one publish screen; a fourth would mean that the second touch opened
    // another.
    await expect(page.locator('.app-screen')).toHaveCount(3)
  })
}

test('two quick taps on the back control leave one screen', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await page.locator('[data-test^="tile-"]', { hasText: '趣味配音' }).tap()
  await screenNow(page).locator('[data-test="clip-check"]').first().tap()
  await screenNow(page).locator('[data-test="cart-confirm"]').tap()
  await expect(barTitle(page)).toHaveText('布置作业')
  // Three screens are stacked here, so if both touches counted, the teacher would end on home
  // instead of the clip list.
  await doubleTap(page, screenNow(page).locator('.app-bar__back'), 150)
  await expect(barTitle(page)).toHaveText('趣味配音')
  // The title was already right once; the pause catches a second step back that comes late.
  await page.waitForTimeout(500)
  await expect(barTitle(page)).toHaveText('趣味配音')
  await expect(page.locator('.app-screen')).toHaveCount(2)
})

test('a screen whose code or styles cannot be fetched says so, the teacher stays, and the next tap fetches again', async ({ page, request }) => {
  // the class list's own code is held back from the start, so that home's fetching ahead cannot bring it in
  let classListUp = false
  // The handler reads the flag at each request, so setting it to true lets the files through
  // without removing the route.
  await page.route(/pages-classList-index-[^/]*\.(js|css)$/, (r) => (classListUp ? r.fallback() : r.abort()))
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  // the toast's own code is in by now
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/widgets-[^/]*\.js$/.test(e.name)))
  const tile = page.locator('[data-test^="row-"]', { hasText: '班级管理' })

  // Kept in a constant so that unroute can later remove exactly this handler. Its type is derived
  // from the signature of page.route.
  const blockAll = (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.abort()
  await page.route(/\.(js|css)$/, blockAll)
  await tile.tap()
  await expect(toast(page, '网络通信错误！')).toBeVisible()
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // A failed opening must not leave an empty screen on the stack.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await screenshot(page, 'screen-stack-fetch-failed')

  // only its stylesheet missing is the same failure
  await page.unroute(/\.(js|css)$/, blockAll)
  classListUp = true
  // The script may load now and only the stylesheet is aborted. The route registered last is asked
  // first, so it wins over the one that lets both through.
  await page.route(/pages-classList-index-[^/]*\.css$/, (r) => r.abort())
  // The first toast has to be gone, or the check after the next tap would be met by the old one.
  await expect(toast(page, '网络通信错误！')).toBeHidden()
  await tile.tap()
  await expect(toast(page, '网络通信错误！')).toBeVisible()
  await expect(page.locator('.app-screen')).toHaveCount(1)

  await page.unroute(/pages-classList-index-[^/]*\.css$/)
  // The earlier route is still registered but its flag lets everything pass. The same row now
  // works without a reload, so a failed fetch is not remembered.
  await tile.tap()
  await expect(barTitle(page)).toHaveText('班级管理')
  await expect(screenNow(page).locator('.app-body > *').first()).toBeVisible()
})

test('a screen pushed from the foot of a long list opens at its top, and back shows the list where it was', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await page.locator('[data-test^="row-"], [data-test^="tile-"]').filter({ hasText: '模考成绩' }).first().tap()
  // On the detail screen this would point at the detail; after going back it means the list again.
  // The detail therefore gets its own variable.
  const s = screenNow(page)
  await s.locator('[data-test="account"]').fill('mk_wanglihua')
  await s.locator('[data-test="password"]').fill('mk2025')
  await s.locator('[data-test="bind"]').tap()
  await page.locator('.van-dialog', { hasText: '绑定成功' }).locator('.van-dialog__confirm').tap()
  await s.locator('[data-test="tab-6-months"]').tap()
  // Thirty rows make the list long enough to scroll, which the rest of the test depends on.
  await expect(s.locator('[data-test="batch-row"]')).toHaveCount(30)

  const last = s.locator('[data-test="batch-row"]').last()
  await last.scrollIntoViewIfNeeded()
  const left = await page.evaluate(() => window.scrollY)
  // Guards the test itself: with a position near 0, both the jump to the top and the return would
  // pass without proving anything.
  expect(left).toBeGreaterThan(500)
  await last.tap()
  await expect(barTitle(page)).toHaveText('模考成绩单详情')
  const d = screenNow(page)
  await expect(d.locator('[data-test="batch-code"]').first()).toBeVisible()
  // All screens share the window's scroll position, so opening one has to set it to 0 and going
  // back has to restore it. It is polled because the title may change before the scroll does.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  // its first line sits under the bar, not behind it
  const bar = (await d.locator('.app-bar').boundingBox())!
  const first = (await d.locator('.app-body').boundingBox())!
  // One pixel of tolerance covers rounding: under a bar 46 px high at y 0, the body may begin at
  // 45 but not higher up.
  expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  await screenshot(page, 'screen-stack-pushed-at-top')

  await d.locator('.app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('模考成绩')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(left)
  await expect(last).toBeInViewport()

  // the browser's back keeps it as well
  await settled(page)
  // Moves the list somewhere new, so that a position remembered from the first visit cannot pass
  // for the one left this time.
  await page.mouse.wheel(0, -300)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(left)
  const now = await page.evaluate(() => window.scrollY)
  // Row index 20 should already be in view: a tap scrolls to an element that is not, and the
  // position read just before would no longer be the one left.
  await s.locator('[data-test="batch-row"]').nth(20).tap()
  await expect(barTitle(page)).toHaveText('模考成绩单详情')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await page.goBack()
  await expect(barTitle(page)).toHaveText('模考成绩')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(now)
})

test('an address typed in the running tab opens its route as a reload would, with its back control', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await page.locator('[data-test^="row-"]', { hasText: '班级管理' }).tap()
  await expect(barTitle(page)).toHaveText('班级管理')

  // Changing the hash keeps the document running, as an address typed in the same tab does, so the
  // app has to react without a page load.
  await page.evaluate(() => (location.hash = '#/pages/personalSetting/index'))
  await expect(barTitle(page)).toHaveText('个人设置')
  // Home and the class list are dropped from the stack, just as a reload would drop them.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/personalSetting\/index$/)
  // alone at the bottom, its back control opens home
  await screenNow(page).locator('.app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')
  await expect(hook(page, 'header-name')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // a route that is not in the table opens what a reload of it opens: the sign-in screen, which goes on home with a token
  await page.evaluate(() => (location.hash = '#/pages/nowhere/index'))
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')
  // The address must follow as well, so the unknown route does not stay in the bar for a later
  // reload.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect((await recorded(request)).requests.some((r) => r.path === '/v2/user/info')).toBe(true)
})

test("a question whose renderer's code cannot be fetched keeps its block with a line that says so; the next opening draws it", async ({ page, request }) => {
  let up = false
  // Registered before home opens, since a file fetched ahead of its use could no longer be held
  // back.
  await page.route(/\/questions-[^/]*\.(js|css)$/, (r) => (up ? r.fallback() : r.abort()))
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await page.locator('[data-test^="tile-"]', { hasText: '趣味配音' }).tap()
  await screenNow(page).locator('[data-test="clip-open"]').first().tap()
  await expect(barTitle(page)).toHaveText('详情')
  const failed = screenNow(page).locator('[data-test="question-failed"]')
  await expect(failed.first()).toHaveText('题目加载失败，请稍后重试')
  await screenshot(page, 'screen-stack-renderer-failed')

  up = true
  // The question that failed is not repaired in place; leaving and opening the clip again is what
  // asks for the renderer a second time.
  await screenNow(page).locator('.app-bar__back').tap()
  await screenNow(page).locator('[data-test="clip-open"]').first().tap()
  await expect(barTitle(page)).toHaveText('详情')
  await expect(screenNow(page).locator('[data-test="question"]').first()).toBeVisible()
  // Checked after a question is visible, when the failure line would have appeared if the renderer
  // were still absent.
  await expect(failed).toHaveCount(0)
})

test("with the toast and dialog code blocked, what sign-in must say shows in the browser's own dialog, and a correct sign-in reaches home", async ({ page }) => {
  await page.route(/\/widgets-[^/]*\.(js|css)$/, (r) => r.abort())
  const said: string[] = []
  // With a listener attached, Playwright no longer closes dialogs by itself, so each must be
  // accepted here or the page would stay blocked.
  page.on('dialog', (d) => {
    said.push(d.message())
    void d.accept()
  })
  await page.goto('/')
  await expect(barTitle(page)).toHaveText('登录账号')
  await hook(page, 'agree').tap()
  await hook(page, 'phone').fill(SAMPLE_ACCOUNTS.teacher.phone)
  await hook(page, 'password').fill('wrong-pass')
  await hook(page, 'login').tap()
  // The message arrives as an event after the answer, hence the poll. The exact list also rules
  // out a second dialog for the same refusal.
  await expect.poll(() => said).toEqual(['账号或密码错误'])
  await hook(page, 'password').fill(SAMPLE_ACCOUNTS.teacher.password)
  await hook(page, 'login').tap()
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')
  await expect(hook(page, 'header-name')).toBeVisible()
  // and a screen further on opens as well
  await page.locator('[data-test^="row-"]', { hasText: '班级管理' }).tap()
  await expect(barTitle(page)).toHaveText('班级管理')
  // Still the one message: neither the correct sign-in nor the next screen raised a dialog.
  expect(said).toEqual(['账号或密码错误'])
})

test('a refusal stays readable when the screen starts its next load right after it', async ({ page, request }) => {
  // The ids for the address are read from the sample data, so the test does not depend on fixed
  // numbers.
  const batch = homeworkBatches(createSampleData())[0]!
  await scriptReply(request, { method: 'GET', path: '/v3/homework/teacher/detail/summary', reply: { envelope: { retCode: 1, retMsg: '作业不存在', retData: null } } })
  // With only a delay scripted, the list is still loading for 3 s, longer than the refusal is
  // meant to stay, so the loading toast still has a reason to appear afterwards.
  await scriptReply(request, { method: 'GET', path: '/v2/teacher/homework/student/list', reply: { delay: 3000 } })
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // The exam id is built from the batch id: batch 12 would give 12 * 100 + 1 = 1201.
  await page.goto('/#/subpages/homeworkDetail/index?exam_id=' + String(batch.batchId * 100 + 1) + '&batch_id=' + String(batch.batchId) + '&parent_id=' + String(batch.parentId))
  const refusal = toast(page, '作业不存在')
  await expect(refusal).toBeVisible()
  const seen = Date.now()
  // the student list is loading meanwhile; its loading toast waits for the refusal's time
  await expect.poll(async () => (await requestsTo(request, '/v2/teacher/homework/student/list')).length).toBe(1)
  await expect(toast(page, '加载中...')).toBeVisible({ timeout: 4000 })
  // The clock starts when the test has seen the refusal, a little after it appeared, so 1300 ms is
  // a lower limit for its time on screen.
  expect(Date.now() - seen).toBeGreaterThanOrEqual(1300)
  await expect(refusal).toBeHidden()
})

test('a chart whose code cannot be fetched says so in its box', async ({ page, request }) => {
  const batch = homeworkBatches(createSampleData()).find((b) => b.examTitle === '第三周听说模拟练习')!
  await page.route(/\/echarts-[^/]*\.js$/, (r) => r.abort())
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/homeworkDetail/index?exam_id=' + String(batch.batchId * 100 + 1) + '&batch_id=' + String(batch.batchId) + '&parent_id=' + String(batch.parentId))
  await expect(screenNow(page).locator('[data-test="students-tab"]')).toBeVisible()
  // The chart belongs to the statistics tab, so its failure line is looked for only after that tab
  // is opened.
  await screenNow(page).locator('[data-test="tab-stats"]').tap()
  // The line is looked up inside the chart's own box, since a message elsewhere on the screen
  // would not show which part failed.
  await expect(screenNow(page).locator('[data-test="chart-progress"] [data-test="chart-failed"]')).toHaveText('网络通信错误！')
  await screenshot(page, 'screen-stack-chart-failed')
})

test('a link to a screen whose code cannot be fetched says so and opens the entry screen rather than none', async ({ page, request }) => {
  // No session is stored here, so the entry screen that replaces the failed one is the sign-in
  // screen.
  await page.route(/pages-classList-index-[^/]*\.(js|css)$/, (r) => r.abort())
  await page.goto('/#/pages/classList/index')
  await expect(toast(page, '网络通信错误！')).toBeVisible()
  await expect(barTitle(page)).toHaveText('登录账号')
  // Falling back to the entry screen must only show it, without sending a sign-in.
  expect(await requestsTo(request, '/v2/account/login')).toEqual([])
})

test('a tap that opens a screen, and one that goes back, leaves no caret behind', async ({ page, request }) => {
  const batch = homeworkBatches(createSampleData()).find((b) => b.examTitle === '第三周听说模拟练习')!
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(batch.batchId * 100 + 1) + '&batch_id=' + String(batch.batchId) + '&parent_id=' + String(batch.parentId))
  await screenNow(page).locator('[data-test="tab-0"]').tap()
  const homework = screenNow(page).locator('[data-test="homework"]').first()
  await expect(homework).toBeVisible()
  await settled(page)
  await homework.tap()
  await expect(barTitle(page)).toHaveText('作业详情')
  // the caret the tap placed: kept, the page would look for a place to show it on every frame
  const selected = () => page.evaluate(() => document.getSelection()?.type)
  // Read once and not polled: the caret must already be gone when the new screen's title shows.
  expect(await selected()).toBe('None')
  await screenNow(page).locator('.app-bar__back').tap()
  // The same locator finds the row again, because the group screen is back on top.
  await expect(homework).toBeVisible()
  expect(await selected()).toBe('None')
})
