/*
 * Takes one ended batch of homeworks through the changes a teacher can make on its detail screen:
 * flipping the check mark, urging students, moving the deadline and renaming it. The steps form
 * one long test and build on each other, so the title typed before a failed save is the one sent
 * on the second try. A scripted error reply plays the failing service, and the homework list at
 * the end shows that the new title was stored.
 */
import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

// the sample's ended batch of two homeworks, checked by its teacher
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

test('a teacher unchecks a batch, urges its students and renames it', async ({ page, request }) => {
  expect(sample).toBeDefined()
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // The address needs an exam id next to the batch id, and it is worked out here as batch times
  // 100 plus 1: batch 12 would give 1201.
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle))
  await expect(on(page, 'batch-title')).toHaveText('Unit 3 单词与句子跟读')

  // the service flips the mark on each tap
  await expect(on(page, 'check-mark')).toHaveText('已检查')
  await on(page, 'check-mark').tap()
  await expect(on(page, 'check-mark')).toHaveText('未检查')
  await on(page, 'check-mark').tap()
  await expect(on(page, 'check-mark')).toHaveText('已检查')

  await on(page, 'urge').tap()
  await expect(on(page, 'urge-dialog')).toContainText('确认催交作业吗？')
  await on(page, 'urge-vip').check()
  await screenshot(page, 'batch-actions-urge')
  await on(page, 'urge-confirm').tap()
  await expect(toast(page, '催交成功')).toBeVisible()
  await expect(on(page, 'urge-dialog')).toBeHidden()

  await on(page, 'change-menu').tap()
  const menu = on(page, 'change-layer')
  await expect(menu).toContainText('请选择修改')
  // an ended ordinary batch: no start time, no scores view
  await expect(on(page, 'change-publish')).toHaveCount(0)
  await expect(on(page, 'change-grades')).toHaveCount(0)
  await expect(on(page, 'change-redo')).toBeVisible()
  await screenshot(page, 'batch-actions-menu')

  // the deadline through the date and time pickers; the choice is saved once, on confirming
  await on(page, 'change-end').tap()
  const picker = page.locator('[data-test="datetime-popup"]:visible')
  await expect(picker).toContainText('修改截止时间')
  await screenshot(page, 'batch-actions-deadline-picker')
  await picker.locator('.van-picker__confirm').tap()
  // The same button is confirmed twice, first for the date and then for the time, with the offered
  // values left as they are. The request count below shows that the two confirmations lead to a
  // single save.
  await picker.locator('.van-picker__confirm').tap()
  const saved = page.locator('.van-dialog', { hasText: '修改作业截止时间成功~' })
  await expect(saved).toBeVisible()
  await saved.locator('.van-dialog__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(on(page, 'setting-line').last()).toHaveText(/^截止时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  expect(await requestsTo(request, '/v3/homework/teacher/save')).toHaveLength(1)
  await on(page, 'change-title').tap()
  await expect(on(page, 'title-input')).toHaveValue('Unit 3 单词与句子跟读')
  await on(page, 'title-input').fill('Unit 3 跟读（第二次）')
  // an error page for an answer: the dialog keeps the typed title, and the old one stands
  await scriptReply(request, { method: 'POST', path: '/v4/teacher/homework/update-batch-name', reply: { status: 500, body: '<html><body>500</body></html>' } })
  await on(page, 'title-confirm').tap()
  await expect(toast(page, '操作失败，请稍后再试')).toBeVisible()
  await expect(on(page, 'title-input')).toHaveValue('Unit 3 跟读（第二次）')
  await expect(on(page, 'batch-title')).toHaveText('Unit 3 单词与句子跟读')
  await screenshot(page, 'batch-actions-title-failed')
  // The failure message has to be gone before the retry, so that the next result is not judged
  // with the old one still showing.
  await expect(toast(page, '操作失败，请稍后再试')).toBeHidden()
  await on(page, 'title-confirm').tap()
  const done = page.locator('.van-dialog', { hasText: '修改成功' })
  await expect(done).toBeVisible()
  await done.locator('.van-dialog__confirm').tap()
  await expect(menu).toBeHidden()
  await expect(on(page, 'batch-title')).toHaveText('Unit 3 跟读（第二次）')
  await screenshot(page, 'batch-actions-renamed')

  // the homework list shows the new title too
  await page.goto('/#/subpages/checkHomework/index')
  await expect(page.locator('.app-screen:visible')).toContainText('Unit 3 跟读（第二次）')
})
