import { expect, test, type Page } from '@playwright/test'
import { barTitle, hook, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, signInWithForm, storeSession } from './support'

const LIST_TITLE = '检查/管理作业'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

/** Picks an entry in the open list picker. */
async function pick(page: Page, text: string) {
  // Confirming takes the entry the wheel rests on, so the selected mark is awaited between the tap
  // and the confirmation. The tap matches part of a label, the mark the whole of it. Waiting for
  // the popup to close keeps it from covering the next tap.
  const popup = page.locator('[data-test="list-picker"]:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).tap()
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(text)
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
}

async function cardTitles(page: Page) {
  // Title and check state are read as one text, so runs of whitespace and line breaks are reduced
  // to single blanks to give one comparable line per card.
  return (await on(page, 'card-title').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
}

test('a teacher follows the homework of the last month, filters it and opens a batch', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, SAMPLE_ACCOUNTS.teacher)
  // the permission notice of a first start
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'row-0').tap()
  await expect(barTitle(page)).toHaveText(LIST_TITLE)

  // the last month: six batches, newest first; the withdrawn one and the older ones are left out
  await expect(on(page, 'hw-card')).toHaveCount(6)
  // `cardTitles` reads once without retrying, so the count above has to settle first.
  expect(await cardTitles(page)).toEqual([
    '音标学习：单元音 /iː/ /ɪ/',
    '第三周听说模拟练习',
    '第三周听说模拟练习',
    'Unit 3 单词与句子跟读· 已检查',
    '听对话选答案 专项训练· 待检查',
    '趣味配音：小猪佩奇：泥坑跳跳跳· 待检查',
  ])
  const first = on(page, 'hw-card').first()
  await expect(first.locator('[data-test="card-status"]')).toHaveText('未开始')
  await expect(first.locator('[data-test="card-type"]')).toHaveText('音标学习')
  await expect(on(page, 'hw-card').nth(3).locator('[data-test="card-figures"]')).toContainText('班级得分率')
  await expect(on(page, 'hw-card').nth(4).locator('[data-test="card-mode"]')).toHaveText('考试模式')
  await expect(on(page, 'hw-card').nth(4).locator('[data-test="card-figures"]')).toContainText(/提交人数 3\/4\s*班级平均分 \d+\.\d\/100/)
  await expect(on(page, 'list-footer')).toBeVisible()
  await screenshot(page, 'check-homework-list')

  // ended ones only
  await on(page, 'status-picker').tap()
  await pick(page, '已结束')
  await expect(on(page, 'status-picker')).toHaveText('已结束')
  await expect(on(page, 'hw-card')).toHaveCount(3)

  // and mock papers only: none ended in the last month
  await on(page, 'type-picker').tap()
  await pick(page, '模拟试卷')
  await expect(on(page, 'empty')).toContainText('您还没有布置任何作业！')

  // three months bring the older mock papers
  await on(page, 'period-4').tap()
  await expect(on(page, 'period-4')).toHaveAttribute('aria-pressed', 'true')
  // The ended status and the mock paper type are still chosen here; changing the period only
  // widens the time.
  await expect(on(page, 'hw-card')).toHaveCount(1)
  expect(await cardTitles(page)).toEqual(['期中复习听说模拟· 已检查'])

  // all statuses and types again, one class
  await on(page, 'status-picker').tap()
  await pick(page, '全部状态')
  await on(page, 'type-picker').tap()
  await pick(page, '全部类型')
  await on(page, 'class-picker').tap()
  const chooser = page.locator('[data-test="class-chooser"]:visible')
  await expect(chooser.locator('[data-test="chooser-class"]')).toHaveText(['七年级(1)班', '七年级(3)班', '八年级(2)班', '陈静|七年级(5)班'])
  await chooser.locator('[data-test="chooser-class"]', { hasText: '七年级(3)班' }).tap()
  await screenshot(page, 'check-homework-class-chooser')
  await chooser.locator('[data-test="chooser-confirm"]').tap()
  await expect(on(page, 'class-picker')).toHaveText('1个班级')
  await expect(on(page, 'hw-card')).toHaveCount(2)
  await expect(on(page, 'card-class')).toHaveText(['七年级(3)班', '七年级(3)班'])
  const sent = await requestsTo(request, '/v3/homework/teacher/new-list')
  // Only the last request counts, since it was sent with all the choices in place. With all
  // statuses chosen `exam_status` is empty, while all types are sent as '1'.
  expect(sent[sent.length - 1]!.query).toMatchObject({ time: '-3 month', exam_status: '', new_paper_type: '1', class_id: '50103', is_check: '', page: '1', pagesize: '10' })

  await on(page, 'hw-card').filter({ hasText: 'Unit 3 单词与句子跟读' }).tap()
  await expect(barTitle(page)).toHaveText('作业详情')
  // The title is percent-encoded in the address, so it is decoded before the comparison; the `$`
  // makes sure the title comes complete and last.
  expect(decodeURIComponent(page.url())).toMatch(/#\/subpages\/homeworkGroupDetail\/homeworkGroupDetail\?exam_id=\d+&batch_id=\d+&parent_id=\d+&exam_title=Unit 3 单词与句子跟读$/)
})

