import type { ScreenFacility } from '../types'

interface HistoryState {
  quorlithDepth: number
}

/**
 * Mirrors the top route in the address hash (#/pages/home/index?...), so a link opens its
 * screen directly and the browser's back button pops.
 */
export function webScreen(appName: string): ScreenFacility {
  // History positions: the top screen's, and the bottom screen's since the last relaunch.
  let depth = history.state && typeof (history.state as HistoryState).quorlithDepth === 'number' ? (history.state as HistoryState).quorlithDepth : 1
  let rootDepth = depth
  let expectPops = 0
  let backHandler: (delta: number, beyondBottom: boolean) => boolean = () => false
  let addressHandler: (url: string) => Promise<boolean> = async () => false
  // each screen keeps its own scroll offset, which the navigator puts back
  history.scrollRestoration = 'manual'

  const state = (): HistoryState => ({ quorlithDepth: depth })

  addEventListener('popstate', (e: PopStateEvent) => {
    const stateDepth = (e.state as HistoryState | null)?.quorlithDepth
    if (stateDepth === undefined && expectPops === 0) {
      // an address typed or a link followed: a new history entry the app now opens
      depth += 1
      const hash = location.hash.replace(/^#/, '')
      void addressHandler(hash.startsWith('/') ? hash : '').then((opened) => {
        if (opened) return
        depth -= 1
        expectPops += 1
        history.back()
      })
      return
    }
    const to = stateDepth ?? rootDepth
    if (expectPops > 0) {
      expectPops -= 1
      return
    }
    if (to < depth && to >= rootDepth) {
      const delta = depth - to
      depth = to
      backHandler(delta, false)
      return
    }
    // Back past the bottom screen: a screen stranded there (after a reload) opens home in place,
    // whose relaunch takes over this history entry.
    if (to < depth) {
      const from = depth
      depth = to
      if (backHandler(from - to, true)) return
      depth = from
    }
    // Forward, or an entry from before the last relaunch: the app stays where it is.
    if (to !== depth) {
      expectPops += 1
      history.go(depth - to)
    }
  })

  return {
    initialUrl() {
      const hash = location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? hash : ''
    },
    pushed(url) {
      depth += 1
      history.pushState(state(), '', '#' + url)
    },
    replaced(url) {
      history.replaceState(state(), '', '#' + url)
    },
    relaunched(url) {
      rootDepth = depth
      history.replaceState(state(), '', '#' + url)
    },
    popped(delta) {
      depth -= delta
      expectPops += 1
      history.go(-delta)
    },
    onBack(handler) {
      backHandler = handler
    },
    onAddress(handler) {
      addressHandler = handler
    },
    setTitle(title) {
      document.title = title || appName
    },
    scrollToTop() {
      window.scrollTo({ top: 0, behavior: 'smooth' })
    },
    scrollOffset: () => window.scrollY,
    showAt(offset) {
      // the screen now on top is drawn before the next frame, which this runs just ahead of
      requestAnimationFrame(() => window.scrollTo({ top: offset, behavior: 'instant' }))
    },
  }
}
