import type { ScreenFacility } from '../types'

interface HistoryState {
  quorlithDepth: number
}

/**
 * Mirrors the top route in the address hash (#/pages/home/index?...), so a link opens its
 * screen directly and the browser's back button pops.
 */
export function webScreen(appName: string): ScreenFacility {
  let depth = 1
  let expectPops = 0
  let backHandler: (delta: number) => void = () => {}

  addEventListener('popstate', (e: PopStateEvent) => {
    const state = e.state as HistoryState | null
    const to = state?.quorlithDepth ?? 1
    if (expectPops > 0) {
      expectPops = 0
      depth = to
      return
    }
    if (to < depth) {
      const delta = depth - to
      depth = to
      backHandler(delta)
    } else {
      // Forward, or an entry from before a relaunch: the app stays where it is.
      history.go(depth - to)
      expectPops = 1
    }
  })

  return {
    initialUrl() {
      const hash = location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? hash : ''
    },
    pushed(url) {
      depth += 1
      history.pushState({ quorlithDepth: depth } satisfies HistoryState, '', '#' + url)
    },
    replaced(url) {
      history.replaceState({ quorlithDepth: depth } satisfies HistoryState, '', '#' + url)
    },
    popped(delta) {
      expectPops = 1
      history.go(-delta)
    },
    onBack(handler) {
      backHandler = handler
    },
    setTitle(title) {
      document.title = title || appName
    },
    scrollToTop() {
      window.scrollTo({ top: 0, behavior: 'smooth' })
    },
  }
}
