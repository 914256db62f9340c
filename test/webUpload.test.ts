/*
 * Checks when a web upload gives up and what its promise settles with. Each timing test calls
 * setup(), which stores one picture and hands back start(); that begins the upload and returns the
 * request object it created, so the test itself decides when bytes move and when an answer comes.
 * The outcome lands in the settled spy. The fake timers and the stubbed XMLHttpRequest must be in
 * place before start() runs, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryFiles } from '@/platform/web/files'
import { webTransfers } from '@/platform/web/transfers'

type Handler = () => void

/** The browser's request object, driven by the test: queued, sending, answered. */
class FakeXhr {
  static last: FakeXhr | null = null
  listeners = new Map<string, Handler[]>()
  uploadListeners = new Map<string, Handler[]>()
  /**
   * Handlers are appended, so several listeners for one event run in the order they were added.
   */
  upload = { addEventListener: (t: string, h: Handler) => this.uploadListeners.set(t, [...(this.uploadListeners.get(t) ?? []), h]) }
  headers: Record<string, string> = {}
  sent: unknown = null
  aborted = false
  status = 0
  responseText = ''
  constructor() {
    FakeXhr.last = this
  }
  addEventListener(t: string, h: Handler) {
    this.listeners.set(t, [...(this.listeners.get(t) ?? []), h])
  }
  open(method: string, url: string) {
    this.headers[':method'] = method
    this.headers[':url'] = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    this.sent = body
  }
  abort() {
    this.aborted = true
  }
  /** some of the body's bytes went out */
  bytesMoved() {
    this.uploadListeners.get('progress')?.forEach((h) => h())
  }
  answer(text: string) {
    // Status and text are set before any handler runs, because a load handler reads them at once.
    this.status = 200
    this.responseText = text
    this.uploadListeners.get('load')?.forEach((h) => h())
    this.listeners.get('load')?.forEach((h) => h())
  }
}

function setup() {
  const files = memoryFiles()
  files.put('picked/1-a.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
  const http = webTransfers(files)
  const settled = vi.fn()
  const start = () => {
    const p = http.upload({ url: 'https://api.test/v4/common/upload-small-file', filePath: 'picked/1-a.jpg', name: 'file', header: { Authorization: 'jwt' } })
    // Both outcomes go to one spy, and handling the rejection here keeps an expected time-out from
    // surfacing as an unhandled rejection.
    p.then(
      (r) => settled('answered', r),
      (e: unknown) => settled('failed', e),
    )
    // Read without awaiting, so upload() has to create its request before it returns; otherwise
    // this would be null or the request of an earlier test.
    return FakeXhr.last!
  }
  return { start, settled }
}

describe('web upload: time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('sends the file part and the header, and gives the answer text', async () => {
    const t = setup()
    const xhr = t.start()
    expect(xhr.headers).toMatchObject({ ':method': 'POST', ':url': 'https://api.test/v4/common/upload-small-file', Authorization: 'jwt' })
    const part = (xhr.sent as FormData).get('file') as File
    expect([part.name, await part.text()]).toEqual(['1-a.jpg', 'jpeg'])
    xhr.bytesMoved()
    xhr.answer('{"retData":"up/1.jpg"}')
    // Advancing by 0 ms lets the pending promise callbacks run, so the spy has been called.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.settled).toHaveBeenCalledWith('answered', { statusCode: 200, data: '{"retData":"up/1.jpg"}' })
  })

  it('does not count the time spent waiting to be sent; counts 60 s from the last bytes that moved', async () => {
    const t = setup()
    const xhr = t.start()
    // queued behind other uploads for five minutes: no bytes, no time-out
    await vi.advanceTimersByTimeAsync(300_000)
    expect(t.settled).not.toHaveBeenCalled()
    xhr.bytesMoved()
    await vi.advanceTimersByTimeAsync(59_000)
    // still moving, slowly: each progress starts the count again
    xhr.bytesMoved()
    // This ends 118 s after the first progress but 59 s after the second, so a count that was not
    // restarted would already have aborted.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(t.settled).not.toHaveBeenCalled()
    expect(xhr.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(xhr.aborted).toBe(true)
    expect(t.settled).toHaveBeenCalledWith('failed', { errMsg: 'uploadFile:fail timeout' })
  })

  it('a sent body whose answer does not come fails 60 s after its last byte', async () => {
    const t = setup()
    const xhr = t.start()
    xhr.bytesMoved()
    // Only the upload side reports load: the body is out, but the request's own load, which
    // carries the answer, stays away.
    xhr.uploadListeners.get('load')?.forEach((h) => h())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.settled).toHaveBeenCalledWith('failed', { errMsg: 'uploadFile:fail timeout' })
  })

  it('a file that is not in the store fails at once', async () => {
    const http = webTransfers(memoryFiles())
    await expect(http.upload({ url: 'https://api.test/u', filePath: 'picked/none.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail no such file: picked/none.jpg' })
  })
})
