import { expect, test, type Page } from '@playwright/test'
import { barTitle, HOME_TITLE, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

// Two tests save a school for the account that starts without one; each test has to begin with
// that account unchanged and with no recorded requests.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Taps an option of the region picker's column (0: province, 1: city, 2: district). */
async function pick(page: Page, column: number, text: string) {
  const col = page.locator('.van-picker-column').nth(column)
  // hasText matches part of a text and tap needs a single match, so the text must occur in just
  // one item of the column.
  await col.locator('.van-picker-column__item', { hasText: text }).tap()
  // Waits until the column has taken the choice; otherwise the next pick or the confirm could act
  // on the old selection.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text)
}

test('a teacher without a school chooses one, and the home screen shows it', async ({ page, request }) => {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.noSchool)
  // The session must be stored before the page opens, so that the app starts signed in. Its token
  // is compared again at the end.
  await storeSession(page, session)
  await page.goto('/#/pages/home/index')

  // The home screen sends the teacher straight on; the list shows the first district's schools.
  await expect(barTitle(page)).toHaveText('选择学校')
  await expect(hook(page, 'region-label')).toHaveText('请选择地区')
  await expect(hook(page, 'school').first()).toHaveText('北京市东城区育才实验小学')
  await screenshot(page, 'school-choice')

  await hook(page, 'region').tap()
  await pick(page, 0, '浙江省')
  // The city column is left alone: choosing the province already puts 杭州市 there, as the label
  // after the confirm shows.
  await pick(page, 2, '西湖区')
  await screenshot(page, 'school-choice-picker')
  await page.locator('.van-picker__confirm').tap()
  await expect(hook(page, 'region-label')).toHaveText('浙江省-杭州市-西湖区')
  // An array asks for exactly these rows in this order, so a school left over from the first
  // district would fail it.
  await expect(hook(page, 'school')).toHaveText(['杭州市西湖区翠苑第一小学', '杭州市十三中教育集团', '杭州市西湖区文三教育集团', '杭州市西湖区实验学校'])

  await hook(page, 'search-idle').tap()
  const field = hook(page, 'search').locator('input')
  await expect(field).toBeFocused()
  await field.fill('实验')
  // Of the four schools above only the last contains 实验, so exactly one row may remain.
  await expect(hook(page, 'school')).toHaveText(['杭州市西湖区实验学校'])
  await screenshot(page, 'school-choice-search')

  // The first row is now that of the filtered list, the school whose name the header must show
  // afterwards.
  await hook(page, 'school').first().tap()
  // toHaveCSS compares the computed style, which is why the colour is written in rgb form.
  await expect(hook(page, 'school').first()).toHaveCSS('color', 'rgb(0, 158, 250)')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-school')).toHaveText('杭州市西湖区实验学校')
  const saves = await requestsTo(request, '/v2/user/info/save')
  // Comparing the whole list with a single pair proves three things at once: one save was sent, it
  // carried this session's token, and its body held nothing but the numeric school id.
  expect(saves.map((r) => [r.query.token, r.body])).toEqual([[session.token, { school_id: 33010604 }]])

  // Chosen once: the next start stays on the home screen.
  await page.reload()
  await expect(hook(page, 'header-school')).toHaveText('杭州市西湖区实验学校')
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
})

test('a city without districts offers no school', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.noSchool))
  await page.goto('/#/pages/home/index')
  // Schools are listed before the region changes, so the empty notice at the end comes from the
  // choice and not from a list still loading.
  await expect(hook(page, 'school').first()).toBeVisible()

  await hook(page, 'region').tap()
  await pick(page, 0, '广东省')
  await pick(page, 1, '东莞市')
  await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveCount(0)
  await page.locator('.van-picker__confirm').tap()
  // The label joins only the levels that exist: two names here, three for a city with districts.
  await expect(hook(page, 'region-label')).toHaveText('广东省-东莞市')
  await expect(hook(page, 'no-school')).toHaveText('此地区没有找到学校哦~')
})

test('customer service offers its ways, copies the QQ number and opens the online chat', async ({ page, request, context }) => {
  // Both permissions are needed: the app writes the number to the clipboard and the test reads it
  // back in the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  // The notice on the home screen has to be closed before the controls under it are used.
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'connect').tap()

  await expect(barTitle(page)).toHaveText('联系客服')
  await expect(hook(page, 'qq-number')).toHaveText('3281650947')
  await expect(hook(page, 'phone-number')).toHaveText('0571-86652031')
  await expect(hook(page, 'row-chat')).toContainText('遇到问题，联系在线客服')
  await expect(hook(page, 'work-time')).toHaveText('客服时间：周一至周五 8:30-17:30')
  await screenshot(page, 'connect')

  await hook(page, 'row-qq').tap()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The toast only says that copying worked; the clipboard itself is read to prove which text went
  // in.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3281650947')

  await hook(page, 'row-chat').tap()
  await expect(barTitle(page)).toHaveText('在线客服')
  // A frame locator is looked up again at each use, so it can be made before the chat has loaded.
  const chat = page.frameLocator('[data-test="web-view"]')
  await expect(chat.locator('.who')).toContainText('王丽华 · 138****8001 · 编号 10231')
  await expect(chat.locator('.log li').first()).toContainText('王丽华老师，您好！')
  // the configured chat keeps its origin
  await expect(hook(page, 'web-view')).toHaveAttribute('sandbox', /\ballow-same-origin\b/)
  await chat.locator('#text').fill('怎么布置假期作业？')
  await chat.locator('button[type="submit"]').tap()
  // With a single text expected, this also fails if the message was posted twice.
  await expect(chat.locator('.log li.me')).toHaveText('怎么布置假期作业？')
  await screenshot(page, 'connect-chat')

  const [visit] = await requestsTo(request, '/chat-site/webchat/index.html')
  // Query values are strings, hence '10231' and 'true'. toMatchObject allows further parameters,
  // and a visit that was never recorded fails here, before the next line relies on it.
  expect(visit?.query).toMatchObject({ fromUrl: '', language: 'ZHCN', wechatOrAppImplant: 'true', clientId: '10231', urlTitle: 'Quorlith鸿蒙app' })
  // otherParams is itself JSON text inside the query, so the id is a number again after parsing.
  // The phone goes out in full here, while the chat page shows it masked.
  expect(JSON.parse(visit!.query.otherParams!)).toMatchObject({ nickName: '王丽华', clientUserId: 10231, phone: '13800138001' })
})

