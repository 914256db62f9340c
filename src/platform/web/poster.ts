import type { PosterFacility, PosterImage, PosterSurface } from '../types'
import type { FileStore } from './files'
import { pixelRatio } from './pixelRatio'

const FOLDER = 'temp/poster/'

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'picture.png'
}

/**
 * Posters on an HTML canvas. A browser has no photo album: the picture is offered as a download,
 * which a phone's browser puts in its downloads or gallery.
 */
export function webPoster(files: FileStore, doc: Document = document): PosterFacility {
  return {
    pixelRatio,

    loadImage(url) {
      return new Promise<PosterImage>((resolve, reject) => {
        const img = new Image()
        // without CORS the picture would taint the canvas and the export would fail
        img.crossOrigin = 'anonymous'
        img.decoding = 'async'
        img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(new Error('image:fail ' + url))
        img.src = url
      })
    },

    exportCanvas(canvas: PosterSurface, fileName) {
      return new Promise<string>((resolve, reject) => {
        if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement)) {
          reject(new Error('canvasToTempFilePath:fail not a canvas'))
          return
        }
        const path = FOLDER + baseName(fileName)
        try {
          canvas.toBlob((blob) => {
            if (!blob) return reject(new Error('canvasToTempFilePath:fail empty picture'))
            files.put(path, blob)
            resolve(path)
          }, 'image/png')
        } catch (e) {
          // a tainted canvas refuses to be read
          reject(e instanceof Error ? e : new Error(String(e)))
        }
      })
    },

    async saveToAlbum(filePath) {
      const blob = files.get(filePath)
      if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found')
      const href = URL.createObjectURL(blob)
      const a = doc.createElement('a')
      a.href = href
      a.download = baseName(filePath)
      a.rel = 'noopener'
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
      // the download has taken the data by then
      setTimeout(() => URL.revokeObjectURL(href), 30_000)
    },
  }
}
