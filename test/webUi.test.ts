/*
 * Checks how a loading toast waits behind a message shown just before it. The toast library is
 * replaced by functions that log to one shared list, and fake timers move the clock, so each test
 * compares the list with the order of calls expected at a given moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('@/platform/web/vant', () => ({
  showToast: (o: { message: string }) => void shown.push('toast ' + o.message),
  showLoadingToast: (o: { message: string }) => void shown.push('loading ' + o.message),
  closeToast: () => void shown.push('close'),
  showDialog: async () => undefined,
  showConfirmDialog: async () => undefined,
}))

/**
 * Imported dynamically, after the list above exists, so the module picks up the mocked toast
 * functions.
 */
const { webUi, READABLE_MS } = await import('@/platform/web/ui')

describe('a message followed at once by a loading toast', () => {
  beforeEach(() => {
    // Emptied in place because the mocked functions keep writing to this same array.
    shown.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => void vi.useRealTimers())

  it('stays readable: the loading toast shows once the message has had its time', () => {
    const ui = webUi()
    ui.toast({ title: '作业不存在' })
    ui.showLoading({ title: '加载中...', mask: true })
    // Stops one millisecond short, so the next single step pins the exact moment of the change.
    vi.advanceTimersByTime(READABLE_MS - 1)
    expect(shown).toEqual(['toast 作业不存在'])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['toast 作业不存在', 'loading 加载中...'])
    ui.hideLoading()
    expect(shown.at(-1)).toBe('close')
  })

  it('a load that ends within that time leaves the message alone and shows no loading toast', () => {
    const ui = webUi()
    ui.toast({ title: '作业不存在' })
    vi.advanceTimersByTime(500)
    ui.showLoading({ title: '加载中...', mask: true })
    ui.hideLoading()
    // Runs past the point where the waiting toast would have appeared. Not even a 'close' is
    // logged, since that would have removed the message.
    vi.advanceTimersByTime(READABLE_MS)
    expect(shown).toEqual(['toast 作业不存在'])
  })

  // The wait follows the message's own duration: 800 ms is enough for the first case, while a
  // message without one needs READABLE_MS.
  it.each([
    ['a short message', { title: '已复制', duration: 800 }, 800],
    ['a message long gone', { title: '已删除' }, READABLE_MS],
  ])('waits no longer than %s shows', (_what, message, after) => {
    const ui = webUi()
    ui.toast(message)
    vi.advanceTimersByTime(after)
    ui.showLoading({ title: '提交中...' })
    expect(shown.at(-1)).toBe('loading 提交中...')
  })

  it('a new message in the meantime replaces the old one and cancels the waiting loading toast', () => {
    const ui = webUi()
    ui.toast({ title: '作业不存在' })
    ui.showLoading({ title: '加载中...' })
    ui.toast({ title: '网络通信错误！' })
    vi.advanceTimersByTime(READABLE_MS * 2)
    expect(shown).toEqual(['toast 作业不存在', 'toast 网络通信错误！'])
  })
})
