// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { type Component as VueComponent } from 'vue'
import type { Screen } from '@/framework/screen'
import { screens } from '@/screens'
import WrongsClassView from '@/subpages/wrongsclass/index.vue'
import WrongsListView from '@/subpages/wrongslist/index.vue'
import WrongsInfoView from '@/subpages/wrongsinfo/index.vue'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'
import { ok, refused, type Reply } from './fakePlatform'

const CLASS_ROUTE = '/subpages/wrongsclass/index'
const LIST_ROUTE = '/subpages/wrongslist/index'
const INFO_ROUTE = '/subpages/wrongsinfo/index'
/**
 * One homework for each form publish_count can take: zero, a number, a number as text, and
 * missing. The second and third count as corrected.
 */
const HOMEWORK = [
  { exam_id: 1, exam_title: '第一周', qs_count: 3, publish_count: 0 },
  { exam_id: 2, exam_title: '第二周', qs_count: 2, publish_count: 2 },
  { exam_id: 3, exam_title: '第三周', qs_count: 1, publish_count: '1' },
  { exam_id: 4, exam_title: '第四周', qs_count: 1 },
]

viewTests()

/**
 * Opens the route, waits for its replies and only then mounts the view on the loaded screen, so
 * the first drawing already has the data. A reply may also be a function.
 */
async function render(route: string, view: VueComponent, replies: Record<string, Reply | (() => Reply)>, store: Record<string, unknown> = {}) {
  const t = createTestApp({
    screens: Object.fromEntries([CLASS_ROUTE, LIST_ROUTE, INFO_ROUTE].map((r) => [r, screens[r]!])),
    store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, ...store },
  })
  t.fake.on('/logstores/', ok(null))
  for (const [path, reply] of Object.entries(replies)) t.fake.on(path, reply)
  await t.ctx.nav.reLaunch(route)
  await flush()
  const el = await mountView(view, t.ctx.nav.stack[0]!.screen as Screen)
  // All white space is removed, so the expected texts do not depend on how the template is
  // indented or broken into lines.
  const texts = (hook: string) => [...el.querySelectorAll(`[data-test="${hook}"]`)].map((e) => e.textContent!.replace(/\s+/g, ''))
  return { ...t, el, texts }
}

describe('wrong-question book views', () => {
  it('labels "已订正" only the homework whose wrong questions were published again', async () => {
    const { texts, el } = await render(LIST_ROUTE + '?class_id=50101', WrongsListView, { 'wrong/list': ok({ total: 4, list: HOMEWORK }) })
    // The text '1' earns the label just as the number 2 does, while a missing count is treated
    // like 0.
    expect(texts('wrong-homework')).toEqual(['第一周包含班级错题3道›', '第二周包含班级错题2道已订正›', '第三周包含班级错题1道已订正›', '第四周包含班级错题1道›'])
    expect(texts('total')).toEqual(['待订正的作业4份'])
    expect(el.querySelector('[data-test="empty"]')).toBeNull()
  })

  it('the class choice counts, never a "已订正" label of its own, and empties the cart on every show', async () => {
    const classes = [{ class_id: 50101, class_name: '七年级(1)班', unpublished_count: 3, publish_count: 1 }]
    // A reply for the homework list is registered too, because the test later moves on to that
    // screen.
    const t = await render(CLASS_ROUTE, WrongsClassView, { 'wrong/class-list': ok(classes), 'wrong/list': ok({ total: 0, list: [] }) }, { selected_paper_list: [{ examPaperID: 1 }] })
    expect(t.texts('wrong-class')).toEqual(['七年级(1)班待订正作业3份|已订正作业1份›'])
    // The class row already states its corrected count in words, so the separate label of the
    // homework list must not appear here.
    expect(t.el.querySelector('[data-test="corrected"]')).toBeNull()
    expect(t.fake.platform.store.get('selected_paper_list')).toEqual([])
    // a cart written further on ("去布置") is emptied again when the teacher comes back
    for (const round of [1, 2]) {
      await t.ctx.nav.navigateTo(LIST_ROUTE + '?class_id=50101')
      t.fake.platform.store.set('selected_paper_list', [{ examPaperID: 880000 + round }])
      await t.ctx.nav.navigateBack()
      await flush()
      expect(t.fake.platform.store.get('selected_paper_list')).toEqual([])
    }
  })

  it.each<[string, string, VueComponent, string]>([
    ['class choice', CLASS_ROUTE, WrongsClassView, 'wrong/class-list'],
    ['homework list', LIST_ROUTE + '?class_id=50101', WrongsListView, 'wrong/list'],
  ])('the %s says "暂无数据Zz..." with its picture for an empty answer only, not after a refusal', async (_name, route, view, path) => {
    // The two endpoints wrap an empty answer differently: the homework list sends an object with a
    // total, the class list a bare array.
    const empty = await render(route, view, { [path]: ok(path === 'wrong/list' ? { total: 0, list: [] } : []) })
    expect(empty.texts('empty')).toEqual(['暂无数据Zz...'])
    expect(empty.el.querySelector('[data-test="empty"] img')!.getAttribute('src')).toMatch(/\/static\/images\/classAnalysisDetail\/wushuju\.png$/)
    // A second, separate app is opened for the refusal, so its toasts hold nothing from the first
    // one.
    const failed = await render(route, view, { [path]: refused('班级不存在或无权查看') })
    expect(failed.el.querySelector('[data-test="empty"]')).toBeNull()
    expect(failed.fake.toastTitles).toEqual(['班级不存在或无权查看'])
  })

  it('the detail footer reads 0 questions and 0 minutes until a detail has arrived', async () => {
    const { texts } = await render(INFO_ROUTE + '?exam_id=73000601', WrongsInfoView, { 'wrong/detail': refused('作业不存在') })
    // The refusal leaves the footer on its starting values, so the teacher sees zeros and not
    // blank or undefined figures.
    expect(texts('foot')).toEqual(['共0道大题完成约需0分钟去布置'])
  })
})
