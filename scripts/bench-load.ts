// Load benchmark: builds the app, serves it with the stand-in and, in Chromium at 375x812 with the
// CPU slowed 4x, measures the app against references served the same way, alternating the two:
//   - sign-in cold load (FCP, LCP, long tasks) against a static copy of the sign-in DOM and styles,
//     without and with 150 ms round trips;
//   - tap "登录" to the teacher's name on home against the static copy's form submit to a static home;
//   - a home tile tapped to the next screen's content against a plain button's tap-to-paint.
// tsx scripts/bench-load.ts [--runs 5] [--port 4300] [--app <built folder> (built with E2E_PORT=<port> --mode e2e; no build then)]
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { build } from 'vite'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { createStandIn } from '../stand-in/server'
import { CHROMIUM_ARGS, findChromium } from './chromium'

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name)
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback
  if (!Number.isInteger(v) || v <= 0) throw new Error(name + ' needs a whole number')
  return v
}

const RUNS = Math.min(option('--runs', 5), 50)
const PORT = option('--port', 4300)
const appAt = process.argv.indexOf('--app')
const OUT = resolve(appAt >= 0 ? (process.argv[appAt + 1] ?? '') : 'dist-bench')
const BASE = 'http://127.0.0.1:' + String(PORT)
const CPU = 4
const LATENCY = 150
/** repeat visits of the tile per page */
const REPEATS = 3
// The whole run stops here whatever happens; each wait has its own bound below.
const DEADLINE = Date.now() + 20 * 60_000
const STEP = 20_000

const SIGN_IN_READY = '[data-test="login"]'
const HOME_NAME = '[data-test="header-name"]'
const TILE_TEXT = '同步作业'
// the screen's own view drawn, and then the rows of its first service answer
const TILE_SCREEN = '~.app-screen[data-route="/pages/hwAfterClass/index"] [data-test="book-bar"]'
const TILE_CONTENT = '.app-screen[data-route="/pages/hwAfterClass/index"] [data-test="unit-row"]'
const account = SAMPLE_ACCOUNTS.teacher

if (appAt < 0) {
  process.env.E2E_PORT = String(PORT)
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
}

const standIn = createStandIn({ port: PORT, appDir: OUT })
await standIn.listen()
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

// Runs in every page before its own scripts: paint, LCP and long-task records, tap times, and a
// watcher that notes when a selector's text is first drawn (checked before each frame, noted once
// that frame has been rendered), started at document start when the previous page asked for it.
const PROBE = `(() => {
  const b = (window.__bench = { lcp: 0, long: [], tap: 0, drawn: 0, marks: {} })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  // kept across a page change, for a form submit
  addEventListener('pointerdown', (e) => { b.tap = performance.timeOrigin + e.timeStamp; sessionStorage.setItem('bench:tap', String(b.tap)) }, true)
  // "drawn" is set once the last selector has been drawn; marks holds each one's time. A selector
  // is drawn when it is displayed with text, or only displayed when it starts with "~".
  window.__benchWatch = (...selectors) => {
    b.drawn = 0
    b.marks = {}
    const left = new Set(selectors)
    const step = () => {
      for (const selector of [...left]) {
        const el = document.querySelector(selector.replace(/^~/, ''))
        if (!el || !el.getClientRects().length || (!selector.startsWith('~') && !el.textContent.trim())) continue
        left.delete(selector)
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          b.marks[selector] = performance.timeOrigin + performance.now()
          if (!left.size) b.drawn = b.marks[selector]
        }
        ch.port2.postMessage(0)
      }
      if (left.size) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }
  const next = sessionStorage.getItem('bench:watch')
  if (next) { sessionStorage.removeItem('bench:watch'); window.__benchWatch(next) }
})()`

interface Probe {
  lcp: number
  long: number[]
  tap: number
  drawn: number
  marks: Record<string, number>
}

const contextOptions = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' }

async function open(latency: number): Promise<{ ctx: BrowserContext; page: Page; network: (ms: number) => Promise<void> }> {
  if (Date.now() > DEADLINE) throw new Error('the benchmark ran out of time')
  const ctx = await browser.newContext(contextOptions)
  ctx.setDefaultTimeout(STEP)
  await ctx.addInitScript(PROBE)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.enable')
  const network = (ms: number) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ms, downloadThroughput: -1, uploadThroughput: -1 }).then(() => undefined)
  await network(latency)
  return { ctx, page, network }
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)

