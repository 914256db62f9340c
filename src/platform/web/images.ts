import type { ImagePickerFacility } from '../types'
import type { FileStore } from './files'

let picked = 0

/**
 * Picture picking through the browser's file chooser (`accept="image/*"`; `multiple` for the
 * album, `capture` for the camera); the chosen files go to the app's file store, so the upload
 * can send them. Cancelling rejects, as the device picker does. A browser opens the chooser
 * only from a tap, so callers open it once per tap.
 */
export function webImages(files: FileStore): ImagePickerFacility {
  return {
    choose(o) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        const cameraOnly = o.sourceType.length > 0 && o.sourceType.every((s) => s === 'camera')
        // several pictures come only from the album; the camera gives one shot per opening
        input.multiple = o.count > 1 && !cameraOnly
        if (cameraOnly) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, o.count))
          done()
          resolve({
            tempFilePaths: chosen.map((f) => {
              const path = 'picked/' + ++picked + '-' + (f.name || 'image')
              files.put(path, f)
              return path
            }),
          })
        })
        input.addEventListener('cancel', () => {
          done()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    preview(o) {
      const start = o.current ? Math.max(0, o.urls.indexOf(o.current)) : 0
      void import('@/components/imagePreview').then((m) => m.previewImages(o.urls, start))
    },
  }
}
