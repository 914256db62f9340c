import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { barTitle, hook, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

const CLASS = 50101
const CLASS_NAME = '七年级(1)班'

// The exact row counts and request lists below need a fresh start: the removal test leaves five
// students, while openDetail insists on six.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Locators are resolved anew at each use, so one kept in a constant follows the navigation to
 * whichever screen is visible at that time.
 */
function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

/** Element by its data-test hook on the screen on top. */
function on(page: Page, name: string) {
  return screenOf(page).locator('[data-test="' + name + '"]')
}

function rows(page: Page) {
  return screenOf(page).locator('[data-test="student-row"]')
}

/**
 * Dialogs are looked up in the whole page, not within the visible screen. The text may be any part
 * of the dialog's content, so it must tell apart two dialogs opened in the same test.
 */
function dialog(page: Page, text: string) {
  return page.locator('.van-dialog', { hasText: text })
}

/** Signed in through the API, straight onto a screen by its address. */
async function openDeep(page: Page, request: APIRequestContext, url: string): Promise<void> {
  // The session has to be in place before the first navigation, so that the app starts up signed
  // in.
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#' + url)
}

/**
 * Waiting for the title and the six rows lets callers address a student by index without racing
 * the load. It also accounts for one detail request in the log.
 */
async function openDetail(page: Page, request: APIRequestContext): Promise<void> {
  await openDeep(page, request, '/pages/classDetail/index?classId=' + CLASS)
  await expect(barTitle(page)).toHaveText(CLASS_NAME)
  await expect(rows(page)).toHaveCount(6)
}

/**
 * The row is counted from zero. The exact match keeps an option from also matching a longer label
 * that contains it.
 */
async function chooseOption(page: Page, row: number, option: string): Promise<void> {
  await rows(page).nth(row).tap()
  const options = on(page, 'student-options')
  await expect(options).toBeVisible()
  await options.getByRole('button', { name: option, exact: true }).tap()
}

test('from the class list to a class: figures, roster and the student action pop-up', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  // isVisible answers for the present moment and does not wait, so the test goes on whether or not
  // a notice is up.
  const notice = hook(page, 'notice-confirm')
  if (await notice.isVisible()) await notice.tap()
  await page.locator('[data-test^="row-"]', { hasText: '班级管理' }).tap()
  await screenOf(page).locator('[data-test="class-card"]').first().tap()

  await expect(barTitle(page)).toHaveText(CLASS_NAME)
  await expect(on(page, 'class-name')).toHaveText(CLASS_NAME)
  // Number, unit and label sit in neighbouring elements, so their text reads as one string without
  // gaps.
  await expect(on(page, 'figure-学生人数')).toHaveText('6人学生人数')
  await expect(rows(page)).toHaveCount(6)
  // A list of texts is compared cell by cell, in order and in number, so an added or moved column
  // fails here. The last cell includes the "more" mark.
  await expect(rows(page).nth(0).locator('td')).toHaveText(['李子轩', '13957120000', '正式卡', '186', '今天 07:42', '是›'])
  await expect(rows(page).nth(2).locator('td')).toHaveText(['王浩然', '13957120746', '短期体验卡', '已过期', '3天前', '是›'])
  await expect(rows(page).nth(3).locator('td').nth(4)).toHaveText('--')
  await expect(screenOf(page).locator('nav button')).toHaveText(['邀请学生', '邀请家长', '班级设置', '移除记录'])
  await expect(on(page, 'to-groups')).toHaveText('查看小组 >')
  await screenshot(page, 'class-detail')

  await rows(page).nth(1).tap()
  await expect(on(page, 'student-options').locator('button')).toHaveText(['修改学生姓名', '重置密码', '移出班级', '移出并加入黑名单'])
  await screenshot(page, 'class-detail-student-actions')

  // a tap outside closes it
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
  await expect(on(page, 'student-options')).toBeHidden()

  // the parents' invitation of this class, saved as a picture
  const download = page.waitForEvent('download')
  // The wait for the download started before this tap; an event fired before anyone listens would
  // be missed.
  await on(page, 'invite-family').tap()
  await expect(on(page, 'invite-box')).toBeVisible()
  expect((await download).suggestedFilename()).toBe('quorlith-invite-' + CLASS + '.png')
  const asked = await requestsTo(request, '/v3/report/invite-parents')
  // Query values arrive as text, hence the String around the numeric id. The single entry also
  // shows that one tap asks for one invitation.
  expect(asked.map((r) => r.query.class_id)).toEqual([String(CLASS)])
})

