/*
 * Walks the homework list with mock papers (hwtype=2), phonetics papers and a textbook unit
 * (hwtype=1). Ticking rows feeds a cart whose count and time appear in the footer, and that cart
 * has to survive opening a preview and coming back. Locators are lazy, so `list` and `rows`, made
 * once, resolve against whichever screen is visible when they are used. Order matters inside a
 * test, because later figures build on the papers ticked earlier.
 */
import { expect, test } from '@playwright/test'
import { barTitle, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Goes through the home tile rather than straight to the address, so the tile's own navigation is
 * tested too. The notice has to be confirmed before the tile is tapped, and the closing URL check
 * pins the empty id together with hwtype=2.
 */
async function openMockPapers(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()
  await page.locator('[data-test^="tile-"]', { hasText: '模拟试卷' }).tap()
  await expect(barTitle(page)).toHaveText('作业列表')
  await expect(page).toHaveURL(/#\/pages\/hwAfterclassList\/index\?id=&hwtype=2$/)
}

const screenNow = (page: import('@playwright/test').Page) => page.locator('.app-screen:visible')

test('mock papers: choose papers, see the footer figures, preview one and go on to publish', async ({ page, request }) => {
  await openMockPapers(page, request)
  const list = screenNow(page)
  await expect(list.locator('[data-test="book-bar"]')).toContainText('启航教育出版社-七年级英语上册')
  await expect(list.locator('[data-test="module-picker"]')).toHaveText(/模块：听说模拟/)
  await expect(list.locator('[data-test="stage-picker"]')).toHaveText(/阶段：七年级上\(Unit 1-4\)/)
  const rows = list.locator('[data-test="paper-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('七年级上册听说模拟卷（一）')
  await expect(rows.nth(0)).toContainText('完成约需18分钟')
  await expect(rows.nth(2)).toContainText('Free')

  // an empty cart cannot be published
  await list.locator('[data-test="cart-confirm"]').tap()
  await expect(toast(page, '还未选择发布的试题！')).toBeVisible()

  await rows.nth(0).locator('[data-test="paper-check"]').tap()
  await rows.nth(1).locator('[data-test="paper-check"]').tap()
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2份作业')
  // The footer adds up the chosen papers: the first row shows 18 minutes, so the second accounts
  // for the other 20.
  await expect(list.locator('[data-test="cart-time"]')).toHaveText('完成约需38分钟')
  // a free paper does not mix with the others
  await rows.nth(2).locator('[data-test="paper-check"]').tap()
  await expect(toast(page, '只能同时布置相同类型的试卷！')).toBeVisible()
  // The refused tap must leave the cart as it was, so the count is read again after the message.
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2份作业')

  await list.locator('[data-test="cart-detail"]').tap()
  await expect(page.locator('[data-test="cart-entry"]')).toHaveCount(2)
  await screenshot(page, 'paperList-cart')
  await list.locator('[data-test="cart-detail"]').tap()
  // Two entries may still be in the DOM while the cart is closed, and toBeHidden accepts a single
  // element, hence first().
  await expect(page.locator('[data-test="cart-entry"]').first()).toBeHidden()

  // the stage picker lists the other stage's papers
  await list.locator('[data-test="stage-picker"]').tap()
  await page.locator('.van-picker-column__item', { hasText: 'Unit 5-8' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('七年级上册听说模拟卷（三）')
  // Going back to the first stage is needed for the steps below: with the other stage listed, row
  // 0 is paper three, and the preview would show the wrong title.
  await list.locator('[data-test="stage-picker"]').tap()
  await page.locator('.van-picker-column__item', { hasText: 'Unit 1-4' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(rows).toHaveCount(3)

  await rows.nth(0).locator('[data-test="paper-open"]').tap()
  await expect(barTitle(page)).toHaveText('详情')
  const preview = screenNow(page)
  await expect(preview.locator('[data-test="all-title"]')).toHaveText('七年级上册听说模拟卷（一）')
  await expect(preview).toContainText('一、听对话，选择正确答案')
  await expect(preview).toContainText('To the library.')
  await expect(preview).toContainText('二、听短文，选择正确答案')
  await screenshot(page, 'paperPreview-mock')
  // The log covers the whole test so far, so a length of 1 also shows that ticking papers and
  // switching stages fetched no details.
  const detail = await requestsTo(request, '/v3/teacher/book/detail')
  expect(detail).toHaveLength(1)

  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('作业列表')
  // `list` resolves to the list screen again now that it is the visible one. The two papers have
  // outlived both stage changes and the preview.
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2份作业')
  await list.locator('[data-test="cart-confirm"]').tap()
  await expect(page).toHaveURL(/#\/subpages\/publishConfirm\/index\?hwtype=2/)
})

test('phonetics papers open their words without check boxes', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()
  await page.locator('[data-test^="tile-"]', { hasText: '音标学习' }).tap()
  await expect(barTitle(page)).toHaveText('作业列表')
  const rows = screenNow(page).locator('[data-test="paper-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(1)).toContainText('完成约需5分钟')
  await rows.nth(0).locator('[data-test="paper-check"]').tap()
  await rows.nth(1).locator('[data-test="paper-check"]').tap()
  // Row 1 shows 5 minutes, so row 0 brings the remaining 4 of the 9.
  await expect(screenNow(page).locator('[data-test="cart-time"]')).toHaveText('完成约需9分钟')
  await rows.nth(0).locator('[data-test="paper-open"]').tap()
  await expect(barTitle(page)).toHaveText('详情')
  await expect(page).toHaveURL(/isCart=0&paperId=/)
  await expect(screenNow(page)).toContainText('sheep')
  await expect(screenNow(page).locator('[data-test="word-row"]')).toHaveCount(4)
  // Checked after the words are on screen; before that, a count of zero would hold for an empty
  // preview as well.
  await expect(screenNow(page).locator('.van-checkbox')).toHaveCount(0)
  await screenshot(page, 'paperPreview-phonetics')
})

test('a word paper narrowed to single words in the preview shows the count on its row', async ({ page, request }) => {
  // The home screen is skipped here, so there is no notice to confirm, but the session still has
  // to be stored before goto.
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // the unit list, as a unit row of the textbook units opens it
  await page.goto('/#/pages/hwAfterclassList/index?id=7&sortname=Unit%201&hwtype=1')
  await expect(barTitle(page)).toHaveText('作业列表')
  const list = screenNow(page)
  await expect(list.locator('[data-test="list-header"]')).toContainText('同步作业/Unit 1')
  const rows = list.locator('[data-test="paper-row"]')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(1)).toContainText('单词默写 完成约需2分钟')
  await rows.nth(0).locator('[data-test="paper-check"]').tap()
  await expect(rows.nth(0).locator('[data-test="row-cart-label"]')).toHaveText('(已全选)')

  await rows.nth(0).locator('[data-test="paper-open"]').tap()
  await expect(barTitle(page)).toHaveText('详情')
  const preview = screenNow(page)
  await expect(preview.locator('[data-test="question-title"]')).toHaveText('单词跟读')
  await expect(preview.locator('[data-test="select-button"]')).toHaveText('已全选')
  // The paper was ticked whole in the list, so its boxes start out checked. This tap therefore
  // takes one away, and the button changes from the all-chosen wording to a count of 4.
  await preview.locator('.van-checkbox').first().tap()
  await expect(preview.locator('[data-test="select-button"]')).toHaveText('已选4个')
  await screenshot(page, 'paperPreview-words')

  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('作业列表')
  await expect(rows.nth(0).locator('[data-test="row-cart-label"]')).toHaveText('(已选4个)')
  // The footer counts papers, not words, so a narrowed paper still counts as one.
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选1份作业')
})
