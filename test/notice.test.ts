/*
 * Checks toasts and the one-question-per-owner rule of confirmOnce against what the fake platform
 * was asked to show.
 */
import { describe, expect, it } from 'vitest'
import { confirmOnce, toast } from '@/utils/notice'
import { createTestApp } from './testApp'

describe('notices', () => {
  it('shows a toast, with no box at all for an empty title', () => {
    const { fake } = createTestApp()
    toast('')
    toast('已保存', 'success', 1000)
    toast('网络通信错误！')
    expect(fake.toasts).toEqual([
      { title: '已保存', icon: 'success', duration: 1000 },
      { title: '网络通信错误！', icon: 'none' },
    ])
  })

  it('asks one question at a time per owner', async () => {
    const { fake } = createTestApp()
    const screen = {}
    fake.answerModal({ confirm: false, cancel: true })
    const first = confirmOnce(screen, '提示', '确认退出吗？')
    // Asked while the first is open, so it resolves to false without a box of its own. Owners are
    // told apart by object identity, which is why the fresh {} below does get its question.
    const second = confirmOnce(screen, '提示', '确认退出吗？')
    const other = confirmOnce({}, '提示', '确认清除吗？')
    expect(await Promise.all([first, second, other])).toEqual([false, false, true])
    expect(fake.modals.map((m) => m.content)).toEqual(['确认退出吗？', '确认清除吗？'])
    // once answered, the owner may ask again
    expect(await confirmOnce(screen, '提示', '确认退出吗？')).toBe(true)
  })
})
