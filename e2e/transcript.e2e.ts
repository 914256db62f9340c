import { expect, test } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { examIdOf, homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, STANDIN, storeSession, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// the stand-in builds the same sample on every reset: pick attempts from it
const sample = createSampleData()
const teacher = sample.teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)!
/**
 * Finds a batch this teacher published and did not withdraw, whose first paper has one of the
 * given types and an attempt with status 201, and gathers what the report's URL and the checks
 * need. handedIn([2]) thus yields the first such batch with paper type 2. When nothing in the
 * sample fits, the search gives undefined and the next property read throws, which stops the test.
 */
function handedIn(paperTypes: number[]) {
  const b = homeworkBatches(sample).find((x) => x.publishUserId === teacher.user_id && !x.withdrawn && paperTypes.includes(x.papers[0]!.paper_type) && (x.attempts ?? []).some((a) => a.status === 201 && a.examPaperID === x.papers[0]!.examPaperID))!
  // The same condition as in the search above, so a match is certain to exist. Comparing
  // examPaperID matters because a batch can hold several papers and an attempt may belong to
  // another one.
  const a = b.attempts!.find((x) => x.status === 201 && x.examPaperID === b.papers[0]!.examPaperID)!
  const c = teacher.classes.find((k) => k.class_id === b.classId)!
  return { examId: examIdOf(b, 0), studentId: a.studentId, name: c.students.find((x) => x.student_id === a.studentId)!.student_name, className: c.class_name, title: b.examTitle, paper: b.papers[0]!, score: a.score }
}

/**
 * The locator is resolved at each use, so a variable holding it still finds the screen after a
 * reload.
 */
const screenNow = (page: import('@playwright/test').Page) => page.locator('.app-screen:visible')

test('score report: scores, the questions with the student\'s answers, and the answer history', async ({ page, request }) => {
  // storeSession registers a script that runs ahead of the app's own, so it has to come before
  // goto.
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  const w = handedIn([2])
  // Names and titles may hold Chinese text, spaces or an ampersand, which could cut a value short
  // if left unencoded.
  const query = 'examId=' + w.examId + '&studentId=' + w.studentId + '&className=' + encodeURIComponent(w.className) + '&examTitle=' + encodeURIComponent(w.title) + '&paperTitle=' + encodeURIComponent(w.paper.paper_title) + '&paperType=2&highestScore=' + w.score
  await page.goto('/#/subpages/transcript/index?' + query)
  await expect(barTitle(page)).toHaveText('成绩单')
  const s = screenNow(page)
  await expect(s.locator('[data-test="student-name"]')).toHaveText(w.name)
  await expect(s.locator('[data-test="score"]')).toHaveText(w.score + '分')
  await expect(s.locator('[data-test="count"]')).toContainText('总分：')
  await expect(s.locator('[data-test="tabs"]')).toHaveText(/分数\s*答题详情\s*答题记录/)
  await expect(s.locator('[data-test="highest"]')).toHaveText('本次作业历史最高成绩：' + w.score)
  await expect(s.locator('[data-test="section"]')).toHaveCount(4)
  await expect(s.locator('[data-test="counters"]')).toContainText('满分题')
  await screenshot(page, 'transcript-scores')

  await s.locator('[data-test="tab-1"]').tap()
  const details = s.locator('[data-test="details"]')
  await expect(details).toBeVisible()
  await expect(details).toContainText('一、听对话，选择正确答案')
  await expect(details.locator('[data-test="student-row"]').first()).toBeVisible()
  await expect(details.locator('[data-test="student-answer"]').first()).toHaveText(/[A-D]/)
  // the recordings live on the speech engine's storage, which the stand-in does not serve;
  // the play control is there, and tapping it must not break the screen
  const play = details.locator('[data-test="play-recording"]').first()
  await expect(play).toBeVisible()
  await play.tap()
  await screenshot(page, 'transcript-details')

  await s.locator('[data-test="tab-2"]').tap()
  const entries = s.locator('[data-test="history-entry"]')
  await expect(entries).toHaveCount(1)
  await expect(details).toBeHidden()
  await screenshot(page, 'transcript-history')
  // the history loads again on every visit; the answer details stay as they were
  await s.locator('[data-test="tab-1"]').tap()
  await expect(details).toBeVisible()
  await s.locator('[data-test="tab-2"]').tap()
  await expect(entries).toHaveCount(1)
  expect(await requestsTo(request, '/v4/teacher/homework/history/getHistoryHomeWorkList')).toHaveLength(2)
  expect((await requestsTo(request, '/v3/load-we-chat-log/index')).length).toBeGreaterThanOrEqual(1)
})

