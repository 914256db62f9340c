// Load benchmark: builds the app, serves it with the stand-in and, in Chromium at 375x812 with the
// CPU slowed 4x, measures the app against references served the same way, alternating the two, each
// figure without and with 150 ms round trips:
//   - sign-in cold load (FCP, LCP, long tasks) against a static copy of the sign-in DOM with the
//     stylesheets of the app's first paint;
//   - tap "登录" to the teacher's name on home against the static copy's form submit to a static home;
//   - a home tile tapped to the next screen's content against a plain button's tap-to-paint: first
//     visit with the screen fetched ahead by home, first visit with nothing fetched ahead, repeat visits.
// tsx scripts/bench-load.ts [--runs 5] [--port 4300] [--app <built folder> (built with E2E_PORT=<port> --mode e2e; no build then)]
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { build } from 'vite'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { createStandIn } from '../stand-in/server'
import { addFloorButton, contextOptions, CPU, Figures, LATENCY, launch, openTab, option, probe, STEP, tapToDrawn, textOption, watch, type Probe } from './benchHarness'

const RUNS = Math.min(option('--runs', 5), 50)
const PORT = option('--port', 4300)
const appAt = textOption('--app')
const OUT = resolve(appAt ?? 'dist-bench')
const BASE = 'http://127.0.0.1:' + String(PORT)
/** repeat visits of the tile per page */
const REPEATS = 3
// The whole run stops here whatever happens; each wait has its own bound below.
const DEADLINE = Date.now() + 30 * 60_000

const SIGN_IN_READY = '[data-test="login"]'
const HOME_NAME = '[data-test="header-name"]'
const TILE_TEXT = '同步作业'
// the screen's own view drawn, and then the rows of its first service answer
const TILE_SCREEN = '~.app-screen[data-route="/pages/hwAfterClass/index"] [data-test="book-bar"]'
const TILE_CONTENT = '.app-screen[data-route="/pages/hwAfterClass/index"] [data-test="unit-row"]'
const account = SAMPLE_ACCOUNTS.teacher

if (!appAt) {
  process.env.E2E_PORT = String(PORT)
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
}

const standIn = createStandIn({ port: PORT, appDir: OUT })
await standIn.listen()
const browser: Browser = await launch()

/** The assets fetched after home is drawn (see writeStaticCopies). */
const afterHome = new Set<string>()

function open(latency: number) {
  if (Date.now() > DEADLINE) throw new Error('the benchmark ran out of time')
  return openTab(browser, latency)
}

interface Load {
  fcp: number
  lcp: number
  longSum: number
  longCount: number
  longMax: number
}

async function coldLoad(url: string, latency: number): Promise<Load> {
  const { ctx, page } = await open(latency)
  try {
    await page.goto(url, { waitUntil: 'load', timeout: STEP })
    // Checked from here with pauses, not by polling in the page, which would add main-thread work
    // (and long tasks) to the load being measured.
    const ready = () => page.evaluate((sel) => !!document.querySelector(sel) && Array.from(document.images).every((i) => i.complete), SIGN_IN_READY)
    for (let waited = 0; !(await ready()); waited += 250) {
      if (waited > STEP) throw new Error('the sign-in screen did not show: ' + url)
      await new Promise((r) => setTimeout(r, 250))
    }
    // let the last paints and long tasks be recorded
    await new Promise((r) => setTimeout(r, 800))
    const b = await probe(page)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
    const long = b.long.filter((d) => d > 50)
    return { fcp, lcp: b.lcp, longSum: long.reduce((a, d) => a + d, 0), longCount: long.length, longMax: Math.max(0, ...long) }
  } finally {
    await ctx.close()
  }
}

async function fillSignIn(page: Page): Promise<void> {
  await page.locator(SIGN_IN_READY).waitFor()
  await page.waitForTimeout(300)
  await page.locator('[data-test="agree"]').tap()
  await page.locator('[data-test="phone"]').fill(account.phone)
  await page.locator('[data-test="password"]').fill(account.password)
}

interface Visit {
  screen: number
  content: number
}

/**
 * The app: sign in, then tiles and the plain button, alternating, at the given round-trip time.
 * With fetchedAhead false, the assets that home does not need to be drawn (found by the static copies'
 * run: the tiles' screens it fetches ahead) are held back until the first tile tap, so that visit
 * fetches its screen after the tap.
 */