/** Waits until the watched selectors have been drawn; the time from the last tap to the given one's (the last one's). */
async function tapToDrawn(page: Page, selector?: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.drawn > 0, undefined, { timeout: STEP })
  const b = await probe(page)
  return (selector ? b.marks[selector]! : b.drawn) - b.tap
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

/** The app: sign in, then tiles and the plain button, alternating, without added latency. */
async function appFlow(): Promise<{ signIn: number; first: Visit; repeat: Visit[]; floor: number[] }> {
  const { ctx, page, network } = await open(LATENCY)
  try {
    await page.goto(BASE + '/', { timeout: STEP })
    await fillSignIn(page)
    await page.evaluate((s) => (window as unknown as { __benchWatch: (s: string) => void }).__benchWatch(s), HOME_NAME)
    await page.locator('[data-test="login"]').tap()
    const signIn = await tapToDrawn(page)

    await network(0)
    await page.locator('[data-test="notice-confirm"]').tap()
    await page.locator('[data-test="notice-confirm"]').waitFor({ state: 'hidden' })
    await page.evaluate(() => {
      const b = document.createElement('button')
      b.id = 'bench-floor'
      b.type = 'button'
      b.textContent = '0'
      b.style.cssText = 'position:fixed;right:8px;bottom:8px;z-index:9999;padding:8px 12px'
      b.addEventListener('click', () => {
        const n = String(Number(b.dataset.n ?? 0) + 1)
        b.dataset.n = n
        b.textContent = n
      })
      document.body.appendChild(b)
    })
    const floor: number[] = []
    const tapFloor = async () => {
      await page.waitForTimeout(300)
      const n = await page.evaluate(() => Number(document.getElementById('bench-floor')!.dataset.n ?? 0) + 1)
      await page.evaluate((s) => (window as unknown as { __benchWatch: (s: string) => void }).__benchWatch(s), `#bench-floor[data-n="${n}"]`)
      await page.locator('#bench-floor').tap()
      floor.push(await tapToDrawn(page))
    }
    const tapTile = async () => {
      await page.locator(HOME_NAME).waitFor()
      await page.waitForTimeout(300)
      await page.evaluate(([a, b]) => (window as unknown as { __benchWatch: (...s: string[]) => void }).__benchWatch(a!, b!), [TILE_SCREEN, TILE_CONTENT])
      await page.locator('[data-test^="tile-"]', { hasText: TILE_TEXT }).tap()
      const visit: Visit = { screen: await tapToDrawn(page, TILE_SCREEN), content: await tapToDrawn(page, TILE_CONTENT) }
      await page.locator('.app-screen:visible .app-bar__back').tap()
      return visit
    }
    await tapFloor()
    const first = await tapTile()
    const repeat: Visit[] = []
    for (let i = 0; i < REPEATS; i++) {
      await tapFloor()
      repeat.push(await tapTile())
    }
    return { signIn, first, repeat, floor }
  } finally {
    await ctx.close()
  }
}

