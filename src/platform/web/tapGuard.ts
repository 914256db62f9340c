import type { UiFacility } from '../types'

/**
 * A masked loading toast takes taps away with a clear layer of its own: the toast's own way puts a
 * class on the page body that restyles the whole page when it shows and again when it hides.
 */
export function tapGuard(ui: UiFacility, doc: Document = document): UiFacility {
  let guard: HTMLElement | null = null

  const release = () => {
    guard?.remove()
    guard = null
  }
  const block = () => {
    if (guard) return
    guard = doc.createElement('div')
    guard.dataset.tapGuard = ''
    guard.style.cssText = 'position:fixed;inset:0;z-index:2147483647;touch-action:none'
    doc.body.appendChild(guard)
  }

  return {
    // a toast takes the loading toast's place, and with it its mask
    toast(o) {
      release()
      ui.toast(o)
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
