// Helpers for the browser tests: drive the stand-in through its control API.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { SampleAccount } from '../stand-in/data'
import type { RecordedRequest, ScriptReply } from '../stand-in/state'

export { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from '../stand-in/data'

/** this worker's stand-in of playwright.config.ts; its e2e build points every address at it */
export const STANDIN = 'http://127.0.0.1:' + String(Number(process.env.E2E_PORT || 4199) + Number(process.env.TEST_PARALLEL_INDEX || 0))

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

/** Saves a full-page screenshot as e2e/screenshots/[<folder>/]<name>.png, once transitions have ended. */
export async function screenshot(page: Page, name: string, folder = ''): Promise<string> {
  const dir = SCREENSHOTS + (folder ? folder.replace(/[^\w.-]+/g, '-') + '/' : '')
  mkdirSync(dir, { recursive: true })
  // let pop-ups finish sliding or fading in; spinners run forever and are left alone
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const path = dir + name.replace(/[^\w.-]+/g, '-') + '.png'
  await page.screenshot({ path, fullPage: true })
  return path
}

/** The bar title of the screen on top. */
export function barTitle(page: Page) {
  return page.locator('.app-screen:visible .app-bar__title')
}

/** A toast holding the given text, while it shows. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

/** Waits until the screen on top takes taps: for a moment after the stack changes a layer takes them. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0)
}

/** Element by its data-test hook. */
export function hook(page: Page, name: string) {
  return page.locator('[data-test="' + name + '"]')
}

export const SIGN_IN_TITLE = '登录账号'
export const HOME_TITLE = 'Quorlith-教师版'

/** Signs in on the sign-in screen already open, as a teacher would, and waits for the home screen. */
export async function signInWithForm(page: Page, account: SampleAccount): Promise<void> {
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await hook(page, 'agree').tap()
  await hook(page, 'phone').fill(account.phone)
  await hook(page, 'password').fill(account.password)
  await hook(page, 'login').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-name')).toBeVisible()
}

/** Opens the home screen with a session signed in through the API. */
export async function openHome(page: Page, request: APIRequestContext, account: SampleAccount): Promise<ApiSession> {
  const session = await signInApi(request, account)
  await storeSession(page, session)
  await page.goto('/#/pages/home/index')
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(hook(page, 'header-name')).toBeVisible()
  return session
}

const pad = (n: number) => String(n).padStart(2, '0')
const serviceTime = (d: Date) => d.getFullYear() + '/' + pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':00'

/** Publishes the first smart essay topic to 七年级(1)班, as the publish screen would; gives the batch id. */
export async function publishEssay(request: APIRequestContext, session: ApiSession): Promise<number> {
  const now = Date.now()
  const res = await request.post(STANDIN + '/pro/v4/teacher/homework/publish-paper', {
    headers: { Authorization: session.userInfo.jwt_token },
    data: {
      paperList: [{ examPaperID: 1720001, paper_title: 'My Summer Holiday', paper_time: 1200000, paper_type: 3, paper_id: 1620001 }],
      classList: [{ classId: 50101 }],
      examTitle: '作文：My Summer Holiday',
      homeworkType: 9,
      startTime: serviceTime(new Date(now - 3600_000)),
      finishTime: serviceTime(new Date(now + 3 * 86400_000)),
    },
  })
  const body = (await res.json()) as { retCode: number; retData: { batchId: number }[] }
  expect(body.retCode).toBe(2000)
  return body.retData[0]!.batchId
}
