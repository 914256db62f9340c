import type { PosterContext, PosterFacility, PosterSurface } from '@/platform/types'

export interface TextSpec {
  text: string
  x: number
  /** the top of the first line */
  y: number
  color: string
  fontSize: number
  /** wraps onto further lines none wider than this */
  maxWidth?: number
  align: 'left' | 'center' | 'right'
  weight?: 'normal' | 'bold'
}

export interface ImageSpec {
  url: string
  x: number
  y: number
  width: number
  /** when absent, the picture keeps its own proportions */
  height?: number
}

export const IMAGE_FAILED = '图片加载失败'
export const TEXT_FAILED = '文字绘制失败'
export const CANVAS_NOT_READY = '画布未就绪'

const FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"
const BACKGROUND = '#FFFFFF'
/** how long init waits for the view to hand over its canvas */
const ATTACH_WAIT = 5000

// Chinese line breaking: these never begin a line, those never end one.
const NO_LINE_START = new Set('，。、；：？！）】》」』”’,.;:?!)]%'.split(''))
const NO_LINE_END = new Set('（【《「『“‘([$'.split(''))

/** Words of Latin letters and digits stay together; everything else breaks per character. */
function tokens(text: string): string[] {
  return text.match(/[A-Za-z0-9]+|[\s\S]/gu) ?? []
}

/** Breaks text into lines no wider than maxWidth, as `measure` gives widths. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line: string[] = []
  const width = (parts: string[]) => measure(parts.join(''))
  const push = (parts: string[]) => {
    if (parts.length) lines.push(parts.join(''))
  }
  const add = (token: string) => {
    if (width([...line, token]) <= maxWidth || line.length === 0) {
      line.push(token)
      return
    }
    // carry the last token down with a mark that may not begin a line, or an opening mark left at the end
    let carried: string[] = []
    if (NO_LINE_START.has(token) && line.length > 1) carried = line.splice(-1)
    while (line.length > 1 && NO_LINE_END.has(line[line.length - 1]!)) carried = [...line.splice(-1), ...carried]
    push(line)
    line = [...carried, token]
  }
  for (const token of tokens(text)) {
    if (token.length > 1 && width([token]) > maxWidth) {
      // a word wider than the whole line breaks per character
      for (const ch of token) add(ch)
    } else {
      add(token)
    }
  }
  push(line)
  return lines
}

/**
 * The poster canvas: a canvas the view hands over, sized for the device's pixel ratio, on which
 * texts and remote pictures are drawn one at a time, then exported and saved.
 */
export class PosterCanvas {
  private surface: PosterSurface | null = null
  private ctx: PosterContext | null = null
  private waiting: Array<() => void> = []

  constructor(private readonly poster: PosterFacility) {}

  /** The view's canvas element; handed over once it is in the page. */
  attach(surface: PosterSurface | null): void {
    if (!surface || surface === this.surface) return
    this.surface = surface
    this.ctx = null
    for (const done of this.waiting.splice(0)) done()
  }

  /** Waits for the canvas; rejects with a failure text when it never comes or has no 2D context. */
  async init(wait = ATTACH_WAIT): Promise<void> {
    if (!this.surface) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(CANVAS_NOT_READY), wait)
        this.waiting.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
    this.ctx = this.surface!.getContext('2d')
    if (!this.ctx) throw CANVAS_NOT_READY
  }

  /** Sizes the canvas in layout pixels and paints its background. */
  setSize(width: number, height: number): void {
    const surface = this.surface
    const ctx = this.ctx
    if (!surface || !ctx) throw CANVAS_NOT_READY
    const ratio = this.poster.pixelRatio()
    surface.width = Math.round(width * ratio)
    surface.height = Math.round(height * ratio)
    // resizing resets the context: scale again so drawing stays in layout pixels
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.fillStyle = BACKGROUND
    ctx.fillRect(0, 0, width, height)
  }

  /** Resolves when drawn; rejects with a failure text. */
  async drawText(spec: TextSpec): Promise<void> {
    const ctx = this.ctx
    if (!ctx) throw CANVAS_NOT_READY
    try {
      ctx.font = `${spec.weight === 'bold' ? 'bold' : 'normal'} ${String(spec.fontSize)}px ${FONT_FAMILY}`
      ctx.fillStyle = spec.color
      ctx.textAlign = spec.align
      ctx.textBaseline = 'top'
      const lines = spec.maxWidth === undefined ? [spec.text] : wrapText(spec.text, spec.maxWidth, (s) => ctx.measureText(s).width)
      // tight enough that a wrapped text stays clear of the element laid out below it
      const lineHeight = Math.round(spec.fontSize * 1.125)
      lines.forEach((line, i) => ctx.fillText(line, spec.x, spec.y + i * lineHeight))
    } catch {
      throw TEXT_FAILED
    }
  }

  /** Loads the picture and draws it; rejects with a failure text. */
  async drawImage(spec: ImageSpec): Promise<void> {
    if (!this.ctx) throw CANVAS_NOT_READY
    let picture
    try {
      picture = await this.poster.loadImage(spec.url)
    } catch {
      throw IMAGE_FAILED
    }
    const ctx = this.ctx
    if (!ctx) throw CANVAS_NOT_READY
    const height = spec.height ?? (picture.width > 0 ? (spec.width * picture.height) / picture.width : spec.width)
    try {
      ctx.drawImage(picture.image, spec.x, spec.y, spec.width, height)
    } catch {
      throw IMAGE_FAILED
    }
  }

  /** The drawing as a picture file; resolves with its path. */
  export(fileName: string): Promise<string> {
    if (!this.surface) return Promise.reject(CANVAS_NOT_READY)
    return this.poster.exportCanvas(this.surface, fileName)
  }

  saveToAlbum(filePath: string): Promise<void> {
    return this.poster.saveToAlbum(filePath)
  }
}
