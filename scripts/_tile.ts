import { createStandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { addFloorButton, launch, median, openTab, watch, tapToDrawn } from './benchHarness'
const app = process.argv[2] ?? 'dist-bench'
const s = createStandIn({ port: Number(process.argv[3] ?? 4307), appDir: app })
await s.listen()
const b = await launch()
const { page, ctx } = await openTab(b, 0)
await page.goto(s.url + '/')
await page.locator('[data-test="login"]').waitFor()
await page.waitForTimeout(300)
await page.locator('[data-test="agree"]').tap()
await page.locator('[data-test="phone"]').fill(SAMPLE_ACCOUNTS.teacher.phone)
await page.locator('[data-test="password"]').fill(SAMPLE_ACCOUNTS.teacher.password)
await page.locator('[data-test="login"]').tap()
await page.locator('[data-test="notice-confirm"]').tap()
const SCREEN = '~.app-screen[data-route="/pages/hwAfterClass/index"] [data-test="book-bar"]'
const tile = page.locator('[data-test^="tile-"]', { hasText: '同步作业' })
const floorTap = await addFloorButton(page)
const t: number[] = [], f: number[] = []
for (let i = 0; i < 16; i++) {
  f.push(await floorTap())
  await page.locator('[data-test="header-name"]').waitFor()
  await page.waitForTimeout(300)
  // The watch is set before the tap, so that tapToDrawn can report on the screen that tap opens.
  await watch(page, SCREEN)
  await tile.tap()
  t.push(await tapToDrawn(page))
  await page.locator('.app-screen:visible .app-bar__back').tap()
}
// Drops the first round of each, leaving 15 samples, so the first opening does not weigh on the
// medians.
t.shift(); f.shift()
console.log('tile', median(t).toFixed(0), 'floor', median(f).toFixed(0), 'ratio', (median(t) / median(f)).toFixed(2), t.map((x) => x.toFixed(0)).join(' '))
await ctx.close(); await b.close(); await s.close()
