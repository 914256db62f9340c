/*
 * Checks what happens to a picked picture before upload: whether its bytes can go up unchanged,
 * what size it is redrawn to otherwise, and how its orientation is read. planPicture gets plain
 * facts, while the byte readers get heads that jpegHead assembles by hand, so no real image is
 * decoded.
 */
import { describe, expect, it } from 'vitest'
import { isJpeg, jpegOrientation, planPicture } from '@/platform/web/pictureFit'

describe('picker: what a picture becomes before upload', () => {
  // sizes as decoded, that is already upright
  it.each([
    ['a portrait phone photo', { jpeg: true, orientation: 1, width: 3000, height: 4000 }, { keep: false, width: 1200, height: 1600 }],
    ['a landscape phone photo', { jpeg: true, orientation: 1, width: 4000, height: 3000 }, { keep: false, width: 1600, height: 1200 }],
    ['a small JPEG', { jpeg: true, orientation: 1, width: 1200, height: 900 }, { keep: true }],
    ['a JPEG of exactly the longer side', { jpeg: true, orientation: 1, width: 1600, height: 1600 }, { keep: true }],
    ['one pixel over', { jpeg: true, orientation: 1, width: 1601, height: 1201 }, { keep: false, width: 1600, height: 1200 }],
    ['a small PNG', { jpeg: false, orientation: 1, width: 800, height: 600 }, { keep: false, width: 800, height: 600 }],
    ['a large PNG', { jpeg: false, orientation: 1, width: 3200, height: 2000 }, { keep: false, width: 1600, height: 1000 }],
    ['a photo stored sideways (6), decoded upright', { jpeg: true, orientation: 6, width: 3000, height: 4000 }, { keep: false, width: 1200, height: 1600 }],
    ['a small JPEG stored upside down (3)', { jpeg: true, orientation: 3, width: 1200, height: 900 }, { keep: false, width: 1200, height: 900 }],
    ['a thin strip keeps a row of pixels', { jpeg: false, orientation: 1, width: 20000, height: 10 }, { keep: false, width: 1600, height: 1 }],
  ])('%s', (_, facts, plan) => {
    // The longer side is limited to 1600. A 3000 by 4000 photo is scaled by 0.4 to 1200 by 1600,
    // and a strip 10 high would shrink to 0.8, so it is held at one pixel. Only an upright JPEG
    // within the limit is kept as it is.
    expect(planPicture(facts)).toEqual(plan)
  })
})

/** A JPEG head: SOI, optional APP0, an APP1 Exif segment with one IFD entry, then a scan. */
function jpegHead(o: { orientation?: number; little?: boolean; app0?: boolean } = {}): Uint8Array {
  const bytes: number[] = [0xff, 0xd8]
  // The length 0x10 counts its own two bytes, so 14 bytes of filler follow.
  if (o.app0) bytes.push(0xff, 0xe0, 0x00, 0x10, ...Array<number>(14).fill(0))
  if (o.orientation !== undefined) {
    const le = o.little ?? false
    const u16 = (n: number) => (le ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
    const u32 = (n: number) => (le ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff])
    // The directory starts at offset 8, right after the header. Another entry precedes orientation
    // (0x0112), so a reader has to step over it. The value takes two bytes of a four-byte field,
    // hence the two zeros after it.
    const tiff = [...(le ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2), ...u16(0x010f), ...u16(2), ...u32(1), ...u32(0), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(o.orientation), 0, 0, ...u32(0)]
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    bytes.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body)
  }
  bytes.push(0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6)
  return new Uint8Array(bytes)
}

describe('picker: reading a JPEG head', () => {
  it.each([
    ['big-endian, rotated 90°', jpegHead({ orientation: 6 }), 6],
    ['little-endian after an APP0, rotated 270°', jpegHead({ orientation: 8, little: true, app0: true }), 8],
    ['upright', jpegHead({ orientation: 1 }), 1],
    ['no Exif segment', jpegHead(), 1],
    ['an orientation out of range', jpegHead({ orientation: 9 }), 1],
    ['cut off inside its Exif segment', jpegHead({ orientation: 6 }).slice(0, 20), 1],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
  ])('%s', (_, head, orientation) => {
    // The cut at 20 bytes falls just behind the TIFF header, before the entry count, so reading on
    // would leave the array.
    expect(jpegOrientation(head)).toBe(orientation)
  })

  it('tells a JPEG by its bytes, not by its name', () => {
    expect([jpegHead(), new TextEncoder().encode('not a picture'), new Uint8Array([0xff, 0xd8])].map(isJpeg)).toEqual([true, false, false])
  })
})
