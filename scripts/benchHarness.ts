// What the browser benchmarks share: options, the page probe, contexts with the CPU slowed and round
// trips added, tap-to-drawn times, a plain button as the tap-to-paint reference, and the table of
// figures (median, min and max of each side, and their ratio).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium'

export function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name)
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback
  if (!Number.isInteger(v) || v <= 0) throw new Error(name + ' needs a whole number')
  return v
}

export function textOption(name: string): string | null {
  const i = process.argv.indexOf(name)
  return i >= 0 ? (process.argv[i + 1] ?? '') : null
}

export const CPU = 4
export const LATENCY = 150
export const STEP = 20_000

// Runs in every page before its own scripts: paint, LCP and long-task records, tap times, and a
// watcher that notes when selectors are first drawn (checked before each frame, noted once that
// frame has been rendered), started at document start when the previous page asked for it.
// A selector is drawn when it is displayed with text; with "~" first, when displayed; with "^"
// first, when a canvas in it has painted pixels; with "@N" last, when N of it are there and the
// last is drawn; with "!" first, when the first one's text differs from the text it had when the watch began.
export const PROBE = `(() => {
  const b = (window.__bench = { lcp: 0, long: [], tap: 0, drawn: 0, marks: {} })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  // kept across a page change, for a form submit
  addEventListener('pointerdown', (e) => { b.tap = performance.timeOrigin + e.timeStamp; sessionStorage.setItem('bench:tap', String(b.tap)) }, true)
  const parse = (s) => {
    const m = /^([~^!]?)(.*?)(?:@(\\d+))?$/.exec(s)
    return { mode: m[1], css: m[2], count: m[3] ? Number(m[3]) : 1 }
  }
  const painted = (el) => {
    const c = el.tagName === 'CANVAS' ? el : el.querySelector('canvas')
    if (!c || !c.width || !c.height) return false
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
    for (let i = 3; i < d.length; i += 64) if (d[i] > 0) return true
    return false
  }
  window.__benchWatch = (...selectors) => {
    b.drawn = 0
    b.marks = {}
    const before = {}
    for (const s of selectors) { const p = parse(s); if (p.mode === '!') before[s] = document.querySelector(p.css)?.textContent ?? '' }
    const left = new Set(selectors)
    const step = () => {
      for (const selector of [...left]) {
        const p = parse(selector)
        const all = document.querySelectorAll(p.css)
        if (all.length < p.count) continue
        const el = p.mode === '!' ? all[0] : all[all.length - 1]
        if (!el.getClientRects().length) continue
        if (p.mode === '' && !el.textContent.trim()) continue
        if (p.mode === '^' && !painted(el)) continue
        if (p.mode === '!' && el.textContent === before[selector]) continue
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

export interface Probe {
  lcp: number
  long: number[]
  tap: number
  drawn: number
  marks: Record<string, number>
}

export const contextOptions = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN', ignoreHTTPSErrors: true }

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

export interface Tab {
  ctx: BrowserContext
  page: Page
  /** sets the added round-trip time */
  network: (ms: number) => Promise<void>
}

/** A new context and page with the probe, the CPU slowed and the given round-trip time. */
export async function openTab(browser: Browser, latency: number, init?: string): Promise<Tab> {
  const ctx = await browser.newContext(contextOptions)
  ctx.setDefaultTimeout(STEP)
  await ctx.addInitScript(PROBE)
  if (init) await ctx.addInitScript(init)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.enable')
  const network = (ms: number) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ms, downloadThroughput: -1, uploadThroughput: -1 }).then(() => undefined)
  await network(latency)
  return { ctx, page, network }
}

export const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)

/** Starts watching selectors (see PROBE) for the next tap. */
export async function watch(page: Page, ...selectors: string[]): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __benchWatch: (...s: string[]) => void }).__benchWatch(...s), selectors)
  // Playwright puts its own script into a page on the first wait for a function (about 25 ms of
  // the page's main thread at CPU x4): done here, before the tap, that cost stays out of the figure
  // rather than running inside it whenever the page is still busy with the tap when it is sent.
  await page.waitForFunction(() => true)
}

/** Waits until the watched selectors have been drawn; the time from the last tap to the given one's (the last one's). */
export async function tapToDrawn(page: Page, selector?: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.drawn > 0, undefined, { timeout: STEP })
  const b = await probe(page)
  return (selector ? b.marks[selector]! : b.drawn) - b.tap
}

/** A plain button fixed on the page whose tap changes its own text: the tap-to-paint reference. */
export async function addFloorButton(page: Page): Promise<() => Promise<number>> {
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
  return async () => {
    await page.waitForTimeout(300)
    const n = await page.evaluate(() => Number(document.getElementById('bench-floor')!.dataset.n ?? 0) + 1)
    await watch(page, `#bench-floor[data-n="${n}"]`)
    await page.locator('#bench-floor').tap()
    return tapToDrawn(page)
  }
}

