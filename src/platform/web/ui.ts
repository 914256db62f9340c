import type { ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from './vant'

export function webUi(): UiFacility {
  let loading = false
  return {
    toast(o: ToastOptions) {
      loading = false
      const duration = o.duration ?? 1500
      if (o.icon === 'loading') showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration })
      else showToast({ message: o.title, type: o.icon === 'success' ? 'success' : 'text', forbidClick: o.mask ?? false, duration })
    },
    hideToast() {
      closeToast()
    },
    showLoading(o) {
      loading = true
      // a count after the text ("作文上传中 3/12") wraps whole onto its own line
      showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0, wordBreak: 'break-word' })
    },
    hideLoading() {
      // Only close the toast when it is ours, so a toast shown after the mask stays.
      if (loading) closeToast()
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