/** The static copy: its form submit to the static home. */
async function staticSignIn(): Promise<number> {
  const { ctx, page } = await open(LATENCY)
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

/** Static copies of the sign-in and home DOM with the stylesheets the app had loaded, served beside the app. */
async function writeStaticCopies(): Promise<void> {
  const ctx = await browser.newContext(contextOptions)
  ctx.setDefaultTimeout(STEP)
  const page = await ctx.newPage()
  const snapshot = (formTarget: string | null, sheets?: string[]) =>
    page.evaluate(([target, drawnWith]) => {
      const app = document.getElementById('app')!.cloneNode(true) as HTMLElement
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
    const signIn = await snapshot('/bench-static/home.html')
    await fillSignIn(page)
    // Home's copy links the stylesheets home was drawn with, not those of the screens it fetches afterwards.
    await page.evaluate(`(() => {
      const step = () => {
        const el = document.querySelector(${JSON.stringify(HOME_NAME)})
        if (el && el.textContent.trim()) window.__homeSheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (l) => new URL(l.href).pathname)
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
    mkdirSync(join(OUT, 'bench-static'), { recursive: true })
    writeFileSync(join(OUT, 'bench-static', 'signin.html'), page_(signIn))
    writeFileSync(join(OUT, 'bench-static', 'home.html'), page_(home))
  } finally {
    await ctx.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const ms = (x: number) => x.toFixed(0).padStart(5)
const stat = (xs: number[]) => (xs.length ? `${ms(median(xs))} (${ms(Math.min(...xs)).trim()}-${ms(Math.max(...xs)).trim()})` : '-').padEnd(18)

const rows: { name: string; app: number[]; ref: number[]; refName: string; target?: number }[] = []
function row(name: string, refName: string, target?: number) {
  const r = { name, app: [] as number[], ref: [] as number[], refName, target }
  rows.push(r)
  return r
}

const fcp0 = row(`sign-in FCP, CPU x${CPU}`, 'static copy')
const lcp0 = row(`sign-in LCP, CPU x${CPU}`, 'static copy')
const fcp1 = row(`sign-in FCP, CPU x${CPU}, ${LATENCY} ms RTT`, 'static copy', 1.4)
const lcp1 = row(`sign-in LCP, CPU x${CPU}, ${LATENCY} ms RTT`, 'static copy', 1.5)
const longSum = row(`long tasks >50 ms, sum, CPU x${CPU}`, 'static copy')
const longCount = row(`long tasks >50 ms, count, CPU x${CPU}`, 'static copy')
const longMax = row(`longest task, CPU x${CPU}`, 'static copy')
const signInRow = row(`tap 登录 to name on home, ${LATENCY} ms RTT`, 'static form submit')
const tileFirst = row(`tile to screen drawn, first visit`, 'button tap-to-paint')
const tileRepeat = row(`tile to screen drawn, repeat visits`, 'button tap-to-paint', 2.5)
const dataFirst = row(`tile to its service rows, first visit`, 'button tap-to-paint')
const dataRepeat = row(`tile to its service rows, repeat visits`, 'button tap-to-paint')

try {
  await writeStaticCopies()
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`run ${i + 1}/${RUNS}\r`)
    const a0 = await coldLoad(BASE + '/', 0)
    const r0 = await coldLoad(BASE + '/bench-static/signin.html', 0)
    const a1 = await coldLoad(BASE + '/', LATENCY)
    const r1 = await coldLoad(BASE + '/bench-static/signin.html', LATENCY)
    fcp0.app.push(a0.fcp)
    fcp0.ref.push(r0.fcp)
    lcp0.app.push(a0.lcp)
    lcp0.ref.push(r0.lcp)
    fcp1.app.push(a1.fcp)
    fcp1.ref.push(r1.fcp)
    lcp1.app.push(a1.lcp)
    lcp1.ref.push(r1.lcp)
    longSum.app.push(a0.longSum)
    longSum.ref.push(r0.longSum)
    longCount.app.push(a0.longCount)
    longCount.ref.push(r0.longCount)
    longMax.app.push(a0.longMax)
    longMax.ref.push(r0.longMax)
    const flow = await appFlow()
    signInRow.app.push(flow.signIn)
    signInRow.ref.push(await staticSignIn())
    tileFirst.app.push(flow.first.screen)
    tileFirst.ref.push(flow.floor[0]!)
    tileRepeat.app.push(...flow.repeat.map((v) => v.screen))
    tileRepeat.ref.push(...flow.floor.slice(1))
    dataFirst.app.push(flow.first.content)
    dataFirst.ref.push(flow.floor[0]!)
    dataRepeat.app.push(...flow.repeat.map((v) => v.content))
    dataRepeat.ref.push(...flow.floor.slice(1))
  }
} finally {
  await browser.close()
  await standIn.close()
}

console.log(`Load benchmark: Chromium 375x812, CPU x${CPU}, ${RUNS} runs each, app and reference alternating; ms, median (min-max)`)
console.log(`${'figure'.padEnd(40)} ${'app'.padEnd(18)} ${'reference'.padEnd(18)} ratio`)
for (const r of rows) {
  const ratio = median(r.ref) > 0 ? median(r.app) / median(r.ref) : NaN
  const shown = Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : '-'
  const aim = r.target ? `   (aim: ${r.target}x or less)` : ''
  console.log(`${r.name.padEnd(40)} ${stat(r.app)} ${stat(r.ref)} ${shown.padStart(6)}  vs ${r.refName}${aim}`)
}
console.log('long tasks: aim at most one, under 100 ms')
