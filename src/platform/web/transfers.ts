import type { DownloadResult, HttpFacility, HttpFailure, UploadOptions } from '../types'
import type { FileStore } from './files'
import { DEFAULT_TIMEOUT, withTimeout } from './http'

/** A time-out that runs only from the first `moved` on and starts again with each one. */
function stalled(ms: number, onTimeout: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let over = false
  return {
    moved: () => {
      if (over) return
      clearTimeout(timer)
      timer = setTimeout(() => {
        over = true
        onTimeout()
      }, ms)
    },
    stop: () => {
      over = true
      clearTimeout(timer)
    },
  }
}

/** Uploads and downloads of the app's files. */
export function webTransfers(files: FileStore): Pick<HttpFacility, 'upload' | 'download'> {
  return {
    upload(o: UploadOptions) {
      return new Promise((resolve, reject) => {
        const blob = files.get(o.filePath)
        if (!blob) return reject({ errMsg: 'uploadFile:fail no such file: ' + o.filePath } satisfies HttpFailure)
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
        form.append(o.name, blob, o.filePath.split('/').pop() ?? 'file')
        // XMLHttpRequest, not fetch: only it tells when the body's bytes move
        const xhr = new XMLHttpRequest()
        const idle = stalled(DEFAULT_TIMEOUT, () => {
          xhr.abort()
          reject({ errMsg: 'uploadFile:fail timeout' } satisfies HttpFailure)
        })
        xhr.open('POST', o.url)
        for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
        // an upload waiting in the browser's queue sends nothing and is not timed; the count starts
        // with its first bytes and restarts whenever more go or the answer comes in
        xhr.upload.addEventListener('progress', idle.moved)
        xhr.upload.addEventListener('load', idle.moved)
        xhr.addEventListener('progress', idle.moved)
        xhr.addEventListener('load', () => {
          idle.stop()
          resolve({ statusCode: xhr.status, data: xhr.responseText })
        })
        xhr.addEventListener('error', () => {
          idle.stop()
          reject({ errMsg: 'uploadFile:fail network error' } satisfies HttpFailure)
        })
        xhr.send(form)
      })
    },

    download(o: { url: string; filePath?: string }): Promise<DownloadResult> {
      return withTimeout(DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetch(o.url, { signal })
        const name = o.filePath ?? 'download/' + (new URL(o.url, location.href).pathname.split('/').pop() || 'file')
        if (res.ok) files.put(name, await res.blob())
        return { statusCode: res.status, tempFilePath: name }
      })
    },
  }
}
