import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { SAMPLE_SHARE_IDS } from '../stand-in/shareData'
import { examIdOf, homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, STANDIN, storeSession, toast } from './support'

// Later checks count requests exactly and expect the first saved share to be number 61001, so they
// depend on this reset running before each test. The init script runs ahead of the page's own code
// on every load, so the flag is already stored when the app first looks. The value is JSON text,
// quotes included, not a bare word.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // the permission notice of a first start is not what these tests are about
  await page.addInitScript(() => localStorage.setItem('kv:permission', JSON.stringify('true')))
})

/**
 * Built once when the module loads and only read afterwards. The tests use the first two classes
 * and the first student without checking, so the sample teacher needs both. An unknown account
 * leaves this undefined, and the first use of `teacher` then throws.
 */
const teacher = createSampleData().teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)!

/**
 * The locator is looked up again on each use, so one kept in a variable follows the app to
 * whichever screen is visible at that moment. `:visible` leaves out screens that are still in the
 * document but hidden.
 */
function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

async function openMenu(page: Page, text: string) {
  await page.locator('[data-test^="row-"], [data-test^="tile-"]').filter({ hasText: text }).first().tap()
}

test('wrong-question book: a class, a homework, its wrong items, and on to the publish screen with that one paper', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openMenu(page, '班级错题本')
  await expect(barTitle(page)).toHaveText('班级错题本')
  const s = screenOf(page)
  await expect(s.locator('[data-test="wrong-class"]')).toHaveCount(teacher.classes.length)
  await expect(s.locator('[data-test="wrong-class"]').nth(1)).toContainText(/待订正作业\d+份\|已订正作业0份/)
  await screenshot(page, 'wrongs-classes')

  await s.locator('[data-test="wrong-class"]').nth(1).tap()
  await expect(screenOf(page).locator('[data-test="total"]')).toContainText(/待订正的作业\s*\d+份/)
  const homework = screenOf(page).locator('[data-test="wrong-homework"]').first()
  // Read before the tap, because afterwards another screen is visible and this locator would no
  // longer find the homework. The trimmed title is then looked for in the bar of the next screen
  // and on the publish screen.
  const title = ((await homework.locator('.wrongs__name').textContent()) ?? '').trim()
  await homework.tap()

  const info = screenOf(page)
  await expect(info.locator('[data-test="wrong-question"]').first()).toBeVisible()
  await expect(barTitle(page)).toHaveText(title)
  await expect(info.locator('[data-test="foot"]')).toContainText(/共\d+道大题/)
  await expect(info.locator('[data-test="wrong-item"]').first()).toContainText(/第\d+题/)
  await screenshot(page, 'wrongs-info')
  const [detail] = await requestsTo(request, '/v3/homework/teacher/wrong/detail')
  expect(detail?.query.exam_id).toMatch(/^\d+$/)

  // the paper of that homework, in the paper preview
  await info.locator('[data-test="preview"]').tap()
  await expect(page.locator('.app-screen:visible')).toHaveAttribute('data-route', '/pages/paper/index')
  await expect(screenOf(page).locator('.question-list > *').first()).toBeVisible()
  await page.goBack()
  await expect(barTitle(page)).toHaveText(title)

  await info.locator('[data-test="publish"]').tap()
  await expect(barTitle(page)).toHaveText('布置作业')
  await expect(screenOf(page)).toContainText(title)
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:selected_paper_list') ?? '[]') as unknown[])
  expect(cart).toHaveLength(1)
  await screenshot(page, 'wrongs-publish')

  // back to the class choice empties the cart again
  await page.goBack()
  // Three steps in all: from the publish screen to the wrong items, then the homework list, then
  // the class choice.
  await page.goBack()
  await page.goBack()
  await expect(barTitle(page)).toHaveText('班级错题本')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:selected_paper_list'))).toBe('[]')
})

test('student growth lists a class’s students with their rates and opens one student’s page', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openMenu(page, '学生学情')
  await expect(barTitle(page)).toHaveText('学生学情')
  const s = screenOf(page)
  const [first, second] = teacher.classes
  await expect(s.locator('[data-test="growth-row"]')).toHaveCount(first!.students.length)
  // The pattern reads a row as place, name, a rate that may have decimals and a whole-number rate,
  // so 1, the name, 87.5% and 90% would match. The name goes in unescaped, so sample names must
  // stay free of regular expression characters.
  await expect(s.locator('[data-test="growth-row"]').first()).toContainText(new RegExp('^\\s*1\\s*' + first!.students[0]!.student_name + '\\s*[\\d.]+%\\s*\\d+%'))
  await screenshot(page, 'stu-growup')
  await s.locator('[data-test="chip"]', { hasText: second!.class_name }).tap()
  await expect(s.locator('[data-test="growth-row"]')).toHaveCount(second!.students.length)
  // a colleague's class comes without a student list
  await s.locator('[data-test="chip"]').last().tap()
  await expect(s.locator('[data-test="empty"]')).toHaveText('暂无学生Zz...')
  await s.locator('[data-test="chip"]').first().tap()
  // The list was empty a moment ago, so this tap waits until the first class's rows are back and
  // cannot land on a row of another class.
  await s.locator('[data-test="growth-row"]').first().tap()
  await expect(page.locator('.app-screen:visible iframe')).toHaveAttribute('src', new RegExp('student_id=' + String(first!.students[0]!.student_id) + '$'))
})

