import type { UiFacility } from '../types'

/** The bottom edge of the bar of the screen drawn on top (0 for a screen without one). */
function barBottom(doc: Document): number {
  const shown = [...doc.querySelectorAll<HTMLElement>('.app-screen')].filter((s) => s.style.display !== 'none')
  const bar = shown[shown.length - 1]?.querySelector<HTMLElement>(':scope > .app-bar')
  return bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0
}

/**
 * A masked loading toast takes taps away with a clear layer of its own: the toast's own way puts a
 * class on the page body that restyles the whole page when it shows and again when it hides. The
 * layer leaves the bar free, as a phone's own bar is outside the page, so the back control works.
 */
export function tapGuard(ui: UiFacility, doc: Document = document): UiFacility {
  let guard: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const release = () => {
    clearTimeout(timer)
    guard?.remove()
    guard = null
  }
  const place = (g: HTMLElement) => {
    g.style.top = barBottom(doc) + 'px'
  }
  const block = () => {
    clearTimeout(timer)
    if (guard) return
    const g = (guard = doc.createElement('div'))
    g.dataset.tapGuard = ''
    g.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;touch-action:none'
    place(g)
    doc.body.appendChild(g)
    // a screen opened with its load is drawn after this call: measure its bar once it is
    doc.defaultView?.requestAnimationFrame?.(() => guard === g && place(g))
  }

  return {
    // a toast takes the loading toast's place, and with it its mask
    toast(o) {
      release()
      if (o.mask) {
        block()
        timer = setTimeout(release, o.duration ?? 1500)
      }
      ui.toast({ ...o, mask: false })
    },
    hideToast() {
      release()
      ui.hideToast()
    },
    showLoading(o) {
      if (o.mask) block()
      else release()
      ui.showLoading({ ...o, mask: false })
    },
    hideLoading() {
      release()
      ui.hideLoading()
    },
    modal: (o) => ui.modal(o),
  }
}
