import { useApp } from '@/framework/appContext'
import type { HttpResponse, Method } from '@/platform/types'
import { logger } from '@/utils/logger'
import { NETWORK_ERROR } from './read'
import { request } from './request'
import { ResultCode, codeOf } from './resultCode'
import type { Envelope } from './types'

/** A copy with every own text field trimmed; nested values are copied as they are. */
export function trimFields(data: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data ?? {})) out[k] = typeof v === 'string' ? v.trim() : v
  return out
}

/** The data as the log shows it: a password's value never reaches the console. */
function forLog(data: Record<string, unknown>): string {
  return JSON.stringify(data, (key, value: unknown) => (key === 'password' ? undefined : value))
}

/** Calls a "/v4" service on the current API host. */
export async function apiRequest<T = unknown>(path: string, data: Record<string, unknown> | null | undefined, method: Method): Promise<HttpResponse<Envelope<T>>> {
  const app = useApp()
  const sent = trimFields(data)
  const url = app.hostConfig.APIHOST + path
  logger.bold('::apiRequest: ' + url + ' / ' + forLog(sent))
  const res = await request<Envelope<T>>({ url, data: sent, method })
  const code = codeOf(res.data)
  // An answer without any result code (an HTML error page, an empty body) is a failed exchange, not a code to show.
  if (Number.isNaN(code)) app.platform.ui.toast({ title: NETWORK_ERROR, icon: 'none' })
  else if (code !== ResultCode.OK && code !== ResultCode.INFO) {
    const raw = (res.data as { retCode?: unknown }).retCode
    app.platform.ui.toast({ title: '异常错误，请稍后再试！retCode:' + String(raw), icon: 'none' })
  }
  return res
}

/** Whether `apiRequest` has already shown its own toast for this answer: a code neither `OK` nor `INFO`. */
export function apiRequestToasted(res: HttpResponse<unknown>): boolean {
  const code = codeOf(res.data)
  return code !== ResultCode.OK && code !== ResultCode.INFO
}
