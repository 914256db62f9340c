// What the picker does to a chosen picture before it is uploaded: the rules, apart from the
// browser's decoding and drawing, so they can be checked without a browser.

/** the longer side of a picture as uploaded, at most */
export const LONGER_SIDE = 1600
export const JPEG_QUALITY = 0.8

export interface PictureFacts {
  jpeg: boolean
  /** the EXIF orientation, 1 (upright) to 8 */
  orientation: number
  /** the size once turned upright, as the browser decodes it */
  width: number
  height: number
}

/** Sent as chosen, or drawn upright at this size and encoded as JPEG. */
export type PicturePlan = { keep: true } | { keep: false; width: number; height: number }

export function planPicture(p: PictureFacts): PicturePlan {
  const longer = Math.max(p.width, p.height)
  // a stored orientation is followed by some services and ignored by others: send it upright
  if (p.jpeg && p.orientation === 1 && longer <= LONGER_SIDE) return { keep: true }
  const scale = Math.min(1, LONGER_SIDE / longer)
  return { keep: false, width: Math.max(1, Math.round(p.width * scale)), height: Math.max(1, Math.round(p.height * scale)) }
}

export const isJpeg = (head: Uint8Array): boolean => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff

/** The EXIF orientation of a JPEG from its first bytes; 1 when it has none or it cannot be read. */
export function jpegOrientation(head: Uint8Array): number {
  if (!isJpeg(head)) return 1
  const v = new DataView(head.buffer, head.byteOffset, head.byteLength)
  let i = 2
  try {
    while (i + 4 <= v.byteLength) {
      if (v.getUint8(i) !== 0xff) return 1
      const marker = v.getUint8(i + 1)
      if (marker === 0xff) {
        i++
        continue
      }
      // the picture data begins: no metadata after it
      if (marker === 0xda || marker === 0xd9) return 1
      const length = v.getUint16(i + 2)
      if (marker === 0xe1 && v.getUint32(i + 4) === 0x45786966 && v.getUint16(i + 8) === 0) return tiffOrientation(v, i + 10)
      i += 2 + length
    }
  } catch {
    // cut off within a segment
  }
  return 1
}

function tiffOrientation(v: DataView, start: number): number {
  const little = v.getUint16(start) === 0x4949
  if (v.getUint16(start + 2, little) !== 42) return 1
  const ifd = start + v.getUint32(start + 4, little)
  const entries = v.getUint16(ifd, little)
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12
    if (v.getUint16(entry, little) !== 0x0112) continue
    const o = v.getUint16(entry + 8, little)
    return o >= 1 && o <= 8 ? o : 1
  }
  return 1
}
