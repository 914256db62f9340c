import { useApp } from '@/framework/appContext'
import type { HttpResponse, Method, ModalOptions, ModalResult } from '@/platform/types'
import { randomWord } from '@/utils/randomWord'
import type { Envelope, UserInfo } from './types'
import { isListedWrite } from './writes'
import { sendOnce, toAsker } from './delivery'
import { SESSION_TAKEN_OVER } from './resultCode'
import { KICK_ROUTE } from '@/config/routePaths'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method: Method
  header?: Record<string, string>
}

export const REQUEST_TIMEOUT = 120000
export const GUARD_REFUSAL = '您没有权限操作！'

/** True for the demonstration-account guard's refusal, the value `request` rejects with. */
export function isGuardRefusal(e: unknown): boolean {
  return e === GUARD_REFUSAL
}

/**
 * What a call that got no answer tells the teacher: the guard's refusal always says so, any
 * other failure says the caller's own text.
 */
export function failureText(e: unknown, otherwise: string): string {
  return isGuardRefusal(e) ? GUARD_REFUSAL : otherwise
}

function storedText(key: string): string {
  const v = useApp().platform.store.get(key)
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

/** True while a demonstration account is in use: both tokens stored, and different. */
function demonstrationAccount(): boolean {
  const token = storedText('token')
  const testToken = storedText('test_token')
  return token !== '' && testToken !== '' && token !== testToken
}

/**
 * The demonstration-account guard: while a demonstration account is in use, every POST and every
 * listed write that goes out another way is refused before it is sent.
 */
export function refusedWrite(url: string, method: string): boolean {
  const write = String(method).toUpperCase() === 'POST' || isListedWrite(url)
  return write && demonstrationAccount()
}

function onApiHost(url: string): boolean {
  const host = useApp().hostConfig.APIHOST
  return url === host || url.startsWith(host + '/') || url.startsWith(host + '?')
}

/** The single path to the service's API. Resolves for every HTTP status. */
export async function request<T = Envelope>(options: RequestOptions): Promise<HttpResponse<T>> {
  const app = useApp()
  const { platform } = app
  if (refusedWrite(options.url, options.method)) throw GUARD_REFUSAL
  const header: Record<string, string> = { ...(options.header ?? {}) }
  // Drop caller values whatever their letter case, then set ours.
  for (const name of Object.keys(header)) {
    if (/^(traceid|authorization)$/i.test(name)) delete header[name]
  }
  header.traceId = randomWord(false, 16)
  // The JWT goes only to the API host, never to the paper site or elsewhere.
  if (onApiHost(options.url)) {
    const info = platform.store.get('userInfo') as Partial<UserInfo> | ''
    header.Authorization = info && typeof info === 'object' && typeof info.jwt_token === 'string' ? info.jwt_token : ''
  }
  const exchange = async () => {
    const res = await platform.http.request<T>({
      url: options.url,
      method: options.method,
      data: options.data,
      header,
      timeout: REQUEST_TIMEOUT,
    })
    const body = res.data as unknown
    // Only a session can be taken over: a visitor of a share landing, who has none, stays where they are.
    if (body && typeof body === 'object' && (body as { retCode?: unknown }).retCode === SESSION_TAKEN_OVER && storedText('token') !== '') {
      platform.store.remove('token')
      void app.nav.reLaunch(KICK_ROUTE)
    }
    return res
  }
  const method = String(options.method).toUpperCase()
  const write = method === 'POST' || isListedWrite(options.url)
  const sent = write ? sendOnce(method + ' ' + options.url + ' ' + JSON.stringify(options.data ?? {}), exchange) : exchange()
  return toAsker(options.url, sent)
}

/** The platform's modal dialog, always with the confirm colour "#FB3449". */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return useApp().platform.ui.modal({ ...options, confirmColor: '#FB3449' })
}

export const requestWrapper = { request, showModal }