test('score report: praise and a comment, then the comment written anew', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  const w = handedIn([40, 41, 4, 5])
  await page.goto('/#/subpages/transcript/index?examId=' + w.examId + '&studentId=' + w.studentId + '&paperType=' + w.paper.paper_type)
  await expect(barTitle(page)).toHaveText('成绩单')
  const s = screenNow(page)
  // a word paper shows item by item
  await expect(s.locator('[data-test="count"]')).toHaveText(/^共\d+题，\d+题未作答$/)
  await expect(s.locator('[data-test="row"]').first()).toContainText('第1题')
  await expect(s.locator('[data-test="tabs"]')).toHaveText(/^分数\s*答题详情$/)

  const like = s.locator('[data-test="like"]')
  // The sample attempt may or may not be praised already, so the label is read first and the
  // opposite one expected: 点赞 turns into 已点赞, and the other way round.
  const before = (await like.textContent())!.trim()
  const after = before === '点赞' ? '已点赞' : '点赞'
  await like.tap()
  await expect(like).toHaveText(after)

  await s.locator('[data-test="comment"]').tap()
  const drawer = page.locator('[data-test="comment-drawer"]')
  await expect(drawer).toBeVisible()
  // a sample comment is removed first
  if (await drawer.locator('[data-test="comment-redo"]').isVisible()) await drawer.locator('[data-test="comment-redo"]').tap()
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveValue('')
  await drawer.locator('[data-test="comment-confirm"]').tap()
  await expect(toast(page, '请输入！')).toBeVisible()
  await drawer.locator('[data-test="comment-text"]').fill('单词读得很标准，继续加油！')
  await drawer.locator('[data-test="comment-confirm"]').tap()
  await expect(toast(page, '点评成功！')).toBeVisible()
  await expect(drawer).toBeHidden()

  // the saved comment comes back with the next load
  await page.reload()
  // The session survives the reload in localStorage, while praise and comment are loaded again, so
  // this shows that they were saved and not just displayed.
  await expect(s.locator('[data-test="like"]')).toHaveText(after)
  await s.locator('[data-test="comment"]').tap()
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveValue('单词读得很标准，继续加油！')
  // A saved comment is locked; it has to be removed with redo before the field takes text again,
  // as the last steps show.
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveAttribute('readonly', '')
  await screenshot(page, 'transcript-comment')
  await drawer.locator('[data-test="comment-redo"]').tap()
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveValue('')
  await expect(drawer.locator('[data-test="comment-text"]')).not.toHaveAttribute('readonly')
})

test('score report: a refused praise, a refused comment removal and a correction above the full score leave the report as it was', async ({ page, request }) => {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.teacher)
  await storeSession(page, session)
  const w = handedIn([2])
  // the sample holds no photographed essay: the detail answer is given one correctable item, worth 15
  const real = await request.get(STANDIN + '/pro/v3/homework/student/detail', { params: { token: session.token, exam_id: String(w.examId), user_id: String(w.studentId), exam_attend_id: '' } })
  const envelope = (await real.json()) as { retData: { paper_info: { paper_detail: { info: { items: { item_id: number; item_score: number }[] }[] }[] }; exam_attend_result: { item_id: number; topic_type: number; exam_score: number }[]; exam_attend: Record<string, unknown> } }
  const item = envelope.retData.paper_info.paper_detail[0]!.info[0]!.items[0]!
  item.item_score = 15
  // The full score sits in the paper part and the mark in the result part, joined by item_id, so
  // both have to be changed for the same item: 12 out of 15.
  const row = envelope.retData.exam_attend_result.find((r) => r.item_id === item.item_id)!
  row.topic_type = 4
  row.exam_score = 12
  // Praise and comment are set to known values, so the refused actions start from 点赞 and from a
  // comment that can be asked to go.
  envelope.retData.exam_attend.is_like = 0
  envelope.retData.exam_attend.exam_remark = '读得不错'
  await scriptReply(request, { method: 'GET', path: '/v3/homework/student/detail', reply: { envelope: envelope as unknown as Record<string, unknown> } })
  // A refusal is an ordinary answer with its own retCode; its retMsg is the text the toast has to
  // show.
  await scriptReply(request, { method: 'POST', path: '/v3/homework/teacher/reviews/zan', reply: { envelope: { retCode: 2001, retMsg: '今日点赞次数已用完', retData: null } } })
  await scriptReply(request, { method: 'POST', path: '/v3/homework/teacher/reviews/del', reply: { envelope: { retCode: 2001, retMsg: '点评已同步给家长，暂不能删除', retData: null } } })

  await page.goto('/#/subpages/transcript/index?examId=' + w.examId + '&studentId=' + w.studentId + '&paperType=2')
  await expect(barTitle(page)).toHaveText('成绩单')
  const s = screenNow(page)
  const like = s.locator('[data-test="like"]')
  await expect(like).toHaveText('点赞')
  await like.tap()
  await expect(toast(page, '今日点赞次数已用完')).toBeVisible()
  await expect(like).toHaveText('点赞')

  await s.locator('[data-test="comment"]').tap()
  const drawer = page.locator('[data-test="comment-drawer"]')
  await drawer.locator('[data-test="comment-redo"]').tap()
  await expect(toast(page, '点评已同步给家长，暂不能删除')).toBeVisible()
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveValue('读得不错')
  await expect(drawer.locator('[data-test="comment-redo"]')).toBeVisible()
  await screenshot(page, 'transcript-refused-removal')
  // A tap lands in the middle of an element by default, where the drawer may lie over it; a point
  // near the corner hits the overlay itself.
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
  await expect(drawer).toBeHidden()

  // a correction above the item's full score is refused before anything is sent
  await s.locator('[data-test="edit-mark"]').first().locator('..').tap()
  const dialog = page.locator('[data-test="score-dialog"]')
  await expect(dialog.locator('[data-test="score-input"]')).toHaveValue('12')
  await dialog.locator('[data-test="score-input"]').fill('16')
  await dialog.locator('[data-test="score-confirm"]').tap()
  await expect(toast(page, '修改的分值不能大于 15 分')).toBeVisible()
  await expect(dialog.locator('[data-test="score-input"]')).toHaveValue('16')
  await screenshot(page, 'transcript-correction-refused')
  expect(await requestsTo(request, '/v4/teacher/homework/update-item-score')).toHaveLength(0)
})

