/*
 * Opens a few empty screens and checks which loading toast the device shows as the teacher moves
 * between them. onStack builds the stack and returns showing, which reads the last record the fake
 * platform kept. ui.showLoading is given no screen, so the tests expect the toast to belong to the
 * one on top at that moment.
 */
import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { createTestApp, flush } from './testApp'

class Plain extends Screen {}
const plain = { screen: async () => ({ default: Plain }), view: async () => ({ default: {} }) }
const screens: ScreenRegistry = { '/pages/home/index': plain, '/pages/personalSetting/index': plain, '/pages/editTeacherName/index': plain }

async function onStack(...routes: string[]) {
  const t = createTestApp({ screens })
  await t.ctx.nav.reLaunch(routes[0]!)
  // Awaited one at a time so that the routes stack up in the order given and the last one ends on
  // top.
  for (const r of routes.slice(1)) await t.ctx.nav.navigateTo(r)
  const ui = t.ctx.platform.ui
  // what the device shows now: the title of the loading toast on it, or nothing
  const showing = () => {
    const last = t.fake.loading.at(-1)
    return last?.shown ? last.title : null
  }
  return { ...t, nav: t.ctx.nav, ui, showing }
}

describe('a loading toast belongs to the screen that showed it', () => {
  it('goes with its screen when the teacher goes back, by the bar or the device', async () => {
    for (const back of ['bar', 'device']) {
      const { nav, ui, fake, showing } = await onStack('/pages/home/index', '/pages/personalSetting/index', '/pages/editTeacherName/index')
      ui.showLoading({ title: '提交中...', mask: true })
      if (back === 'bar') await nav.navigateBack(1)
      else fake.screen.back(1)
      await flush()
      // The way back is part of the compared value, so a failure tells which of the two rounds
      // broke.
      expect([back, showing()]).toEqual([back, null])
      // the screen below is not waiting: nothing comes back on it, and its own loading still works
      ui.showLoading({ title: '加载中...', mask: true })
      expect(showing()).toBe('加载中...')
      ui.hideLoading()
      expect(showing()).toBe(null)
    }
  })

  it('hides while another screen is pushed over it and shows again when that one goes', async () => {
    const { nav, ui, showing } = await onStack('/pages/home/index', '/pages/personalSetting/index')
    ui.showLoading({ title: '加载中...', mask: true })
    await nav.navigateTo('/pages/editTeacherName/index')
    await flush()
    expect(showing()).toBe(null)
    // the covering screen's own loading is its own
    ui.showLoading({ title: '提交中...', mask: true })
    // Must end only the covering screen's loading. If it also dropped the one waiting below,
    // '加载中...' could not return after going back.
    ui.hideLoading()
    await nav.navigateBack(1)
    await flush()
    expect(showing()).toBe('加载中...')
    ui.hideLoading()
    expect(showing()).toBe(null)
  })

  it('a toast takes the loading place: the screen gets no loading back when it shows again', async () => {
    const { nav, ui, fake } = await onStack('/pages/home/index', '/pages/personalSetting/index')
    ui.showLoading({ title: '加载中...', mask: true })
    ui.toast({ title: '网络通信错误！', icon: 'none' })
    // Counted after the toast, so any loading record added by the push or the return would change
    // the length.
    const shown = fake.loading.length
    await nav.navigateTo('/pages/editTeacherName/index')
    await nav.navigateBack(1)
    await flush()
    expect([fake.loading.length, fake.toastTitles]).toEqual([shown, ['网络通信错误！']])
  })
})
