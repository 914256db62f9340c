import type { HttpFacility, HttpFailure, HttpRequestOptions, HttpResponse } from '../types'

export const DEFAULT_TIMEOUT = 60000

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

export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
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

/** Service calls; uploads and downloads, which no first screen makes, come with their own code (./transfers). */
export function webHttp(transfers: Pick<HttpFacility, 'upload' | 'download'>): HttpFacility {
  return {
    ...transfers,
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
  }
}
