/*
 * Publishes one prepared cart from start to finish: storage is seeded, the confirm screen opened,
 * students of two classes picked, times and options set, and the body of the request compared with
 * what was chosen on screen. The summary that follows is checked for its text and its clipboard
 * copy. It is one long sequence, so each step relies on the state left by the one before. Row and
 * button lookups stay inside the visible screen, while pop-ups and dialogs are found from the
 * page.
 */
import { expect, test, type Page } from '@playwright/test'
import { barTitle, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession, toast } from './support'

// A cart as the paper list leaves it
const cart = [
  {
    examPaperID: 61001,
    paper_title: '七年级上册 Unit 1 单元测试',
    paper_time: 1500000,
    paper_prefix: '',
    paper_type: 2,
    paper_id: 7101,
    assignmentID: 0,
    questionList: [],
    paper_content_category: 1,
  },
]

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

function on(page: Page, name: string) {
  return screenOf(page).locator('[data-test="' + name + '"]')
}

test('a teacher publishes the cart to a class and part of another, then copies the share text', async ({ page, request, context }) => {
  // Needed by the readText call near the end, which reads the real clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // An init script runs before the page's own scripts, so the cart is already in storage when the
  // confirm screen first looks for it.
  await page.addInitScript((entries) => localStorage.setItem('kv:selected_paper_list', JSON.stringify(entries)), cart)
  await page.goto('/#/subpages/publishConfirm/index?hwtype=2')

  await expect(barTitle(page)).toHaveText('布置作业')
  await expect(on(page, 'class-row')).toHaveCount(3)
  await expect(on(page, 'target-heading')).toHaveText('已选0/18人，0/4个班级')
  await expect(on(page, 'hw-title')).toHaveText('七年级上册 Unit 1 单元测试')
  // paper_time is in milliseconds: 1500000 / 60000 = 25 minutes.
  await expect(on(page, 'footer-sub')).toHaveText('完成约需25分钟')

  // the whole of 七年级(1)班
  await on(page, 'class-choose').first().tap()
  await expect(on(page, 'class-students').first()).toHaveText(/已选 6\/6 人/)

  // two students of 七年级(3)班 through the student picker
  await on(page, 'class-students').nth(1).tap()
  await expect(on(page, 'choose-all')).toHaveText('全选 | 共选 0/5 人')
  await on(page, 'student').filter({ hasText: '赵一鸣' }).tap()
  await on(page, 'student').filter({ hasText: '黄诗琪' }).tap()
  await expect(on(page, 'choose-all')).toHaveText('全选 | 共选 2/5 人')
  await on(page, 'confirm').tap()
  await expect(on(page, 'class-students').nth(1)).toHaveText(/已选 2\/5 人/)
  // All 6 students of the first class plus 2 of the second make 8, spread over 2 classes.
  await expect(on(page, 'target-heading')).toHaveText('已选8/18人，2/4个班级')

  // start at a time of one's own, through the date-time picker; deadline tomorrow
  await on(page, 'start-3').tap()
  await on(page, 'start-picked').tap()
  const popup = page.locator('[data-test="datetime-popup"]:visible')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('选择日期')
  await screenshot(page, 'publish-datetime-picker')
  // The pop-up opens on the date, and the second confirm settles the time; only then is it
  // expected to close.
  await popup.locator('.van-picker__confirm').tap()
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
  // A regular expression is matched against the text as it stands, whereas a plain string would
  // have its blanks collapsed and could not tell two from one.
  await expect(on(page, 'start-picked')).toHaveText(/\d{4}-\d{2}-\d{2} {2}18:00/)
  // the two blanks between date and time stay two on screen
  expect(await on(page, 'start-picked').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre')
  await on(page, 'finish-2').tap()

  // late submission on, a pass target (80% once chosen), and a remark
  await on(page, 'row-submit').tap()
  await on(page, 'ratio-value').tap()
  const ratio = page.locator('[data-test="ratio-picker"]:visible')
  await ratio.locator('.van-picker-column__item', { hasText: '得分率不低于' }).tap()
  // Choosing the wording in the first column is enough to preselect 80% in the second. That
  // untouched default is what ratioSetting carries in the request below.
  await expect(ratio.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('80%')
  await ratio.locator('.van-picker__confirm').tap()
  await expect(on(page, 'ratio-value')).toHaveText(/得分率不低于80%/)
  await expect(on(page, 'row-autoback')).toBeVisible()
  await on(page, 'row-remark').tap()
  await expect(barTitle(page)).toHaveText('作业备注')
  await on(page, 'remark-input').locator('textarea').fill('请先听录音再作答')
  await on(page, 'remark-confirm').tap()
  await expect(barTitle(page)).toHaveText('布置作业')
  await expect(on(page, 'row-remark')).toContainText('请先听录音再作答')
  await screenshot(page, 'publish-screen')

  await on(page, 'submit').tap()
  const done = page.locator('.van-dialog', { hasText: '发布完成' })
  await expect(done).toBeVisible()
  await done.locator('.van-dialog__confirm').tap()

  await expect(barTitle(page)).toHaveText('作业详情')
  await expect(on(page, 'share-title')).toHaveText('七年级上册 Unit 1 单元测试')
  await expect(on(page, 'share-detail')).toContainText('七年级(1)班,七年级(3)班')
  await expect(on(page, 'share-detail')).toContainText('允许截止后学生补交作业是')
  await expect(on(page, 'share-detail')).toContainText('预计用时25分钟')

  const [sent] = await requestsTo(request, '/v4/teacher/homework/publish-paper')
  const body = sent!.body as Record<string, unknown>
  // A class taken whole is sent by its id alone; a partly chosen one adds studentIdList. Two
  // numbers are expected there, one for each student tapped.
  expect(body.classList).toEqual([{ classId: 50101 }, { classId: 50103, studentIdList: [expect.any(Number), expect.any(Number)] }])
  // toMatchObject lets the body hold further fields, but those named here must match, and the cart
  // has to arrive unchanged.
  expect(body).toMatchObject({ homeworkType: 2, examDes: '请先听录音再作答', submitSetting: 1, ratioSetting: 80, startType: 2, paperList: cart })
  // The request writes the date with slashes and adds seconds, unlike the dashes and two blanks
  // shown on screen.
  expect(String(body.startTime)).toMatch(/^\d{4}\/\d{2}\/\d{2} 18:00:00$/)
  // Two batch ids, as many as the classes published to.
  expect(page.url()).toMatch(/#\/subpages\/homeworkShare\/index\?batch_ids=\d+,\d+$/)

  await on(page, 'share').tap()
  await expect(toast(page, '已复制作业信息，赶快去粘贴分享吧！')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('【作业通知】七年级上册 Unit 1 单元测试')
  await screenshot(page, 'publish-summary')

  await on(page, 'done').tap()
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')
})