test('a homework just published shows up at the top of the list', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  const cart = [
    { examPaperID: 61001, paper_title: '七年级上册 Unit 4 单元测试', paper_time: 1200000, paper_prefix: '', paper_type: 2, paper_id: 7101, assignmentID: 0, questionList: [], paper_content_category: 1 },
  ]
  // The function runs inside the page and cannot see the test's variables, so the cart is handed
  // over as an argument. It runs on every load, which means a full reload would fill the cart
  // again.
  await page.addInitScript((entries) => {
    localStorage.setItem('kv:selected_paper_list', JSON.stringify(entries))
    // the permission notice of the home screen is not in the way here
    localStorage.setItem('kv:permission', JSON.stringify('true'))
  }, cart)
  await page.goto('/#/subpages/publishConfirm/index?hwtype=2')
  await expect(barTitle(page)).toHaveText('布置作业')
  await on(page, 'class-choose').nth(2).tap()
  await on(page, 'submit').tap()
  const done = page.locator('.van-dialog', { hasText: '发布完成' })
  await done.locator('.van-dialog__confirm').tap()
  await expect(barTitle(page)).toHaveText('作业详情')
  await on(page, 'done').tap()
  await expect(barTitle(page)).toHaveText('Quorlith-教师版')

  await hook(page, 'row-0').tap()
  await expect(barTitle(page)).toHaveText(LIST_TITLE)
  const card = on(page, 'hw-card').first()
  await expect(card.locator('[data-test="card-title"]')).toHaveText('七年级上册 Unit 4 单元测试')
  await expect(card.locator('[data-test="card-class"]')).toHaveText('八年级(2)班')
  await expect(card.locator('[data-test="card-status"]')).toHaveText(/进行中|未开始/)
  await expect(card.locator('[data-test="card-figures"]')).toContainText(/提交人数 0\/4/)
  // The six batches of the last month plus the new one.
  await expect(on(page, 'hw-card')).toHaveCount(7)
  await screenshot(page, 'check-homework-after-publish')
})

test('the homework list scrolls to its second page and says when every batch is shown', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, SAMPLE_ACCOUNTS.tester)
  await hook(page, 'notice-confirm').tap()
  await hook(page, 'row-0').tap()
  await expect(barTitle(page)).toHaveText(LIST_TITLE)
  await on(page, 'period-4').tap()
  // thirteen batches in three months: the first page holds ten
  await expect(on(page, 'hw-card')).toHaveCount(10)
  await expect(on(page, 'list-footer')).toHaveCount(0)
  await on(page, 'hw-card').last().scrollIntoViewIfNeeded()
  // Scrolling the last card into view may stop short of the list's end, so the wheel goes on to
  // bring up the next page.
  await page.mouse.wheel(0, 2000)
  await expect(on(page, 'hw-card')).toHaveCount(13)
  await expect(on(page, 'list-footer')).toBeVisible()
  await screenshot(page, 'check-homework-second-page')
  const pages = (await requestsTo(request, '/v3/homework/teacher/new-list')).map((r) => [r.query.time, r.query.page, r.query.pagesize])
  // The list was first loaded for its default period, so only the last two requests are compared.
  // Page 2 brings the three batches left over from 13 at ten a page.
  expect(pages.slice(-2)).toEqual([['-3 month', '1', '10'], ['-3 month', '2', '10']])
})
