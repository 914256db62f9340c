import type { ImagePickerFacility, PickedImages, UiFacility } from '../types'
import { logger } from '@/utils/logger'
import { NETWORK_ERROR } from '@/api/read'
import type { FileStore } from './files'
import { isJpeg, JPEG_QUALITY, jpegOrientation, planPicture } from './pictureFit'

let picked = 0

// a JPEG's orientation sits in its first segment
const HEAD_BYTES = 128 * 1024

interface Decoded {
  source: CanvasImageSource
  /** upright */
  width: number
  height: number
  close(): void
}

/** The browser's decoding, turned upright by the picture's orientation; null for a file that is no picture. */
async function decode(file: File): Promise<Decoded | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  } catch {
    // a browser without bitmaps, or without this option, decodes it as a picture element
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * The picture to upload for a chosen file, or null when the file is no picture. It is decoded by
 * the browser (off the page's thread), turned upright, scaled down to the longer side allowed and
 * encoded as JPEG; a JPEG already small and upright goes as chosen.
 */
async function compressed(file: File): Promise<Blob | null> {
  const picture = await decode(file)
  if (!picture) return null
  try {
    const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
    const jpeg = isJpeg(head)
    const plan = planPicture({ jpeg, orientation: jpeg ? jpegOrientation(head) : 1, width: picture.width, height: picture.height })
    if (plan.keep) return file
    return await encodeJpeg(picture.source, plan.width, plan.height)
  } catch (e) {
    // it decoded, so the service can still take it as chosen
    logger.error('picture not compressed', e instanceof Error ? e.message : String(e))
    return file
  } finally {
    picture.close()
  }
}

function draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, picture: CanvasImageSource, width: number, height: number): void {
  // JPEG has no transparency: what was clear shows white, as on paper
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(picture, 0, 0, width, height)
}

async function encodeJpeg(picture: CanvasImageSource, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    draw(ctx, picture, width, height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  draw(ctx, picture, width, height)
  return new Promise((done, fail) => canvas.toBlob((b) => (b ? done(b) : fail(new Error('the canvas gave no JPEG'))), 'image/jpeg', JPEG_QUALITY))
}

const jpegName = (name: string) => (name.replace(/\.[^./]*$/, '') || 'image') + '.jpg'

/**
 * Picture picking through the browser's file chooser (`accept="image/*"`; `multiple` for the
 * album, `capture` for the camera); the chosen pictures go to the app's file store, so the upload
 * can send them. With a compressed size asked for, each goes through `compressed`. Files that are
 * no pictures are left out, and so are pictures beyond the count; the answer counts both.
 * Cancelling rejects, as the device picker does. A browser opens the chooser only from a tap, so
 * callers open it once per tap. The loading mask shows while the pictures are prepared.
 */
export function webImages(files: FileStore, ui: UiFacility): ImagePickerFacility {
  const prepare = async (chosen: File[], count: number, compress: boolean): Promise<PickedImages> => {
    const tempFilePaths: string[] = []
    let notPictures = 0
    let looked = 0
    for (const file of chosen) {
      if (tempFilePaths.length === count) break
      looked++
      const picture = compress ? await compressed(file) : file
      if (!picture) {
        notPictures++
        continue
      }
      const path = 'picked/' + ++picked + '-' + (picture === file ? file.name || 'image' : jpegName(file.name))
      files.put(path, picture)
      tempFilePaths.push(path)
    }
    return { tempFilePaths, notPictures, beyondCount: chosen.length - looked }
  }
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
          const chosen = Array.from(input.files ?? [])
          done()
          const compress = o.sizeType.includes('compressed') || o.sizeType.length === 0
          if (chosen.length === 0) return resolve({ tempFilePaths: [], notPictures: 0, beyondCount: 0 })
          ui.showLoading({ title: '加载中...', mask: true })
          void prepare(chosen, Math.max(1, o.count), compress)
            .then(resolve, reject)
            .finally(() => ui.hideLoading())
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
      import('@/components/imagePreview').then(
        (m) => m.previewImages(o.urls, start),
        (e: unknown) => {
          logger.error('image preview failed to load', e)
          ui.toast({ title: NETWORK_ERROR, icon: 'none' })
        },
      )
    },
  }
}
