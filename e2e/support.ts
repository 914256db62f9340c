// Helpers for the browser tests: drive the stand-in through its control API.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { SampleAccount } from '../stand-in/data'
import type { RecordedRequest, ScriptReply } from '../stand-in/state'

export { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from '../stand-in/data'

/** the stand-in of playwright.config.ts; the e2e build points every address at it */
export const STANDIN = 'http://127.0.0.1:4199'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

export interface ScriptInput {
  method?: 'GET' | 'POST'
  /** without the environment prefix ("/v2/user/info"), or a site path ("/static-site/download/update") */
  path: string
  reply: ScriptReply
  times?: number
}

export interface Recorded {
  requests: RecordedRequest[]
  track: Record<string, string>[]
  logs: unknown[]
}

export interface ApiSession {
  token: string
  userInfo: Record<string, unknown> & { jwt_token: string; user_id: number }
}

async function post(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const res = await request.post(STANDIN + path, { data })
  expect(res.ok(), path + ': ' + (await res.text())).toBe(true)
}

/** Sample data, sessions, scripts and records as at start. */
export function resetStandIn(request: APIRequestContext): Promise<void> {
  return post(request, '/__standin/reset', {})
}

/** Makes the next matching request(s) answer as given. */
export function scriptReply(request: APIRequestContext, script: ScriptInput): Promise<void> {
  return post(request, '/__standin/script', script)
}

/** Turns the update offer on or off until the next reset. */
export function offerUpdate(request: APIRequestContext, on: boolean): Promise<void> {
  return post(request, '/__standin/options', { offerUpdate: on })
}

export async function recorded(request: APIRequestContext): Promise<Recorded> {
  const res = await request.get(STANDIN + '/__standin/requests')
  return (await res.json()) as Recorded
}

/** The recorded requests to one path (without the environment prefix). */
export async function requestsTo(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  return (await recorded(request)).requests.filter((r) => r.path === path)
}

/** Signs in through the API, as the sign-in screen would, and fetches the user info record. */
export async function signInApi(request: APIRequestContext, account: SampleAccount, env: 'pro' | 'test' | 'pre' = 'pro'): Promise<ApiSession> {
  const login = await request.post(STANDIN + '/' + env + '/v2/account/login', {
    data: { phone: account.phone, password: account.password, role: 2, device: 'WXAPP' },
  })
  const body = (await login.json()) as { retCode: number; retMsg: string; retData: { token: string } }
  expect(body.retCode, body.retMsg).toBe(0)
  const token = body.retData.token
  const info = await request.get(STANDIN + '/' + env + '/v2/user/info', { params: { token } })
  const record = (await info.json()) as { retCode: number; retData: ApiSession['userInfo'] }
  expect(record.retCode).toBe(0)
  return { token, userInfo: record.retData }
}

/**
 * Puts a session into the app's store before its first script runs, as a sign-in leaves it,
 * so a test can open a screen already signed in.
 */
export async function storeSession(page: Page, session: ApiSession): Promise<void> {
  const entries: Record<string, unknown> = { token: session.token, test_token: session.token, userInfo: session.userInfo }
  await page.addInitScript((kv) => {
    // once per tab: a reload after a sign-out must not bring the session back
    if (sessionStorage.getItem('e2e:seeded')) return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [k, v] of Object.entries(kv)) localStorage.setItem('kv:' + k, JSON.stringify(v))
  }, entries)
}

/** Saves a full-page screenshot as e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  const path = SCREENSHOTS + name.replace(/[^\w.-]+/g, '-') + '.png'
  await page.screenshot({ path, fullPage: true })
  return path
}

/**
 * Pushes a route with the app's own navigator, as a control of a screen would. It reaches the
 * navigator through the props the root view was mounted with.
 */
export async function pushRoute(page: Page, url: string): Promise<void> {
  await page.evaluate(async (to) => {
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { _props?: Record<string, unknown> } }) | null)?.__vue_app__
    const nav = app?._props?.nav as { navigateTo(url: string): Promise<void> } | undefined
    if (!nav) throw new Error('the app is not mounted')
    await nav.navigateTo(to)
  }, url)
}

/** The bar title of the screen on top. */
export function barTitle(page: Page) {
  return page.locator('.app-screen:visible .app-bar__title')
}
