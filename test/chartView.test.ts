// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- several hosts of the view, each made inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive, ref } from 'vue'
import ChartViewView from '@/components/chartView/index.vue'
import { plainOption } from '@/components/chartView/chartView'
import { createTestApp, flush } from './testApp'

/**
 * What one chart made by the mocked library has received: the options in the order they were set,
 * the number of resizes, and whether it was disposed.
 */
interface FakeChart {
  el: HTMLElement
  options: unknown[]
  resizes: number
  disposed: boolean
}
/**
 * Filled by the mock in order of creation, so an index picks a view by the order in which it was
 * drawn.
 */
const charts: FakeChart[] = []

// Vitest hoists this call above the imports, so the factory must not touch charts while it runs;
// createChart reads the array only when a view asks for a chart.
vi.mock('@/components/chartView/echarts', () => ({
  createChart(el: HTMLElement, onReady: (c: unknown) => void) {
    const rec: FakeChart = { el, options: [], resizes: 0, disposed: false }
    charts.push(rec)
    const handle = {
      setOption: (o: unknown) => void rec.options.push(o),
      resize: () => void rec.resizes++,
      dispose: () => void (rec.disposed = true),
    }
    // Ready is reported before createChart returns, so a view has to cope with being called back
    // before it holds the return value.
    onReady(handle)
    // A second ready report must not draw again.
    onReady(handle)
    return handle
  },
}))

// a frame is rendered at once unless a test holds the frames
beforeEach(() => vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0)))

afterEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array. Unstubbing also removes a
  // ResizeObserver a test put in.
  charts.splice(0)
  vi.unstubAllGlobals()
})

