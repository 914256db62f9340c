// The main screens at the widths of common phones: nothing scrolls the page sideways, no chart is
// drawn past its box, no table head or figure breaks over two lines. Screenshots per width.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, publishEssay, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, STANDIN, storeSession, type ApiSession } from './support'

/**
 * In CSS pixels. Each width gets its own run of all the tests in the loop below, and its own
 * screenshot folder.
 */
const WIDTHS = [320, 375, 414, 430]

const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === '第三周听说模拟练习' && b.ratioSetting > 0)!
/**
 * The exam id is the batch id times 100 plus 1: batch 12 gives exam 1201.
 */
const batchUrl =
  '/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle)

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

/**
 * What looks unfinished on the screen shown: the page wider than the phone, a chart's canvas
 * outside its view, and a table head, a figure, a date or a code of a table on more than one line
 * (`oneLine` names more elements that must keep to one line).
 */
async function layoutFaults(page: Page, oneLine: string[] = []): Promise<string[]> {
  // This function runs inside the browser and sees nothing of this file's scope. Its helpers are
  // therefore declared within it, the selectors come in as an argument, and the faults go back as
  // plain strings.
  return page.evaluate((extra) => {
    const faults: string[] = []
    const width = window.innerWidth
    const doc = document.documentElement
    // Sizes are compared with one pixel of slack throughout, so that rounding of fractional layout
    // sizes is not reported.
    if (doc.scrollWidth > width + 1) faults.push('the page scrolls sideways: ' + doc.scrollWidth + ' px wide at ' + width)
    // offsetParent is null for a fixed element even while it is shown, so a screen with client
    // rectangles counts as shown too. A screen under display: none has neither.
    const screen = [...document.querySelectorAll<HTMLElement>('.app-screen')].find((e) => e.offsetParent !== null || e.getClientRects().length > 0)
    // Returned as a fault and not as an empty list, so a blank page cannot pass the check.
    if (!screen) return ['no screen shown']
    for (const view of screen.querySelectorAll<HTMLElement>('.chart-view')) {
      const box = view.getBoundingClientRect()
      for (const canvas of view.querySelectorAll('canvas')) {
        const r = canvas.getBoundingClientRect()
        if (r.top < box.top - 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1 || r.right > box.right + 1) {
          faults.push('a chart drawn past its box: ' + Math.round(r.height) + ' px high in ' + Math.round(box.height))
        }
      }
      // what follows the chart starts below it
      const host = view.parentElement
      const next = host?.nextElementSibling
      const after = next?.getBoundingClientRect()
      // The next element counts if it has height and shares some horizontal span with the chart.
      // One standing beside the chart may start higher without being a fault.
      const below = after && after.height > 0 && after.left < box.right - 1 && after.right > box.left + 1
      if (below && after.top < box.bottom - 1) faults.push('a chart runs over what follows it')
    }
    /** lines a text takes: its line boxes, told apart when they do not overlap */
    const lines = (el: Element): number => {
      // Gathers the line boxes of each text node under the element. Text split over several inline
      // tags gives several boxes for one line, which the loop further down joins again.
      const rects: DOMRect[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0))
      }
      // The count below goes from top to bottom and compares each box with the lowest edge so far,
      // so it needs the boxes sorted by their top.
      rects.sort((a, b) => a.top - b.top)
      let count = 0
      let bottom = -Infinity
      for (const r of rects) {
        // A box opens a new line when it starts at or below the current bottom, with 2 px of
        // overlap allowed. Boxes at 10–30, 14–28 and 29–49 make two lines: 14 lies above 28 and
        // joins the first, while 29 is past 28 and opens the second.
        if (r.top >= bottom - 2) {
          count++
          bottom = r.bottom
        } else bottom = Math.max(bottom, r.bottom)
      }
      // An element without visible text gives 0, so it is not reported by the checks for more than
      // one line.
      return count
    }
    /** the words of a text (runs without spaces) that are broken over two lines */
    const brokenWords = (el: Element): string[] => {
      const out: string[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // A word is matched within one text node, so a value divided between two tags is looked at
        // as separate pieces.
        for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(n, m.index)
          range.setEnd(n, m.index + m[0].length)
          // A word on one line has one distinct top. If "2025-03-01" wraps after a hyphen, its
          // range yields rectangles at, say, 40 and 60, and the word is reported. Rounding keeps
          // tiny differences from counting as two lines.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          if (tops.size > 1) out.push(m[0])
        }
      }
      return out
    }
    // The lookahead asks for at least one digit, so a lone "-" is no figure. "85.5", "12/30" and
    // "20分钟" match; "1小时20分" does not, as a unit may stand only at the end.
    const figure = /^(?=.*\d)[\d.,:/%+-]+(分钟|小时|分|人|秒|天|%)?$/
    // Takes a date with or without a time, such as "2025-03-01 08:30". The space makes it two
    // words for brokenWords, so a wrap between date and time passes and one inside either part
    // does not.
    const date = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/
    // Letters, digits, hyphens and underscores with at least one digit, such as "A01-3". A plain
    // Latin name has no digit and is free to wrap.
    const code = /^(?=.*\d)[A-Za-z0-9_-]+$/
    const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    for (const th of screen.querySelectorAll('th')) if (lines(th) > 1) faults.push('a table head on ' + lines(th) + ' lines: ' + text(th))
    for (const td of screen.querySelectorAll('td')) {
      const t = text(td)
      // a date may put its time on the next line, never part of a number
      const broken = figure.test(t) || date.test(t) || code.test(t) ? brokenWords(td) : []
      if (broken.length > 0) faults.push('a value broken inside: ' + broken.join(' '))
    }
    // The caller's selectors are searched within the visible screen. One that matches nothing adds
    // no fault, so a test has to wait for the elements it names.
    for (const sel of extra) for (const el of screen.querySelectorAll(sel)) if (lines(el) > 1) faults.push('on ' + lines(el) + ' lines: ' + text(el))
    return faults
  }, oneLine)
}

