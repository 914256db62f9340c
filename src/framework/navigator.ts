import { markRaw, ref, shallowReactive } from 'vue'
import type { Component as VueComponent } from 'vue'
import { appConfig } from '@/config/appConfig'
import { routeWindow, type RouteWindow } from '@/config/routeWindow'
import { logger } from '@/utils/logger'
import type { AppContext } from './appContext'
import { parseUrl } from './query'
import type { Query, Screen, ScreenClass } from './screen'
import { HOME_ROUTE } from '@/config/routePaths'
import { NETWORK_ERROR } from '@/api/envelope'

export interface ScreenEntry {
  screen: () => Promise<{ default: ScreenClass }>
  view: () => Promise<{ default: VueComponent }>
  /** code the screen draws with soon after it opens (question renderers): fetched as it opens, beside its chunk */
  ahead?: () => Promise<unknown>
}

/** Route path → the screen built for it. Routes without an entry open the not-available screen. */
export type ScreenRegistry = Record<string, ScreenEntry>

export interface StackEntry {
  id: number
  path: string
  url: string
  query: Query
  screen: Screen
  window: RouteWindow
  /** shown in the bar; setTitle changes it */
  title: string
  /** false when the route has no screen yet */
  available: boolean
  /** the view that draws the screen; null where none renders (model tests) */
  view: VueComponent | null
  ready: boolean
  /** the page's scroll offset when another screen covered this one */
  scroll: number
}

interface LoadedScreen {
  Ctor: ScreenClass
  view: VueComponent | null
  available: boolean
  window: RouteWindow
  ahead?: () => Promise<unknown>
}

let nextId = 1

const SIGN_IN_ROUTE = '/' + appConfig.entry

/** How long after the stack changes the screen now on top takes no tap: a double tap presses nothing. */
export const SETTLE_MS = 400

