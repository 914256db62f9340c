/*
 * Tests the wrappers that put off loading a platform facility until it is first used: the
 * recorder, toasts and dialogs, and file transfers. A test hands the wrapper a loader, calls the
 * wrapper before or after the load has finished, then compares what reached the fake behind it. A
 * loader released by hand shows what is queued meanwhile, and one that rejects first shows the
 * fallback and the retry. Stubbed globals and spies are undone in a finally block, so a failed
 * assertion can't leak them into the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult, RecorderError, RecorderFacility, UiFacility } from '@/platform/types'
import { lazyRecorder, lazyTransfers, lazyUi } from '@/platform/web/lazy'

/**
 * Logs start and stop by name and exposes the handler sets as `on`, so a test fires an event
 * itself by walking a set. In each subscribe method the comma expression adds the handler first
 * and then yields the function that removes it.
 */
function fakeRecorder() {
  const calls: string[] = []
  const on = { start: new Set<() => void>(), stop: new Set<(r: { tempFilePath: string }) => void>(), error: new Set<(e: RecorderError) => void>() }
  const rec: RecorderFacility = {
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    onStart: (h) => (on.start.add(h), () => void on.start.delete(h)),
    onStop: (h) => (on.stop.add(h), () => void on.stop.delete(h)),
    onError: (h) => (on.error.add(h), () => void on.error.delete(h)),
  }
  return { rec, calls, on }
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * one wait covers a load and the calls chained to it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a recorder loaded on first use', () => {
  it('keeps calls made before it loaded in order and relays events to handlers added before and after', async () => {
    const f = fakeRecorder()
    // Assigned inside the loader's promise, so release() works only once the wrapper has asked for
    // its code.
    let release!: () => void
    const load = vi.fn(() => new Promise<RecorderFacility>((done) => (release = () => done(f.rec))))
    const lazy = lazyRecorder(load)
    const early = vi.fn()
    const off = lazy.onStop(early)
    lazy.start()
    lazy.stop()
    expect(f.calls).toEqual([])
    release()
    await settle()
    expect(f.calls).toEqual(['start', 'stop'])
    // The early subscription, start and stop share one load.
    expect(load).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    lazy.onStop(late)
    // Events are fired through whatever the wrapper registered on the fake, so the test holds
    // whether handlers are passed on singly or relayed through one.
    f.on.stop.forEach((h) => h({ tempFilePath: 'temp/record/1.webm' }))
    expect(early).toHaveBeenCalledWith({ tempFilePath: 'temp/record/1.webm' })
    expect(late).toHaveBeenCalledTimes(1)
    // The remover was handed out before the load and must still work after it: early stays at 1
    // call while late goes to 2.
    off()
    f.on.stop.forEach((h) => h({ tempFilePath: 'temp/record/2.webm' }))
    expect(early).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(2)
  })

  it('reports a failed load as a start failure and tries again on the next start', async () => {
    const f = fakeRecorder()
    const load = vi.fn<() => Promise<RecorderFacility>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(f.rec)
    const lazy = lazyRecorder(load)
    const failed = vi.fn()
    lazy.onError(failed)
    lazy.start()
    await settle()
    // The loader's message follows 'start:fail ' and arrives through onError; start() itself
    // doesn't throw.
    expect(failed).toHaveBeenCalledWith({ errMsg: 'start:fail chunk failed', reason: 'failed' })
    expect(f.calls).toEqual([])

    lazy.start()
    await settle()
    // The failed start is not replayed, or the log would hold 'start' twice.
    expect(f.calls).toEqual(['start'])
  })
})