/** Checks the screen shown, then keeps its screenshot under widths-<width>/. */
async function look(page: Page, name: string, oneLine: string[] = []): Promise<void> {
  // from the top, so that the full-page picture shows the title bar at its place
  await page.evaluate(() => window.scrollTo(0, 0))
  // let late pictures and fonts settle the layout
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
  // The picture is taken before the check, so it is there to look at when the check fails.
  await screenshot(page, name, 'widths-' + page.viewportSize()!.width)
  // Comparing the whole list with an empty one prints all the faults found on the screen at once,
  // under the screen's name.
  expect(await layoutFaults(page, oneLine), name).toEqual([])
}

/** Waits until every chart of the screen shown has drawn and its opening animation has ended. */
async function chartsDrawn(page: Page): Promise<void> {
  // Counts, for each visible canvas, the pixels that are not fully transparent. Image data holds
  // four bytes per pixel, and the one at index 3 of each four is the alpha.
  const pixels = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('.app-screen canvas')]
        .filter((c) => c.getClientRects().length > 0)
        .map((c) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.filter((v, i) => i % 4 === 3 && v > 0).length),
    )
  let last = ''
  await expect
    .poll(async () => {
      const now = await pixels()
      // Done when there is a canvas, none is blank and the counts equal those of the previous
      // look. Counts of [1200], [5400] and [5400], taken 300 ms apart, pass at the third look; the
      // first look cannot pass, because last is still empty.
      const same = now.length > 0 && now.every((n) => n > 0) && JSON.stringify(now) === last
      last = JSON.stringify(now)
      return same
    }, { intervals: [300] })
    .toBe(true)
}

async function open(page: Page, session: ApiSession, url: string): Promise<void> {
  // The session and the permission flag are set up before the first navigation, so that the app
  // finds both as it starts.
  await storeSession(page, session)
  // An init script runs ahead of the page's own scripts on each load, so the flag is also there
  // after go(). The value is stored as JSON, with its quotes.
  await page.addInitScript(() => localStorage.setItem('kv:permission', JSON.stringify('true')))
  await page.goto('/#' + url)
}

/** Opens another screen by its address, as a link would (a new load of the app). */
async function go(page: Page, url: string): Promise<void> {
  // Two addresses that differ only after the # are one document to the browser, and going between
  // them would not load the app again. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto('/#' + url)
}

const back = (page: Page) => page.locator('.app-screen:visible .app-bar__back').tap()

