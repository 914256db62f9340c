/*
 * Drives the class list in a browser and checks that tapping an invitation button on a class card
 * draws a poster on a canvas, offers it as a PNG download and reports the outcome in the dialog's
 * data-state. The session is stored before the page is opened, and locators are built afresh by
 * small helpers that look only inside the visible screen. One test follows the students' poster
 * through download, pixels, requests and closing; the other covers the parents' poster and then a
 * scripted refusal.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { barTitle, hook, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

/**
 * The trailing slash matters, because picture names are appended with a plain +.
 */
const POSTERS = fileURLToPath(new URL('./screenshots/', import.meta.url))

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

function card(page: Page, i: number) {
  return screenOf(page).locator('[data-test="class-card"]').nth(i)
}

function box(page: Page) {
  return screenOf(page).locator('[data-test="invite-box"]')
}

/**
 * Session and permission value must be set before goto, since the app reads them as it starts.
 * Waiting for the first card lets callers tap at once.
 */
async function openClassList(page: Page, request: Parameters<typeof signInApi>[0]): Promise<void> {
  const session = await signInApi(request, SAMPLE_ACCOUNTS.teacher)
  await storeSession(page, session)
  // the permission notice of the home screen is not in the way here
  await page.addInitScript(() => localStorage.setItem('kv:permission', JSON.stringify('true')))
  await page.goto('/#/pages/classList/index')
  await expect(barTitle(page)).toHaveText('班级管理')
  await expect(card(page, 0)).toBeVisible()
}

/** Dark pixels of the drawn canvas inside a rectangle of layout pixels; reading them proves the canvas is not tainted. */
function darkPixels(page: Page, x: number, y: number, w: number, h: number) {
  return screenOf(page)
    .locator('[data-test="invite-canvas"]')
    .evaluate(
      (el, r) => {
        const canvas = el as HTMLCanvasElement
        // Callers give layout pixels on a 325 wide poster. A canvas 650 wide has ratio 2, so x 40
        // and width 245 are read from 80 with width 490.
        const ratio = canvas.width / 325
        const data = canvas.getContext('2d')!.getImageData(r.x * ratio, r.y * ratio, r.w * ratio, r.h * ratio).data
        let dark = 0
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 120 && data[i + 1]! < 120 && data[i + 2]! < 120) dark++
        canvas.toDataURL('image/png')
        return dark
      },
      { x, y, w, h },
    )
}

test('a teacher makes the students’ invitation of a class and it is saved as a picture', async ({ page, request }) => {
  await openClassList(page, request)

  // Listening starts before the tap, as a download fired earlier would be missed.
  const download = page.waitForEvent('download')
  await card(page, 0).locator('[data-test="invite-student"]').tap()
  // the tap opens the dialog, not the class detail
  await expect(box(page)).toBeVisible()
  await expect(barTitle(page)).toHaveText('班级管理')

  const file = await download
  expect(file.suggestedFilename()).toBe('quorlith-invite-50101.png')
  mkdirSync(POSTERS, { recursive: true })
  await file.saveAs(POSTERS + 'invite-student-poster.png')
  await expect(toast(page, '已保存至手机相册')).toBeVisible()
  await expect(box(page)).toHaveAttribute('data-state', 'saved')

  // texts at the top, the code under step one
  expect(await darkPixels(page, 40, 30, 245, 80)).toBeGreaterThan(200)
  // The square holds 121 × 120 = 14520 layout pixels, so at ratio 1 about 14% must be dark.
  expect(await darkPixels(page, 112, 212, 121, 120)).toBeGreaterThan(2000)
  await expect(toast(page, '已保存至手机相册')).toBeHidden()
  await screenshot(page, 'invite-student')

  const asked = await requestsTo(request, '/v3/report/invite-students')
  expect(asked).toHaveLength(1)
  // Query values arrive as text, hence String() around the numeric user id.
  expect(asked[0]!.query).toEqual({ user_id: String(SAMPLE_ACCOUNTS.teacher.userId), class_id: '50101' })
  expect(asked[0]!.headers.authorization).toBeTruthy()
  const pictures = (await requestsTo(request, '/res-site/mini-app-res/static/er.jpg')).concat(await requestsTo(request, '/res-site/mini-app-res/static/logo.png'))
  expect(pictures).toHaveLength(2)

  // the box itself keeps the dialog; the dimmed layer around it closes it
  await box(page).tap()
  await expect(box(page)).toBeVisible()
  await page.locator('.van-overlay:visible').tap({ position: { x: 12, y: 12 } })
  await expect(box(page)).toBeHidden()
})

test('the parents’ invitation of another class, and a refused one', async ({ page, request }) => {
  await openClassList(page, request)

  const download = page.waitForEvent('download')
  await card(page, 1).locator('[data-test="invite-family"]').tap()
  const file = await download
  expect(file.suggestedFilename()).toBe('quorlith-invite-50103.png')
  await file.saveAs(POSTERS + 'invite-family-poster.png')
  await expect(box(page)).toHaveAttribute('data-state', 'saved')
  // The parents' code sits 100 layout pixels higher than the students' one: y 112 instead of 212.
  expect(await darkPixels(page, 112, 112, 121, 120)).toBeGreaterThan(1500)
  await screenshot(page, 'invite-family')
  expect(await requestsTo(request, '/v3/report/invite-parents')).toHaveLength(1)
  await page.locator('.van-overlay:visible').tap({ position: { x: 12, y: 12 } })
  await expect(box(page)).toBeHidden()

  await scriptReply(request, { path: '/v3/report/invite-students', reply: { envelope: { retCode: 1, retMsg: '班级已解散', retData: null } } })
  // An absent download cannot be awaited, so a counter is attached before the tap and read once
  // the box has reached its failed state.
  let downloads = 0
  page.on('download', () => downloads++)
  await card(page, 2).locator('[data-test="invite-student"]').tap()
  await expect(toast(page, '班级已解散')).toBeVisible({ timeout: 5000 })
  await expect(box(page)).toHaveAttribute('data-state', 'failed')
  expect(downloads).toBe(0)
  await expect(hook(page, 'invite-box')).toBeVisible()
})
