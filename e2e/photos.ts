// Pictures for the browser tests, drawn by the page's own canvas so that they are real JPEGs.
import type { Page } from '@playwright/test'

export interface PhotoSpec {
  width: number
  height: number
  /** a sheet's text line, so that no two photos are alike */
  label: string
  /** grain added to every pixel (0 to 255): a phone photo's noise, which keeps its JPEG large */
  grain?: number
  quality?: number
  /** an EXIF orientation written into the file (6: stored turned a quarter to the left) */
  orientation?: number
}

export interface PhotoFile {
  name: string
  mimeType: string
  buffer: Buffer
}

// Runs in the page: draws a sheet of lines, adds grain, encodes it, and adds an Exif segment.
const DRAW = `async (s) => {
  const c = new OffscreenCanvas(s.width, s.height)
  const ctx = c.getContext('2d')
  const g = ctx.createLinearGradient(0, 0, s.width, s.height)
  g.addColorStop(0, '#f4efe1')
  g.addColorStop(1, '#d9d2c0')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, s.width, s.height)
  ctx.fillStyle = '#1d2a5a'
  const line = Math.max(8, Math.round(s.height / 30))
  ctx.font = line * 0.7 + 'px serif'
  for (let y = line; y < s.height; y += line) ctx.fillText(s.label + ' - My Summer Holiday, line ' + Math.round(y / line), line, y)
  if (s.grain) {
    const img = ctx.getImageData(0, 0, s.width, s.height)
    const d = img.data
    let seed = 7
    for (const ch of s.label) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
    for (let i = 0; i < d.length; i += 4) {
      seed = (seed * 1664525 + 1013904223) >>> 0
      const n = ((seed >>> 24) / 255 - 0.5) * 2 * s.grain
      d[i] += n
      d[i + 1] += n
      d[i + 2] += n
    }
    ctx.putImageData(img, 0, 0)
  }
  let bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: s.quality ?? 0.92 })).arrayBuffer())
  if (s.orientation) {
    // APP1 "Exif", big-endian TIFF with one entry: orientation
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, s.orientation, 0, 0, 0, 0, 0, 0]
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
    const out = new Uint8Array(bytes.length + app1.length)
    out.set(bytes.subarray(0, 2))
    out.set(app1, 2)
    out.set(bytes.subarray(2), 2 + app1.length)
    bytes = out
  }
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}`

/** JPEG files drawn in the page, named photo-<label>.jpg. */
export async function drawPhotos(page: Page, specs: PhotoSpec[]): Promise<PhotoFile[]> {
  const out: PhotoFile[] = []
  for (const s of specs) {
    const base64 = await page.evaluate(`(${DRAW})(${JSON.stringify(s)})`)
    out.push({ name: 'photo-' + s.label + '.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(String(base64), 'base64') })
  }
  return out
}

/** A small sheet photo, for tests that only need a real picture. */
export const drawSheet = async (page: Page, label: string): Promise<PhotoFile> => (await drawPhotos(page, [{ width: 120, height: 90, label }]))[0]!