async function appFlow(latency: number, fetchedAhead: boolean): Promise<{ signIn: number; first: Visit; repeat: Visit[]; floor: number[] }> {
  const { ctx, page } = await open(latency)
  let holding = !fetchedAhead
  const held: (() => Promise<void>)[] = []
  if (!fetchedAhead) {
    await page.route('**/assets/**', (route) => {
      if (holding && afterHome.has(new URL(route.request().url()).pathname)) held.push(() => route.continue())
      else return route.continue()
    })
  }
  try {
    await page.goto(BASE + '/', { timeout: STEP })
    await fillSignIn(page)
    await watch(page, HOME_NAME)
    await page.locator('[data-test="login"]').tap()
    const signIn = await tapToDrawn(page)

    await page.locator('[data-test="notice-confirm"]').tap()
    await page.locator('[data-test="notice-confirm"]').waitFor({ state: 'hidden' })
    const floorTap = await addFloorButton(page)
    const floor: number[] = []
    const tapTile = async () => {
      await page.locator(HOME_NAME).waitFor()
      await page.waitForTimeout(300)
      await watch(page, TILE_SCREEN, TILE_CONTENT)
      const tile = page.locator('[data-test^="tile-"]', { hasText: TILE_TEXT })
      if (holding) {
        // let the held fetches go as the finger lands
        await tile.evaluate((el) => el.addEventListener('pointerdown', () => ((window as unknown as { __benchTapped: boolean }).__benchTapped = true), { once: true }))
        const release = page
          .waitForFunction(() => (window as unknown as { __benchTapped?: boolean }).__benchTapped === true, undefined, { polling: 5, timeout: STEP })
          .then(async () => {
            holding = false
            await Promise.all(held.splice(0).map((go) => go()))
          })
        await tile.tap()
        await release
      } else await tile.tap()
      const visit: Visit = { screen: await tapToDrawn(page, TILE_SCREEN), content: await tapToDrawn(page, TILE_CONTENT) }
      await page.locator('.app-screen:visible .app-bar__back').tap()
      return visit
    }
    floor.push(await floorTap())
    const first = await tapTile()
    const repeat: Visit[] = []
    for (let i = 0; i < REPEATS; i++) {
      floor.push(await floorTap())
      repeat.push(await tapTile())
    }
    return { signIn, first, repeat, floor }
  } finally {
    await ctx.close()
  }
}

/** The static copy: its form submit to the static home. */
async function staticSignIn(latency: number): Promise<number> {
  const { ctx, page } = await open(latency)
  try {
    await page.goto(BASE + '/bench-static/signin.html', { timeout: STEP })
    await fillSignIn(page)
    await page.evaluate((s) => sessionStorage.setItem('bench:watch', s), HOME_NAME)
    await page.locator('[data-test="login"]').tap({ noWaitAfter: true })
    await page.waitForURL(/home\.html/, { timeout: STEP })
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.drawn > 0, undefined, { timeout: STEP })
    const tap = await page.evaluate(() => Number(sessionStorage.getItem('bench:tap')))
    return (await probe(page)).drawn - tap
  } finally {
    await ctx.close()
  }
}

/**
 * Static copies of the sign-in and home DOM, served beside the app, each with the stylesheets the app
 * had when that screen was first drawn (not those fetched afterwards for later screens and widgets).
 */
async function writeStaticCopies(): Promise<void> {
  const ctx = await browser.newContext(contextOptions)
  ctx.setDefaultTimeout(STEP)
  // the sign-in screen's stylesheets at its first paint
  await ctx.addInitScript(`(() => {
    const step = () => {
      const el = document.querySelector(${JSON.stringify(SIGN_IN_READY)})
      if (el && el.getClientRects().length) window.__signInSheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (l) => new URL(l.href).pathname)
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })()`)
  const page = await ctx.newPage()
  const snapshot = (formTarget: string | null, sheets?: string[]) =>
    page.evaluate(([target, drawnWith]) => {
      const app = document.getElementById('app')!.cloneNode(true) as HTMLElement
      // the navigator's passing tap layer is no part of the screen
      app.querySelectorAll('[data-settling]').forEach((e) => e.remove())
      const form = app.querySelector('form')
      if (form && target) {
        form.setAttribute('action', target)
        form.setAttribute('method', 'get')
        form.removeAttribute('novalidate')
      }
      const links = drawnWith ?? Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((l) => new URL(l.href).pathname)
      const styles = Array.from(document.querySelectorAll('style')).map((s) => s.textContent ?? '')
      return { html: app.outerHTML, links, styles, title: document.title }
    }, [formTarget, sheets] as const)
  const page_ = (s: Awaited<ReturnType<typeof snapshot>>) =>
    [
      '<!doctype html>',
      '<html lang="zh-CN">',
      '<head>',
      '<meta charset="UTF-8" />',
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />',
      `<title>${s.title}</title>`,
      ...s.links.map((l) => `<link rel="stylesheet" href="${l}" />`),
      ...s.styles.map((t) => `<style>${t}</style>`),
      '</head>',
      `<body>${s.html}</body>`,
      '</html>',
      '',
    ].join('\n')
  try {
    await page.goto(BASE + '/')
    await page.locator(SIGN_IN_READY).waitFor()
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    const signIn = await snapshot('/bench-static/home.html', await page.evaluate(() => (window as unknown as { __signInSheets: string[] }).__signInSheets))
    await fillSignIn(page)
    // Home's copy links the stylesheets home was drawn with, not those of the screens it fetches afterwards.
    await page.evaluate(`(() => {
      const step = () => {
        const el = document.querySelector(${JSON.stringify(HOME_NAME)})
        if (el && el.textContent.trim()) {
          window.__homeSheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (l) => new URL(l.href).pathname)
          window.__homeAssets = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)
        }
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })()`)
    await page.locator('[data-test="login"]').tap()
    await page.locator(HOME_NAME).waitFor()
    await page.locator('[data-test="notice-confirm"]').tap()
    await page.locator('[data-test="notice-confirm"]').waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    const home = await snapshot(null, await page.evaluate(() => (window as unknown as { __homeSheets: string[] }).__homeSheets))
    // what is fetched after home is drawn, up to the tile's screen: what home fetches ahead
    await page.locator('[data-test^="tile-"]', { hasText: TILE_TEXT }).tap()
    await page.locator(TILE_CONTENT).first().waitFor()
    const before = new Set(await page.evaluate(() => (window as unknown as { __homeAssets: string[] }).__homeAssets))
    for (const f of await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))) {
      if (f.includes('/assets/') && !before.has(f)) afterHome.add(f)
    }
    mkdirSync(join(OUT, 'bench-static'), { recursive: true })
    writeFileSync(join(OUT, 'bench-static', 'signin.html'), page_(signIn))
    writeFileSync(join(OUT, 'bench-static', 'home.html'), page_(home))
  } finally {
    await ctx.close()
  }
}

