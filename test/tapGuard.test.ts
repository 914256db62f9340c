// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { UiFacility } from '@/platform/types'
import { tapGuard } from '@/platform/web/tapGuard'

function recorded() {
  const calls: string[] = []
  const inner: UiFacility = {
    toast: (o) => void calls.push(`toast ${o.title}`),
    hideToast: () => void calls.push('hideToast'),
    showLoading: (o) => void calls.push(`showLoading ${o.title} mask:${String(o.mask)}`),
    hideLoading: () => void calls.push('hideLoading'),
    modal: async () => ({ confirm: true, cancel: false }),
  }
  return { calls, ui: tapGuard(inner) }
}

const guards = () => document.querySelectorAll('[data-tap-guard]').length

describe('a masked loading toast', () => {
  it('shows its text at once and takes taps away with one layer until it is hidden', () => {
    const { calls, ui } = recorded()
    ui.showLoading({ title: '加载中...', mask: true })
    ui.showLoading({ title: '提交中...', mask: true })
    expect([calls, guards()]).toEqual([['showLoading 加载中... mask:false', 'showLoading 提交中... mask:false'], 1])
    ui.hideLoading()
    expect([calls.at(-1), guards()]).toEqual(['hideLoading', 0])
  })

  it.each([
    ['a toast in its place', (ui: UiFacility) => ui.toast({ title: '网络通信错误！', icon: 'none' })],
    ['hiding the toast', (ui: UiFacility) => ui.hideToast()],
    ['an unmasked loading in its place', (ui: UiFacility) => ui.showLoading({ title: '加载中...' })],
  ])('gives taps back on %s', (_, act) => {
    const { ui } = recorded()
    ui.showLoading({ title: '加载中...', mask: true })
    act(ui)
    expect(guards()).toBe(0)
  })
})
