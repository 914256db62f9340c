import { isProxy, markRaw, toRaw } from 'vue'
import { Component } from '@/framework/component'
import { logger } from '@/utils/logger'

export interface ChartViewProps {
  /** the whole chart description; read once, when the chart is ready */
  option?: Record<string, unknown>
  /** the chart takes the container's height instead of the fixed 600/750 of the screen width */
  hostSized?: boolean
}

/** What the view needs of a drawn chart. */
export interface ChartHandle {
  setOption(option: Record<string, unknown>): void
  resize(): void
  dispose(): void
}

/**
 * A plain copy of an option: the host's state is reactive, and the chart library
 * must neither see proxies nor write into the host's objects.
 */
export function plainOption(value: unknown): unknown {
  const v = isProxy(value) ? toRaw(value) : value
  if (Array.isArray(v)) return v.map(plainOption)
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, item] of Object.entries(v)) out[k] = plainOption(item)
    return out
  }
  return v
}

type Library = typeof import('./echarts')
let library: Promise<Library> | null = null

/** The chart library, fetched on the first chart and shared by every later one. */
function loadLibrary(): Promise<Library> {
  library ??= import('./echarts').catch((e: unknown) => {
    library = null
    throw e
  })
  return library
}

/**
 * Starts fetching the chart library for a screen that will draw charts, beside the loads that
 * bring their options; a failure here is tried again by the first chart. Without a page no
 * chart is drawn, so nothing is fetched.
 */
export function fetchChartCode(): void {
  if (typeof document === 'undefined') return
  loadLibrary().catch(() => {})
}

/**
 * Charts ready together draw one after another, each after the one before has been painted: the
 * first chart of a screen shows without waiting for the draw of those below it.
 */
let turns: Promise<void> = Promise.resolve()
function inTurn(draw: () => void): Promise<void> {
  const turn = turns.then(draw).then(painted)
  turns = turn.catch(() => {})
  return turn
}

/** the next frame rendered; a page that renders no frames (hidden) waits a little instead */
function painted(): Promise<void> {
  return new Promise((done) => {
    const late = setTimeout(done, 100)
    if (typeof requestAnimationFrame === 'undefined') return
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late)
        done()
      }, 0),
    )
  })
}

/** One chart, drawn once from the option that is current when the chart is ready. */
export default class ChartView extends Component<ChartViewProps> {
  /** the element the chart is drawn in; set by the view */
  host: () => HTMLElement | null = () => null
  /** true once the option has been applied */
  drawn = false
  /** true when the chart library could not be fetched; the next chart view fetches it again */
  failed = false
  private chart: ChartHandle | null = null
  private observer: ResizeObserver | null = null
  private gone = false

  override mounted(): void {
    void this.init()
  }

  override destroyed(): void {
    this.gone = true
    this.observer?.disconnect()
    this.observer = null
    this.chart?.dispose()
    this.chart = null
  }

  private async init(): Promise<void> {
    const el = this.host()
    if (!el) return
    // the size the chart was drawn at
    let width = 0
    let height = 0
    try {
      const { createChart } = await loadLibrary()
      if (this.gone) return
      await inTurn(() => {
        if (this.gone) return
        this.chart = markRaw(createChart(el, (chart) => this.onChartReady(chart)))
        width = el.clientWidth
        height = el.clientHeight
      })
      if (this.gone || !this.chart) return
    } catch (e) {
      logger.error('图表加载失败', e)
      this.failed = true
      return
    }
    if (typeof ResizeObserver !== 'undefined') {
      // The container may get its width only after the first layout. The observer also reports
      // at once, with the size the chart was drawn at: only a real change redraws it.
      this.observer = markRaw(
        new ResizeObserver(() => {
          if (el.clientWidth === width && el.clientHeight === height) return
          width = el.clientWidth
          height = el.clientHeight
          this.chart?.resize()
        }),
      )
      this.observer.observe(el)
    }
  }

  private onChartReady(chart: ChartHandle): void {
    if (this.drawn) return
    this.drawn = true
    chart.setOption(plainOption(this.props.option ?? {}) as Record<string, unknown>)
  }
}
