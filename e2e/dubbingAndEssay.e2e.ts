/*
 * Tests the dubbing clip list and the essay list, from choosing items to the publish screen,
 * together with the editor for a teacher's own essay topics. Each test enters by a tile on the
 * home screen through openTile and changes filters with pick. What is ticked collects in a cart
 * whose count, time and entries are checked as filters, modes and titles change. The editor tests
 * go list, editor, preview and back, and expect a saved change on each screen passed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { drawSheet } from './photos'
import { barTitle, hook, openHome, resetStandIn, SAMPLE_ACCOUNTS, screenshot, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Resolved at each use, so a constant such as list or rows works again after leaving the screen
 * and coming back.
 */
const screenNow = (page: Page) => page.locator('.app-screen:visible')

async function openTile(page: Page, request: APIRequestContext, tile: string, title: string) {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  // Unlike an optional check, this tap waits for the notice and fails without it, so the helper
  // needs an account that is shown one.
  await hook(page, 'notice-confirm').tap()
  await page.locator('[data-test^="tile-"]', { hasText: tile }).tap()
  await expect(barTitle(page)).toHaveText(title)
}

/**
 * The choice takes effect with the confirm button, not with the tap on the option. The visible
 * filter leaves out pickers that are closed but still in the page, and the option text needs to
 * match just one visible entry.
 */