test('renaming a student returns to the class detail, which shows the new name', async ({ page, request }) => {
  await openDetail(page, request)
  await chooseOption(page, 1, '修改学生姓名')

  await expect(barTitle(page)).toHaveText('修改学生姓名')
  const input = on(page, 'student-name')
  await expect(input).toHaveValue('张雨涵')
  // One character is below the minimum of two, so the form must refuse it. The single edit request
  // checked at the end proves that this try was not sent.
  await input.fill('张')
  await on(page, 'submit').tap()
  await expect(toast(page, '请输入备注姓名(2-6个汉字)')).toBeVisible()
  await input.fill('张小涵')
  await on(page, 'submit').tap()
  const done = dialog(page, '修改成功')
  await expect(done).toContainText('修改学生姓名')
  await done.locator('.van-dialog__confirm').tap()

  await expect(barTitle(page)).toHaveText(CLASS_NAME)
  await expect(rows(page).nth(1).locator('[data-test="student-name"]')).toHaveText('张小涵')
  const edits = await requestsTo(request, '/v2/teacher/sclass/edit-student')
  // toEqual distinguishes text from numbers: the id goes out as text here, whereas the password
  // reset and the removal send it as a number.
  expect(edits.map((r) => r.body)).toEqual([{ student_id: '800002', student_name: '张小涵' }])
})

test('resetting a password asks with the default password and keeps the pop-up open', async ({ page, request }) => {
  await openDetail(page, request)
  await chooseOption(page, 0, '重置密码')
  const ask = dialog(page, '确认将该学生密码设置为默认值 123456吗？')
  await expect(ask).toContainText('重置密码')
  await ask.locator('.van-dialog__confirm').tap()
  await expect(toast(page, '密码重置成功')).toBeVisible()
  await expect(on(page, 'student-options')).toBeVisible()
  const resets = await requestsTo(request, '/v2/teacher/sclass/pw-reset')
  expect(resets.map((r) => r.body)).toEqual([{ password: '123456', student_id: 800001 }])
  // The one request is the load made by openDetail, so a reset must not fetch the roster again.
  expect(await requestsTo(request, '/v2/teacher/sclass/detail')).toHaveLength(1)
})

test('a student removed and blacklisted leaves the roster and shows in the removal log', async ({ page, request }) => {
  await openDetail(page, request)
  // cancelling sends nothing
  await chooseOption(page, 2, '移出班级')
  // Cancelling leaves the pop-up open on the same student, which is why the next option is tapped
  // directly instead of through chooseOption.
  await dialog(page, '确认将该学生移出本班').locator('.van-dialog__cancel').tap()
  await expect(on(page, 'student-options')).toBeVisible()
  await on(page, 'student-options').getByRole('button', { name: '移出并加入黑名单' }).tap()
  // This wording does not occur in the cancelled dialog's text, so the locator cannot pick up that
  // one by mistake.
  const ask = dialog(page, '确认将该学生移出并加入黑名单')
  await expect(ask).toContainText('移除班级')
  await screenshot(page, 'class-detail-remove-confirm')
  await ask.locator('.van-dialog__confirm').tap()

  await expect(rows(page)).toHaveCount(5)
  // Given a list, toContainText searches the rows for a match, so its negation holds when none of
  // the five remaining names contains this one.
  await expect(rows(page).locator('[data-test="student-name"]')).not.toContainText(['王浩然'])
  await expect(on(page, 'student-options')).toBeHidden()
  await expect(on(page, 'figure-学生人数')).toHaveText('5人学生人数')
  const removals = await requestsTo(request, '/v4/teacher/sclass/remove-student')
  // One entry for two opened dialogs: the cancelled one sent nothing. The class id is text while
  // the student id and the blacklist mark are numbers.
  expect(removals.map((r) => r.body)).toEqual([{ classId: String(CLASS), studentId: 800003, isBlack: 1 }])

  await on(page, 'remove-log').tap()
  await expect(barTitle(page)).toHaveText('移除记录')
  await expect(screenOf(page).locator('tr', { hasText: '王浩然' })).toContainText('是')
})

