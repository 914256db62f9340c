// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiFacility } from '@/platform/types'
import { tapGuard } from '@/platform/web/tapGuard'

/**
 * Wraps a recording facility in the guard, so calls holds what the guard passes on. A mask left
 * out would be written as "undefined", so "mask:false" proves that the guard hands down an
 * explicit false in place of the caller's true.
 */
function recorded() {
  const calls: string[] = []
  const inner: UiFacility = {
    toast: (o) => void calls.push(`toast ${o.title} mask:${String(o.mask)}`),
    hideToast: () => void calls.push('hideToast'),
    showLoading: (o) => void calls.push(`showLoading ${o.title} mask:${String(o.mask)}`),
    hideLoading: () => void calls.push('hideLoading'),
    modal: async () => ({ confirm: true, cancel: false }),
  }
  return { calls, ui: tapGuard(inner) }
}

/**
 * Counts the layers in the page, so a doubled layer shows as 2 and a forgotten one as 1.
 */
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

  // Each act follows a masked loading and must take its layer down. This group doesn't clear the
  // page between tests, so a layer left by one case would also spoil the next count.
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

describe('the layer of a masked wait', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  /** Screens as the root view draws them: only the top one shown; its bar 44 px high unless it draws its own. */
  function drawScreens(topHasBar: boolean) {
    document.body.innerHTML = `
      <div class="app-root">
        <section class="app-screen" style="display: none"><header class="app-bar"></header></section>
        <section class="app-screen">${topHasBar ? '<header class="app-bar"></header>' : ''}<main></main></section>
      </div>`
    // jsdom does no layout, so the bar's height has to be supplied. The hidden screen's bar
    // reports 44 as well: in the case without a bar, a layer measured from the hidden one would
    // start at 44px and not at the expected 0px.
    for (const bar of document.querySelectorAll<HTMLElement>('.app-bar')) bar.getBoundingClientRect = () => ({ bottom: 44 }) as DOMRect
  }

  it.each([
    [true, '44px'],
    [false, '0px'],
  ])('leaves the bar of the screen on top free, so its back control works (bar: %s)', (bar, top) => {
    drawScreens(bar)
    const { ui } = recorded()
    ui.showLoading({ title: '提交中...', mask: true })
    const layer = document.querySelector<HTMLElement>('[data-tap-guard]')!
    expect([layer.style.top, layer.style.bottom, layer.style.position]).toEqual([top, '0px', 'fixed'])
  })

  it('a masked toast takes taps for its time, with the same layer and not the toast own mask', () => {
    // Must come before the toast, so that the timer which removes the layer runs on the fake
    // clock.
    vi.useFakeTimers()
    const { calls, ui } = recorded()
    ui.toast({ title: '正在生成...', icon: 'loading', mask: true, duration: 1000 })
    expect([calls, guards()]).toEqual([['toast 正在生成... mask:false'], 1])
    // At 999 ms of the 1000 the layer is still there, and the next millisecond removes it.
    vi.advanceTimersByTime(999)
    expect(guards()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(guards()).toBe(0)
  })
})