test('mock-exam scores: bind, page through the half year, choose two batches and open their scores', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await openMenu(page, '模考成绩')
  await expect(barTitle(page)).toHaveText('模考成绩')
  const s = screenOf(page)
  await expect(s.locator('[data-test="not-bound"]')).toHaveText('请先绑定账号')

  await s.locator('[data-test="account"]').fill('mk_wanglihua')
  await s.locator('[data-test="password"]').fill('wrong-pw')
  await s.locator('[data-test="bind"]').tap()
  await expect(toast(page, '模考账号或密码错误')).toBeVisible()
  // The page has to strip the blanks typed around the password, since the request check below
  // expects exactly 'mk2025'.
  await s.locator('[data-test="password"]').fill(' mk2025 ')
  await s.locator('[data-test="bind"]').tap()
  const done = page.locator('.van-dialog', { hasText: '绑定成功' })
  await expect(done).toBeVisible()
  await expect(s.locator('[data-test="bound"]')).toContainText('模考老师账号：MK330105017')
  await done.locator('.van-dialog__confirm').tap()
  await expect(s.locator('[data-test="batch-row"]').first()).toBeVisible()
  const passwords = (await requestsTo(request, '/v4/account/bind-mock-exam-teacher-account')).map((r) => (r.body as { password: string }).password)
  expect(passwords).toEqual(['wrong-pw', 'mk2025'])

  await s.locator('[data-test="tab-6-months"]').tap()
  await expect(s.locator('[data-test="page"]')).toHaveText('1 / 3')
  await expect(s.locator('[data-test="batch-row"]')).toHaveCount(30)
  const firstOfPage1 = await s.locator('[data-test="batch-name"]').first().textContent()
  await screenshot(page, 'mock-list')
  await s.locator('[data-test="next"]').tap()
  await expect(s.locator('[data-test="page"]')).toHaveText('2 / 3')
  await expect(s.locator('[data-test="batch-name"]').first()).not.toHaveText(firstOfPage1 ?? '')
  await s.locator('[data-test="prev"]').tap()
  await expect(s.locator('[data-test="batch-name"]').first()).toHaveText(firstOfPage1 ?? '')
  const pages = (await requestsTo(request, '/v4/mock-exam/exam-batch-list')).map((r) => r.query.page)
  // Going back to page 1 sends nothing: the steps were page 1, page 2 and back, and a repeated
  // request would make the last two '2' and '1'. The rows already loaded are shown again.
  expect(pages.slice(-2)).toEqual(['1', '2'])

  // two batches of one paper: rows 0 and 3 share it (papers repeat every three batches)
  await s.locator('[data-test="batch-check"]').nth(0).tap()
  await s.locator('[data-test="batch-check"]').nth(3).tap()
  await expect(s.locator('[data-test="view-selected"]')).toHaveText('查看[已选2个批次]成绩')
  // The names are read while the list is still on screen. Given as an array to `toHaveText` below,
  // they also fix the number of batch codes and their order: row 0, then row 3.
  const codes = [await s.locator('[data-test="batch-name"]').nth(0).textContent(), await s.locator('[data-test="batch-name"]').nth(3).textContent()]
  await s.locator('[data-test="view-selected"]').tap()
  await expect(barTitle(page)).toHaveText('模考成绩单详情')
  const d = screenOf(page)
  await expect(d.locator('[data-test="batch-code"]')).toHaveText(codes.map((c) => c ?? ''))
  await expect(d.locator('[data-test="score-row"]').first()).toBeVisible()
  await expect(d.locator('[data-test="class-picker"]')).toHaveText('班级：' + teacher.classes[0]!.class_name)
  await screenshot(page, 'mock-detail')
  await d.locator('[data-test="class-picker"]').tap()
  await page.locator('[data-test="class-option"]').nth(1).tap()
  await expect(d.locator('[data-test="class-picker"]')).not.toContainText(teacher.classes[0]!.class_name)
})