test('adding a student by phone ends on the success screen and the student joins the roster', async ({ page, request }) => {
  await openDeep(page, request, '/subpages/addStudent/index?classId=' + CLASS)
  await expect(barTitle(page)).toHaveText('添加学生')
  const phone = on(page, 'phone')
  // Seven digits, too short for the 11-digit check. The name filled next stays in the form, so
  // after the refusal only the phone is corrected.
  await phone.fill('2395712')
  await on(page, 'student-name').fill('周小舟')
  await on(page, 'submit').tap()
  await expect(toast(page, '请输入正确的11位手机号码！')).toBeVisible()
  await phone.fill('13900001111')
  await on(page, 'submit').tap()

  await expect(on(page, 'added-text')).toHaveText('添加学生成功')
  // The form was opened by address as the single screen, and success must not stack another one on
  // top of it.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await screenshot(page, 'add-student-success')
  await on(page, 'continue-add').tap()
  await expect(on(page, 'phone')).toHaveValue('')

  await page.goto('/#/pages/classDetail/index?classId=' + CLASS)
  // The new address differs only after the #, which does not reload the document; the explicit
  // reload makes the app start over and fetch the roster.
  await page.reload()
  await expect(rows(page)).toHaveCount(7)
  // The new student comes last, with placeholders in the columns that have no data yet.
  await expect(rows(page).last().locator('td')).toHaveText(['周小舟', '13900001111', '-', '0', '--', '否›'])
})

test('roster values never break inside; a wide roster scrolls sideways under the name column', async ({ page, request }) => {
  await openDetail(page, request)
  const roster = screenOf(page).locator('.class-detail__roster')
  // a narrow box: the roster is wider than it
  await roster.evaluate((el) => (el.style.width = '240px'))
  const lines = await rows(page).locator('td').evaluateAll((cells) =>
    cells.map((td) => {
      // A range over the cell's content yields rectangles for the pieces of text as laid out,
      // which reveals a wrapped line that the cell's own box would hide.
      const range = document.createRange()
      range.selectNodeContents(td)
      // pieces of one line may sit a few pixels apart (the smaller "more" mark); a second line is a line lower
      const tops = [...range.getClientRects()].map((r) => r.top).sort((a, b) => a - b)
      // Counts lines by jumps of more than 10 pixels between sorted tops. Tops 100, 103 and 122
      // give 2: the first always counts, 103 is 3 lower and ignored, 122 is 19 lower and counts.
      // An empty cell gives 0.
      return tops.length === 0 ? 0 : tops.filter((t, i) => i === 0 || t - tops[i - 1]! > 10).length
    }),
  )
  expect(lines.every((n) => n <= 1)).toBe(true)
  // Without real overflow the scroll below would move nothing and the comparison of positions
  // would prove nothing.
  expect(await roster.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  const name = rows(page).first().locator('td').first()
  const before = await name.boundingBox()
  await roster.evaluate((el) => el.scrollBy(60, 0))
  await expect.poll(() => roster.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  // Both boxes are measured against the viewport, so an unchanged x after the scroll means that
  // the name column stayed in place. Precision 0 tolerates less than half a pixel.
  expect((await name.boundingBox())!.x).toBeCloseTo(before!.x, 0)
  await screenshot(page, 'class-detail-roster-scrolled')
})

test('a class whose load fails keeps the message in its body, and "重新加载" loads it', async ({ page, request }) => {
  // Must be set before the screen opens, as it is meant for the first load. The reload further
  // down gets the normal answer, so the scripted one serves a single request.
  await scriptReply(request, { method: 'GET', path: '/v2/teacher/sclass/detail', reply: { status: 500, body: '<html><body>502 Bad Gateway</body></html>' } })
  await openDeep(page, request, '/pages/classDetail/index?classId=' + CLASS)
  await expect(on(page, 'load-failed-message')).toHaveText('网络通信错误！')
  await expect(on(page, 'reload')).toHaveText('重新加载')
  await expect(rows(page)).toHaveCount(0)
  await screenshot(page, 'class-detail-load-failed')
  await on(page, 'reload').tap()
  await expect(rows(page)).toHaveCount(6)
  await expect(on(page, 'load-failed')).toHaveCount(0)
  await expect(barTitle(page)).toHaveText(CLASS_NAME)
  // The failed load and the tapped reload make two; a silent retry by the app would raise the
  // count.
  expect(await requestsTo(request, '/v2/teacher/sclass/detail')).toHaveLength(2)
})
