// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UiFacility } from '@/platform/types'
import { LOADING_DELAY, patientLoading } from '@/platform/web/patientLoading'

/**
 * Writes down, in order, the calls that get through the wrapper, so comparing one array shows both
 * what was passed on and what was held back.
 */
function recorded() {
  const calls: string[] = []
  const inner: UiFacility = {
    toast: (o) => void calls.push('toast ' + o.title),
    hideToast: () => void calls.push('hideToast'),
    showLoading: (o) => void calls.push('showLoading ' + o.title),
    hideLoading: () => void calls.push('hideLoading'),
    modal: async () => ({ confirm: true, cancel: false }),
  }
  return { calls, ui: patientLoading(inner) }
}

/**
 * Looked up afresh on each use, because the guard element comes and goes during a test; null means
 * taps are not blocked.
 */
const guard = () => document.querySelector('[data-tap-guard]')

describe('a loading toast shown only for a wait that lasts', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('shows nothing for a quick answer, yet takes taps away while a masked wait lasts', () => {
    const { calls, ui } = recorded()
    ui.showLoading({ title: '请求数据...', mask: true })
    expect(guard()).not.toBeNull()
    // One millisecond short of the delay, so the hide meets a loading that is still pending.
    // Running the remaining timers afterwards would expose one that had not been cancelled.
    vi.advanceTimersByTime(LOADING_DELAY - 1)
    ui.hideLoading()
    vi.runAllTimers()
    expect([calls, guard()]).toEqual([[], null])

    // Without mask the wait must not block taps, even while it is pending.
    ui.showLoading({ title: '请求数据...' })
    expect(guard()).toBeNull()
  })

  it('shows the loading text once the wait lasts, and hides it when the answer comes', () => {
    const { calls, ui } = recorded()
    ui.showLoading({ title: '获取老师信息...', mask: true })
    vi.advanceTimersByTime(LOADING_DELAY)
    expect([calls, guard()]).toEqual([['showLoading 获取老师信息...'], null])
    // a second wait while it shows changes its text at once
    ui.showLoading({ title: '请求数据...', mask: true })
    ui.hideLoading()
    // The loading is already hidden here, so this second hide must add no further call.
    ui.hideLoading()
    expect(calls).toEqual(['showLoading 获取老师信息...', 'showLoading 请求数据...', 'hideLoading'])
  })

  it.each([
    ['a toast', (ui: UiFacility) => ui.toast({ title: '网络通信错误！', icon: 'none' }), 'toast 网络通信错误！'],
    ['hiding the toast', (ui: UiFacility) => ui.hideToast(), 'hideToast'],
  ])('drops a loading not shown yet on %s, which a later hide leaves alone', (_, act, call) => {
    const { calls, ui } = recorded()
    ui.showLoading({ title: '请求数据...', mask: true })
    act(ui)
    // Had the toast left the pending loading alive, its timer would fire here and cover the
    // message.
    vi.runAllTimers()
    ui.hideLoading()
    expect([calls, guard()]).toEqual([[call], null])
  })
})
