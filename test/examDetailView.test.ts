// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type HomeworkDetail from '@/subpages/homeworkDetail/index'
import HomeworkDetailView from '@/subpages/homeworkDetail/index.vue'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'
import { ok, type Reply } from './fakePlatform'

// the options that reach the chart library, one per chart drawn
const drawn = vi.hoisted(() => [] as Record<string, unknown>[])
// vi.mock is lifted above the imports, so its factory can use drawn only because that was created
// with vi.hoisted.
vi.mock('@/components/chartView/echarts', () => ({
  createChart: (_el: HTMLElement, ready: (c: unknown) => void) => {
    const chart = { setOption: (o: Record<string, unknown>) => void drawn.push(o), resize() {}, dispose() {} }
    // ready is called before createChart returns, so the options are recorded without waiting for
    // a real chart to load.
    ready(chart)
    return chart
  },
}))

const ROUTE = '/subpages/homeworkDetail/index'

/**
 * The figures fit together: progress 1, 1 and 4 adds up to the 6 students, 4 of whom have
 * finished. The statistics test reads these numbers back from the page.
 */
const summary = {
  exam: { exam_title: '七年级上册听说模拟卷（一）', status: 101, class_name: '七年级(1)班', exam_time: 90000, publish_time: 1767225600, finish_time: 1767830400, finish_user_num: 4, exam_user_num: 6, average_score: 78.5 },
  paper_score: 100,
  homework_info: { progress_status: 1, progress: [1, 1, 4], distribution: { '0-59': 0, '85-100': 3 }, top_student: [] },
}
/**
 * The numbers 3, 12 and 7 sort differently as text and as figures, so the sorting test can tell
 * which is used.
 */
const students = [
  { student_id: 1, student_name: '甲', student_no: '3', tip_icon_status: 2, status: 201, exam_process: 1 },
  { student_id: 2, student_name: '乙', student_no: '12', tip_icon_status: 0, status: 201, exam_process: 0.5 },
  { student_id: 3, student_name: '丙', student_no: '7', tip_icon_status: 1, tip_message: '剩5天', status: 100 },
]

viewTests()
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  drawn.length = 0
})

/**
 * Opens the screen with its loads answered, then mounts the view on it. The answers must be
 * registered before reLaunch, which starts the loads; the paper is a parameter so that a test can
 * vary it.
 */
async function render(paper: Reply = ok([{ qs_id: 1, qs_type: 27, student_score: [] }])) {
  const t = createTestApp({ screens: { [ROUTE]: screens[ROUTE]! }, store: { token: 'tk-1' } })
  t.ctx.globalData.token = 'tk-1'
  t.fake.on('/logstores/', ok(null))
  t.fake.on('/load-we-chat-log/', ok(null))
  t.fake.on('/homework/teacher/detail/summary', ok(summary))
  t.fake.on('/homework/teacher/paper', paper)
  t.fake.on('/teacher/homework/student/list', ok(students))
  t.fake.on('/get-stu-exam-attend-list', ok({ attendList: [] }, 2000))
  await t.ctx.nav.reLaunch(ROUTE + '?exam_id=73000601')
  await flush()
  const s = t.ctx.nav.stack[0]!.screen as HomeworkDetail
  const el = await mountView(HomeworkDetailView, s)
  const q = (hook: string) => el.querySelector<HTMLElement>(`[data-test="${hook}"]`)
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim())
  const tap = async (hook: string) => {
    q(hook)!.click()
    // First the requests started by the click settle, then Vue gets a tick to redraw; without
    // both, a check could see the old page.
    await flush()
    await nextTick()
  }
  return { ...t, s, el, q, texts, tap }
}

describe('exam detail view', () => {
  it('labels its tabs 统计, 题目, 学生 and underlines the one shown; the student tab comes with its legend', async () => {
    const { texts, q, el } = await render()
    expect(texts('[role="tab"]')).toEqual(['统计', '题目', '学生'])
    expect(q('tab-students')!.classList).toContain('exam__tab--on')
    expect(q('students-tab')).not.toBeNull()
    expect(el.textContent).toContain('已购正式学习卡')
    expect(el.textContent).toContain('正式学习卡剩余天数（小于30天开始显示）')
  })

  it('"统计": figures with a no-break space after "/", both charts drawn with their legend settings, and the mask hidden', async () => {
    const { tap, q, fake } = await render()
    // Drops the masks logged while the screen opened, leaving the one raised by the tab.
    fake.loading.length = 0
    await tap('tab-stats')
    await vi.waitFor(() => expect(drawn).toHaveLength(2))
    expect(q('figure-submitted')!.querySelector('p')!.textContent).toBe('4/\u00a06人')
    expect(q('figure-average')!.querySelector('p')!.textContent).toBe('78.5/\u00a0100分')
    const [progress, distribution] = drawn
    for (const o of drawn) expect(o.legend).toEqual({ bottom: 10, itemWidth: 8, itemHeight: 8 })
    // Destructured in drawing order, progress before distribution. The distribution's axis labels
    // are the keys of summary.homework_info.distribution.
    expect([(progress!.xAxis as { data: string[] }).data, progress!.color]).toEqual([['未开始', '进行中', '已完成'], ['#E31E15']])
    expect([(distribution!.xAxis as { data: string[] }).data, distribution!.color]).toEqual([['0-59', '85-100'], ['#FFBD0F']])
    // the mask went up for the reload, and is down again
    expect(fake.loading.map((l) => [l.title, l.shown])).toEqual([['加载中...', false]])
    expect(q('stats-tab')).not.toBeNull()
  })

  // Only null brings up the "no answers" line; an empty list is a valid paper and leaves it away.
  it.each<[string, Reply, boolean]>([
    ['a paper answer without a list', ok(null), true],
    ['an empty list', ok([]), false],
    ['a list of questions', ok([{ qs_id: 1, qs_type: 27, student_score: [] }]), false],
  ])('"题目" with %s shows "暂无学生作答": %j', async (_name, paper, shown) => {
    const { tap, q, el } = await render(paper)
    await tap('tab-questions')
    expect(q('questions-tab')).not.toBeNull()
    expect(el.textContent!.includes('暂无学生作答')).toBe(shown)
  })

  it('"状态" sorts by student number like "学号", without arrows of its own', async () => {
    const { tap, texts, q } = await render()
    const names = () => texts('[data-test="student-name"]')
    expect(names()).toEqual(['甲', '乙', '丙'])
    await tap('sort-状态')
    // Numbers 12, 7, 3: descending, compared as figures. Tapping the other header then gives 3, 7,
    // 12, so the two headers share one direction that flips with each tap.
    expect(names()).toEqual(['乙', '丙', '甲'])
    await tap('sort-学号')
    expect(names()).toEqual(['甲', '丙', '乙'])
    expect(q('sort-状态')!.querySelector('.arrows')).toBeNull()
    expect(q('sort-学号')!.querySelectorAll('.arrows i')).toHaveLength(2)
  })
})
