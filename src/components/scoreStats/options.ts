// The two bar charts and the podium of a homework's statistics summary, shared by the batch
// detail's report tab and the exam detail's statistics tab.
import { isRecord, numOr, recordsOf, textOf } from '@/api/read'
import { toImg } from '@/utils/toImg'

export type ChartOption = Record<string, unknown>

export const PROGRESS_OPEN = ['未开始', '进行中', '已完成'] as const
export const PROGRESS_OVERDUE = ['已逾期（未做）', '已逾期（部分完成）', '已完成'] as const
export const PROGRESS_COLOR = '#E31E15'
export const DISTRIBUTION_COLOR = '#FFBD0F'
const AXIS_TEXT = '#737373'

/** The progress categories: open homework, or past its deadline (any other status). */
export function progressCategories(progressStatus: unknown): readonly string[] {
  return numOr(progressStatus, NaN) === 1 ? PROGRESS_OPEN : PROGRESS_OVERDUE
}

/** One bar chart: the settings both charts share, with their own categories, values, colour and axis name. */
export function barOption(categories: readonly string[], values: unknown[], color: string, valueAxisName?: string): ChartOption {
  const valueAxis: ChartOption = {
    type: 'value',
    // both charts count students: no step of half a student
    minInterval: 1,
    axisLabel: { color: AXIS_TEXT },
    axisLine: { show: false },
    splitLine: { lineStyle: { type: 'dotted' } },
  }
  if (valueAxisName) {
    valueAxis.name = valueAxisName
    valueAxis.nameLocation = 'end'
    valueAxis.nameTextStyle = { color: AXIS_TEXT, align: 'right' }
  }
  return {
    tooltip: { show: true },
    color: [color],
    legend: { bottom: 10, itemWidth: 8, itemHeight: 8 },
    // labels and the axis name kept inside the grid's box
    grid: { left: 0, right: 10, bottom: 0, top: 10, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    xAxis: {
      type: 'category',
      data: [...categories],
      axisLine: { show: false },
      axisLabel: { color: AXIS_TEXT, interval: 0, rotate: 40 },
    },
    yAxis: valueAxis,
    series: [
      {
        type: 'bar',
        data: values.map((v) => numOr(v)),
        barGap: '10%',
        barMaxWidth: 20,
        itemStyle: { borderRadius: [10, 10, 0, 0] },
      },
    ],
  }
}

export interface SummaryCharts {
  /** the progress chart */
  ecjindu: ChartOption
  /** the score-rate distribution chart */
  dffenbu: ChartOption
}

/** Both chart options from a summary's `homework_info`. */
export function summaryCharts(info: Record<string, unknown>): SummaryCharts {
  const progress = Array.isArray(info.progress) ? (info.progress as unknown[]) : []
  const distribution = isRecord(info.distribution) ? info.distribution : {}
  return {
    ecjindu: barOption(progressCategories(info.progress_status), progress, PROGRESS_COLOR, '人数'),
    dffenbu: barOption(Object.keys(distribution), Object.values(distribution), DISTRIBUTION_COLOR),
  }
}

export const PODIUM_PICTURES = {
  first: '/static/images/checkHomework/biaofirst.png',
  second: '/static/images/checkHomework/biaotwo.png',
  third: '/static/images/checkHomework/biaothree.png',
} as const

export interface PodiumPlace {
  place: 1 | 2 | 3
  picture: string
  name: string
  ratio: string
}

/** The three best students as the podium shows them, left to right: second, first, third. */
export function podiumPlaces(topStudent: unknown): PodiumPlace[] {
  const top = recordsOf(topStudent)
  const place = (n: 1 | 2 | 3, picture: string): PodiumPlace => ({
    place: n,
    picture: toImg(picture),
    name: textOf(top[n - 1]?.user_name),
    ratio: textOf(top[n - 1]?.ratio_score),
  })
  return [place(2, PODIUM_PICTURES.second), place(1, PODIUM_PICTURES.first), place(3, PODIUM_PICTURES.third)]
}

// Held for the page's life: a podium drawn later takes the pictures loaded and decoded here.
const podiumPictures: HTMLImageElement[] = []

/**
 * Starts loading and decoding the podium's pictures for a screen that will draw a podium, so its
 * first drawing (beside the first chart) waits on none of them. Without a page nothing is loaded.
 */
export function fetchPodiumPictures(): void {
  if (typeof Image === 'undefined' || podiumPictures.length) return
  for (const path of Object.values(PODIUM_PICTURES)) {
    const img = new Image()
    img.src = toImg(path)
    // a picture that fails here is fetched again by the podium's own (a page without decoding only loads it)
    if ('decode' in img) img.decode().catch(() => {})
    podiumPictures.push(img)
  }
}
