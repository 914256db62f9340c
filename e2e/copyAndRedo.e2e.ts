import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession, toast } from './support'

// the sample's batch of two homeworks, handed in by every student
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!

// Sending work back changes the batch's state, so each test begins from the untouched sample.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

test('a teacher copies the names of the best students of one homework', async ({ page, request }) => {
  // The ! on the lookup has no effect at run time; this check reports a renamed sample batch
  // before its ids are used.
  expect(sample).toBeDefined()
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // The homework id is the batch id times 100 plus the homework's position: batch 7 would give 701
  // for its first. The title holds spaces and Chinese characters and has to be encoded for the
  // address.
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle))
  await on(page, 'to-copy').tap()

  await expect(barTitle(page)).toHaveText('复制学生名单')
  // no pass ratio on this batch: four conditions only
  await expect(page.locator('.app-screen:visible [data-test^="condition-"]:not([data-test="condition-desc"])')).toHaveCount(4)
  await expect(on(page, 'copy-text')).toHaveText('请选择名单')

  await on(page, 'condition-1').tap()
  await expect(on(page, 'condition-desc')).toHaveText('名单说明：指得分率高于80%的学生')
  await expect(on(page, 'copy-text')).toContainText('【优秀学生】')
  await on(page, 'condition-3').tap()
  // The list is empty because every student of this batch has handed in.
  await expect(on(page, 'copy-text')).toContainText('【未完成学生】（0人）')

  await on(page, 'homework-picker').tap()
  await page.locator('.app-screen:visible [data-test="homework-sheet"] .sheet__item', { hasText: 'Unit 3 句子跟读' }).tap()
  await expect(on(page, 'homework-picker')).toContainText('Unit 3 句子跟读')
  // The chosen conditions outlive both a further choice and the change of homework: the first one
  // still has its section in the text.
  await expect(on(page, 'copy-text')).toContainText('【优秀学生】')
  await screenshot(page, 'copy-student-list')

  await on(page, 'copy').tap()
  await expect(toast(page, '复制成功')).toBeVisible()
})

test('a teacher sends one student\'s work back and follows its redo history', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle))
  await on(page, 'tab-2').tap()
  await on(page, 'to-set-back').tap()

  await expect(barTitle(page)).toHaveText('退回重练')
  // The list of returned work starts out empty, so the single row found later must come from this
  // test.
  await expect(page.locator('.app-screen:visible', { hasText: '暂无退回作业学生' })).toBeVisible()
  await on(page, 'tab-0').tap()
  await expect(on(page, 'ratio-text')).toHaveText('未设定标条件')
  await on(page, 'auto-switch').tap()
  // Automatic return needs a pass condition to measure against, and this batch has none.
  await expect(toast(page, '未设定达标条件，无法开启自动退回！')).toBeVisible()

  const row = on(page, 'manual-row').first()
  // The name is read from the page before the work goes back, so the test does not depend on which
  // student is listed first.
  const name = (await row.locator('td').nth(1).textContent())!.trim()
  await row.tap()
  await on(page, 'give-back').tap()
  const confirm = page.locator('.van-dialog', { hasText: '将退回' + name + '等1人的作业' })
  await expect(confirm).toBeVisible()
  await confirm.locator('.van-dialog__confirm').tap()
  // A second dialog with its own text; it has to be confirmed too before the tabs can be reached.
  const done = page.locator('.van-dialog', { hasText: '已退回1名学生的作业' })
  await expect(done).toBeVisible()
  await screenshot(page, 'give-back-done')
  await done.locator('.van-dialog__confirm').tap()

  await on(page, 'tab-1').tap()
  await expect(on(page, 'back-row')).toHaveCount(1)
  await expect(on(page, 'back-row')).toContainText(name)
  await expect(on(page, 'back-row')).toContainText('已退回')
  await on(page, 'back-row').tap()

  await expect(barTitle(page)).toHaveText('退回记录')
  // The address named the batch's first homework, so the history belongs to the word reading and
  // not to the sentences.
  await expect(on(page, 'history-title')).toHaveText('Unit 3 单词跟读')
  // One return yields two entries, newest first: the open redo, not yet handed in, and the earlier
  // attempt marked as returned.
  await expect(on(page, 'history-row')).toHaveCount(2)
  await expect(on(page, 'history-row').first()).toContainText('未提交')
  await expect(on(page, 'history-row').nth(1)).toContainText('已退回')
  await screenshot(page, 'redo-history')
})
