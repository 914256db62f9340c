import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession } from './support'

// the sample's ended batch of two homeworks
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!
const detailUrl = '/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle)

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

/**
 * Waiting for the dialog to go matters when several follow each other, as in withdrawing: the next
 * call must not meet the previous one still closing. The text matches as a substring.
 */
async function confirmDialog(page: Page, text: string) {
  const d = page.locator('.van-dialog', { hasText: text })
  await expect(d).toBeVisible()
  await d.locator('.van-dialog__confirm').tap()
  await expect(d).toBeHidden()
}

test('a teacher comments a batch by score band and sees the comments in the batch detail', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto(detailUrl)
  await expect(on(page, 'review-tag')).toHaveText('未点评')
  await on(page, 'to-comment').tap()

  await expect(barTitle(page)).toHaveText('教师点评')
  await expect(on(page, 'band')).toHaveCount(4)
  await expect(on(page, 'band-message').first()).toHaveText('Excellent！')

  // band 2: a preset phrase
  await on(page, 'band').nth(1).tap()
  // `:visible` keeps phrases that are in the document but hidden out of the count.
  await expect(page.locator('[data-test="phrase"]:visible')).toHaveCount(6)
  await page.locator('[data-test="phrase"]:visible', { hasText: 'That\'s a real improvement.' }).tap()
  await expect(on(page, 'band-message').nth(1)).toHaveText('That\'s a real improvement.')

  // band 4: a text of the teacher's own
  await on(page, 'band').nth(3).tap()
  await page.locator('[data-test="custom"]:visible').tap()
  await page.locator('[data-test="custom-input"]:visible textarea').fill('下次要更细心，加油！')
  await page.locator('[data-test="custom-ok"]:visible').tap()
  await expect(on(page, 'band-message').nth(3)).toHaveText('下次要更细心，加油！')
  await screenshot(page, 'batch-comment-bands')

  await on(page, 'publish').tap()
  const confirm = page.locator('[data-test="confirm"]:visible')
  await expect(confirm).toContainText('70-84%：That\'s a real improvement.')
  await expect(confirm).toContainText('注：点评后不可修改')
  await screenshot(page, 'batch-comment-confirm')
  await page.locator('[data-test="confirm-ok"]:visible').tap()
  await confirmDialog(page, '点评成功')

  // back on the batch detail, which reloads with the comments
  await expect(barTitle(page)).toHaveText('作业详情')
  await expect(on(page, 'review-tag')).toHaveText('已点评')
  await expect(on(page, 'comment')).toHaveCount(4)
  await expect(on(page, 'comment').nth(3)).toContainText('下次要更细心，加油！')
  // Comments cannot be changed once published, so the way to the comment screen is gone.
  await expect(on(page, 'to-comment')).toHaveCount(0)
})

test('a teacher withdraws one homework of a batch', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/homeworkGroupDetail/withdrawHomework?batch_id=' + sample.batchId + '&parent_id=' + sample.parentId)
  await expect(barTitle(page)).toHaveText('撤回作业')
  await expect(on(page, 'withdraw-row')).toHaveCount(2)
  await screenshot(page, 'withdraw-homework')

  const second = sample.papers[1]!.paper_title
  await on(page, 'withdraw-row').filter({ hasText: second }).locator('[data-test="withdraw-one"]').tap()
  await confirmDialog(page, '撤回的作业将无法恢复，是否确认撤回？')
  // This dialog's sentence starts with the number of students who have submitted, so only the
  // fixed part of it is matched.
  await confirmDialog(page, '名学生提交了该作业，是否继续撤回？')
  await confirmDialog(page, '撤回成功')
  await expect(on(page, 'withdraw-row')).toHaveCount(1)
  // This check needs the locator to match a single title, which the count of one row just above
  // guarantees.
  await expect(on(page, 'withdraw-title')).not.toHaveText(second)
})
