import { expect, test, type Page } from '@playwright/test'
import { barTitle, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, toast } from './support'

const CLASS_LIST_TITLE = '班级管理'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** From the home screen's menu to the class list. */
async function openClassList(page: Page): Promise<void> {
  // Needs the home screen on top. A notice that is showing has to be closed first, since it would
  // take the tap meant for the menu row.
  const notice = hook(page, 'notice-confirm')
  if (await notice.isVisible()) await notice.tap()
  await page.locator('[data-test^="row-"]', { hasText: '班级管理' }).tap()
  await expect(barTitle(page)).toHaveText(CLASS_LIST_TITLE)
}

/**
 * Lower screens of the stack stay in the page, so an unrestricted search could find elements of a
 * screen that is covered.
 */
function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

function cards(page: Page) {
  return screenOf(page).locator('[data-test="class-card"]')
}

test("the class list shows the teacher's classes, and a subject leader switches to the colleagues'", async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openClassList(page)

  // The arrow is part of the element's text, and the order of the cards is checked along with the
  // names.
  await expect(cards(page).locator('[data-test="class-name"]')).toHaveText(['七年级(1)班>', '七年级(3)班>', '八年级(2)班>'])
  const first = cards(page).first()
  await expect(first.locator('[data-test="figure-学生人数"]')).toContainText('6人')
  // Accepts a whole or a one-decimal percentage, such as 86% or 86.5%; the colleagues' card
  // further down must show the decimal.
  await expect(first.locator('[data-test="figure-得分率"]')).toContainText(/\d+(\.\d)?%/)
  await expect(first.locator('[data-test="invite-student"]')).toBeVisible()
  await expect(hook(page, 'create-class')).toBeVisible()
  await screenshot(page, 'class-list')

  await hook(page, 'choose-other').tap()
  await expect(cards(page).locator('[data-test="class-name"]')).toHaveText(['七年级(5)班>'])
  await expect(cards(page).first().locator('[data-test="figure-得分率"]')).toContainText(/\d+\.\d%/)
  await hook(page, 'choose-own').tap()
  await expect(cards(page)).toHaveCount(3)

  const calls = await requestsTo(request, '/v3/report/class-list')
  // Two requests for three views: 1 asks for the teacher's own classes, 0 for the colleagues', and
  // switching back shows the own list without asking again.
  expect(calls.map((r) => r.query.is_owner)).toEqual(['1', '0'])
  // The session token must not appear in the query string.
  expect(calls[0]!.query.token).toBeUndefined()
})

test('a class created under a grade with a numbered button shows on the class list', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openClassList(page)

  await hook(page, 'create-class').tap()
  await expect(barTitle(page)).toHaveText('选择年级')
  const grades = screenOf(page).locator('[data-test="grade-row"]')
  await expect(grades).toHaveText(['7年级', '8年级', '9年级'])
  // Index 1 is 8年级, which explains both the 八 in the name built next and the grade "8" in the
  // request.
  await grades.nth(1).tap()

  await expect(barTitle(page)).toHaveText('选择班级')
  await expect(hook(page, 'confirm')).toHaveText('确认创建')
  // Nothing is chosen yet, so there is no name to preview.
  await expect(hook(page, 'preview')).toBeHidden()
  await hook(page, 'class-btn-12').tap()
  // The name is put together from the grade's Chinese numeral and the button number in brackets,
  // spaces included: grade 8 and button 12 give 八 (12) 班.
  await expect(hook(page, 'preview-name')).toHaveText('八 (12) 班')
  await expect(hook(page, 'class-btn-12')).toHaveClass(/class-name__btn--on/)
  await screenshot(page, 'class-name-builder')
  await hook(page, 'confirm').tap()

  // back by two: the class list, reloaded, on top of the home screen
  await expect(barTitle(page)).toHaveText(CLASS_LIST_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(2)
  await expect(cards(page).locator('[data-test="class-name"]')).toHaveText(['七年级(1)班>', '七年级(3)班>', '八年级(2)班>', '八 (12) 班>'])
  const created = cards(page).last()
  // A class without students shows dashes in place of its figures, not zeros.
  await expect(created.locator('[data-test="figure-学生人数"]')).toContainText('--人')
  await expect(created.locator('[data-test="figure-得分率"]')).toContainText('--%')
  const add = await requestsTo(request, '/v3/teacher/sclass/add')
  expect(add.map((r) => r.body)).toEqual([{ class_name: '八 (12) 班', grade: '8' }])
})

test('a custom class name asks for a text, appends "班" and is checked for length', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openClassList(page)
  await hook(page, 'create-class').tap()
  await screenOf(page).locator('[data-test="grade-row"]', { hasText: '7年级' }).tap()
  await expect(barTitle(page)).toHaveText('选择班级')

  await hook(page, 'custom-name').tap()
  const dialog = hook(page, 'custom-dialog')
  await expect(dialog).toContainText('自定义班级')
  // Confirming an empty text must leave the dialog open, so the teacher can go on typing.
  await hook(page, 'custom-ok').tap()
  await expect(toast(page, '请输入班级名称～')).toBeVisible()
  await expect(dialog).toBeVisible()

  // Exactly 11 characters, which the preview shows as typed. OK then appends 班, making 12, one
  // over the limit, and the confirm button refuses it.
  await hook(page, 'custom-input').locator('input').fill('一二三四五六七八九十一')
  await expect(hook(page, 'preview-name')).toHaveText('一二三四五六七八九十一')
  await hook(page, 'custom-ok').tap()
  await expect(dialog).toBeHidden()
  await hook(page, 'confirm').tap()
  await expect(toast(page, '请输入班级名称(不超过11个字符)')).toBeVisible()
  // The length is checked before sending: the refused name never reached the server.
  expect(await requestsTo(request, '/v3/teacher/sclass/add')).toEqual([])

  await hook(page, 'custom-name').tap()
  // fill replaces the earlier text. These four characters plus 班 make five, well within the limit.
  await hook(page, 'custom-input').locator('input').fill('英语提高')
  await screenshot(page, 'class-name-custom')
  await hook(page, 'custom-ok').tap()
  await expect(hook(page, 'preview-name')).toHaveText('英语提高班')
  await hook(page, 'confirm').tap()
  await expect(barTitle(page)).toHaveText(CLASS_LIST_TITLE)
  await expect(cards(page).last().locator('[data-test="class-name"]')).toHaveText('英语提高班>')
})