/** Keeps every sound player the page makes, for players() to read. */
async function watchPlayers(page: Page): Promise<void> {
  // This must be set up before `goto`, since an init script affects only later loads. It runs
  // again on each load, so after a new page the list starts empty.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = []
    const Original = window.Audio
    ;(window as unknown as { __players: HTMLAudioElement[] }).__players = made
    // A constructor that returns an object makes `new` yield that object, so the app gets a
    // genuine audio element that is also kept in `made`. Players created in other ways, such as
    // from markup, are not collected.
    window.Audio = function (src?: string) {
      const el = new Original(src)
      made.push(el)
      return el
    } as unknown as typeof Audio
  })
}

/** What each sound player of the page is doing: its address and whether it plays. */
async function players(page: Page): Promise<{ src: string; playing: boolean }[]> {
  // Players are listed in the order they were made, which lets tests compare positions. Without
  // `watchPlayers` before the load, `__players` does not exist and this throws.
  return page.evaluate(() => (window as unknown as { __players: HTMLAudioElement[] }).__players.map((a) => ({ src: a.src, playing: !a.paused && !a.ended })))
}

test('a shared recorded answer opens in a fresh browser and plays one sound at a time', async ({ page, request }) => {
  await watchPlayers(page)
  await page.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/detail?shareId=' + SAMPLE_SHARE_IDS.card)
  const s = screenOf(page)
  await expect(s.locator('[data-test="qs-title"]')).toHaveText('第三周听说模拟练习-四、句子跟读')
  await expect(s.locator('[data-test="student-line"]')).toContainText('得分:0.86')
  await expect(page.locator('.app-bar')).toHaveCount(0)
  await expect(s.locator('[data-test="go-home"]')).toHaveCount(0)
  const soundtrack = s.locator('[data-test="soundtrack"]')
  const recording = s.locator('[data-test="recording"]')
  await soundtrack.tap()
  await expect(soundtrack).toHaveClass(/share-item__sound--on/)
  // Two players exist although one sound was started: the question sound's is first and the
  // recording's second. Starting one must stop the other, so the pair turns to false, true after
  // the next tap.
  await expect.poll(async () => (await players(page)).map((p) => p.playing)).toEqual([true, false])
  await recording.tap()
  await expect(recording).toHaveClass(/share-item__sound--on/)
  await expect(soundtrack).not.toHaveClass(/share-item__sound--on/)
  // the recording comes over the stand-in's https recordings, the question sound from the resource site
  await expect.poll(async () => (await players(page)).map((p) => p.playing)).toEqual([false, true])
  const [question, answer] = await players(page)
  expect(question!.src).toContain('/res-site/audio/sample/sentence-follow-1.mp3')
  expect(answer!.src).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/rec\/73000601\/800007\/700079\.mp3\?r=0\.\d+$/)
  await recording.tap()
  await expect(recording).not.toHaveClass(/share-item__sound--on/)
  await screenshot(page, 'share-item')

  await s.locator('[data-test="share"]').tap()
  await expect(page.locator('[data-test="share-tips"]')).toBeVisible()
  await page.locator('[data-test="share-tips"]').tap()
  await expect(page.locator('[data-test="share-tips"]')).toHaveCount(0)
  await s.locator('[data-test="follow"]').tap()
  await expect(page.locator('[data-test="follow-layer"]')).toContainText('关注孩子的学习情况')
  // the close control is drawn, so it needs no emoji font
  const close = page.locator('[data-test="close-follow"]')
  await expect(close.locator('svg')).toBeVisible()
  await expect(close).toHaveText('')
  await screenshot(page, 'share-item-follow')
  await close.tap()
  await expect(page.locator('[data-test="follow-layer"]')).toHaveCount(0)
  expect((await requestsTo(request, '/v4/student/homework/share/get_ceping_exam_share')).map((r) => r.query.id)).toEqual([String(SAMPLE_SHARE_IDS.card)])

  // a card without question sound shows the recording alone
  await page.goto('about:blank')
  // This address differs from the previous one only after the `#`, and going there directly would
  // merely change the hash in the running app. The stop at about:blank forces a full load, as a
  // visitor opening a link would get.
  await page.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/detail?shareId=' + SAMPLE_SHARE_IDS.cardWithoutSound)
  await expect(screenOf(page).locator('[data-test="recording"]')).toBeVisible()
  await expect(screenOf(page).locator('[data-test="soundtrack"]')).toHaveCount(0)
})