/** Owns the screen stack and runs each screen's lifecycle. */
export class Navigator {
  readonly stack = shallowReactive<StackEntry[]>([])
  private queue: Promise<unknown> = Promise.resolve()
  /** addresses being pushed */
  private readonly pushing = new Set<string>()
  /** screens whose modules have arrived, by route path */
  private readonly loaded = new Map<string, LoadedScreen>()
  private readonly loading = new Map<string, Promise<LoadedScreen>>()
  private readonly settle = ref(false)
  private settleTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly app: AppContext,
    private readonly screens: ScreenRegistry,
    private readonly options: { autoReady: boolean; more?: () => Promise<ScreenRegistry> },
  ) {
    app.platform.screen.onBack((delta, beyondBottom) => {
      if (beyondBottom && !this.backLeavesBottom(delta)) return false
      void this.navigateBack(delta, true)
      return true
    })
    app.platform.screen.onAddress((url) => this.openAddress(url))
  }

  /** true for a moment after the stack changed: the view then lays a layer over the screens that takes taps */
  get settling(): boolean {
    return this.settle.value
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** the top screen's route, as "/pages/home/index" */
  currentRoute(): string {
    return this.top?.path ?? ''
  }

  navigateTo(url: string): Promise<void> {
    // a second tap on a control while its screen is opening opens nothing more
    if (this.pushing.has(url)) return Promise.resolve()
    this.pushing.add(url)
    return this.serial(async () => {
      const entry = await this.open(url)
      if (!entry) return
      const below = this.top
      if (below) {
        below.scroll = this.app.platform.screen.scrollOffset()
        this.call(below, 'onHide')
      }
      this.stack.push(entry)
      this.app.platform.screen.pushed(entry.url)
      this.arrived(entry)
      await this.start(entry)
    }).finally(() => this.pushing.delete(url))
  }

  /** true while a pushed screen is still opening: a control that hands a record over first waits for it */
  get opening(): boolean {
    return this.pushing.size > 0
  }

  /**
   * Whether the entry has a back control: every screen above the bottom one, and a screen that
   * is only ever pushed when it lies at the bottom (after a reload, or opened from a link).
   */
  hasBack(entry: StackEntry): boolean {
    const i = this.stack.indexOf(entry)
    return i > 0 || (i === 0 && this.pushedOnly(entry))
  }

  /**
   * Sign-in and home are opened on a cleared stack; every other screen is pushed, so alone at
   * the bottom it has nothing to go back to. Screens that draw their own top area (the share
   * landings) keep their own way home.
   */
  private pushedOnly(entry: StackEntry): boolean {
    return entry.path !== SIGN_IN_ROUTE && entry.path !== HOME_ROUTE && entry.window.navigationStyle !== 'custom'
  }

  /** Going back delta screens passes the bottom one, which then opens home (or sign-in) in its place. */
  private backLeavesBottom(delta: number): boolean {
    const bottom = this.stack[0]
    return !!bottom && delta >= this.stack.length && this.pushedOnly(bottom)
  }

  /** Pops delta screens (at least one stays); past a pushed bottom screen, home opens instead. */
  navigateBack(delta = 1, fromDevice = false): Promise<void> {
    return this.serial(async () => {
      const want = Math.max(1, Math.floor(delta) || 1)
      if (this.backLeavesBottom(want)) {
        const token = this.app.platform.store.get('token')
        await this.relaunch(typeof token === 'string' && token !== '' ? HOME_ROUTE : SIGN_IN_ROUTE)
        return
      }
      const n = Math.min(want, this.stack.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) this.close(this.stack.pop())
      if (!fromDevice) this.app.platform.screen.popped(n)
      const top = this.top
      if (top) {
        this.arrived(top)
        this.app.platform.screen.setTitle(top.title)
        this.call(top, 'onShow')
      }
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const entry = await this.open(url)
      if (!entry) return
      this.close(this.stack.pop())
      this.stack.push(entry)
      this.app.platform.screen.replaced(entry.url)
      this.arrived(entry)
      await this.start(entry)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => void (await this.relaunch(url)))
  }

  private async relaunch(url: string): Promise<boolean> {
    const entry = await this.open(url)
    if (!entry) return false
    while (this.stack.length) this.close(this.stack.pop())
    this.stack.push(entry)
    this.app.platform.screen.relaunched(entry.url)
    this.arrived(entry)
    await this.start(entry)
    return true
  }

  /**
   * An address changed in the running app opens as a fresh start on it would: its route alone on
   * the stack (with its back control), or the entry screen for a route that is not in the table.
   */
  private openAddress(url: string): Promise<boolean> {
    let opened = false
    return this.serial(async () => {
      const known = await routeWindow(parseUrl(url).path).catch(() => null)
      opened = await this.relaunch(known ? url : SIGN_IN_ROUTE)
    }).then(() => opened)
  }

  /**
   * A screen came on top: it shows at its own scroll offset (a new one at its top), and for a
   * moment taps land on the layer over it rather than on what the finger was aimed at before.
   */
  private arrived(entry: StackEntry): void {
    this.app.platform.screen.showAt(entry.scroll)
    // only where views draw is there anything to tap
    if (this.options.autoReady) return
    this.settle.value = true
    clearTimeout(this.settleTimer)
    this.settleTimer = setTimeout(() => (this.settle.value = false), SETTLE_MS)
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
    this.app.platform.screen.setTitle(title)
  }

  /** The title of one screen's own bar: shown now when it is on top, else when it comes back. */
  setTitleOf(screen: Screen, title: string): void {
    if (this.top?.screen === screen) return this.setTitle(title)
    const entry = this.stack.find((e) => e.screen === screen)
    if (entry) entry.title = title
  }

  pageScrollTo(): void {
    this.app.platform.screen.scrollToTop()
  }

  /** Called by the view once the entry's screen has rendered for the first time. */
  ready(entry: StackEntry): void {
    if (entry.ready || !this.stack.includes(entry)) return
    entry.ready = true
    this.call(entry, 'onReady')
    entry.screen.runRenderHooks()
  }

  /** Waits until every navigation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private serial(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op).catch((e: unknown) => logger.error('navigation failed', e))
    this.queue = run
    return run
  }

  private async open(url: string): Promise<StackEntry | null> {
    const { path, query } = parseUrl(url)
    let parts: LoadedScreen
    try {
      // A screen opened (or fetched) before is built at once, without waiting on its modules again.
      const known = this.loaded.get(path)
      if (known) this.fetchAhead(known.ahead)
      const window = known ? known.window : await routeWindow(path)
      if (!window) {
        logger.error('no such route: ' + path)
        return null
      }
      parts = known ?? (await this.load(path, window))
    } catch (e) {
      // Its code or styles could not be fetched: the teacher stays where they are, and the next
      // opening fetches again.
      logger.error('screen failed to load: ' + path, e)
      this.app.platform.ui.toast({ title: NETWORK_ERROR, icon: 'none' })
      return null
    }
    const { Ctor, view, available, window } = parts
    const screen = new Ctor()
    screen.route = path
    return shallowReactive({
      id: nextId++,
      path,
      url: url.startsWith('/') ? url : '/' + url,
      query,
      screen,
      window,
      title: window.navigationBarTitleText,
      available,
      view,
      ready: false,
      scroll: 0,
    })
  }

  /**
   * Fetches a route's screen ahead of its first opening, so that it then opens without a
   * loading step. Only where views are drawn; a failure is left to the opening to report.
   * Settles once the screen's code is in (or could not be fetched).
   */
  prefetch(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (this.options.autoReady || this.loaded.has(path)) return Promise.resolve()
    return routeWindow(path)
      .then((window) => (window ? this.load(path, window) : null))
      .then(
        () => {},
        () => {},
      )
  }

  /** The class and the view of a route, fetched together, so a screen costs one loading step. */
  private load(path: string, window: RouteWindow): Promise<LoadedScreen> {
    let pending = this.loading.get(path)
    if (!pending) {
      pending = this.loadParts(path, window).finally(() => this.loading.delete(path))
      this.loading.set(path, pending)
    }
    return pending
  }

  private async loadParts(path: string, window: RouteWindow): Promise<LoadedScreen> {
    const built = this.screens[path] ?? (this.options.more ? (await this.options.more())[path] : undefined)
    if (!built) logger.log('screen not available yet: ' + path)
    this.fetchAhead(built?.ahead)
    const draws = !this.options.autoReady
    const [Ctor, view] = await Promise.all([
      built ? built.screen().then((m) => m.default) : import('./notAvailable').then((m) => m.NotAvailableScreen),
      draws ? (built ? built.view() : import('./NotAvailable.vue')).then((m) => markRaw(m.default)) : null,
    ])
    const parts = { Ctor, view, available: Boolean(built), window, ahead: built?.ahead }
    if (built) this.loaded.set(path, parts)
    return parts
  }

  /** Only where views are drawn; a failure is left to the code's first use to report. */
  private fetchAhead(ahead: (() => Promise<unknown>) | undefined): void {
    if (ahead && !this.options.autoReady) ahead().catch(() => {})
  }

  private async start(entry: StackEntry): Promise<void> {
    this.app.platform.screen.setTitle(entry.title)
    this.call(entry, 'onLoad', { ...entry.query })
    this.call(entry, 'onShow')
    if (this.options.autoReady) this.ready(entry)
  }

  private close(entry: StackEntry | undefined): void {
    if (!entry) return
    entry.screen.left = true
    this.call(entry, 'onUnload')
    entry.screen.stopScope()
  }

  /**
   * Runs a lifecycle handler without waiting for what it starts (a screen's load may
   * itself navigate); nothing it throws or rejects with gets past the screen.
   */
  private call(entry: StackEntry, handler: 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload', query?: Query): void {
    const s = entry.screen
    const fail = (e: unknown) => logger.error(`${entry.path} ${handler} failed`, e)
    try {
      const r = s.inScope(() => (handler === 'onLoad' ? s.onLoad(query ?? {}) : s[handler]()))
      if (r instanceof Promise) r.catch(fail)
    } catch (e) {
      fail(e)
    }
  }
}
