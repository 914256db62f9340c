import { describe, expect, it, vi } from 'vitest'
import type { RecorderError, RecorderFacility } from '@/platform/types'
import { lazyRecorder } from '@/platform/web/lazy'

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

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a recorder loaded on first use', () => {
  it('keeps calls made before it loaded in order and relays events to handlers added before and after', async () => {
    const f = fakeRecorder()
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
    expect(load).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    lazy.onStop(late)
    f.on.stop.forEach((h) => h({ tempFilePath: 'temp/record/1.webm' }))
    expect(early).toHaveBeenCalledWith({ tempFilePath: 'temp/record/1.webm' })
    expect(late).toHaveBeenCalledTimes(1)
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
    expect(failed).toHaveBeenCalledWith({ errMsg: 'start:fail chunk failed', reason: 'failed' })
    expect(f.calls).toEqual([])

    lazy.start()
    await settle()
    expect(f.calls).toEqual(['start'])
  })
})
