import { expect, test, type Page } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { barTitle, resetStandIn, SAMPLE_ACCOUNTS, screenshot, signInApi, storeSession, toast } from './support'

// the open mock homework of 七年级(1)班 with a pass condition; its paper carries every kind of answer
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === '第三周听说模拟练习' && b.ratioSetting > 0)!

function on(page: Page, name: string) {
  return page.locator('.app-screen:visible [data-test="' + name + '"]')
}

/** Keeps count of the sounds the page plays: how many at most at once, which ones, which failed. */
async function watchSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so no sound can start unrecorded.
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>()
    const log = { maxAtOnce: 0, sources: [] as string[], played: [] as string[], ended: [] as string[], failed: 0 }
    Object.assign(window, { soundLog: log })
    // The browser's own setter is kept and called below; without it an assigned address would be
    // logged but never loaded.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, v: string) {
        log.sources.push(v)
        src.set!.call(this, v)
      },
    })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element may be played many times. Listening once per element keeps each event from
      // being logged several times over.
      if (!seen.has(this)) {
        seen.add(this)
        this.addEventListener('playing', () => {
          log.played.push(this.currentSrc)
          // The count can rise only when a sound starts, so it is taken there: elements neither
          // paused nor ended are sounding now.
          log.maxAtOnce = Math.max(log.maxAtOnce, [...seen].filter((e) => !e.paused && !e.ended).length)
        })
        this.addEventListener('ended', () => log.ended.push(this.currentSrc))
        this.addEventListener('error', () => log.failed++)
      }
      return play.call(this)
    }
  })
}

type SoundLog = { maxAtOnce: number; sources: string[]; played: string[]; ended: string[]; failed: number }
/**
 * evaluate hands back a copy of the log as it is at that moment, so a poll has to call this again
 * each time.
 */
const soundLog = (page: Page) => page.evaluate(() => (window as unknown as { soundLog: SoundLog }).soundLog)

/** Pixels a canvas has drawn (not transparent). */
function drawnPixels(page: Page, chart: string): Promise<number> {
  return page.evaluate((hook) => {
    // querySelector runs in the page and knows no :visible, so hidden screens are left out by
    // their inline display style.
    const canvas = document.querySelector('.app-screen:not([style*="display: none"]) [data-test="' + hook + '"] canvas') as HTMLCanvasElement | null
    // Zero for a chart not yet there lets a poll go on waiting where an exception would be less
    // clear.
    if (!canvas) return 0
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let n = 0
    // Each pixel has four bytes, red, green, blue and alpha, so the alpha values are at 3, 7, 11
    // and so on.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
    return n
  }, chart)
}

async function openBatch(page: Page, request: Parameters<typeof signInApi>[0]): Promise<void> {
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto(
    '/#/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=' + String(sample.batchId * 100 + 1) + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId + '&exam_title=' + encodeURIComponent(sample.examTitle),
  )
  await expect(on(page, 'batch-title')).toHaveText(sample.examTitle)
}

test.beforeEach(async ({ request }) => {
  // find gives undefined when no batch fits, which the exclamation mark hides from the type
  // checker; this makes such a change in the data fail plainly.
  expect(sample).toBeDefined()
  await resetStandIn(request)
})

test('a teacher opens a homework: charts drawn, one sound at a time in the questions, students sorted, a score report', async ({ page, request }) => {
  await watchSounds(page)
  await openBatch(page, request)
  await on(page, 'tab-0').tap()
  await on(page, 'homework').first().tap()
  await expect(page).toHaveURL(/#\/subpages\/homeworkDetail\/index\?exam_id=\d+&batch_id=\d+&parent_id=\d+&class_name=/)
  await expect(barTitle(page)).toHaveText('作业详情')
  await expect(on(page, 'exam-title')).toHaveText(sample.papers[0]!.paper_title)
  await expect(on(page, 'exam-status')).toHaveText('进行中')

  // the load ends on the students tab; the statistics come back with a fresh summary and new charts
  await expect(on(page, 'students-tab')).toBeVisible()
  await on(page, 'tab-stats').tap()
  await expect(on(page, 'stats-tab')).toBeVisible()
  await expect(on(page, 'figure-submitted')).toContainText('提交人数')
  // Drawing goes on after the tab is visible, hence the poll. An empty canvas counts 0, so a few
  // hundred pixels are proof of a drawn chart.
  await expect.poll(() => drawnPixels(page, 'chart-progress')).toBeGreaterThan(500)
  await expect.poll(() => drawnPixels(page, 'chart-distribution')).toBeGreaterThan(500)
  await expect(on(page, 'podium-name').nth(1)).not.toHaveText('')
  await screenshot(page, 'exam-detail-statistics')

  await on(page, 'tab-questions').tap()
  const questions = on(page, 'questions-tab')
  await expect(questions.locator('[data-test="to-answer"]').first()).toBeVisible()
  const speakers = questions.locator('[data-test="speaker"]')
  await speakers.nth(0).tap()
  // The first sound must really be playing before the second is tapped, or the test would not show
  // one replacing the other.
  await expect.poll(async () => (await soundLog(page)).played.length).toBe(1)
  await speakers.nth(1).tap()
  await expect.poll(async () => (await soundLog(page)).played.length).toBe(2)
  // Had the first sound still been running when the second began, the log would hold 2.
  expect((await soundLog(page)).maxAtOnce).toBe(1)
  await screenshot(page, 'exam-detail-questions')

  await on(page, 'tab-students').tap()
  await expect(on(page, 'student-row').first()).toBeVisible()
  await on(page, 'sort-最终得分').tap()
  // Everything but digits and the point is removed, so 12.5分 gives 12.5, and a row without a
  // number counts as 0.
  const scores = (await on(page, 'student-score').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '') || 0))
  // sort works in place, so a copy is sorted; sorting scores itself would make the comparison
  // meaningless.
  expect(scores).toEqual([...scores].sort((a, b) => b - a))
  await screenshot(page, 'exam-detail-students')
  const first = on(page, 'student-row').first()
  // The name is read before the tap, while the row is still on the visible screen.
  const name = (await first.locator('[data-test="student-name"]').textContent())!.trim()
  await first.tap()
  await expect(page).toHaveURL(/#\/subpages\/transcript\/index\?examId=\d+&studentId=\d+&className=/)
  await expect(page.locator('.app-screen:visible')).toContainText(name)
})

