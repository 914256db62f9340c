/*
 * Follows one holiday pack from the home tile to publishing, through the setting, preview, day and
 * class screens. The plan is changed twice on the way: a review week is added, and one more paper
 * is picked for a day. Each later screen must show the effect of the change, and the published
 * request must hold the same weeks. The steps build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { barTitle, HOME_TITLE, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInWithForm } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** An element of the screen on top. */
function onTop(page: Page, name: string) {
  // The name is looked up on whichever screen is visible at the moment of use. That is why
  // `confirm` can mean the button of the setting screen first and that of the preview later.
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

test('a teacher plans a holiday pack, changes one day and publishes it', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, SAMPLE_ACCOUNTS.teacher)
  await onTop(page, 'notice-confirm').tap()
  await page.locator('[data-test^="tile-"]', { hasText: '假期作业' }).tap()

  // 七年级英语上册 has nine units and a next stage of six
  await expect(barTitle(page)).toHaveText('假期作业设置')
  await expect(onTop(page, 'book')).toContainText('七年级英语上册')
  await expect(onTop(page, 'review-section')).toContainText('(共 9 个单元，已选择 6 个单元)')
  await expect(onTop(page, 'review-week')).toHaveCount(3)
  await expect(onTop(page, 'preview-week')).toHaveText(['第四周预习2个单元'])
  // Six units in three weeks come to two a week on average. The added week becomes the fourth and
  // takes one unit, and the preview week moves from fourth to fifth because the numbering runs on
  // through both lists.
  await onTop(page, 'add-review-week').tap()
  await expect(onTop(page, 'review-week').nth(3)).toHaveText('第四周复习1个单元')
  await expect(onTop(page, 'preview-week')).toHaveText(['第五周预习2个单元'])
  await screenshot(page, 'holiday-setting')
  await onTop(page, 'confirm').tap()

  await expect(barTitle(page)).toHaveText('假期作业预览')
  // Four review weeks and one preview week make five.
  await expect(onTop(page, 'week')).toHaveCount(5)
  const totals = onTop(page, 'totals')
  await expect(totals).toContainText(/已选择\d+份作业/)
  // Read after the text has matched, so the number is already drawn. It is kept to compare with
  // later: if it is 20 here, the preview must show 21 after one more paper is picked.
  const before = Number((await totals.locator('b').first().textContent()) ?? '0')
  await onTop(page, 'week-row').first().tap()
  await expect(onTop(page, 'day-row')).toHaveCount(6)
  await expect(onTop(page, 'day-row').first()).toContainText('第一天 单词巩固')
  await expect(onTop(page, 'day-row').nth(4)).toContainText('共3份作业')
  await screenshot(page, 'holiday-preview')

  // the second day: add the text reading of the first unit
  await onTop(page, 'day-row').nth(1).tap()
  await expect(barTitle(page)).toHaveText('假期作业详情')
  await expect(onTop(page, 'type')).toHaveText('作业内容类型：句子跟读')
  await expect(onTop(page, 'unit')).toHaveCount(2)
  await onTop(page, 'unit-row').first().tap()
  await expect(onTop(page, 'paper-row')).toHaveCount(3)
  // The plan starts with one paper picked out of three. Picking the second brings the unit's count
  // to 2.
  await expect(onTop(page, 'pick')).toHaveText(['已选', '选择', '选择'])
  await onTop(page, 'pick').nth(1).tap()
  await expect(onTop(page, 'unit-count').first()).toHaveText('已选择2份作业')
  await screenshot(page, 'holiday-day')
  // a paper opens in the preview and the day is kept on coming back
  await onTop(page, 'paper-title').nth(1).tap()
  await expect(barTitle(page)).toHaveText('详情')
  await expect(page.locator('.app-screen:visible .paper-preview')).toBeVisible()
  const [detail] = await requestsTo(request, '/v3/teacher/book/detail')
  // Query values arrive as strings, hence '5' and not the number.
  expect(detail!.query).toMatchObject({ paper_type: '5' })
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(onTop(page, 'pick')).toHaveText(['已选', '已选', '选择'])
  await page.locator('.app-screen:visible .app-bar__back').tap()

  await expect(barTitle(page)).toHaveText('假期作业预览')
  // `totals` was created before the day screen opened but is looked up again here, so it reads the
  // redrawn preview.
  await expect(totals.locator('b').first()).toHaveText(String(before + 1))
  await onTop(page, 'confirm').tap()

  await expect(barTitle(page)).toHaveText('布置作业')
  await onTop(page, 'class-choose').first().tap()
  await onTop(page, 'submit').tap()
  const done = page.locator('.van-dialog', { hasText: '假期作业发布完成！' })
  await expect(done).toBeVisible()
  await done.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)

  // The done dialog has already appeared, so the publish request is in the log by now.
  const [sent] = await requestsTo(request, '/v4/teacher/homework/publish-holiday-homework')
  const pack = (sent!.body as { holidayHomeworkContent: { bookId: number; reviewWeekContentList: unknown[]; previewWeekContentList: unknown[] } }).holidayHomeworkContent
  expect(pack.bookId).toBe(3071)
  // The four review weeks include the one added on the setting screen; without it there would be
  // three.
  expect(pack.reviewWeekContentList).toHaveLength(4)
  expect(pack.previewWeekContentList).toHaveLength(1)
})