for (const width of WIDTHS) {
  test.describe(width + ' px wide', () => {
    test.use({ viewport: { width, height: 812 } })
    let session: ApiSession
    test.beforeEach(async ({ request }) => {
      await resetStandIn(request)
      session = await signInApi(request, SAMPLE_ACCOUNTS.teacher)
    })

    test('home, the classes and a class', async ({ page }) => {
      await open(page, session, '/pages/home/index')
      await expect(on(page, 'header-name')).toBeVisible()
      await look(page, 'home')
      await go(page, '/pages/classList/index')
      await expect(on(page, 'class-card').first()).toBeVisible()
      await look(page, 'classes')
      await on(page, 'class-card').first().tap()
      await expect(on(page, 'student-row').first()).toBeVisible()
      await look(page, 'class')
    })

    test('the homework list and a batch with its three tabs', async ({ page }) => {
      await open(page, session, '/subpages/checkHomework/index')
      await expect(on(page, 'hw-card').first()).toBeVisible()
      await look(page, 'homework-list')
      await go(page, batchUrl)
      await expect(on(page, 'batch-title')).toHaveText(sample.examTitle)
      for (const tab of [0, 1, 2]) {
        await on(page, 'tab-' + tab).tap()
        // The charts are waited for on the last tab, as a picture taken during their animation
        // would differ from run to run.
        if (tab === 2) await chartsDrawn(page)
        await look(page, 'batch-tab-' + tab)
      }
    })

    test('an exam detail with its three tabs and the per-item answers', async ({ page }) => {
      await open(page, session, batchUrl)
      await on(page, 'tab-0').tap()
      await on(page, 'homework').first().tap()
      await expect(on(page, 'students-tab')).toBeVisible()
      await look(page, 'exam-students')
      await on(page, 'tab-stats').tap()
      await chartsDrawn(page)
      await look(page, 'exam-stats', ['[data-test^="figure-"] p'])
      // scrolled down, the tab bar stays in sight under the title bar
      await page.mouse.wheel(0, 600)
      // The wheel call returns before the page has finished scrolling, so the position is polled
      // before anything is measured.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
      const bar = await barTitle(page).locator('..').boundingBox()
      const tabs = await on(page, 'tab-stats').boundingBox()
      // Both boxes are measured from the top of the viewport, so the tab bar has to start no
      // higher than the title bar's foot, give or take a pixel.
      expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
      await page.evaluate(() => window.scrollTo(0, 0))
      await on(page, 'tab-questions').tap()
      const reading = on(page, 'questions-tab').locator('.question-list > *').filter({ hasText: '三、短文朗读' })
      await expect(reading).toBeVisible()
      await look(page, 'exam-questions')
      await reading.locator('[data-test="to-answer"]').first().tap()
      await expect(barTitle(page)).toHaveText('学生作答')
      await expect(on(page, 'answer-row').first()).toBeVisible()
      const columns = ['[data-test="answer-name"]', '[data-test="answer-score"]', 'th']
      await look(page, 'item-answers', columns)
      // an essay: long typed answers beside the rank, name and score; its type is not drawn here
      await back(page)
      await page.locator('.app-screen:visible .question-list > *').filter({ hasText: '十二、书面表达' }).locator('[data-test="to-answer"]').first().tap()
      await expect(barTitle(page)).toHaveText('学生作答')
      await expect(on(page, 'typed-answer').first()).toBeVisible()
      // Tells this answer screen from the one before, which has the same title: typed answers are
      // listed and no question area is present.
      await expect(on(page, 'question-area')).toHaveCount(0)
      await look(page, 'item-answers-typed', columns)
    })

    test('a score report', async ({ page }) => {
      // a student's, from the homework's student tab
      await open(page, session, batchUrl)
      await on(page, 'tab-0').tap()
      await on(page, 'homework').first().tap()
      await expect(on(page, 'students-tab')).toBeVisible()
      await on(page, 'student-row').first().locator('[data-test="student-name"]').tap()
      await expect(barTitle(page)).toHaveText('成绩单')
      await expect(on(page, 'student-name')).not.toHaveText('')
      const tabs = on(page, 'tabs').locator('.transcript__tab')
      await expect(tabs.first()).toBeVisible()
      await look(page, 'score-report')
      const count = await tabs.count()
      // Starts at 1 because the tab shown on opening has already been checked as "score-report".
      for (let i = 1; i < count; i++) {
        await tabs.nth(i).tap()
        await look(page, 'score-report-tab-' + i)
      }
    })

    test('the paper list, a preview and the publish screen', async ({ page }) => {
      await open(page, session, '/pages/home/index')
      await page.locator('[data-test^="tile-"]', { hasText: '模拟试卷' }).tap()
      await expect(barTitle(page)).toHaveText('作业列表')
      const rows = on(page, 'paper-row')
      await expect(rows.first()).toBeVisible()
      // The paper is ticked before its preview is opened. After coming back, cart-confirm is
      // tapped without ticking it again.
      await rows.nth(0).locator('[data-test="paper-check"]').tap()
      await look(page, 'paper-list')
      await rows.nth(0).locator('[data-test="paper-open"]').tap()
      await expect(barTitle(page)).toHaveText('详情')
      await expect(on(page, 'all-title')).not.toHaveText('')
      await look(page, 'paper-preview')
      await back(page)
      await on(page, 'cart-confirm').tap()
      await expect(barTitle(page)).toHaveText('布置作业')
      await expect(on(page, 'class-row').first()).toBeVisible()
      await look(page, 'publish')
    })

    test("a teacher's own essay topic in its preview", async ({ page }) => {
      await open(page, session, '/pages/home/index')
      await page.locator('[data-test^="tile-"]', { hasText: '作文专项' }).tap()
      await expect(barTitle(page)).toHaveText('作文')
      await on(page, 'mode-picker').tap()
      await page.locator('.van-picker-column__item:visible', { hasText: '自主命题作文' }).tap()
      await page.locator('.van-picker__confirm:visible').tap()
      await on(page, 'essay-row').first().locator('[data-test="essay-open"]').tap()
      // its "编辑修改" bar stays inside the renderer
      const bar = on(page, 'edit-bar')
      await expect(bar).toBeVisible()
      const question = (await on(page, 'question').first().boundingBox())!
      const edit = (await bar.boundingBox())!
      // The bar's lower edge may not pass that of the question's box, with a pixel of slack.
      expect(edit.y + edit.height).toBeLessThanOrEqual(question.y + question.height + 1)
      await look(page, 'essay-topic-preview')
    })

    test('the essay screens', async ({ page, request }) => {
      // The essay batch is made through the service under the same session, before the app opens,
      // and its new id goes into the address.
      const batchId = await publishEssay(request, session)
      await open(page, session, '/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(batchId * 100 + 1) + '&batch_id=' + batchId + '&exam_title=' + encodeURIComponent('作文：My Summer Holiday'))
      await on(page, 'essay-photo').tap()
      await page.locator('[data-test="essay-item"]:visible', { hasText: 'My Summer Holiday' }).tap()
      await expect(barTitle(page)).toHaveText('上传拍照批改')
      await expect(on(page, 'cover-row').first()).toBeVisible()
      for (const tab of [0, 1, 2]) {
        await on(page, 'essay-tab').nth(tab).tap()
        await look(page, 'essay-upload-' + tab)
      }
      await on(page, 'essay-tab').nth(0).tap()
      await on(page, 'unmatched-sheet').first().tap()
      await expect(barTitle(page)).toHaveText('学生异常信息')
      await look(page, 'essay-match')
      await back(page)
      await expect(on(page, 'cover-action').first()).toHaveCSS('color', 'rgb(251, 52, 73)')
      await on(page, 'cover-row').first().tap()
      await expect(on(page, 'cover-name')).toBeVisible()
      await look(page, 'essay-cover')
      await back(page)
      await on(page, 'photo-tip').tap()
      await expect(on(page, 'tip-picture')).toBeVisible()
      // the dark background reaches the foot of the phone
      const tip = (await on(page, 'tip-picture').locator('..').boundingBox())!
      // The tip picture's parent carries the background, so its lower edge is the one compared
      // with the viewport's height.
      expect(tip.y + tip.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1)
      await look(page, 'essay-tip')
      await back(page)
      await on(page, 'essay-tab').nth(1).tap()
      await on(page, 'graded-row').first().tap()
      await expect(barTitle(page)).toHaveText('学生作文详情')
      for (const tab of [0, 1, 2]) {
        await on(page, 'nav-tab').nth(tab).tap()
        if (tab === 2) await chartsDrawn(page)
        await look(page, 'essay-detail-' + tab, ['[data-test="word-legend"] li'])
      }
    })

    test('the mock-exam scores', async ({ page, request }) => {
      // The account is bound before the app is opened, so the score list has its batches on the
      // first load.
      await bindMockAccount(request, session)
      await open(page, session, '/subpages/mockScore/index')
      await expect(on(page, 'batch-row').first()).toBeVisible()
      await on(page, 'tab-6-months').tap()
      await expect(on(page, 'page')).toHaveText('1 / 3')
      await look(page, 'mock-list', ['[data-test="batch-name"]'])
      // two batches of one paper
      await on(page, 'batch-check').nth(0).tap()
      // Rows 0 and 3 are a pair that shares one paper in the sample list. A change in the order of
      // that data would change what is ticked here.
      await on(page, 'batch-check').nth(3).tap()
      await on(page, 'view-selected').tap()
      await expect(barTitle(page)).toHaveText('模考成绩单详情')
      await expect(on(page, 'score-row').first()).toBeVisible()
      await look(page, 'mock-detail', ['[data-test="batch-code"]'])
    })
  })
}

async function bindMockAccount(request: APIRequestContext, session: ApiSession): Promise<void> {
  const res = await request.post(STANDIN + '/pro/v4/account/bind-mock-exam-teacher-account', {
    headers: { Authorization: session.userInfo.jwt_token },
    data: { userName: 'mk_wanglihua', password: 'mk2025' },
  })
  // The outcome is read from retCode in the body, where 2000 means success, and not from the HTTP
  // status.
  expect(((await res.json()) as { retCode: number }).retCode).toBe(2000)
}
