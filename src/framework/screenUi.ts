import { watch } from 'vue'
import type { UiFacility } from '@/platform/types'
import type { Navigator } from './navigator'
import type { Screen } from './screen'

type Loading = Parameters<UiFacility['showLoading']>[0]

/**
 * A loading toast (with its mask) belongs to the screen on top when it was shown: it shows only
 * while that screen is on top, comes back with the screen, and goes when the screen is left.
 */
export function screenUi(ui: UiFacility, nav: () => Navigator): UiFacility {
  const waits = new Map<Screen, Loading>()
  // the screen whose loading the device shows now
  let shown: Screen | null = null
  let following = false
  const top = () => nav().top?.screen

  // after the views have changed, so a mask goes over the screen now drawn on top
  const follow = () => {
    if (following) return
    following = true
    watch(
      () => nav().top?.screen,
      (now) => {
        for (const s of waits.keys()) if (s.left) waits.delete(s)
        if (shown && shown !== now) {
          shown = null
          ui.hideLoading()
        }
        const wait = now && waits.get(now)
        if (now && wait && shown !== now) {
          shown = now
          ui.showLoading(wait)
        }
      },
      { flush: 'post' },
    )
  }

  // a toast takes the loading toast's place on the device
  const replaced = () => {
    const s = top()
    if (s && shown === s) {
      waits.delete(s)
      shown = null
    }
  }

  return {
    toast(o) {
      replaced()
      ui.toast(o)
    },
    hideToast() {
      replaced()
      ui.hideToast()
    },
    showLoading(o) {
      const s = top()
      if (s) {
        follow()
        waits.set(s, o)
        shown = s
      }
      ui.showLoading(o)
    },
    hideLoading() {
      const s = top()
      if (!s) return ui.hideLoading()
      waits.delete(s)
      if (shown !== null && shown !== s) return
      shown = null
      ui.hideLoading()
    },
    modal: (o) => ui.modal(o),
  }
}
