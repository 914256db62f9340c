/*
 * Browser counterparts of the clipboard, share, phone and app facilities. Each factory returns a
 * plain object; sharing is handed the clipboard to fall back on, and the version is worked out
 * from the storage and built version passed in.
 */
import type { AppFacility, AppVersion, ClipboardFacility, PhoneFacility, ShareFacility } from '../types'

export function webClipboard(): ClipboardFacility {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // not allowed here: fall back to a hidden text area
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      // Read-only keeps a touch device from opening its keyboard on selection, and the fixed
      // position keeps the page from scrolling to the area.
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('copy refused')
    },
  }
}

/** Web Share where the browser has it; otherwise the link goes to the clipboard. */
export function webShare(clipboard: ClipboardFacility): ShareFacility {
  return {
    async share(o) {
      if (typeof navigator.share === 'function') {
        // A rejection, such as a dismissed share sheet, goes to the caller; the clipboard is not
        // tried then.
        await navigator.share({ title: o.title, text: o.summary, url: o.href })
        return
      }
      await clipboard.setText(o.href)
    },
  }
}

export function webPhone(): PhoneFacility {
  return {
    call(phoneNumber) {
      location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
  }
}

export const INSTALLED_VERSION_KEY = 'platform:resourceVersion'

export function webApp(storage: Storage, built: AppVersion): AppFacility {
  return {
    async version() {
      // An installed resource package brings its own version code.
      const installed = Number(storage.getItem(INSTALLED_VERSION_KEY))
      // The higher code wins: with 120 built, a stored "135" gives 135 and a stored "110" gives
      // 120. A missing entry counts as 0 and text that is no number compares false, so both give
      // the built code.
      return { name: built.name, code: installed > built.code ? installed : built.code }
    },
    setLightStyle() {
      document.documentElement.style.colorScheme = 'light'
    },
    async clearCacheFiles() {
      // Browsers offer `caches` only in secure contexts, hence the check.
      if (typeof caches !== 'undefined') {
        for (const name of await caches.keys()) await caches.delete(name)
      }
    },
  }
}
