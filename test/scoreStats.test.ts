/*
 * Checks the chart options from summaryCharts and barOption and the list from podiumPlaces as
 * plain data, so no chart is drawn here. The chart tests send an option through parts, which picks
 * out the axes, the first series and the colours for the assertions. The podium test creates a
 * test app before its calls, and the picture addresses it expects start with the test resource
 * host.
 */
import { describe, expect, it } from 'vitest'
import { barOption, podiumPlaces, summaryCharts } from '@/components/scoreStats/options'
import { createTestApp } from './testApp'

type Axis = { name?: string; minInterval?: number; data?: string[]; axisLabel: Record<string, unknown>; nameTextStyle?: Record<string, unknown>; axisLine: unknown; splitLine?: unknown }
type Bar = { data: number[]; barGap: string; barMaxWidth: number; itemStyle: { borderRadius: number[] } }
/**
 * The casts check nothing at run time. With an empty series, bar would be undefined and the first
 * read of bar.data would throw instead of failing an assertion.
 */
const parts = (o: Record<string, unknown>) => ({ x: o.xAxis as Axis, y: o.yAxis as Axis, bar: (o.series as Bar[])[0]!, color: o.color })

describe('statistics charts', () => {
  it.each([
    [1, ['未开始', '进行中', '已完成']],
    ['1', ['未开始', '进行中', '已完成']],
    [0, ['已逾期（未做）', '已逾期（部分完成）', '已完成']],
    [2, ['已逾期（未做）', '已逾期（部分完成）', '已完成']],
    [undefined, ['已逾期（未做）', '已逾期（部分完成）', '已完成']],
  ])('progress_status %j gives the categories %j', (status, categories) => {
    // The number 1 and the text '1' must choose the same labels; 0, 2 and a missing status all get
    // the overdue ones.
    expect(parts(summaryCharts({ progress_status: status, progress: [1, 2, 3] }).ecjindu).x.data).toEqual(categories)
  })

  it('builds both bar charts with their colours, gap, width, corners and rotated labels; "人数" only on the progress axis', () => {
    const { ecjindu, dffenbu } = summaryCharts({ progress_status: 1, progress: [2, '3', null], distribution: { '0-59': 1, '60-69': 0, '85-100': 4 } })
    const p = parts(ecjindu)
    const d = parts(dffenbu)
    expect([p.color, d.color]).toEqual([['#E31E15'], ['#FFBD0F']])
    // toEqual does not convert types, so the text '3' has to arrive as the number 3 and null as 0.
    expect(p.bar.data).toEqual([2, 3, 0])
    expect(d.x.data).toEqual(['0-59', '60-69', '85-100'])
    expect(d.bar.data).toEqual([1, 0, 4])
    for (const c of [p, d]) {
      expect(c.bar).toMatchObject({ type: 'bar', barGap: '10%', barMaxWidth: 20, itemStyle: { borderRadius: [10, 10, 0, 0] } })
      expect(c.x.axisLabel).toEqual({ color: '#737373', interval: 0, rotate: 40 })
      expect(c.x.axisLine).toEqual({ show: false })
      expect(c.y.splitLine).toEqual({ lineStyle: { type: 'dotted' } })
      // both count students
      expect(c.y.minInterval).toBe(1)
    }
    expect(p.y.name).toBe('人数')
    expect(p.y.nameTextStyle).toEqual({ color: '#737373', align: 'right' })
    expect(d.y.name).toBeUndefined()
    expect(ecjindu.grid).toMatchObject({ left: 0, right: 10, bottom: 0, top: 10, outerBoundsContain: 'all' })
    expect(ecjindu.legend).toEqual({ bottom: 10, itemWidth: 8, itemHeight: 8 })
    expect(ecjindu.title).toBeUndefined()
  })

  it('an empty or missing distribution gives a chart without categories or bars', () => {
    // The list [1, 2] counts as no distribution: reading its keys would give the categories '0'
    // and '1', and the test expects none.
    for (const distribution of [{}, undefined, [1, 2]]) {
      const d = parts(summaryCharts({ progress_status: 1, distribution }).dffenbu)
      expect([d.x.data, d.bar.data]).toEqual([[], []])
    }
    expect(parts(barOption([], [], '#000')).y.name).toBeUndefined()
  })

  it('puts second, first and third on the podium; missing places keep their picture and empty texts', () => {
    createTestApp()
    // The input is in ranking order and the output in display order 2, 1, 3, so the single entry
    // lands in the middle. Its score 88 becomes the text '88'.
    expect(podiumPlaces([{ user_name: '张雨涵', ratio_score: 88 }]).map((p) => [p.place, p.name, p.ratio, p.picture])).toEqual([
      [2, '', '', 'https://res.test/mini-app-res/static/images/checkHomework/biaotwo.png'],
      [1, '张雨涵', '88', 'https://res.test/mini-app-res/static/images/checkHomework/biaofirst.png'],
      [3, '', '', 'https://res.test/mini-app-res/static/images/checkHomework/biaothree.png'],
    ])
    expect(podiumPlaces(null).map((p) => p.name)).toEqual(['', '', ''])
  })
})