describe('toasts and dialogs loaded on first use', () => {
  // All methods log to one list, so the order of calls to different methods can be compared.
  function fakeUi(answer: ModalResult) {
    const calls: string[] = []
    const ui: UiFacility = {
      toast: (o) => void calls.push('toast ' + o.title),
      hideToast: () => void calls.push('hideToast'),
      showLoading: (o) => void calls.push('showLoading ' + o.title),
      hideLoading: () => void calls.push('hideLoading'),
      modal: (o) => (calls.push('modal ' + (o.content ?? '')), Promise.resolve(answer)),
    }
    return { ui, calls }
  }

  it('runs the calls made before it loaded in their order, then each at once', async () => {
    const f = fakeUi({ confirm: true, cancel: false })
    let release!: () => void
    // This promise exists before the wrapper does, so release is set from the outset.
    const loaded = new Promise<UiFacility>((done) => (release = () => done(f.ui)))
    const lazy = lazyUi(() => loaded)
    lazy.showLoading({ title: '登录中...', mask: true })
    lazy.hideLoading()
    const answer = lazy.modal({ content: '确定删除？' })
    lazy.toast({ title: '已删除' })
    await settle()
    expect(f.calls).toEqual([])
    release()
    await settle()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(f.calls).toEqual(['showLoading 登录中...', 'hideLoading', 'modal 确定删除？', 'toast 已删除'])
    // Once loaded, calls go through synchronously: the log is read with no await in between.
    lazy.hideToast()
    expect(f.calls.at(-1)).toBe('hideToast')
  })

  it('asks with the browser dialog when its code cannot be fetched, and fetches again on the next call', async () => {
    const f = fakeUi({ confirm: false, cancel: true })
    const load = vi.fn<() => Promise<UiFacility>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(f.ui)
    // Returns true, the opposite of the fake's answer, so the result tells which of the two was
    // asked.
    const confirm = vi.fn(() => true)
    vi.stubGlobal('window', { confirm, alert: vi.fn() })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const lazy = lazyUi(load)
      expect(await lazy.modal({ title: '提示', content: '确定退出？' })).toEqual({ confirm: true, cancel: false })
      // confirm() takes a single text, so title and content are joined by a line break.
      expect(confirm).toHaveBeenCalledWith('提示\n确定退出？')
      lazy.toast({ title: '已退出' })
      await settle()
      // The question already answered by the browser is not asked again by the loaded code.
      expect(f.calls).toEqual(['toast 已退出'])
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })

  it("shows a toast's text in the browser dialog when its code cannot be fetched; a loading toast shows nothing", async () => {
    const load = vi.fn<() => Promise<UiFacility>>().mockRejectedValue(new Error('chunk failed'))
    const alert = vi.fn()
    vi.stubGlobal('window', { alert, confirm: vi.fn() })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const lazy = lazyUi(load)
      lazy.showLoading({ title: '登录中...', mask: true })
      lazy.toast({ title: '加载中...', icon: 'loading' })
      lazy.toast({ title: '网络通信错误！', icon: 'none' })
      await settle()
      // alert() holds up the page until it is dismissed, so progress texts are dropped and only
      // the real message is shown.
      expect(alert.mock.calls).toEqual([['网络通信错误！']])
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })
})

describe('uploads and downloads loaded on first use', () => {
  it('fetch their code with the first transfer, once, and again after a failed fetch', async () => {
    const real = {
      upload: vi.fn(() => Promise.resolve({ statusCode: 200, data: '{"retCode":2000}' })),
      download: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: 'download/a.mp3' })),
    }
    const load = vi.fn<() => Promise<typeof real>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue(real)
    const transfers = lazyTransfers(load)
    expect(load).not.toHaveBeenCalled()

    const upload = { url: 'https://api.test/v4/common/upload-small-file', filePath: 'picked/1-a.jpg', name: 'file' }
    await expect(transfers.upload(upload)).rejects.toThrow('chunk not fetched')
    await expect(transfers.upload(upload)).resolves.toEqual({ statusCode: 200, data: '{"retCode":2000}' })
    await expect(transfers.download({ url: 'https://paper.test/a.mp3' })).resolves.toEqual({ statusCode: 200, tempFilePath: 'download/a.mp3' })
    // Three transfers, two loads: the first failed, the second served both the repeated upload and
    // the download.
    expect(load).toHaveBeenCalledTimes(2)
    // The upload that met the failed fetch was rejected, not queued, so only the repeated one gets
    // here.
    expect(real.upload).toHaveBeenCalledExactlyOnceWith(upload)
    expect(real.download).toHaveBeenCalledExactlyOnceWith({ url: 'https://paper.test/a.mp3' })
  })
})
