import type { UiFacility } from '../types'

/** How long a wait lasts before its loading toast shows: a quick answer flashes no toast. */
export const LOADING_DELAY = 300

/**
 * The loading toast of a wait that lasts, shown once it has lasted LOADING_DELAY ms. Until then a
 * masked wait still takes taps away, with a clear layer that costs the page no restyling.
 */
export function patientLoading(ui: UiFacility, doc: Document = document, delay = LOADING_DELAY): UiFacility {
  let timer: ReturnType<typeof setTimeout> | undefined
  let shown = false
  let guard: HTMLElement | null = null

  const settle = () => {
    clearTimeout(timer)
    timer = undefined
    guard?.remove()
    guard = null
  }
  const block = () => {
    guard = doc.createElement('div')
    guard.dataset.tapGuard = ''
    guard.style.cssText = 'position:fixed;inset:0;z-index:2147483647;touch-action:none'
    doc.body.appendChild(guard)
  }

  return {
    toast(o) {
      settle()
      shown = false
      ui.toast(o)
    },
    hideToast() {
      settle()
      shown = false
      ui.hideToast()
    },
    showLoading(o) {
      settle()
      // already up: the new text shows at once
      if (shown) {
        ui.showLoading(o)
        return
      }
      if (o.mask) block()
      timer = setTimeout(() => {
        settle()
        shown = true
        ui.showLoading(o)
      }, delay)
    },
    hideLoading() {
      settle()
      if (shown) ui.hideLoading()
      shown = false
    },
    modal: (o) => ui.modal(o),
  }
}