async function pick(page: Page, control: ReturnType<Page['locator']>, option: string) {
  await control.tap()
  await page.locator('.van-picker-column__item:visible', { hasText: option }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
}

test('dubbing: filter, choose clips, see the footer, preview one and go on to publish', async ({ page, request }) => {
  await openTile(page, request, '趣味配音', '趣味配音')
  const list = screenNow(page)
  await expect(list.locator('[data-test="difficulty-picker"]')).toHaveText(/难度：入门/)
  await expect(list.locator('[data-test="tag-picker"]')).toHaveText(/类别：全部/)
  const rows = list.locator('[data-test="clip-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('小猪佩奇：泥坑跳跳跳')
  await expect(rows.nth(0)).toContainText('00:59')
  await expect(rows.nth(0)).toContainText('共3句')

  // With nothing chosen the button must explain itself and stay on the list.
  await list.locator('[data-test="cart-confirm"]').tap()
  await expect(toast(page, '请选择发布的内容！')).toBeVisible()

  await rows.nth(0).locator('[data-test="clip-check"]').tap()
  // Changing the filter takes the ticked clip off the list but not out of the cart, as the count
  // of two below shows.
  await pick(page, list.locator('[data-test="difficulty-picker"]'), '初级')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('疯狂动物城：树懒办事员')
  await pick(page, list.locator('[data-test="tag-picker"]'), '电影')
  await expect(rows).toHaveCount(2)
  await rows.nth(1).locator('[data-test="clip-check"]').tap()
  // One clip was ticked under 入门, the other under 初级 and 电影. Their 393 seconds are 6.55 minutes,
  // displayed as 7.
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2份作业')
  // 59 s and 72 s of clip, three times each for dubbing: 393 s
  await expect(list.locator('[data-test="cart-time"]')).toHaveText('完成约需7分钟')
  // The dubbing footer offers no detail pop-up, unlike the one for essays.
  await expect(list.locator('[data-test="cart-detail"]')).toHaveCount(0)
  await screenshot(page, 'dubbingList-chosen')

  // an empty filter says so
  await pick(page, list.locator('[data-test="tag-picker"]'), '纪录片')
  await expect(list.locator('[data-test="clip-empty"]')).toContainText('暂无内容，请切换难度/类别')

  // the filter is remembered on the next visit
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await page.locator('[data-test^="tile-"]', { hasText: '趣味配音' }).tap()
  await expect(screenNow(page).locator('[data-test="tag-picker"]')).toHaveText(/类别：纪录片/)
  // The remembered filter is the one without clips, so it has to change before a clip can be
  // opened.
  await pick(page, screenNow(page).locator('[data-test="tag-picker"]'), '动画')

  await screenNow(page).locator('[data-test="clip-open"]').first().tap()
  // The closing $ excludes further parameters: a clip is addressed by its paper id alone, while an
  // own essay topic also carries a teacher paper id.
  await expect(page).toHaveURL(/#\/pages\/paper\/index\?paperId=1610002$/)
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('趣味配音')

  await screenNow(page).locator('[data-test="clip-check"]').first().tap()
  await expect(screenNow(page).locator('[data-test="cart-count"]')).toHaveText('已选1份作业')
  await screenNow(page).locator('[data-test="cart-confirm"]').tap()
  await expect(page).toHaveURL(/#\/subpages\/publishConfirm\/index\?hwtype=8$/)
})

test('essays: smart and own topics, the cart pop-up and going on to publish', async ({ page, request }) => {
  await openTile(page, request, '作文专项', '作文')
  const list = screenNow(page)
  await expect(list.locator('[data-test="book-bar"]')).toContainText('七年级英语上册')
  await expect(list.locator('[data-test="mode-picker"]')).toHaveText(/内容来源：智能作文/)
  const rows = list.locator('[data-test="essay-row"]')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toContainText('My Summer Holiday 我的暑假')
  await expect(rows.nth(0)).toContainText('书面表达 完成约需20分钟')
  await expect(rows.nth(3)).toContainText('Free')

  await list.locator('[data-test="cart-confirm"]').tap()
  await expect(toast(page, '还未选择发布的试题！')).toBeVisible()

  await rows.nth(0).locator('[data-test="essay-check"]').tap()
  await rows.nth(1).locator('[data-test="essay-check"]').tap()
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2道题')
  // The first topic states 20 minutes in its row, which leaves 15 for the second.
  await expect(list.locator('[data-test="cart-time"]')).toHaveText('完成约需35分钟')
  // The fourth topic is of another type than the two already chosen, so it is refused. The count
  // of three reached later confirms that it never entered the cart.
  await rows.nth(3).locator('[data-test="essay-check"]').tap()
  await expect(toast(page, '只能同时布置相同类型的试卷！')).toBeVisible()

  await pick(page, list.locator('[data-test="mode-picker"]'), '自主命题作文')
  await expect(list.locator('[data-test="add-essay"]')).toContainText('创建题目')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('Our School Sports Day')
  await rows.nth(1).locator('[data-test="essay-check"]').tap()
  // Two smart topics plus one own topic: the cart spans both sources and survives the switch.
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选3道题')

  await list.locator('[data-test="cart-detail"]').tap()
  // The entries are searched in the whole page, not within the visible screen.
  await expect(page.locator('[data-test="cart-entry"]')).toHaveCount(3)
  await screenshot(page, 'essayPaperList-cart')
  await page.locator('[data-test="cart-remove"]').first().tap()
  await expect(page.locator('[data-test="cart-entry"]')).toHaveCount(2)
  // A second tap on the same control closes the pop-up, which would otherwise be in the way of the
  // rows.
  await list.locator('[data-test="cart-detail"]').tap()

  await rows.nth(0).locator('[data-test="essay-open"]').tap()
  await expect(page).toHaveURL(/#\/pages\/paper\/index\?paperId=1630001&teacherPaperId=5630001$/)
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('作文')

  await screenNow(page).locator('[data-test="cart-confirm"]').tap()
  // Essays go on to publish as type 9, dubbing as type 8; both lead to the same screen.
  await expect(page).toHaveURL(/#\/subpages\/publishConfirm\/index\?hwtype=9$/)
})

test('essays: write an own topic with photo text, then change it from its preview', async ({ page, request }) => {
  await openTile(page, request, '作文专项', '作文')
  await pick(page, screenNow(page).locator('[data-test="mode-picker"]'), '自主命题作文')
  // Waiting for the two existing topics fixes the starting point for the count of three after
  // saving.
  await expect(screenNow(page).locator('[data-test="essay-row"]')).toHaveCount(2)
  await screenNow(page).locator('[data-test="add-essay"]').tap()
  await expect(barTitle(page)).toHaveText('自命题')
  const editor = screenNow(page)
  await expect(editor.locator('[data-test="book-line"]')).toHaveText('启航教育出版社-七年级英语上册 > 自主命题作文库')

  await editor.locator('[data-test="save"]').tap()
  await expect(toast(page, '请输入作文题目！')).toBeVisible()

  // the limit counts characters as seen: 200 emoji fit, the 201st does not
  await editor.locator('[data-test="title-input"]').fill('🌸'.repeat(230))
  // 230 are typed and the surplus 30 cut off, so the counter stops at the limit.
  await expect(editor.locator('[data-test="title-count"]')).toHaveText('200/200')
  // Each of these emoji takes two UTF-16 units, so the value has a length of 400 in JavaScript; a
  // limit based on length would have cut it at 100 emoji.
  await expect(editor.locator('[data-test="title-input"]')).toHaveValue('🌸'.repeat(200))
  await editor.locator('[data-test="title-input"]').fill('My Favourite Season')
  await expect(editor.locator('[data-test="title-count"]')).toHaveText('19/200')
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('[data-test="scan-content"]').tap()
  // The file chooser was awaited before the tap that opens it. The drawn sheet stands for a photo
  // of the task.
  await (await chooser).setFiles(await drawSheet(page, 'essay'))
  // Waits until the text from the picture has arrived in the field. Only its beginning is
  // compared.
  await expect(editor.locator('[data-test="content-input"]')).toHaveValue(/^Write a passage about your favourite season\./)
  await editor.locator('[data-test="answer-input"]').fill('My favourite season is autumn. It is cool and sunny...')
  await screenshot(page, 'addEssayPaper-filled')
  await editor.locator('[data-test="save"]').tap()
  await expect(page.locator('.van-dialog')).toContainText('题目已保存至 启航教育出版社-七年级英语上册 > 自主命题作文库')
  await page.locator('.van-dialog__confirm').tap()

  await expect(barTitle(page)).toHaveText('作文')
  const rows = screenNow(page).locator('[data-test="essay-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('My Favourite Season')

  // the preview offers editing; the change shows in the preview and in the list
  await rows.nth(2).locator('[data-test="essay-open"]').tap()
  // The ids are given out on saving and not known beforehand, so any digits will do.
  await expect(page).toHaveURL(/#\/pages\/paper\/index\?paperId=\d+&teacherPaperId=\d+$/)
  await screenNow(page).locator('[data-test="edit-essay"]').tap()
  await expect(barTitle(page)).toHaveText('自命题')
  const again = screenNow(page)
  await expect(again.locator('[data-test="title-input"]')).toHaveValue('My Favourite Season')
  // The editor is the same as for a new topic; the label shows that it is changing an existing
  // one.
  await expect(again.locator('[data-test="save"]')).toHaveText('保存修改')
  await again.locator('[data-test="answer-input"]').fill('Autumn is the best season of the year.')
  await again.locator('[data-test="title-input"]').fill('My Favourite Season (2)')
  await again.locator('[data-test="save"]').tap()
  await page.locator('.van-dialog__confirm').tap()
  // After a change the editor returns to the preview it was opened from, not to the list as after
  // creating a topic.
  await expect(screenNow(page)).toContainText('Autumn is the best season of the year.')
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('作文')
  await expect(rows.nth(2)).toContainText('My Favourite Season (2)')
})

test('essays: a topic renamed in the editor keeps its new title in the cart after another topic is ticked', async ({ page, request }) => {
  await openTile(page, request, '作文专项', '作文')
  const list = screenNow(page)
  await pick(page, list.locator('[data-test="mode-picker"]'), '自主命题作文')
  const rows = list.locator('[data-test="essay-row"]')
  await expect(rows).toHaveCount(2)
  // Ticked before the rename, so the cart entry is made with the old title.
  await rows.nth(0).locator('[data-test="essay-check"]').tap()
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选1道题')

  // rename the ticked topic from its preview
  await rows.nth(0).locator('[data-test="essay-open"]').tap()
  await screenNow(page).locator('[data-test="edit-essay"]').tap()
  await expect(barTitle(page)).toHaveText('自命题')
  await screenNow(page).locator('[data-test="title-input"]').fill('Our School Sports Day (new)')
  await screenNow(page).locator('[data-test="save"]').tap()
  await page.locator('.van-dialog__confirm').tap()
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText('作文')

  // Ticking another topic changes the cart once more, the moment at which an outdated title could
  // come back.
  await rows.nth(1).locator('[data-test="essay-check"]').tap()
  await expect(list.locator('[data-test="cart-count"]')).toHaveText('已选2道题')
  await list.locator('[data-test="cart-detail"]').tap()
  // A regular expression matches part of the entry's text, so the brackets of the title have to be
  // escaped.
  await expect(page.locator('[data-test="cart-entry"]').first()).toHaveText(/Our School Sports Day \(new\)/)
  await screenshot(page, 'essayPaperList-renamed-in-cart')
  // The stored cart is checked as well as the displayed one. If nothing is stored, the empty list
  // makes the comparison fail plainly instead of raising an error while mapping.
  const stored = await page.evaluate(() => localStorage.getItem('kv:selected_paper_list'))
  expect((JSON.parse(stored ?? '[]') as { paper_title: string }[]).map((e) => e.paper_title)[0]).toBe('Our School Sports Day (new)')
})
