/*
 * Tests the statistics part of the batch detail: the figures of who met the score condition, the
 * list of names to copy, and the charts. report creates the component without mounting it, fills
 * in its props by hand and records its events, so its getters and methods can be called directly.
 * The chart test opens the whole detail screen instead, because the chart options are built there
 * from the summary reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import BatchReport from '@/subpages/homeworkGroupDetail/components/batchReport'
import type HomeworkGroupDetail from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { parseTime } from '@/utils/date'
import { createTestApp, flush } from './testApp'
import { ok, refused } from './fakePlatform'

const FINISH = 1799400000

function report(detail: Record<string, unknown>, standardCount: { standard_num: number; total_num: number; standard_ratio: number | string } = { standard_num: 1, total_num: 3, standard_ratio: '33.33' }) {
  const t = createTestApp()
  const r = new BatchReport()
  const events: unknown[][] = []
  // Replaces the real emit so that the events can be compared as plain lists, name first.
  r.emit = (...e) => void events.push(e)
  r.props = { detail: { exam_title: '第三周听说模拟练习', finish_time: FINISH, ratio_setting: 80, exam_mode: 1, homework_list: [{}], ...detail }, standardCount }
  return { ...t, r, events }
}

/**
 * The last student has status and standard as strings and must be counted like the first. The
 * third also has standard 0 but has not submitted, so that name stays out.
 */
const students = [
  { student_name: '王浩然', status: 201, standard: 0 },
  { student_name: '李子轩', status: 201, standard: 1 },
  { student_name: '陈思远', status: 101, standard: 0 },
  { student_name: '张雨涵', status: '201', standard: '0' },
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('batch statistics report', () => {
  it.each([
    [{ standard_num: 1, total_num: 3, standard_ratio: '33.33' }, '33.33%', '达标1人（33.33%）', '未达标2人（66.67%）'],
    [{ standard_num: 3, total_num: 3, standard_ratio: '100.00' }, '100%', '达标3人（100.00%）', '未达标0人（0.00%）'],
    // nobody submitted: nobody missed the condition either
    [{ standard_num: 0, total_num: 0, standard_ratio: 0 }, '0%', '达标0人（0%）', '未达标0人（0.00%）'],
  ])('pass figures of %j', (count, bar, met, missed) => {
    // The met share keeps the text it was given, '100.00', while the bar drops the zeros. The
    // missed share is worked out with two decimals, 2 of 3 giving 66.67%, and a total of 0 must
    // not end in a division by zero.
    const { r } = report({}, count)
    expect([r.pass.barWidth, r.pass.met, r.pass.missed, r.pass.total]).toEqual([bar, met, missed, count.total_num + '人'])
  })

  it('states the condition, or that there is none; exam mode offers no send-back', () => {
    const { r, events } = report({})
    expect([r.condition, r.canSetBack]).toEqual(['作业达标条件：得分率不低于80%', true])
    r.toSetBack()
    expect(events).toEqual([['setBack']])
    // A ratio_setting of 0 means that no condition was set, not a condition of 0%.
    expect(report({ ratio_setting: 0, exam_mode: 2 }).r).toMatchObject({ condition: '作业达标条件：未设置', canSetBack: false })
  })

  it('copies the names of submitted students below the condition, in list order, and closes, also after a failed copy', async () => {
    const { r, fake } = report({ student_list: students, homework_list: [{}, {}, {}] })
    r.showCopyStudentPopup()
    expect(r.popupShown).toBe(true)
    // The deadline is formatted with parseTime from the same number, so the test holds in any time
    // zone. Three homeworks add the count after the title.
    const text = ['作业名称：第三周听说模拟练习等3份作业', '截止时间：' + parseTime(FINISH, '{y}-{m}-{d} {h}:{i}'), '未达标学生：2人', '未达标名单：王浩然、张雨涵'].join('\n')
    expect(r.copyContent).toBe(text)
    // Copying keeps failing until failClipboard(false). The failed try and the plain close below
    // must leave nothing on the clipboard, which is why it holds a single text at the end.
    fake.failClipboard()
    await r.copyNames()
    expect([r.popupShown, fake.toastTitles, fake.clipboard]).toEqual([false, ['复制失败，请稍后再试'], []])
    fake.failClipboard(false)
    r.showCopyStudentPopup()
    r.closePopup()
    expect(r.popupShown).toBe(false)
    r.showCopyStudentPopup()
    await r.copyNames()
    expect([r.popupShown, fake.clipboard]).toEqual([false, [text]])
  })

  it('with nobody below the condition it says so and opens nothing; one homework keeps the plain title', () => {
    // One student who met the condition and one who has not submitted, so the list of names is
    // empty.
    const { r, fake } = report({ student_list: students.slice(1, 3) })
    r.showCopyStudentPopup()
    expect([r.popupShown, fake.toastTitles]).toEqual([false, ['没有未达标的学生！']])
    const one = report({ student_list: students.slice(0, 1) }).r
    one.showCopyStudentPopup()
    expect(one.copyContent.split('\n')[0]).toBe('作业名称：第三周听说模拟练习')
  })
})

describe('batch detail: report charts', () => {
  const ROUTE = '/subpages/homeworkGroupDetail/homeworkGroupDetail'
  const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }
  const detail = { class_name: '七年级(1)班', exam_title: '周测', homework_list: [], student_list: [] }
  const info = (n: number) => ({ homework_info: { progress_status: 2, progress: [n, 0, 1], distribution: {}, top_student: [] } })

  it('rebuilds both options from every summary and keeps them when a summary is refused', async () => {
    const t = createTestApp({ store: { token: 'tk' }, screens: registry })
    let summary = ok(info(5))
    // A function, so that each request reads the current value of summary and the reply can change
    // between loads.
    t.fake.on('/new-detail/summary', () => summary)
    t.fake.on('/new-detail', ok(detail))
    await t.ctx.nav.reLaunch(ROUTE + '?batch_id=1&parent_id=2')
    await flush()
    const s = t.ctx.nav.top!.screen as HomeworkGroupDetail
    // Looks the chart up again on each call, since a reload may replace the whole option object.
    const bars = () => ((s.reportCharts?.ecjindu.series as { data: number[] }[])[0]!.data)
    expect(bars()).toEqual([5, 0, 1])
    expect((s.reportCharts?.ecjindu.xAxis as { data: string[] }).data[0]).toBe('已逾期（未做）')
    summary = ok(info(7))
    await s.getHomeworkDetail()
    expect(bars()).toEqual([7, 0, 1])
    summary = refused('统计暂不可用')
    // A refused summary must not clear the charts: the bars stay at the 7 of the last good reply.
    await s.getHomeworkDetail()
    expect(bars()).toEqual([7, 0, 1])
  })
})