test('a shared score report opens in a fresh browser with the student’s answers and no sign-in', async ({ page, request }) => {
  await watchPlayers(page)
  await page.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/homework?shareId=' + SAMPLE_SHARE_IDS.report)
  const s = screenOf(page)
  await expect(s.locator('.question-list > *').first()).toBeVisible()
  // the renderers draw once their code has come
  await expect.poll(() => s.locator('.question-list > *').count()).toBeGreaterThan(1)
  // Without `:visible` a hidden screen would count too, so this shows that no other screen, such
  // as home, lies beneath the report.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(page.locator('.app-screen')).toHaveAttribute('data-route', '/subpages/share/detail/homework')
  await expect(s.locator('[data-test="go-home"]')).toHaveCount(0)
  await expect(s.locator('[data-test="bottom-share"]')).toBeVisible()
  await screenshot(page, 'share-report')

  // a question sound, then a student's recording in another question: one sound at a time
  await s.locator('[data-test="speaker"]').first().tap()
  await expect.poll(async () => (await players(page)).filter((p) => p.playing).length).toBe(1)
  const question = (await players(page)).find((p) => p.playing)!.src
  await s.locator('[data-test="play-recording"]').first().tap()
  // The query is cut off before matching, so `x.mp3?r=0.5` is compared as `x.mp3`. A one-element
  // list also proves that nothing else is playing.
  await expect.poll(async () => (await players(page)).filter((p) => p.playing).map((p) => p.src.replace(/\?.*$/, ''))).toEqual([expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/rec\/.+\.mp3$/)])
  expect((await players(page)).find((p) => p.src === question)?.playing).toBe(false)
  await expect.poll(async () => (await requestsTo(request, '/v3/load-we-chat-log/index')).length).toBe(1)

  // a refused report says why and draws nothing
  await page.goto('about:blank')
  await page.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/homework?shareId=' + SAMPLE_SHARE_IDS.refusedReport)
  await expect(toast(page, '该作业已被老师撤回')).toBeVisible()
})

test('what a teacher shares from the score report opens on its landing in a browser without a session', async ({ page, request, browser }) => {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.teacher)
  await storeSession(page, session)
  // a student who answered every item, so the reading item carries a recording to share
  const done = (a: { status: number; studentId: number }) => a.status === 201 && a.studentId % 5 !== 2
  // Looks for a batch this teacher published whose first paper has type 2 and which has a finished
  // attempt. In `done` the remainder filters students: with status 201, 700079 leaves 4 and
  // passes, while 700077 leaves 2 and is skipped.
  const b = homeworkBatches(createSampleData()).find((x) => x.publishUserId === teacher.user_id && !x.withdrawn && x.papers[0]!.paper_type === 2 && (x.attempts ?? []).some(done))!
  // The batch search accepts a finished attempt at any of its papers, but the address below uses
  // paper 0 throughout, so the attempt has to belong to that one.
  const attempt = b.attempts!.find((a) => done(a) && a.examPaperID === b.papers[0]!.examPaperID)!
  const c = teacher.classes.find((k) => k.class_id === b.classId)!
  const name = c.students.find((x) => x.student_id === attempt.studentId)!.student_name
  const query = 'examId=' + examIdOf(b, 0) + '&studentId=' + attempt.studentId + '&className=' + encodeURIComponent(c.class_name) + '&examTitle=' + encodeURIComponent(b.examTitle) + '&paperTitle=' + encodeURIComponent(b.papers[0]!.paper_title) + '&paperType=2&highestScore=' + attempt.score
  await page.goto('/#/subpages/transcript/index?' + query)
  const s = screenOf(page)
  await s.locator('[data-test="tab-1"]').tap()
  await expect(s.locator('[data-test="details"] .question-list > *').first()).toBeVisible()
  const SAVE = '/v4/student/homework/save_student_share_json'
  // the whole report first, then one recorded answer: the stand-in numbers saves from 61001
  await s.locator('[data-test="share-report"]').tap()
  // The first save must have arrived before the second tap. If they crossed, 61001 and 61002 would
  // be swapped and the visitor would open the wrong pages.
  await expect.poll(async () => (await requestsTo(request, SAVE)).length).toBe(1)
  const audio = s.locator('[data-test="share-audio"]').first()
  await audio.tap()
  await expect.poll(async () => (await requestsTo(request, SAVE)).length).toBe(2)

  const visitor = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true })
  const other = await visitor.newPage()
  await other.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/homework?shareId=61001')
  await expect(screenOf(other).locator('.question-list > *').first()).toBeVisible()
  await expect(screenOf(other).locator('[data-test="play-recording"], [data-test="row-answer"], [data-test="student-answer"]').first()).toBeVisible()
  await expect(other.locator('.app-screen')).toHaveAttribute('data-route', '/subpages/share/detail/homework')
  await expect(screenOf(other).locator('[data-test="share-audio"]')).toHaveCount(0)
  await other.goto('about:blank')
  await other.goto(STANDIN + '/res-site/qlteacher_h5site/index.html#/subpages/share/detail/detail?shareId=61002')
  await expect(screenOf(other).locator('[data-test="student-line"]')).toContainText(name)
  await expect(screenOf(other).locator('[data-test="qs-title"]')).toContainText(b.examTitle + '-')
  await visitor.close()
})
