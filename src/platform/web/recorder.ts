/*
 * Records microphone audio and puts each finished recording in the file store, telling listeners
 * its path. `start` asks for the microphone and `begin` carries on once it answers; `stop` either
 * cancels that wait or ends the running MediaRecorder, whose stop event then builds the file.
 * `phase`, `cancelled` and `current` are shared by these steps and keep it to one recording at a
 * time. Failures pass through `fail`, which returns to idle so a later start can try again.
 */
import type { RecorderError, RecorderFacility } from '../types'
import type { FileStore } from './files'

type Handlers<T> = Set<(value: T) => void>

function subscribe<T>(set: Handlers<T>, handler: (value: T) => void): () => void {
  set.add(handler)
  return () => void set.delete(handler)
}

function emit<T>(set: Handlers<T>, value: T): void {
  // Loops over a copy, so a handler that subscribes or unsubscribes while running does not change
  // this round.
  for (const h of [...set]) h(value)
}

/** What getUserMedia's rejection means for the teacher. */
export function recorderErrorOf(e: unknown): RecorderError {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
  const message = e instanceof Error ? e.message : String(e)
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return { errMsg: 'start:fail no microphone: ' + message, reason: 'no-device' }
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: 'start:fail not allowed: ' + message, reason: 'denied' }
  return { errMsg: 'start:fail ' + message, reason: 'failed' }
}

/**
 * Searches within the type because it may carry codecs: 'audio/ogg;codecs=opus' gives 'ogg', while
 * an unmatched type falls back to 'webm'.
 */
function extensionOf(mimeType: string): string {
  if (mimeType.includes('ogg')) return 'ogg'
  if (mimeType.includes('mp4') || mimeType.includes('aac')) return 'm4a'
  if (mimeType.includes('wav')) return 'wav'
  return 'webm'
}

/**
 * The microphone through getUserMedia and MediaRecorder. Each recording ends as a file of the
 * app's file store under "temp/record/", which the players and uploads read by its path.
 */
export function webRecorder(files: FileStore, media: { devices?: MediaDevices; Recorder?: typeof MediaRecorder } = {}): RecorderFacility {
  const started: Handlers<void> = new Set()
  const stopped: Handlers<{ tempFilePath: string }> = new Set()
  const failed: Handlers<RecorderError> = new Set()
  // idle → starting (waiting for the microphone) → recording → idle
  let phase: 'idle' | 'starting' | 'recording' = 'idle'
  // A pending microphone request cannot be withdrawn, so `stop` sets this and `begin` checks it
  // after the answer. Another `start` during the wait clears it and reuses the same request.
  let cancelled = false
  let current: MediaRecorder | null = null
  // Keeps paths distinct when two recordings end in the same millisecond.
  let seq = 0

  const devices = () => media.devices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const Recorder = () => media.Recorder ?? (typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined)

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

  function fail(error: RecorderError): void {
    phase = 'idle'
    current = null
    emit(failed, error)
  }

  async function begin(): Promise<void> {
    const md = devices()
    const Ctor = Recorder()
    if (!md?.getUserMedia || !Ctor) return fail({ errMsg: 'start:fail recorder not supported', reason: 'unsupported' })
    let stream: MediaStream
    try {
      stream = await md.getUserMedia({ audio: true })
    } catch (e) {
      return fail(recorderErrorOf(e))
    }
    if (cancelled) {
      // stopped before the microphone answered: nothing was recorded
      release(stream)
      phase = 'idle'
      return
    }
    let rec: MediaRecorder
    try {
      rec = new Ctor(stream)
    } catch (e) {
      release(stream)
      return fail({ errMsg: 'start:fail ' + (e instanceof Error ? e.message : String(e)), reason: 'failed' })
    }
    const chunks: Blob[] = []
    rec.ondataavailable = (ev) => {
      if (ev.data.size > 0) chunks.push(ev.data)
    }
    rec.onerror = () => {
      release(stream)
      fail({ errMsg: 'record:fail', reason: 'failed' })
    }
    rec.onstop = () => {
      release(stream)
      // An error has already cleared `current`, so the stop event that follows it saves no file
      // and tells no listener.
      if (current !== rec) return
      phase = 'idle'
      current = null
      const type = rec.mimeType || chunks[0]?.type || 'audio/webm'
      seq += 1
      const tempFilePath = 'temp/record/' + String(Date.now()) + '-' + String(seq) + '.' + extensionOf(type)
      files.put(tempFilePath, new Blob(chunks, { type }))
      emit(stopped, { tempFilePath })
    }
    current = rec
    try {
      rec.start()
    } catch (e) {
      release(stream)
      return fail({ errMsg: 'start:fail ' + (e instanceof Error ? e.message : String(e)), reason: 'failed' })
    }
    phase = 'recording'
    emit(started, undefined)
  }

  return {
    start() {
      if (phase === 'starting') cancelled = false
      if (phase !== 'idle') return
      phase = 'starting'
      cancelled = false
      void begin()
    },
    stop() {
      // The recorder stops asynchronously: `phase` stays 'recording' until its stop event, so a
      // `start` in between is ignored, and the state check keeps a second `stop` from throwing.
      if (phase === 'starting') cancelled = true
      else if (phase === 'recording' && current && current.state !== 'inactive') current.stop()
    },
    onStart: (h) => subscribe(started, h),
    onStop: (h) => subscribe(stopped, h),
    onError: (h) => subscribe(failed, h),
  }
}