describe('chart view', () => {
  it('draws each view once from the option current at ready, never redraws, and disposes on unmount', async () => {
    createTestApp()
    const first = ref<Record<string, unknown>>({ series: [{ type: 'bar', data: [1, 2] }] })
    const show = ref(true)
    // Three hosts cover a plain option, an option with hostSized, and no option at all, which is
    // drawn as an empty object.
    const app = createApp({
      render: () =>
        show.value
          ? h('div', [h(ChartViewView, { option: first.value }), h(ChartViewView, { option: { series: [{ type: 'pie' }] }, hostSized: true }), h(ChartViewView)])
          : h('div'),
    })
    const root = document.createElement('div')
    app.mount(root)
    await flush()

    expect(charts).toHaveLength(3)
    // A set of three elements proves that no two views share a drawing surface.
    expect(new Set(charts.map((c) => c.el)).size).toBe(3)
    expect(charts.map((c) => c.options)).toEqual([[{ series: [{ type: 'bar', data: [1, 2] }] }], [{ series: [{ type: 'pie' }] }], [{}]])
    expect(root.querySelectorAll('.chart-view--host')).toHaveLength(1)

    first.value = { series: [{ type: 'bar', data: [9] }] }
    await nextTick()
    await flush()
    // The chart view ignores an option that is replaced later; a new option needs a new view, as
    // the statistics chart shows further down.
    expect(charts[0]!.options).toHaveLength(1)

    show.value = false
    await nextTick()
    expect(charts.map((c) => c.disposed)).toEqual([true, true, true])
    app.unmount()
  })

  it('redraws on a real change of its size only, not on the first report of the size it was drawn at', async () => {
    createTestApp()
    const reports: (() => void)[] = []
    // Has to be in place before the mount, because the view creates its observer then. jsdom
    // brings no ResizeObserver, and here each report is fired by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {}
        observe() {
          reports.push(() => this.cb())
        }
        disconnect() {}
      },
    )
    const app = createApp({ render: () => h(ChartViewView, { option: {} }) })
    app.mount(document.createElement('div'))
    await flush()
    const chart = charts[0]!
    const report = reports[0]!
    // jsdom does no layout, so the width is 0 both at drawing and in this report, and nothing
    // happens.
    report()
    expect([chart.options.length, chart.resizes]).toEqual([1, 0])
    let width = 320
    Object.defineProperty(chart.el, 'clientWidth', { configurable: true, get: () => width })
    // Of these three reports, the first at 320 resizes, the repeat at 320 does not, and 480
    // resizes again: 2 resizes in all, with the option still set just once.
    report()
    report()
    width = 480
    report()
    expect([chart.options.length, chart.resizes]).toEqual([1, 2])
    app.unmount()
  })

  it('draws charts ready together one after another, each once the one before has been painted', async () => {
    createTestApp()
    const frames: FrameRequestCallback[] = []
    // Keeps the callbacks instead of running them, so the test decides when a frame counts as
    // painted.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const app = createApp({ render: () => h('div', [h(ChartViewView, { option: { n: 1 } }), h(ChartViewView, { option: { n: 2 } })]) })
    app.mount(document.createElement('div'))
    await flush()
    expect(charts.map((c) => c.options)).toEqual([[{ n: 1 }]])
    // Releasing the first frame lets the second chart be drawn; before that it has to wait,
    // although both views are mounted.
    frames.shift()!(0)
    await flush()
    expect(charts.map((c) => c.options)).toEqual([[{ n: 1 }], [{ n: 2 }]])
    app.unmount()
    // Frames requested but still held are run as well, so nothing is left waiting for them when
    // the next test starts.
    for (const f of frames) f(0)
    await flush()
  })

  it('makes no chart when the view goes before the library has loaded', async () => {
    createTestApp()
    const app = createApp({ render: () => h(ChartViewView, { option: {} }) })
    app.mount(document.createElement('div'))
    // Unmounted in the same tick as the mount, so the view is gone before its loading of the
    // library can continue.
    app.unmount()
    await flush()
    expect(charts).toEqual([])
  })

  it('hands the library plain copies of reactive options, functions kept', () => {
    const formatter = () => 'x'
    const state = reactive({ option: { tooltip: { formatter }, series: [{ data: [1, 2] }] } })
    const copy = plainOption(state.option) as { tooltip: { formatter: unknown }; series: Array<{ data: number[] }> }
    expect(copy).toEqual({ tooltip: { formatter }, series: [{ data: [1, 2] }] })
    // Functions are passed on by reference, as a formatter cannot be copied as data. Arrays are
    // copied, so the push below must leave the reactive source at [1, 2].
    expect(copy.tooltip.formatter).toBe(formatter)
    copy.series[0]!.data.push(3)
    expect(state.option.series[0]!.data).toEqual([1, 2])
  })
})

describe('statistics chart', () => {
  it('draws a new option in a new chart, and keeps the chart while the option stays', async () => {
    createTestApp()
    const { default: StatsChart } = await import('@/components/scoreStats/StatsChart.vue')
    const option = ref<Record<string, unknown> | null>({ series: [{ type: 'bar', data: [1] }] })
    const label = ref('a')
    const app = createApp({ render: () => h(StatsChart, { title: label.value, option: option.value }) })
    app.mount(document.createElement('div'))
    await flush()
    // Changes the title alone to force a render with the same option object; the chart must
    // survive it.
    label.value = 'b'
    await nextTick()
    await flush()
    expect(charts).toHaveLength(1)

    // A new option object disposes the old chart and draws a second one, so neither chart has its
    // option set twice.
    option.value = { series: [{ type: 'bar', data: [2] }] }
    await nextTick()
    await flush()
    expect(charts.map((c) => [c.options, c.disposed])).toEqual([
      [[{ series: [{ type: 'bar', data: [1] }] }], true],
      [[{ series: [{ type: 'bar', data: [2] }] }], false],
    ])
    // Without an option the chart is taken away altogether, while the component itself stays
    // mounted.
    option.value = null
    await nextTick()
    expect(charts[1]!.disposed).toBe(true)
    app.unmount()
  })
})