test('a teacher without the right to admit students sees no creation and no student invitation', async ({ page, request }) => {
  // Despite its name, this sample account serves here for its lack of the right to admit students.
  await openHome(page, request, SAMPLE_ACCOUNTS.noTextbook)
  await openClassList(page)
  // Waiting for the card first gives the absence checks below their meaning; on a list still
  // loading they would pass at once.
  await expect(cards(page)).toHaveCount(1)
  await expect(hook(page, 'to-blacklist')).toBeVisible()
  // A count of zero means that the button is not in the page at all, which is stricter than
  // hidden.
  await expect(hook(page, 'create-class')).toHaveCount(0)
  await expect(cards(page).first().locator('[data-test="invite-student"]')).toHaveCount(0)
  await expect(cards(page).first().locator('[data-test="invite-family"]')).toBeVisible()
  await expect(hook(page, 'list-choice')).toHaveCount(0)
})

test('a teacher without classes sees the empty-class notice, which leads to creation', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.noSchool)
  // the home screen sends a teacher without a school to the school choice first
  await expect(barTitle(page)).toHaveText('选择学校')
  // Going back from the school choice uncovers the home screen, where openClassList has to start.
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await openClassList(page)
  const notice = screenOf(page).locator('[data-test="empty-notice"]')
  await expect(notice).toContainText('您还没有班级哦，赶快去创建班级吧！')
  await expect(cards(page)).toHaveCount(0)
  await screenshot(page, 'class-list-empty')
  await notice.locator('[data-test="empty-create"]').tap()
  await expect(barTitle(page)).toHaveText('选择年级')
})

test('renaming and regrading from the class detail lands back on the class detail, renamed', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openClassList(page)
  // The first card is class 50101, the id expected in the save request at the end.
  await cards(page).first().tap()
  await expect(barTitle(page)).toHaveText('七年级(1)班')

  await screenOf(page).locator('[data-test="edit-class"]').tap()
  await expect(barTitle(page)).toHaveText('班级设置')
  await expect(hook(page, 'row-class-name').locator('.van-cell__value')).toHaveText('七年级(1)班')
  await expect(hook(page, 'row-grade').locator('.van-cell__value')).toHaveText('七年级')
  await screenshot(page, 'class-settings')
  await hook(page, 'row-class-name').tap()

  await expect(barTitle(page)).toHaveText('选择年级')
  // Choosing another grade than the current one lets the test see the grade change in both the
  // name and the request.
  await screenOf(page).locator('[data-test="grade-row"]', { hasText: '8年级' }).tap()
  await expect(barTitle(page)).toHaveText('选择班级')
  // the rename starts from the current name
  await expect(hook(page, 'preview-name')).toHaveText('七年级(1)班')
  // The same screen serves creation and renaming; the button's label tells which of the two is
  // under way.
  await expect(hook(page, 'confirm')).toHaveText('确认修改')
  await hook(page, 'class-btn-5').tap()
  await hook(page, 'confirm').tap()

  // back by three: the class detail, reloaded with the new name, above the class list and home
  await expect(barTitle(page)).toHaveText('八 (5) 班')
  // Home, list, detail, settings, grade and name make six screens; going back by three leaves
  // three.
  await expect(page.locator('.app-screen')).toHaveCount(3)
  await expect(screenOf(page).locator('[data-test="class-name"]')).toHaveText('八 (5) 班')
  const save = await requestsTo(request, '/v2/teacher/sclass/save')
  expect(save.map((r) => r.body)).toEqual([{ class_id: '50101', class_name: '八 (5) 班', grade: '8' }])

  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(CLASS_LIST_TITLE)
  // The list underneath must show the new name as well, although the change was made two levels
  // above it.
  await expect(cards(page).first().locator('[data-test="class-name"]')).toHaveText('八 (5) 班>')
})

test('"邀请家长" on a card opens the invitation picture for that class, not the class detail', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openClassList(page)
  // The button lies inside a card that itself opens the class detail, so its tap must not count as
  // a tap on the card.
  await cards(page).nth(1).locator('[data-test="invite-family"]').tap()
  const box = screenOf(page).locator('[data-test="invite-box"]')
  await expect(box).toBeVisible()
  await expect(barTitle(page)).toHaveText(CLASS_LIST_TITLE)
  // The request may be recorded a little after the box appears, so the log is read repeatedly for
  // up to 8 seconds. 50103 is the second card's class.
  await expect.poll(async () => (await requestsTo(request, '/v3/report/invite-parents')).map((r) => r.query.class_id), { timeout: 8000 }).toEqual(['50103'])
  await screenshot(page, 'class-list-invite-family')
})
