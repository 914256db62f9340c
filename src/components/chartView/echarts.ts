// The chart library, trimmed to what the app draws: bar and pie charts with tooltips on canvas.
// The bar options' legend names no series, so it draws nothing and its part is left out (the
// library passes over an option whose part is not installed); a named series needs it back.
// Only chartView imports this module, and only dynamically, so it lands in its own chunk.
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartHandle } from './chartView'

use([BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer])

/** Makes a chart in the element and reports it ready once it can take an option. */
export function createChart(el: HTMLElement, onReady: (chart: ChartHandle) => void): ChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  onReady(chart)
  return chart
}