const figures = new Figures()
const row = (name: string, refName: string, target?: number) => figures.row(name, refName, target)
const at = (l: number) => (l ? `, ${l} ms RTT` : '')
const loads = [0, LATENCY].map((l) => ({
  fcp: row(`sign-in FCP${at(l)}`, 'static copy', l ? 1.4 : undefined),
  lcp: row(`sign-in LCP${at(l)}`, 'static copy', l ? 1.5 : undefined),
  longSum: row(`long tasks >50 ms, sum${at(l)}`, 'static copy'),
  longCount: row(`long tasks >50 ms, count${at(l)}`, 'static copy'),
  longMax: row(`longest task${at(l)}`, 'static copy'),
}))
const flows = [0, LATENCY].map((l) => ({
  signIn: row(`tap 登录 to name on home${at(l)}`, 'static form submit'),
  firstAhead: row(`tile to screen, first visit, fetched ahead${at(l)}`, 'button tap-to-paint'),
  firstCold: row(`tile to screen, first visit, not fetched${at(l)}`, 'button tap-to-paint'),
  repeat: row(`tile to screen, repeat visits${at(l)}`, 'button tap-to-paint', 2.5),
  dataAhead: row(`tile to its rows, first visit, fetched ahead${at(l)}`, 'button tap-to-paint'),
  dataCold: row(`tile to its rows, first visit, not fetched${at(l)}`, 'button tap-to-paint'),
  dataRepeat: row(`tile to its rows, repeat visits${at(l)}`, 'button tap-to-paint'),
}))

try {
  await writeStaticCopies()
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`run ${i + 1}/${RUNS}\r`)
    for (const [k, l] of [0, LATENCY].entries()) {
      const a = await coldLoad(BASE + '/', l)
      const r = await coldLoad(BASE + '/bench-static/signin.html', l)
      const f = loads[k]!
      for (const key of ['fcp', 'lcp', 'longSum', 'longCount', 'longMax'] as const) {
        f[key].app.push(a[key])
        f[key].ref.push(r[key])
      }
    }
    for (const [k, l] of [0, LATENCY].entries()) {
      const f = flows[k]!
      const ahead = await appFlow(l, true)
      f.signIn.app.push(ahead.signIn)
      f.signIn.ref.push(await staticSignIn(l))
      const cold = await appFlow(l, false)
      f.firstAhead.app.push(ahead.first.screen)
      f.firstAhead.ref.push(ahead.floor[0]!)
      f.dataAhead.app.push(ahead.first.content)
      f.dataAhead.ref.push(ahead.floor[0]!)
      f.firstCold.app.push(cold.first.screen)
      f.firstCold.ref.push(cold.floor[0]!)
      f.dataCold.app.push(cold.first.content)
      f.dataCold.ref.push(cold.floor[0]!)
      for (const flow of [ahead, cold]) {
        f.repeat.app.push(...flow.repeat.map((v) => v.screen))
        f.repeat.ref.push(...flow.floor.slice(1))
        f.dataRepeat.app.push(...flow.repeat.map((v) => v.content))
        f.dataRepeat.ref.push(...flow.floor.slice(1))
      }
    }
  }
} finally {
  await browser.close()
  await standIn.close()
}

figures.print(`Load benchmark: Chromium 375x812, CPU x${CPU}, ${RUNS} runs each, app and reference alternating; ms, median (min-max)`)
console.log('long tasks: aim at most one, under 100 ms')