test('a corrected essay score shows in the answer details', async ({ page, request }) => {
  // a photographed essay attempt, as the service answers it before and after the correction
  const report = (score: number) => ({
    retCode: 0,
    retMsg: '',
    retData: {
      user: { user_name: '张雨涵' },
      paper_info: {
        paper_type: 2,
        item_num: 1,
        question_num: 1,
        paper_detail: [{ qs_id: 1, qs_type: 80, qs_title: '书面表达：我的学校', info: [{ info_id: 11, items: [{ item_id: 101, item_score: 15, item_content: '<p>介绍你的学校，不少于80词。</p>' }] }] }],
      },
      exam_attend: { exam_attend_id: 930001, exam_status: 200, score, paper_score: 15, ratio_score_decimal: (score / 15) * 100, exam_process: 1 },
      exam_attend_result: [{ id: 93000101, item_id: 101, exam_score: score, is_upper: 0, topic_type: 4, user_answer: '--' }],
    },
  })
  // The paper has one item, so the total equals its mark: report(6) gives a ratio of 40 and
  // report(12) one of 80. The two detail answers share a path and are meant to be used in the
  // order queued, the first for the opening load and the second for the load after the correction.
  await scriptReply(request, { method: 'GET', path: '/v3/homework/student/detail', reply: { envelope: report(6) } })
  await scriptReply(request, { method: 'POST', path: '/v4/teacher/homework/update-item-score', reply: { envelope: { retCode: 2000, retMsg: '修改成功', retData: null } } })
  await scriptReply(request, { method: 'GET', path: '/v3/homework/student/detail', reply: { envelope: report(12) } })
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#/subpages/transcript/index?examId=990101&studentId=800002&className=' + encodeURIComponent('七年级(1)班') + '&paperType=2')
  const s = screenNow(page)
  await s.locator('[data-test="tab-1"]').tap()
  // Opening the details before the correction matters: they are kept between visits to the tab, so
  // a copy that was not refreshed would still show 6 at the end.
  await expect(s.locator('[data-test="details"] [data-test="essay-score"]')).toHaveText('得分：6')

  await s.locator('[data-test="tab-0"]').tap()
  await s.locator('[data-test="score-cell"]').first().tap()
  await page.locator('[data-test="score-input"]').fill('12')
  await page.locator('[data-test="score-confirm"]').tap()
  // Waiting for the new total makes sure that the second detail answer has arrived before the tab
  // is opened again.
  await expect(s.locator('[data-test="score"]')).toHaveText('12分')
  await s.locator('[data-test="tab-1"]').tap()
  await expect(s.locator('[data-test="details"] [data-test="essay-score"]')).toHaveText('得分：12')
  // resultId is the id of the result row, not the item's 101, and the score goes out as the text
  // typed into the field.
  expect((await requestsTo(request, '/v4/teacher/homework/update-item-score')).map((r) => r.body)).toEqual([{ resultId: 93000101, score: '12' }])
})
