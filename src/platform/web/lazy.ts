import type { ImagePickerFacility, PosterFacility, RecorderError, RecorderFacility, UpdateFacility } from '../types'
import { pixelRatio } from './pixelRatio'

// Facilities only some screens use load with their first use, so the entry stays small.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      // a failed fetch may succeed on the next use
      loading = null
      throw e
    }))
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function lazyRecorder(load: () => Promise<RecorderFacility>): RecorderFacility {
  const real = once(load)
  const started = new Set<() => void>()
  const stopped = new Set<(r: { tempFilePath: string }) => void>()
  const failed = new Set<(e: RecorderError) => void>()
  let linked: Promise<RecorderFacility> | null = null
  const get = () =>
    (linked ??= real().then(
      (r) => {
        r.onStart(() => [...started].forEach((h) => h()))
        r.onStop((x) => [...stopped].forEach((h) => h(x)))
        r.onError((x) => [...failed].forEach((h) => h(x)))
        return r
      },
      (e: unknown) => {
        linked = null
        throw e
      },
    ))
  // start and stop keep their order: each waits for the one before
  let queue: Promise<void> = Promise.resolve()
  const run = (op: (r: RecorderFacility) => void, reportFailure: boolean) => {
    queue = queue.then(get).then(op, (e: unknown) => {
      if (reportFailure) [...failed].forEach((h) => h({ errMsg: 'start:fail ' + messageOf(e), reason: 'failed' }))
    })
  }
  const subscribe = <T>(set: Set<T>, h: T) => {
    set.add(h)
    // a screen that listens is about to record: fetch the recorder now
    void get().catch(() => {})
    return () => void set.delete(h)
  }
  return {
    start: () => run((r) => r.start(), true),
    stop: () => run((r) => r.stop(), false),
    onStart: (h) => subscribe(started, h),
    onStop: (h) => subscribe(stopped, h),
    onError: (h) => subscribe(failed, h),
  }
}

export function lazyPoster(load: () => Promise<PosterFacility>): PosterFacility {
  const real = once(load)
  return {
    pixelRatio,
    loadImage: async (url) => (await real()).loadImage(url),
    exportCanvas: async (canvas, fileName) => (await real()).exportCanvas(canvas, fileName),
    saveToAlbum: async (filePath) => (await real()).saveToAlbum(filePath),
  }
}

export function lazyUpdate(load: () => Promise<UpdateFacility>): UpdateFacility {
  const real = once(load)
  return {
    download: async (url) => (await real()).download(url),
    verify: async (filePath, signatureUrl) => (await real()).verify(filePath, signatureUrl),
    install: async (filePath, o) => (await real()).install(filePath, o),
    restart: () => void real().then((u) => u.restart()),
  }
}

export function lazyImages(load: () => Promise<ImagePickerFacility>): ImagePickerFacility {
  const real = once(load)
  return {
    choose: async (o) => (await real()).choose(o),
    preview: (o) => void real().then((i) => i.preview(o)),
  }
}
