import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { drawPhotos, drawSheet, type PhotoFile } from './photos'
import { barTitle, publishEssay, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

const UPLOAD_TITLE = '上传拍照批改'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

async function openUpload(page: Page, request: APIRequestContext): Promise<void> {
  // The session is made through the API and stored in the page before goto, so the app starts
  // signed in and no sign-in form is needed.
  const session = await signInApi(request, SAMPLE_ACCOUNTS.teacher)
  const batchId = await publishEssay(request, session)
  await storeSession(page, session)
  // The exam number is computed from the batch number: batch 12 gives 1201. The title is encoded
  // because it holds spaces and a full-width colon.
  await page.goto('/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(batchId * 100 + 1) + '&batch_id=' + batchId + '&exam_title=' + encodeURIComponent('作文：My Summer Holiday'))
  await expect(barTitle(page)).toHaveText('作业详情')
  await on(page, 'essay-photo').tap()
  await page.locator('[data-test="essay-item"]:visible', { hasText: 'My Summer Holiday' }).tap()
  await expect(barTitle(page)).toHaveText(UPLOAD_TITLE)
  // Three graded and three waiting are the starting figures for the tests below. An array asks for
  // exactly these tabs in this order.
  await expect(on(page, 'essay-tab')).toHaveText(['批改异常', '批改成功(3)', '待匹配学生(3)'])
}

async function pickStudent(page: Page, name: string): Promise<void> {
  await on(page, 'match-open').tap()
  const popup = page.locator('[data-test="match-picker"]:visible')
  await popup.locator('.van-picker-column__item', { hasText: name }).tap()
  // Confirm takes whatever the column has selected, so the tapped name must be seen as selected
  // first.
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(name)
  await popup.locator('.van-picker__confirm').tap()
}

const back = (page: Page) => page.locator('.app-screen:visible .app-bar__back').tap()

test('a teacher uploads album pictures, matches a sheet by hand and overwrites a result', async ({ page, request }) => {
  await openUpload(page, request)
  await expect(on(page, 'unmatched-heading')).toHaveText('学生信息有误(2张)')
  await expect(on(page, 'cover-row')).toHaveText([/张雨涵\s*处理异常/])

  // Not awaited here: the promise has to be listening before the tap, and awaiting it at this
  // point would block for ever.
  const chooser = page.waitForEvent('filechooser')
  await on(page, 'choose-image').tap()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  await files.setFiles(await Promise.all([1, 2, 3].map((n) => drawSheet(page, 'sheet' + n))))
  // The three sheets end in three ways. One is graded, moving a student from waiting (3 to 2) to
  // graded (3 to 4); one cannot be matched (2 to 3); one meets an existing result (1 to 2).
  await expect(on(page, 'essay-tab')).toHaveText(['批改异常', '批改成功(4)', '待匹配学生(2)'])
  await expect(on(page, 'unmatched-heading')).toHaveText('学生信息有误(3张)')
  await expect(on(page, 'unmatched-sheet')).toHaveCount(3)
  await expect(on(page, 'cover-heading')).toHaveText('学生已有批改结果(2)')
  await screenshot(page, 'essay-photo-after-upload')

  // matching: the unreadable sheet is refused and stays; a readable one leaves the list
  await on(page, 'unmatched-sheet').first().tap()
  await expect(barTitle(page)).toHaveText('学生异常信息')
  await expect(on(page, 'pager-text')).toHaveText('第 1 张，共 3 张')
  await expect(on(page, 'pager-prev')).toHaveAttribute('aria-disabled', 'true')
  await on(page, 'pager-next').tap()
  await expect(on(page, 'pager-text')).toHaveText('第 2 张，共 3 张')
  await pickStudent(page, '陈思远')
  await expect(toast(page, '图片不清晰，无法识别作文内容')).toBeVisible()
  // The refused sheet keeps its place and the total stays at three, so the teacher can still deal
  // with it.
  await expect(on(page, 'pager-text')).toHaveText('第 2 张，共 3 张')
  await on(page, 'pager-prev').tap()
  await on(page, 'match-open').tap()
  // A graded student stays in the list with a mark after the name, while 陈思远 has none yet. The
  // picker is then cancelled, which matches nothing.
  await expect(page.locator('[data-test="match-picker"]:visible .van-picker-column__item')).toContainText(['李子轩（已评分）', '陈思远'])
  await page.locator('[data-test="match-picker"]:visible .van-picker__cancel').tap()
  await screenshot(page, 'essay-match')
  await pickStudent(page, '陈思远')
  // The matched sheet leaves the list, so the total falls to two and the next sheet moves up to
  // first place.
  await expect(on(page, 'pager-text')).toHaveText('第 1 张，共 2 张')
  await back(page)
  await expect(barTitle(page)).toHaveText(UPLOAD_TITLE)
  // 陈思远 passes from waiting to graded: 4 becomes 5 and 2 becomes 1.
  await expect(on(page, 'essay-tab')).toHaveText(['批改异常', '批改成功(5)', '待匹配学生(1)'])
  await expect(on(page, 'unmatched-heading')).toHaveText('学生信息有误(2张)')

  // overwriting one student's result with the second waiting sheet
  await on(page, 'cover-row').filter({ hasText: '张雨涵' }).tap()
  await expect(barTitle(page)).toHaveText('学生异常信息')
  await expect(on(page, 'cover-name')).toHaveText('学生姓名：张雨涵')
  // The pager runs through this student's own sheets, not through the students with a result.
  await expect(on(page, 'pager-text')).toHaveText('第 1 张，共 2 张')
  await on(page, 'pager-next').tap()
  await expect(on(page, 'pager-next')).toHaveAttribute('aria-disabled', 'true')
  await screenshot(page, 'essay-cover')
  await on(page, 'cover-confirm').tap()
  await expect(barTitle(page)).toHaveText(UPLOAD_TITLE)
  // Confirming one of the two sheets settles 张雨涵 altogether, so the whole row goes and only 李子轩 is
  // left.
  await expect(on(page, 'cover-row')).toHaveText([/李子轩/])

  // the one student still without a sheet
  await on(page, 'essay-tab').nth(2).tap()
  await expect(on(page, 'waiting-row')).toHaveText([/杨梓萱\s*导入作文/])
  const one = page.waitForEvent('filechooser')
  await on(page, 'import-essay').tap()
  const single = await one
  // An import started from a student's row is for that student alone, so it takes one file, unlike
  // the album button.
  expect(single.isMultiple()).toBe(false)
  await single.setFiles(await drawSheet(page, 'yang'))
  // With the last waiting student served, the counts move from 5 to 6 and from 1 to 0.
  await expect(on(page, 'essay-tab')).toHaveText(['批改异常', '批改成功(6)', '待匹配学生(0)'])

  // the camera: one shot per tap, the next one offered after each
  const camera = page.waitForEvent('filechooser')
  await on(page, 'take-photos').tap()
  const shot = await camera
  // The value environment asks a phone for its rear camera. The input still raises a file chooser
  // here, so a drawn sheet can stand for the shot.
  expect(await shot.element().getAttribute('capture')).toBe('environment')
  await shot.setFiles(await drawSheet(page, 'shot'))
  await expect(page.locator('[data-test="next-shot"]:visible')).toContainText('已拍好一张')
  await screenshot(page, 'essay-photo-next-shot')
  await page.locator('[data-test="next-shot-done"]:visible').tap()
  await expect(page.locator('[data-test="next-shot"]:visible')).toHaveCount(0)
  await on(page, 'essay-tab').nth(0).tap()
  // The shot was processed although the series ended after one picture: it joins the two sheets
  // left after matching, making three.
  await expect(on(page, 'unmatched-heading')).toHaveText('学生信息有误(3张)')

  // an upload answered without a stored path
  await scriptReply(request, { method: 'POST', path: '/v4/common/upload-small-file', reply: { envelope: { retCode: 5000, retMsg: '上传失败', retData: null } } })
  // The refusal is scripted before the pick so that it is in place when this picture is uploaded.
  const bad = page.waitForEvent('filechooser')
  await on(page, 'choose-image').tap()
  await (await bad).setFiles(await drawSheet(page, 'refused'))
  await expect(toast(page, '图片上传失败，请稍后再试～')).toBeVisible()

  await on(page, 'photo-tip').tap()
  await expect(barTitle(page)).toHaveText('拍照批改说明')
  await expect(on(page, 'tip-picture')).toBeVisible()
})

test('a teacher reads a graded essay, sees its errors and word chart, and changes score and remark', async ({ page, request }) => {
  await openUpload(page, request)
  await on(page, 'essay-tab').nth(1).tap()
  await screenshot(page, 'essay-photo-graded')
  await on(page, 'graded-row').filter({ hasText: '李子轩' }).tap()
  await expect(barTitle(page)).toHaveText('学生作文详情')
  await expect(on(page, 'essay-name')).toHaveText('李子轩的作业详情')
  await expect(on(page, 'essay-full')).toHaveText('/15分')
  const text = on(page, 'essay-text')
  // Wrong text is marked one character at a time, so go, plays, eat and want go come as 2 + 5 + 3
  // + 7 = 17 runs. The corrections come whole, one for each of the four errors.
  await expect(text.locator('.essay-detail__run--error')).toHaveText(['g', 'o', 'p', 'l', 'a', 'y', 's', 'e', 'a', 't', 'w', 'a', 'n', 't', ' ', 'g', 'o'])
  await expect(text.locator('.essay-detail__run--correct')).toHaveText(['went', 'played', 'ate', 'want to go'])
  await expect(text.locator('.essay-detail__run--error').first()).toHaveCSS('text-decoration-line', 'line-through')
  await expect(on(page, 'remark-box')).toHaveText('书写工整，注意动词时态。')
  await on(page, 'task-toggle').tap()
  await expect(on(page, 'task-content')).toContainText('My Summer Holiday')
  await screenshot(page, 'essay-detail')

  await on(page, 'nav-tab').nth(1).tap()
  await expect(on(page, 'nav-grammar')).toContainText('语法统计：包括4处语法错误')
  // The four errors lie in three sentences, so a sentence can hold more than one.
  await expect(on(page, 'error-sentence')).toHaveCount(3)
  // The wrong word and its correction stand side by side. Playwright folds runs of whitespace on
  // both sides, so the doubled spaces do not affect the match.
  await expect(on(page, 'error-sentence').first()).toContainText('1.Last  weekend  I  go  went')
  await expect(on(page, 'error-sentence').first()).toContainText('· 时态错误：')
  await screenshot(page, 'essay-detail-grammar')

  await on(page, 'nav-tab').nth(2).tap()
  const pie = on(page, 'word-pie').locator('canvas')
  await expect(pie).toHaveCount(1)
  // The chart itself is a canvas without readable text, so the shares are checked in the legend.
  await expect(on(page, 'word-legend').locator('li')).toHaveText([/小学 \d+%/, /初中 \d+%/, /高中 \d+%/, /其他 \d+%/])
  // the advice passes the sanitiser: its script is gone, its emphasis kept
  await expect(on(page, 'nav-words').locator('script')).toHaveCount(0)
  await expect(on(page, 'nav-words').locator('b')).toHaveText('小学和初中词汇')
  await screenshot(page, 'essay-detail-words')

  await on(page, 'score-edit').tap()
  const input = page.locator('[data-test="score-input"]:visible')
  await expect(input).toHaveAttribute('maxlength', '2')
  await input.pressSequentially('19')
  // The full mark is 15, so a typed 19 is brought down to 15 in the field.
  await expect(input).toHaveValue('15')
  await input.fill('')
  await input.pressSequentially('1a3')
  // The letter is dropped as it is typed and uses up neither of the two places, which leaves room
  // for the 3.
  await expect(input).toHaveValue('13')
  // a refused score keeps the typed one in the open dialog, and the old score stands
  await scriptReply(request, { method: 'POST', path: '/v4/teacher/homework/update-item-score', reply: { envelope: { retCode: 2001, retMsg: '该作业已结束，无法修改成绩', retData: null } } })
  await page.locator('[data-test="score-confirm"]:visible').tap()
  await expect(toast(page, '该作业已结束，无法修改成绩')).toBeVisible()
  await expect(input).toHaveValue('13')
  await expect(on(page, 'essay-score')).not.toHaveText('13')
  // The scripted refusal served one request, so confirming the same typed score again goes
  // through.
  await page.locator('[data-test="score-confirm"]:visible').tap()
  await expect(input).toBeHidden()
  await expect(on(page, 'essay-score')).toHaveText('13')
  await expect(on(page, 'manual-badge')).toBeVisible()

  // a refused remark: the box keeps the saved one, the dialog the typed text
  await scriptReply(request, { method: 'POST', path: '/v4/teacher/homework/essay/update-essay-remark', reply: { envelope: { retCode: 2001, retMsg: '点评内容含有不当用语', retData: null } } })
  await on(page, 'remark-box').tap()
  const remark = page.locator('[data-test="remark-input"]:visible')
  await remark.fill('有进步，继续加油！')
  await page.locator('[data-test="remark-confirm"]:visible').tap()
  await expect(toast(page, '点评内容含有不当用语')).toBeVisible()
  await expect(remark).toHaveValue('有进步，继续加油！')
  // The box follows what was saved and not what was typed, so it changes only after the second
  // confirm.
  await expect(on(page, 'remark-box')).toHaveText('书写工整，注意动词时态。')
  await screenshot(page, 'essay-detail-remark-refused')
  await page.locator('[data-test="remark-confirm"]:visible').tap()
  await expect(remark).toBeHidden()
  await expect(on(page, 'remark-box')).toHaveText('有进步，继续加油！')
  await screenshot(page, 'essay-detail-changed')

  // the grading list follows the new score when the teacher comes back
  await page.locator('.app-screen:visible .app-bar__back').tap()
  // The list was loaded before the edit and is shown again by going back, so an old score here
  // would mean the change was not carried over.
  await expect(on(page, 'graded-row').filter({ hasText: '李子轩' })).toContainText('13')
})

/** Picks these files from the album. */
async function chooseFromAlbum(page: Page, files: PhotoFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await on(page, 'choose-image').tap()
  await (await chooser).setFiles(files)
}

/** Collects every text the toast shows from now on, so short-lived ones are seen too. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // Runs inside the page and keeps its list on window, so it must be called after the page has
  // loaded; a reload would lose it. The observer also fires on attribute changes, hence the
  // skipping of a text equal to the last one. A hidden toast has no offsetParent, so its leftover
  // text is not recorded.
  await page.evaluate(`(() => {
    const seen = (window.seenToasts = [])
    new MutationObserver(() => {
      const el = document.querySelector('.van-toast__text')
      const text = el && el.offsetParent !== null ? el.textContent : ''
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })()`)
  // The list is read when the returned function is called, so it holds everything seen up to that
  // moment.
  return async () => (await page.evaluate('window.seenToasts')) as string[]
}

/** The uploaded files as the stand-in read them. */
async function uploaded(request: APIRequestContext) {
  // The entries stand in the order of arrival, which need not be the order in which the files were
  // picked.
  const sent = await requestsTo(request, '/v4/common/upload-small-file')
  return sent.map((r) => (r.body as { files: { file: { size: number; picture: { type: string; width: number; height: number } | null } } }).files.file)
}

test('six phone photos go through a 2 Mbit/s uplink: compressed, uploaded, scored; a text file among them is skipped', async ({ page, request }) => {
  test.setTimeout(120_000)
  await openUpload(page, request)
  // 4000 × 3000 photos with a phone's grain, about 3 MB each; the last one stored sideways
  const photos = await drawPhotos(
    page,
    [1, 2, 3, 4, 5, 6].map((n) => ({ width: 4000, height: 3000, label: 'class-' + n, grain: 8, quality: 0.9, ...(n === 6 ? { orientation: 6 } : {}) })),
  )
  // Guards the test's own premise. Six files of 2.5 MB are 15 MB, which at 250,000 bytes a second
  // would need 60 seconds uncompressed, as long as the whole wait below.
  for (const p of photos) expect(p.buffer.length).toBeGreaterThan(2_500_000)
  // Both the name and the type claim a JPEG, so only a look at the content can tell that this is
  // no picture.
  const notes = { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Reading notes, not a picture.\n') }

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes a second: 250,000 times 8 is 2 Mbit/s. A value of -1 leaves the
  // download unlimited.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 250_000 })
  // Watching starts before the pick, so the first loading toast is caught as well.
  const toasts = await watchToasts(page)
  const started = Date.now()
  // The text file sits in the middle, which shows that the photos after it are still taken.
  await chooseFromAlbum(page, [...photos.slice(0, 3), notes, ...photos.slice(3)])
  await expect(toast(page, '有1个文件不是图片，已跳过')).toBeVisible()
  await screenshot(page, 'essay-photo-not-pictures')
  // The total is 6 and not 7, since the skipped file is not counted. Any number short of 6 will
  // do, as the upload moves on meanwhile.
  await expect(page.locator('.van-toast__text')).toHaveText(/^作文上传中 [0-5]\/6$/, { timeout: 10_000 })
  await screenshot(page, 'essay-photo-uploading')
  await expect(on(page, 'essay-tab')).toHaveText(['批改异常', '批改成功(5)', '待匹配学生(1)'], { timeout: 60_000 })
  const seconds = (Date.now() - started) / 1000
  // the mask counted the uploads, then the scorings, in that order
  const seen = await toasts()
  expect(seen.slice(0, 2)).toEqual(['加载中...', '有1个文件不是图片，已跳过'])
  const counts = seen.slice(2)
  expect(counts[0]).toMatch(/^作文上传中 [0-5]\/6$/)
  // Were the first scoring text absent, indexOf would give -1 and the slice only the last entry,
  // so the comparison would fail. The exact list also rules out an upload text after scoring has
  // begun.
  expect(counts.slice(counts.indexOf('批改中 0/6'))).toEqual(['批改中 0/6', '批改中 1/6', '批改中 2/6', '批改中 3/6', '批改中 4/6', '批改中 5/6', '加载中...'])
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  // no time-out: every picture was stored and scored; each went as a JPEG of at most 1600 px
  const files = await uploaded(request)
  expect(files).toHaveLength(6)
  // The longer side goes from 4000 to 1600, a factor of 0.4, which turns 3000 into 1200. The
  // sideways photo is turned upright first, so its width and height change places.
  expect(files.map((f) => f.picture && [f.picture.type, f.picture.width, f.picture.height])).toEqual([
    ...Array(5).fill(['image/jpeg', 1600, 1200]),
    ['image/jpeg', 1200, 1600],
  ])
  expect(await requestsTo(request, '/v4/teacher/homework/essay/essay-photo-scoring')).toHaveLength(6)
  console.log('six photos of ' + Math.round(photos.reduce((n, p) => n + p.buffer.length, 0) / 6 / 1024) + ' KB each went up as ' + Math.round(files.reduce((n, f) => n + f.size, 0) / 6 / 1024) + ' KB each; picked to scored in ' + seconds.toFixed(1) + ' s')
  await expect(on(page, 'unmatched-heading')).toHaveText('学生信息有误(4张)')
})

test('51 pictures make a batch of the first 50, and the teacher is told; a browser without bitmaps decodes them too', async ({ page, request }) => {
  test.setTimeout(90_000)
  await openUpload(page, request)
  // Only the first picture is larger than 1600 px, so one shows the scaling while the other fifty
  // stay quick to draw and send.
  const sheets = await drawPhotos(
    page,
    Array.from({ length: 51 }, (_, i) => ({ width: i === 0 ? 2000 : 120, height: i === 0 ? 1500 : 90, label: 'p' + (i + 1) })),
  )
  // as in a browser that knows no orientation option: pictures are decoded as picture elements
  await page.evaluate(`window.createImageBitmap = () => Promise.reject(new TypeError('no such option'))`)
  await chooseFromAlbum(page, sheets)
  await expect(toast(page, '一次最多导入50张，已导入前50张')).toBeVisible()
  await screenshot(page, 'essay-photo-fifty')
  await expect.poll(async () => (await requestsTo(request, '/v4/teacher/homework/essay/essay-photo-scoring')).length, { timeout: 60_000 }).toBe(50)
  await expect(page.locator('.van-toast__text')).toBeHidden({ timeout: 10_000 })
  const files = await uploaded(request)
  // Read after the mask has gone, so a 51st upload would have shown up by now.
  expect(files).toHaveLength(50)
  // uploads run side by side, so they arrive in any order: the large one went scaled down
  expect(files.map((f) => f.picture)).toContainEqual({ type: 'image/jpeg', width: 1600, height: 1200 })
  // How many of these pictures find a student is not the point here, so any number is accepted.
  await expect(on(page, 'essay-tab').nth(1)).toHaveText(/^批改成功\(\d+\)$/)
})
