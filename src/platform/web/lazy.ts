import { logger } from '@/utils/logger'
import type { CredentialStore, HttpFacility, ImagePickerFacility, ModalOptions, ModalResult, PosterFacility, RecorderError, RecorderFacility, UiFacility, UpdateFacility } from '../types'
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

/** The named methods of a facility, each running once the facility's code has arrived. */
function forward<T extends object, K extends keyof T>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const real = once(load)
  const out = {} as Pick<T, K>
  for (const name of names) {
    const call = (...args: unknown[]) => real().then((f) => (f[name] as (...a: unknown[]) => unknown).apply(f, args))
    out[name] = call as T[K]
  }
  return out
}

export const lazyPoster = (load: () => Promise<PosterFacility>): PosterFacility => ({
  pixelRatio,
  ...forward(load, ['loadImage', 'exportCanvas', 'saveToAlbum']),
})

export const lazyUpdate = (load: () => Promise<UpdateFacility>): UpdateFacility => forward(load, ['download', 'verify', 'install', 'restart'])

export const lazyTransfers = (load: () => Promise<Pick<HttpFacility, 'upload' | 'download'>>) => forward(load, ['upload', 'download'])

export const lazyCredentials = (load: () => Promise<CredentialStore>): CredentialStore => forward(load, ['save', 'load', 'clear'])

export const lazyImages = (load: () => Promise<ImagePickerFacility>): ImagePickerFacility => forward(load, ['choose', 'preview'])

/**
 * Toasts and dialogs, whose code is not needed to draw the first screen. Until it has arrived, calls
 * wait in line and then run in the order they were made; after that they go straight through.
 * `warm` fetches it ahead of the first call.
 */
export function lazyUi(load: () => Promise<UiFacility>): UiFacility & { warm(): void } {
  const real = once(load)
  let ready: UiFacility | null = null
  let queue: Promise<void> = Promise.resolve()
  let waiting = 0
  const run = (op: (u: UiFacility) => void, failed?: () => void) => {
    if (ready && !waiting) return op(ready)
    waiting++
    queue = queue
      .then(real)
      .then(
        (u) => {
          ready = u
          op(u)
        },
        (e: unknown) => {
          logger.error('toast and dialog code did not load', messageOf(e))
          failed?.()
        },
      )
      .finally(() => void waiting--)
  }
  return {
    warm: () => void real().then((u) => void (ready ??= u), () => {}),
    // without the toast's code its text still shows, in the browser's own dialog (a loading toast needs none)
    toast: (o) =>
      run(
        (u) => u.toast(o),
        () => void (o.icon !== 'loading' && window.alert(o.title)),
      ),
    hideToast: () => run((u) => u.hideToast()),
    showLoading: (o) => run((u) => u.showLoading(o)),
    hideLoading: () => run((u) => u.hideLoading()),
    modal: (o) =>
      new Promise<ModalResult>((done) => {
        // without the dialog's code the browser's own dialog still asks
        run(
          (u) => void u.modal(o).then(done),
          () => done(nativeModal(o)),
        )
      }),
  }
}

function nativeModal(o: ModalOptions): ModalResult {
  const text = [o.title, o.content].filter(Boolean).join('\n')
  if (o.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}
