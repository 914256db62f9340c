// A stand-in on a free port for tests of its endpoints, with a plain HTTP client.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import type { SampleAccount } from '../stand-in/data'

export interface StandInBody {
  retCode?: number
  retMsg?: string
  retData?: Record<string, unknown> | null
}

/** Starts one stand-in for the calling file and resets it before each test. */
export function useStandIn() {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = createStandIn({ port: 0 })
    await standIn.listen()
  })
  afterAll(() => standIn.close())
  beforeEach(() => call('POST', '/__standin/reset'))

  async function call(method: 'GET' | 'POST', path: string, data?: unknown, headers: Record<string, string> = {}): Promise<StandInBody> {
    const res = await fetch(standIn.url + path, {
      method,
      headers: data === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: data === undefined ? undefined : JSON.stringify(data),
    })
    const text = await res.text()
    return text ? (JSON.parse(text) as StandInBody) : {}
  }

  async function signIn(a: SampleAccount): Promise<string> {
    const body = await call('POST', '/pro/v2/account/login', { phone: a.phone, password: a.password, role: 2, device: 'WXAPP' })
    expect(body.retCode).toBe(0)
    return String(body.retData?.token)
  }

  /** the stand-in's address, for requests `call` does not make (multipart uploads) */
  const url = () => standIn.url

  return { call, signIn, url }
}
