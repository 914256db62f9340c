// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import { screens } from '@/screens'
import type ClassList from '@/pages/classList/index'
import ClassListView from '@/pages/classList/index.vue'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'
import { ok } from './fakePlatform'

/**
 * Bare screen for the home and class detail routes: navigation needs something to load there, but
 * the tests read only the path stack, so an empty screen and view are enough.
 */
class Other extends Screen {}
const other = { screen: async () => ({ default: Other }), view: async () => ({ default: {} }) }

viewTests()

/**
 * Replies are registered before any navigation, because the class list may ask for its data as
 * soon as it opens. Home is launched first and the list pushed on top of it, so both tests start
 * from a stack of two paths.
 */
async function render() {
  const t = createTestApp({
    store: { token: 'tk-1', userInfo: { user_id: 10231, admission_mode: 2, jwt_token: 'j' } },
    screens: { '/pages/classList/index': screens['/pages/classList/index']!, '/pages/home/index': other, '/pages/classDetail/index': other },
  })
  t.fake.on('/report/class-list', ok([{ class_id: 50101, class_name: '七年级(1)班', student_num: 6 }]))
  t.fake.on('/logstores/', { data: '' })
  await t.ctx.nav.reLaunch('/pages/home/index')
  await t.ctx.nav.navigateTo('/pages/classList/index')
  await flush()
  const s = t.ctx.nav.top!.screen as ClassList
  const el = await mountView(ClassListView, s)
  const q = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!
  // Bubbling matters here: the key must climb from an invite button to the card around it, or the
  // first test would pass without testing anything.
  const enter = (e: HTMLElement) => e.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  return { ...t, s, q, enter, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

describe('class card keys', () => {
  it.each([['invite-student'], ['invite-family']])('Enter on "%s" does not also open the class detail', async (button) => {
    const { q, enter, ctx, routes } = await render()
    enter(q(button))
    await ctx.nav.idle()
    expect(routes()).toEqual(['/pages/home/index', '/pages/classList/index'])
  })

  it('Enter on the card itself opens its class detail', async () => {
    const { q, enter, ctx, routes } = await render()
    enter(q('class-card'))
    await ctx.nav.idle()
    expect(routes()).toEqual(['/pages/home/index', '/pages/classList/index', '/pages/classDetail/index'])
  })
})
