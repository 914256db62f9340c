import { expect, test, type Page } from '@playwright/test'
import { barTitle, HOME_TITLE, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** An element of the screen on top. */
function onTop(page: Page, name: string) {
  // The :visible part keeps a same-named element of a hidden screen out of the match. A locator
  // looks its element up again at each use, so a test can keep one while screens change.
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

async function openTile(page: Page, text: string): Promise<void> {
  // The notice comes first and must be confirmed before the tile is tapped, so this helper fits a
  // freshly opened home screen.
  await onTop(page, 'notice-confirm').tap()
  await page.locator('[data-test^="tile-"]', { hasText: text }).tap()
}

test('units of the default textbook, then of another textbook', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openTile(page, '同步作业')
  await expect(barTitle(page)).toHaveText('同步作业')
  await expect(onTop(page, 'book-bar')).toContainText('启航教育出版社-七年级英语上册')
  const rows = onTop(page, 'unit-row')
  await expect(rows.first()).toHaveText('Starter 预备单元')
  await expect(rows.nth(1)).toHaveText('Unit 1 Hello, Friends!')
  await expect(rows).toHaveCount(9)
  await screenshot(page, 'units-default-book')

  await onTop(page, 'book-bar').tap()
  await expect(barTitle(page)).toHaveText('选择教材')
  await onTop(page, 'press-row').filter({ hasText: '博雅外语出版社' }).tap()
  await expect(barTitle(page)).toHaveText('选择年级')
  await onTop(page, 'book-row').filter({ hasText: '九年级英语全一册' }).tap()

  await expect(barTitle(page)).toHaveText('同步作业')
  await expect(onTop(page, 'book-bar')).toContainText('博雅外语出版社-九年级英语全一册')
  await expect(rows.first()).toHaveText('Unit 1 Greetings')
  await expect(rows).toHaveCount(4)
  await screenshot(page, 'units-other-book')

  // a unit opens its paper list
  await rows.nth(1).tap()
  await expect(barTitle(page)).toHaveText('作业列表')
  // The list now starts at Unit 1, so row 1 is Unit 2. The space in its name may stand in the
  // address as %20 or as itself.
  await expect(page).toHaveURL(/hwAfterclassList\/index\?id=\d+&hwtype=1&sortname=Unit(%20| )2$/)
})

test('the units asked for as the screen opens and as it first shows go out together, neither waiting for the other', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  // the first answer is slow: a request held for it would reach the service only after it
  await scriptReply(request, { method: 'GET', path: '/v3/teacher/book/units', reply: { delay: 1500 } })
  await openTile(page, '同步作业')
  await expect(onTop(page, 'unit-row')).toHaveCount(9)
  const asked = await requestsTo(request, '/v3/teacher/book/units')
  expect(asked).toHaveLength(2)
  // With the first answer held for 1500 ms, a second request that waited for it would arrive at
  // least 1500 ms later. A gap under 1000 ms shows that it did not wait.
  expect(asked[1]!.at - asked[0]!.at).toBeLessThan(1000)
})

test('special training lists the types of the chosen module', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openTile(page, '专项训练')
  await expect(barTitle(page)).toHaveText('专项训练')
  await expect(onTop(page, 'module-picker')).toContainText('模块：听力专项')
  const rows = onTop(page, 'unit-row')
  await expect(rows).toHaveText(['听对话选答案', '听短文选答案', '听对话填信息'])

  await onTop(page, 'module-picker').tap()
  await page.locator('.van-picker-column__item', { hasText: '口语专项' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(onTop(page, 'module-picker')).toContainText('模块：口语专项')
  await expect(rows).toHaveText(['朗读短文', '情景问答', '话题简述'])
  await screenshot(page, 'special-training-types')

  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
})