test('the batch report tab: pass figures, the names copied, both charts and the podium', async ({ page, context, request }) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openBatch(page, request)
  await on(page, 'tab-2').tap()
  await expect(on(page, 'pass-condition')).toHaveText('作业达标条件：得分率不低于80%')
  await expect(on(page, 'pass-met')).toHaveText(/^达标\d+人（\d+\.\d\d%）$/)
  await expect.poll(() => drawnPixels(page, 'chart-progress')).toBeGreaterThan(500)
  await expect.poll(() => drawnPixels(page, 'chart-distribution')).toBeGreaterThan(500)
  await expect(on(page, 'podium')).toBeVisible()
  await expect(on(page, 'podium-name').nth(1)).not.toHaveText('')
  await screenshot(page, 'batch-report')

  await on(page, 'missed-names').tap()
  const popup = on(page, 'names-popup')
  await expect(popup).toContainText('作业名称：' + sample.examTitle)
  await expect(popup).toContainText(/未达标名单：\S+/)
  // Kept from the first opening, to be compared with the clipboard after the pop-up has been
  // opened again and closed.
  const text = (await on(page, 'names-text').textContent())!
  await screenshot(page, 'batch-report-names')
  // a tap beside the box closes the pop-up
  await popup.tap({ position: { x: 8, y: 8 } })
  await expect(popup).toBeHidden()
  await on(page, 'missed-names').tap()
  await on(page, 'copy-names').tap()
  await expect(popup).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
})

test('per-item answers: one recording, then play-all through the rows, past the lost one, to the end', async ({ page, request }) => {
  await watchSounds(page)
  await openBatch(page, request)
  await on(page, 'tab-0').tap()
  await on(page, 'homework').first().tap()
  await expect(on(page, 'students-tab')).toBeVisible()
  await on(page, 'tab-questions').tap()
  // the read-aloud question: recordings, one of them lost, and a student who left nothing to hear
  // found by its title: the renderers load one by one, so a position in the list can point elsewhere
  await on(page, 'questions-tab').locator('.question-list > *').filter({ hasText: '三、短文朗读' }).locator('[data-test="to-answer"]').first().tap()
  await expect(barTitle(page)).toHaveText('学生作答')
  const rows = on(page, 'answer-row')
  await expect(rows.first()).toBeVisible()
  // Only rows with a play button count as recordings, and that includes the lost one.
  const recordings = rows.filter({ has: page.locator('[data-test="play"]') })
  const count = await recordings.count()
  // With one recording lost, at least three are needed for play-all to pass from one audible
  // recording to another.
  expect(count).toBeGreaterThan(2)
  await expect(on(page, 'question-area')).toBeVisible()

  await recordings.first().tap()
  await expect(recordings.first()).toContainText('播放中')
  // The sound has to run to its end, so that its ended entry comes before those of play-all.
  await expect.poll(async () => (await soundLog(page)).ended.length, { timeout: 10_000 }).toBe(1)
  await expect(recordings.first()).toContainText('播放')
  await screenshot(page, 'item-answers')

  await on(page, 'play-all').tap()
  await expect(on(page, 'play-all')).toContainText('停止当前播放')
  await expect(toast(page, '当前有录音正播放！')).toHaveCount(0)
  // The label changes back when the run is over, so the log is complete when it is read next.
  await expect(on(page, 'play-all')).toContainText('播放全部录音', { timeout: 20_000 })
  const log = await soundLog(page)
  // the single play, then every recording that can be heard once, from the top of the ranking
  expect(log.ended).toHaveLength(count)
  // Play-all starts at the top again, although that recording has just been heard. With five
  // recordings, one of them lost, the log holds 1 + 4 = 5 endings.
  expect(log.ended[1]).toBe(log.ended[0])
  expect(new Set(log.ended.slice(1)).size).toBe(count - 1)
  // the lost recording was tried and passed over; the row without one is no sound and was never tried
  expect(log.sources.filter((s) => s.includes('/rec/missing/'))).toHaveLength(1)
  // Each address handed to a player must be a full https one under /rec/ on the local host, so an
  // empty or relative source would show up here.
  expect(log.sources.filter((s) => !/^https:\/\/127\.0\.0\.1:\d+\/rec\//.test(s))).toEqual([])
  // The single failure belongs to the lost recording, and the endings above show that the run went
  // on after it.
  expect(log.failed).toBe(1)
  expect(log.maxAtOnce).toBe(1)
})
