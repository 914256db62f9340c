/*
 * Covers the ground the other screens stand on: the start route and phone size, deep links, and
 * the stack of screens with its two ways back. The deep-link tests need a route that has no screen
 * yet, so the source of the screen registry is read as text and the candidates found in it are
 * dropped. The first one left is used. A check before each test makes sure that one is left.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { barTitle, hook, resetStandIn, screenshot, SIGN_IN_TITLE } from './support'

// Routes whose screens are not built yet open the not-available screen; pick ones still unbuilt.
const CANDIDATES: [route: string, title: string][] = [
  ['/subpages/checkHomework/index', '检查/管理作业'],
  ['/subpages/mockScore/index', '模考成绩'],
  ['/subpages/mockScore/detail', '模考成绩单详情'],
  ['/subpages/stu-rank/index', '学生排行榜'],
  ['/subpages/classRemoveLog/index', '移除记录'],
  // registered, opened by nothing, and left without a screen for good
  ['/pages/editHomework/index', '修改作业'],
  ['/subpages/addEssayPhoto/essayPhotoTip', '拍照批改说明'],
]
/**
 * Resolving against `import.meta.url` finds the registry whatever directory the tests are started
 * from.
 */
const registry = readFileSync(new URL('../src/screens.ts', import.meta.url), 'utf8')
/**
 * A route counts as built when it stands in the registry between single quotes. The quotes make it
 * match as a whole, so a longer path that merely contains it does not count; the registry has to
 * keep writing routes that way.
 */
const unbuilt = CANDIDATES.filter(([route]) => !registry.includes("'" + route + "'"))
const NOT_AVAILABLE = '该页面暂未开放，敬请期待'

test.beforeEach(async ({ request }) => {
  // The deep-link tests take `unbuilt[0]` without checking it. When the list runs empty, this
  // stops them with a message that says what to do.
  expect(unbuilt.length, 'every candidate route has a screen now: add unbuilt ones to CANDIDATES').toBeGreaterThanOrEqual(1)
  await resetStandIn(request)
})

test('opens on the sign-in route at phone size', async ({ page }) => {
  await page.goto('/')
  await expect(barTitle(page)).toHaveText('登录账号')
  await expect(page.locator('.app-screen:visible')).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight, ratio: devicePixelRatio, touch: navigator.maxTouchPoints > 0 }))
  // These are CSS pixels: at a ratio of 2 the screen is 750 by 1624 device pixels.
  expect(size).toEqual({ width: 375, height: 812, ratio: 2, touch: true })
  await screenshot(page, 'foundation-sign-in')
})

test.describe('deep links', () => {
  // The second address puts the app in a subfolder. The route sits after the `#`, so it must work
  // the same from either.
  for (const base of ['/', '/res-site/qlteacher_h5site/index.html']) {
    test('open their own screen from ' + base, async ({ page }) => {
      const [route, title] = unbuilt[0]!
      // The added query must not take part in finding the screen; the route before the `?`
      // decides.
      await page.goto(base + '#' + route + '?from=link')
      await expect(barTitle(page)).toHaveText(title)
      await expect(page.locator('.app-screen:visible .not-available__line')).toHaveText(NOT_AVAILABLE)
      // alone at the bottom, a pushed screen still has its way back (home, or sign-in without a token)
      await expect(page.locator('.app-screen:visible .app-bar__back')).toHaveCount(1)
      // Both runs would write to the same screenshot name, so one of them takes it.
      if (base === '/') await screenshot(page, 'foundation-not-available')
    })
  }
})

test('the browser back button and the bar back control pop a pushed screen', async ({ page }) => {
  const forget = '/pages/forget/index'
  await page.goto('/')
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)

  await hook(page, 'forget').tap()
  await expect(barTitle(page)).toHaveText('忘记密码')
  await expect(page).toHaveURL(new RegExp('#' + forget + '$'))
  // The sign-in screen stays in the page beneath the pushed one, which is why locators here ask
  // for the visible screen.
  await expect(page.locator('.app-screen')).toHaveCount(2)

  await page.goBack()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await hook(page, 'forget').tap()
  await expect(barTitle(page)).toHaveText('忘记密码')
  // The bar control must undo the push as fully as the browser's button does: title, number of
  // screens and address are checked again.
  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
