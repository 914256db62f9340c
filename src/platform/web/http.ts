import type { DownloadResult, HttpFacility, HttpFailure, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'
import type { FileStore } from './files'

const DEFAULT_TIMEOUT = 60000

function queryOf(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    const failure: HttpFailure = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + (e instanceof Error ? e.message : String(e)) }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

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

export function webHttp(files: FileStore): HttpFacility {
  return {
    request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = String(o.method).toUpperCase()
      const isGet = method === 'GET'
      const url = isGet ? withQuery(o.url, queryOf(o.data)) : o.url
      const headers: Record<string, string> = { ...(o.header ?? {}) }
      if (!isGet && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
      return withTimeout(o.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        // Service answers are never taken from the browser's cache; kept out of it, two equal GETs
        // under way at once (a screen's load and its first show) both go out at once, where a
        // cacheable one would wait for the other's answer before it is sent.
        const res = await fetch(url, { method, headers, body: isGet ? undefined : JSON.stringify(o.data ?? {}), signal, cache: 'no-store' })
        const text = await res.text()
        let data: unknown = text
        try {
          data = text === '' ? '' : JSON.parse(text)
        } catch {
          // not JSON: the caller gets the text
        }
        return { statusCode: res.status, data: data as T, header: headersOf(res.headers) }
      })
    },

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
