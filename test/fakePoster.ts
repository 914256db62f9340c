import type { PosterContext, PosterFacility, PosterImage, PosterSurface } from '@/platform/types'

/** A picture as the fake loader hands it out: drawImage records its address. */
export interface FakeImage {
  url: string
}

/**
 * The poster facility of the fake platform: records what is loaded, exported and saved, and
 * fails where a test says so.
 */
export function fakePoster() {
  const state = {
    /** "loadImage <url>", "export <fileName>", "save <path>", in order */
    calls: [] as string[],
    pixelRatio: 2,
    /** natural sizes by address; others are 200 x 200 */
    imageSizes: new Map<string, { width: number; height: number }>(),
    /** addresses (or parts of them) whose pictures fail to load */
    failingImages: [] as string[],
    exportError: null as Error | null,
    saveError: null as Error | null,
    exported: [] as { canvas: PosterSurface; fileName: string }[],
    saved: [] as string[],
  }
  const facility: PosterFacility = {
    pixelRatio: () => state.pixelRatio,
    async loadImage(url) {
      state.calls.push('loadImage ' + url)
      if (state.failingImages.some((part) => url.includes(part))) throw new Error('image:fail ' + url)
      const size = state.imageSizes.get(url) ?? { width: 200, height: 200 }
      const image: FakeImage = { url }
      return { image: image as unknown as CanvasImageSource, ...size } satisfies PosterImage
    },
    async exportCanvas(canvas, fileName) {
      state.calls.push('export ' + fileName)
      if (state.exportError) throw state.exportError
      state.exported.push({ canvas, fileName })
      return 'temp/poster/' + fileName
    },
    async saveToAlbum(filePath) {
      state.calls.push('save ' + filePath)
      if (state.saveError) throw state.saveError
      state.saved.push(filePath)
    },
  }
  return { facility, state }
}

const WIDE = /[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f\u201c\u201d]/

/** Text widths as a CJK font gives them: a full-width character is one em, others about half. */
export function textWidth(text: string, fontSize: number): number {
  let w = 0
  for (const ch of text) w += WIDE.test(ch) ? fontSize : fontSize * 0.55
  return w
}

/**
 * A canvas whose 2D context records every drawing call with the style it was made in:
 * "size 650x1000", "transform 2,0,0,2,0,0", "rect #fff 0,0,325,500",
 * "text <text> <x>,<y> <font> <colour> <align> <baseline>", "image <url> <x>,<y>,<w>,<h>".
 */
export function fakeCanvas() {
  const ops: string[] = []
  const ctx = {
    fillStyle: '#000000' as PosterContext['fillStyle'],
    font: '10px sans-serif',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    setTransform(...m: number[]) {
      ops.push('transform ' + m.join(','))
    },
    fillRect(x: number, y: number, w: number, h: number) {
      ops.push(`rect ${String(ctx.fillStyle)} ${[x, y, w, h].join(',')}`)
    },
    fillText(text: string, x: number, y: number) {
      ops.push(`text ${text} ${String(x)},${String(y)} ${ctx.font} ${String(ctx.fillStyle)} ${ctx.textAlign} ${ctx.textBaseline}`)
    },
    measureText(text: string) {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1] ?? 10)
      return { width: textWidth(text, size) } as TextMetrics
    },
    drawImage(image: unknown, ...a: number[]) {
      ops.push(`image ${(image as FakeImage).url} ${a.join(',')}`)
    },
  }
  let width = 300
  let height = 150
  const surface: PosterSurface = {
    get width() {
      return width
    },
    set width(v: number) {
      width = v
      ops.push(`size ${String(width)}x${String(height)}`)
    },
    get height() {
      return height
    },
    set height(v: number) {
      height = v
      ops.push(`size ${String(width)}x${String(height)}`)
    },
    getContext: () => ctx as unknown as PosterContext,
  }
  return {
    surface,
    ops,
    /** the text and image operations alone */
    get drawn() {
      return ops.filter((o) => o.startsWith('text ') || o.startsWith('image '))
    },
  }
}
