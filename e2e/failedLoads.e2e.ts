import { expect, test } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession } from './support'

// the sample's ended batch of two homeworks
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!
const batch = 'batch_id=' + sample.batchId + '&parent_id=' + sample.parentId
const examId = String(sample.batchId * 100 + 1)
const NETWORK = '网络通信错误！'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const screens: { name: string; url: string; path: string; message?: string }[] = [
  { name: 'customer-service', url: '/subpages/connect/index', path: '/v3/user/info/agent' },
  { name: 'exam-detail', url: '/subpages/homeworkDetail/index?exam_id=' + examId, path: '/v3/homework/teacher/detail/summary' },
  { name: 'batch-detail', url: '/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + examId + '&' + batch, path: '/v3/homework/teacher/new-detail', message: '获取作业内容失败' },
  { name: 'withdraw-list', url: '/subpages/homeworkGroupDetail/withdrawHomework?' + batch, path: '/v3/homework/teacher/paper/list' },
  { name: 'give-back', url: '/subpages/giveBackHomework/index?' + batch, path: '/v3/homework/teacher/new-detail/batch-homework-list' },
  { name: 'paper-preview', url: '/pages/paper/index?examId=' + examId, path: '/v3/homework/teacher/paper' },
  { name: 'homework-list', url: '/subpages/checkHomework/index', path: '/v3/homework/teacher/new-list' },
  { name: 'wrong-question-classes', url: '/subpages/wrongsclass/index', path: '/v3/homework/teacher/wrong/class-list' },
  { name: 'dubbing-clips', url: '/subpages/dubbingList/index', path: '/v3/paper/dubbing/get-tags', message: '请求数据失败！请稍后再试！' },
]

for (const s of screens) {
  test(`${s.name}: a failed load keeps its message in the body, and "重新加载" loads it`, async ({ page, request }) => {
    await scriptReply(request, { method: 'GET', path: s.path, reply: { status: 500, body: '<html><body>502 Bad Gateway</body></html>' } })
    await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
    await page.goto('/#' + s.url)
    const screen = page.locator('.app-screen:visible')
    await expect(screen.locator('[data-test="load-failed-message"]')).toHaveText(s.message ?? NETWORK)
    await expect(screen.locator('[data-test="empty"]')).toHaveCount(0)
    await screenshot(page, 'load-failed-' + s.name)
    await screen.locator('[data-test="reload"]').tap()
    await expect(screen.locator('[data-test="load-failed"]')).toHaveCount(0)
    await expect.poll(async () => (await requestsTo(request, s.path)).length).toBeGreaterThanOrEqual(2)
  })
}
