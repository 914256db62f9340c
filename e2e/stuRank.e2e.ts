import { expect, test } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { barTitle, hook, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInWithForm } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const teacher = createSampleData().teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)!

test('rankings: score and diligence lists by class and period', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, SAMPLE_ACCOUNTS.teacher)
  // the permission notice of a first start
  await hook(page, 'notice-confirm').tap()
  await page.locator('[data-test^="row-"]', { hasText: '学生排行榜' }).tap()
  await expect(barTitle(page)).toHaveText('学生排行榜')
  const s = page.locator('.app-screen:visible')
  const [first, second] = teacher.classes

  await expect(s.locator('[data-test="class-picker"]')).toHaveText(first!.class_name + '  ▼')
  await expect(s.locator('[data-test="value-head"]')).toHaveText('得分率')
  await expect(s.locator('[data-test^="rank-"]').first()).toBeVisible()
  await expect(s.locator('[data-test="rank-0"]')).toContainText('%')
  await screenshot(page, 'stu-rank-score')

  await s.locator('[data-test="rule"]').tap()
  await expect(page.locator('[data-test="rule-dialog"]')).toContainText('榜单说明')
  await expect(page.locator('[data-test="rule-dialog"]')).toContainText('近7天作业的平均得分率')
  await page.locator('[data-test="rule-ok"]').tap()
  await expect(page.locator('[data-test="rule-dialog"]')).toBeHidden()

  // the diligence list for the month
  await s.locator('[data-test="type-1"]').tap()
  await expect(s.locator('[data-test="value-head"]')).toHaveText('练习次数')
  await s.locator('[data-test="time-1"]').tap()
  // Switching to diligence loads with period 1 and tapping time-1 loads with 2: the hooks count
  // from 0, rankType from 1.
  await expect.poll(async () => (await requestsTo(request, '/v4/teacher/homework/teacher-get-stu-exercise-diligent-rank')).map((r) => r.query.rankType)).toEqual(['1', '2'])
  // Rank, name and a whole number: "1 Li 12" fits, while a rate such as "1 Li 85%" does not.
  await expect(s.locator('[data-test="rank-0"]')).toHaveText(/^\s*1\s*\S+\s*\d+\s*$/)

  // another class
  await s.locator('[data-test="class-picker"]').tap()
  await expect(s.locator('[data-test="class-picker"]')).toHaveText(first!.class_name + '  ▲')
  await page.locator('.van-picker-column__item', { hasText: second!.class_name }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(s.locator('[data-test="class-picker"]')).toHaveText(second!.class_name + '  ▼')
  await expect
    .poll(async () => (await requestsTo(request, '/v4/teacher/homework/teacher-get-stu-exercise-diligent-rank')).at(-1)?.query)
    .toMatchObject({ classId: String(second!.class_id), rankType: '2' })
  const names = second!.students.map((x) => x.student_name)
  // The order within the class is not known here, so a name from the second class in first place
  // is enough to show that the list was loaded anew.
  await expect(s.locator('[data-test="rank-0"]')).toContainText(new RegExp(names.join('|')))
  await screenshot(page, 'stu-rank-diligence')
})
