import type { AudioFacility, AudioPlayer, RecorderError, RecorderFacility } from '@/platform/types'

type PlayerEvent = Parameters<AudioPlayer['on']>[0]

/** A player that records what is done to it; `emit` plays the device's part. */
export interface FakePlayer extends AudioPlayer {
  /** "src <value>", "play", "pause", "stop", "destroy", in order */
  readonly calls: string[]
  readonly destroyed: boolean
  emit(event: PlayerEvent, detail?: unknown): void
}

export function fakeAudio() {
  const players: FakePlayer[] = []
  const facility: AudioFacility = {
    createPlayer() {
      const calls: string[] = []
      const handlers = new Map<PlayerEvent, ((detail?: unknown) => void)[]>()
      let src = ''
      let destroyed = false
      const emit = (event: PlayerEvent, detail?: unknown) => {
        if (!destroyed) for (const h of handlers.get(event) ?? []) h(detail)
      }
      const player: FakePlayer = {
        calls,
        get destroyed() {
          return destroyed
        },
        autoplay: false,
        get src() {
          return src
        },
        set src(v: string) {
          src = v
          calls.push('src ' + v)
        },
        play: () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        stop() {
          calls.push('stop')
          emit('stop')
        },
        destroy() {
          calls.push('destroy')
          destroyed = true
        },
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler])
        },
        emit,
      }
      players.push(player)
      return player
    },
  }
  return { facility, players }
}

/**
 * A recorder that records its calls. By default start() reports a start and stop() reports a
 * stop with `nextFile`; set `startError` to make the next start fail instead.
 */
export function fakeRecorder() {
  const started = new Set<() => void>()
  const stopped = new Set<(r: { tempFilePath: string }) => void>()
  const failed = new Set<(e: RecorderError) => void>()
  const state = {
    calls: [] as string[],
    recording: false,
    nextFile: 'temp/record/1.webm',
    startError: null as RecorderError | null,
    /** handlers registered now, by event */
    get handlerCount() {
      return { start: started.size, stop: stopped.size, error: failed.size }
    },
    /** the device reports the end of a recording */
    finish(tempFilePath: string) {
      state.recording = false
      for (const h of [...stopped]) h({ tempFilePath })
    },
    fail(error: RecorderError) {
      state.recording = false
      for (const h of [...failed]) h(error)
    },
  }
  const on = <T>(set: Set<T>, h: T) => {
    set.add(h)
    return () => void set.delete(h)
  }
  const facility: RecorderFacility = {
    start() {
      state.calls.push('start')
      if (state.startError) {
        const e = state.startError
        state.startError = null
        state.fail(e)
        return
      }
      state.recording = true
      for (const h of [...started]) h()
    },
    stop() {
      state.calls.push('stop')
      if (state.recording) state.finish(state.nextFile)
    },
    onStart: (h) => on(started, h),
    onStop: (h) => on(stopped, h),
    onError: (h) => on(failed, h),
  }
  return { facility, state }
}
