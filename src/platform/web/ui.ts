import type { ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from './vant'

/** How long a message stays readable before a loading toast may take its place. */
export const READABLE_MS = 1500

/**
 * Builds the toast's one view, hidden: shown and closed within one task, it draws nothing, and the
 * first toast of the page (a loading toast within a tap) no longer builds it.
 */
export function buildToast(): void {
  showToast({ message: '', duration: 0 })
  closeToast()
}

export function webUi(): UiFacility {
  let loading = false
  // when the message on screen may give way, and the loading toast waiting for that
  let readableUntil = 0
  let waiting: ReturnType<typeof setTimeout> | undefined
  const stopWaiting = () => {
    clearTimeout(waiting)
    waiting = undefined
  }
  // A screen that starts its next load right after a refusal must not wipe the refusal at once.
  const afterMessage = (show: () => void) => {
    stopWaiting()
    const wait = readableUntil - Date.now()
    if (wait > 0) waiting = setTimeout(() => ((waiting = undefined), show()), wait)
    else show()
  }
  return {
    toast(o: ToastOptions) {
      loading = false
      const duration = o.duration ?? 1500
      if (o.icon === 'loading') return afterMessage(() => showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration }))
      stopWaiting()
      readableUntil = Date.now() + Math.min(duration, READABLE_MS)
      showToast({ message: o.title, type: o.icon === 'success' ? 'success' : 'text', forbidClick: o.mask ?? false, duration })
    },
    hideToast() {
      stopWaiting()
      readableUntil = 0
      closeToast()
    },
    showLoading(o) {
      loading = true
      // a count after the text ("作文上传中 3/12") wraps whole onto its own line
      afterMessage(() => showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0, wordBreak: 'break-word' }))
    },
    hideLoading() {
      // Only close the toast when it is ours, so a toast shown after the mask stays.
      if (loading && waiting === undefined) closeToast()
      if (loading) stopWaiting()
      loading = false
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      const common = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText || '确定',
        confirmButtonColor: o.confirmColor,
        allowHtml: false,
      }
      if (o.showCancel === false) {
        await showDialog(common)
        return { confirm: true, cancel: false }
      }
      try {
        await showConfirmDialog({ ...common, cancelButtonText: o.cancelText || '取消' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