test('an agent that offers only a phone line, without a number, shows the default number', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.noTextbook)
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'connect').tap()
  await expect(hook(page, 'row-phone')).toBeVisible()
  // Only the shape is checked, three, three and four digits. The number of the other agent, four
  // digits and then eight, would not match.
  await expect(hook(page, 'phone-number')).toHaveText(/^\d{3}-\d{3}-\d{4}$/)
  // The phone row was awaited first; before the agent's data arrives, these absent rows would pass
  // without proving anything.
  await expect(hook(page, 'row-qq')).toHaveCount(0)
  await expect(hook(page, 'row-chat')).toHaveCount(0)
  await expect(hook(page, 'work-time')).toHaveText('客服时间：工作日 9:00-18:00')
})

test('the web page screens show outside pages, and refuse an address that is not a web page', async ({ page }) => {
  await page.goto('/')
  // The agreement is opened from the first screen without a session, so no account is used in this
  // test.
  await hook(page, 'agreement').tap()
  const frame = page.frameLocator('[data-test="web-view"]')
  await expect(frame.locator('h1')).toHaveText('用户协议')
  // an outside page runs in an opaque origin of its own
  await expect(hook(page, 'web-view')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await screenshot(page, 'web-page-agreement')

  // a fresh load each time: the app opens the route of the address it starts on
  await page.goto('about:blank')
  // The address travels as an encoded query value inside the hash route. Its scheme is neither
  // http nor https, so the notice must appear instead of a page.
  await page.goto('/#/pages/webview/index?src=' + encodeURIComponent('javascript:alert(document.cookie)'))
  await expect(hook(page, 'web-notice')).toHaveText('无法打开此地址：只能打开 http 或 https 网页')
  // A count of zero asks for more than a hidden frame: no element exists that could load the
  // address.
  await expect(hook(page, 'web-view')).toHaveCount(0)

  await page.goto('about:blank')
  await page.goto('/#/subpages/webview/webview')
  // This route is given no src at all, and a missing address has its own text, different from that
  // of a refused one.
  await expect(hook(page, 'web-notice')).toHaveText('-地址不能为空-')
})

test('the class analysis opens the page of the default textbook record', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()
  await page.locator('[data-test^="row-"]', { hasText: '班级学情' }).tap()
  await expect(page.frameLocator('[data-test="web-view"]').locator('h1')).toHaveText('班级学情')
  await expect(page.frameLocator('[data-test="web-view"]').locator('table')).toContainText('七年级(1)班')
  // the service's own report page keeps its origin
  await expect(hook(page, 'web-view')).toHaveAttribute('sandbox', /\ballow-same-origin\b/)
})

test('after a reload on the school choice it has its back control, and a saved school reaches home', async ({ page, request }) => {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.noSchool)
  await storeSession(page, session)
  await page.goto('/#/pages/home/index')
  await expect(barTitle(page)).toHaveText('选择学校')

  await page.reload()
  await expect(barTitle(page)).toHaveText('选择学校')
  // The reload builds the stack from the address alone, so home no longer lies underneath. The
  // back control must show even on this single screen.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(page.locator('.app-screen:visible .app-bar__back')).toBeVisible()
  await expect(hook(page, 'school').first()).toHaveText('北京市东城区育才实验小学')
  await screenshot(page, 'school-choice-after-reload')

  // a save answered with an error page changes nothing: the screen stays and says so
  await scriptReply(request, { method: 'POST', path: '/v2/user/info/save', reply: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' } })
  // The scripted error answers this save only; the same tap further down gets the normal answer.
  await hook(page, 'school').first().tap()
  await expect(toast(page, '网络通信错误！')).toBeVisible()
  // The row must not stay marked as chosen when its save failed.
  await expect(hook(page, 'school').first()).not.toHaveClass(/school__row--chosen/)
  await screenshot(page, 'school-choice-save-failed')
  // Once the toast has gone, the title check shows that the screen did not leave later on either.
  await expect(toast(page, '网络通信错误！')).toBeHidden()
  await expect(barTitle(page)).toHaveText('选择学校')

  await hook(page, 'school').first().tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-school')).toHaveText('北京市东城区育才实验小学')
  // Home takes the place of the school choice instead of being put on top of it.
  await expect(page.locator('.app-screen')).toHaveCount(1)
})

test("after a reload on an editor the browser's back opens home", async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'header-more').tap()
  await hook(page, 'row-name').tap()
  await expect(barTitle(page)).toHaveText('修改姓名')
  await page.reload()
  await expect(barTitle(page)).toHaveText('修改姓名')
  // Before the reload the editor lay above the screen that opened it. Afterwards it stands alone,
  // so back has to lead to home.
  await page.goBack()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})