/**
 * A button that, tapped, fetches the given addresses (together) and then puts the given HTML into the
 * page in place of the element `replace` (hidden), as the browser alone builds it: the reference for a
 * view the app builds. Watch "#bench-built ...".
 */
export async function addBuildButton(page: Page, replace: string, html: string, sheets: string[], fetches: string[]): Promise<void> {
  await page.evaluate(
    async ([sel, markup, hrefs, urls]) => {
      // the styles are there before the tap, as the app's are
      await Promise.all(
        hrefs
          .filter((h) => !document.querySelector(`link[rel="stylesheet"][href="${h}"]`))
          .map(
            (h) =>
              new Promise((done) => {
                const l = document.createElement('link')
                l.rel = 'stylesheet'
                l.href = h
                l.onload = l.onerror = done
                document.head.appendChild(l)
              }),
          ),
      )
      const b = document.createElement('button')
      b.id = 'bench-build'
      b.type = 'button'
      b.textContent = 'build'
      b.style.cssText = 'position:fixed;right:8px;bottom:8px;z-index:9999;padding:8px 12px'
      b.addEventListener('click', async () => {
        if (urls.length) await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())))
        const old = document.querySelector(sel!) as HTMLElement | null
        const box = document.createElement('div')
        box.id = 'bench-built'
        box.innerHTML = markup!
        if (old) {
          old.style.display = 'none'
          old.after(box)
        } else document.body.appendChild(box)
      })
      document.body.appendChild(b)
    },
    [replace, html, sheets, fetches] as const,
  )
}

/** The stylesheets the page has, as addresses. */
export const sheetsOf = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.href))

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const ms = (x: number) => x.toFixed(0).padStart(5)
const stat = (xs: number[]) => (xs.length ? `${ms(median(xs))} (${ms(Math.min(...xs)).trim()}-${ms(Math.max(...xs)).trim()})` : '-').padEnd(18)

export interface Row {
  name: string
  app: number[]
  ref: number[]
  refName: string
  target?: number
}

/** The figures of a benchmark, each against its reference, printed as one table. */
export class Figures {
  readonly rows: Row[] = []

  row(name: string, refName: string, target?: number): Row {
    const r = { name, app: [] as number[], ref: [] as number[], refName, target }
    this.rows.push(r)
    return r
  }

  print(title: string): void {
    console.log(title)
    const width = Math.max(40, ...this.rows.map((r) => r.name.length + 2))
    console.log(`${'figure'.padEnd(width)} ${'app'.padEnd(18)} ${'reference'.padEnd(18)} ratio`)
    for (const r of this.rows) {
      const ratio = r.app.length && r.ref.length && median(r.ref) > 0 ? median(r.app) / median(r.ref) : NaN
      const shown = Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : '-'
      const aim = r.target ? `   (aim: ${r.target}x or less)` : ''
      console.log(`${r.name.padEnd(width)} ${stat(r.app)} ${stat(r.ref)} ${shown.padStart(6)}  vs ${r.refName}${aim}`)
    }
  }
}
