import { expect, test } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession } from './support'

// the sample's ended batch of two homeworks
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!
/**
 * The `!` on the search result has no effect at run time: if no batch had that title, reading
 * `batchId` here would throw while the file loads, before a test starts.
 */
const batch = 'batch_id=' + sample.batchId + '&parent_id=' + sample.parentId
const examId = String(sample.batchId * 100 + 1)
const NETWORK = '网络通信错误！'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const holidayPlan = { bookId: 3071, bookName: '启航教育出版社-七年级英语上册', reviewWeekList: [{ weekName: '第一周', weekNumber: 1, weekUnitCount: 1 }], previewWeekList: [] }

/**
 * A row without `method` is scripted as GET, and one without `message` expects the network error
 * text. `store` holds values the screen needs in local storage, and `blocked` names a control that
 * must stay disabled until the load succeeds.
 */
const screens: { name: string; url: string; path: string; method?: 'GET' | 'POST'; message?: string; store?: Record<string, unknown>; blocked?: string }[] = [
  { name: 'customer-service', url: '/subpages/connect/index', path: '/v3/user/info/agent' },
  { name: 'exam-detail', url: '/subpages/homeworkDetail/index?exam_id=' + examId, path: '/v3/homework/teacher/detail/summary' },
  { name: 'batch-detail', url: '/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + examId + '&' + batch, path: '/v3/homework/teacher/new-detail', message: '获取作业内容失败' },
  { name: 'withdraw-list', url: '/subpages/homeworkGroupDetail/withdrawHomework?' + batch, path: '/v3/homework/teacher/paper/list' },
  { name: 'give-back', url: '/subpages/giveBackHomework/index?' + batch, path: '/v3/homework/teacher/new-detail/batch-homework-list' },
  { name: 'paper-preview', url: '/pages/paper/index?examId=' + examId, path: '/v3/homework/teacher/paper' },
  { name: 'homework-list', url: '/subpages/checkHomework/index', path: '/v3/homework/teacher/new-list' },
  { name: 'wrong-question-classes', url: '/subpages/wrongsclass/index', path: '/v3/homework/teacher/wrong/class-list' },
  { name: 'student-batch-result', url: '/subpages/homeworkGroupDetail/studentHomework?' + batch + '&student_id=' + sample.studentIds[0], path: '/v3/homework/teacher/student' },
  { name: 'textbook-choice', url: '/subpages/changeBook/index?hwtype=1', path: '/v3/user/edit-table' },
  { name: 'grade-list', url: '/subpages/gradeList/index', path: '/v3/user/edit-table/book-list', store: { pressID: 3 } },
  { name: 'holiday-pack-preview', url: '/pages/hwAfterclassHolidayPreview/index', path: '/v4/teacher/homework/get-holiday-homework-content', method: 'POST', store: { hwAfterclassHolidaySetting: holidayPlan }, blocked: 'confirm' },
  { name: 'mock-exam-teacher-record', url: '/subpages/mockScore/index', path: '/v4/teacher/get-teacher-info' },
  { name: 'dubbing-clips', url: '/subpages/dubbingList/index', path: '/v3/paper/dubbing/get-tags', message: '请求数据失败！请稍后再试！' },
]

for (const s of screens) {
  test(`${s.name}: a failed load keeps its message in the body, and "重新加载" loads it`, async ({ page, request }) => {
    // The same path has to answer normally after the reload tap, so this reply must be used up by
    // the failed load.
    await scriptReply(request, { method: s.method ?? 'GET', path: s.path, reply: { status: 500, body: '<html><body>502 Bad Gateway</body></html>' } })
    await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
    // Init scripts run before the page's own, so the app finds the values when it starts. The
    // values are passed as an argument because the function runs in the browser and cannot see
    // `s`. For `{ pressID: 3 }` it writes the key `kv:pressID` with the text `3`.
    if (s.store) await page.addInitScript((kv) => Object.entries(kv).forEach(([k, v]) => localStorage.setItem('kv:' + k, JSON.stringify(v))), s.store)
    await page.goto('/#' + s.url)
    const screen = page.locator('.app-screen:visible')
    await expect(screen.locator('[data-test="load-failed-message"]')).toHaveText(s.message ?? NETWORK)
    // A count of zero passes at once on a blank page, so this comes after the wait for the
    // message. A failed load must not look like an empty list.
    await expect(screen.locator('[data-test="empty"], [data-test="no-data"]')).toHaveCount(0)
    // a control that acts on the content does nothing before it is in
    if (s.blocked) await expect(screen.locator(`[data-test="${s.blocked}"]`)).toBeDisabled()
    await screenshot(page, 'load-failed-' + s.name)
    await screen.locator('[data-test="reload"]').tap()
    await expect(screen.locator('[data-test="load-failed"]')).toHaveCount(0)
    if (s.blocked) await expect(screen.locator(`[data-test="${s.blocked}"]`)).toBeEnabled()
    // One request is the failed load and one the reload. More are accepted, since a screen may ask
    // the same path again.
    await expect.poll(async () => (await requestsTo(request, s.path)).length).toBeGreaterThanOrEqual(2)
  })
}
