/*
 * Follows a teacher reading one ended batch, from the overall figures to a single student's
 * transcript. It checks the student table first, including its sorting, then the homework tab with
 * its score legend, and returns to the students to open one of them. An expired study card stops
 * at a dialog, while the other student leads on to a screen of results and from there to the
 * transcript. The steps only read and navigate, so the batch stays as it was.
 */
import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession } from './support'

// the sample's batch of two homeworks, as the homework list would hand it on
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

test('a teacher follows a batch: figures, homeworks, students sorted by score, one student\'s results', async ({ page, request }) => {
  expect(sample).toBeDefined()
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle))

  await expect(barTitle(page)).toHaveText('作业详情')
  await expect(on(page, 'batch-class')).toHaveText('七年级(3)班')
  await expect(on(page, 'batch-title')).toHaveText('Unit 3 单词与句子跟读')
  await expect(on(page, 'batch-status')).toHaveText('已结束')
  await expect(on(page, 'check-mark')).toHaveText('已检查')
  await expect(on(page, 'figure').first()).toContainText('5/5提交人数')

  // the student list is the first tab shown, with one column per homework
  await expect(on(page, 'student-row')).toHaveCount(5)
  await expect(on(page, 'homework-column')).toHaveCount(2)
  // This reads the cells at once without waiting, so it relies on the row count above having
  // settled.
  const scores = async () => (await on(page, 'student-score').allTextContents()).map(Number)
  await on(page, 'sort-score').tap()
  const up = await scores()
  // Compared with a sorted copy, because `sort` works in place and would otherwise compare the
  // list with itself. The comparator makes it numeric: as text, 100 would come before 85.
  expect(up).toEqual([...up].sort((a, b) => a - b))
  await on(page, 'sort-score').tap()
  const down = await scores()
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await screenshot(page, 'batch-detail-students')

  await on(page, 'tab-0').tap()
  await expect(on(page, 'homework')).toHaveCount(2)
  await expect(on(page, 'homework').first()).toContainText('Unit 3 单词跟读')
  await expect(on(page, 'homework-rate').first()).toHaveText(/^\d+%$/)
  // the score legend keeps its bands apart
  const bands = on(page, 'homework-tab').locator('.legend__band')
  await expect(bands).toHaveText(['85分以上', '70-84分', '60-69分', '60分以下', '-未完成'])
  const [b70, b60] = [await bands.nth(1).boundingBox(), await bands.nth(2).boundingBox()]
  // The third band must either wrap to a lower line or start right of where the second ends: with
  // the second at x 100 and 60 wide, anything beyond 160 passes.
  expect(b60!.y > b70!.y || b60!.x > b70!.x + b70!.width).toBe(true)
  await screenshot(page, 'batch-detail-homeworks')

  // Back to the student tab, since the homework tab is showing and the rows to tap are not on it.
  await on(page, 'tab-1').tap()
  // 吴佳怡's study card has run out: no details
  await on(page, 'student-row').filter({ hasText: '吴佳怡' }).tap()
  const expired = page.locator('.van-dialog', { hasText: '该学生学习卡已到期，暂不支持查看详情' })
  await expect(expired).toBeVisible()
  await expired.locator('.van-dialog__confirm').tap()
  await expect(expired).toBeHidden()
  await on(page, 'student-row').filter({ hasText: '黄诗琪' }).tap()
  await expect(page).toHaveURL(/#\/subpages\/homeworkGroupDetail\/studentHomework\?batch_id=\d+&parent_id=\d+&student_id=\d+&class_name=/)

  // the student's results over the batch, one row per homework
  await expect(on(page, 'stu-heading')).toHaveText('黄诗琪的作业详情')
  await expect(on(page, 'stu-progress')).toHaveText('2/2')
  await expect(on(page, 'stu-row')).toHaveCount(2)
  await expect(on(page, 'stu-row').first()).toContainText('Unit 3 单词跟读')
  // Accepts 86 or 86.5, but not 86.55 or an empty cell.
  await expect(on(page, 'stu-highest').first()).toHaveText(/^\d+(\.\d)?$/)
  await screenshot(page, 'batch-detail-student')
  await on(page, 'stu-row').first().tap()
  await expect(page).toHaveURL(/#\/subpages\/transcript\/index\?examId=\d+&studentId=\d+&className=/)
})
