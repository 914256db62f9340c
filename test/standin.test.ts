import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'
import { apiRoutes } from '../stand-in/routes/index'
import type { ApiRoute } from '../stand-in/reply'

let standIn: StandIn

beforeAll(async () => {
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
beforeEach(() => control('POST', '/__standin/reset'))

interface Answer {
  status: number
  body: { retCode?: number; retMsg?: string; retData?: Record<string, unknown> | null } & Record<string, unknown>
}

async function call(method: 'GET' | 'POST', path: string, data?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(standIn.url + path, {
    method,
    headers: data === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const text = await res.text()
  return { status: res.status, body: text ? (JSON.parse(text) as Answer['body']) : {} }
}

function control(method: 'GET' | 'POST', path: string, data?: unknown) {
  return call(method, path, data)
}

async function signIn(a: SampleAccount, env = 'pro'): Promise<string> {
  const { body } = await call('POST', '/' + env + '/v2/account/login', { phone: a.phone, password: a.password, role: 2, device: 'WXAPP' })
  expect(body.retCode).toBe(0)
  return String(body.retData?.token)
}

async function userInfo(token: string, env = 'pro') {
  return (await call('GET', '/' + env + '/v2/user/info?token=' + encodeURIComponent(token))).body
}

describe('sessions', () => {
  it('a new sign-in takes the account over: the old token answers 4001, the new one works', async () => {
    const first = await signIn(SAMPLE_ACCOUNTS.teacher)
    expect((await userInfo(first)).retCode).toBe(0)
    const second = await signIn(SAMPLE_ACCOUNTS.teacher, 'test')
    expect(second).not.toBe(first)

    const old = await userInfo(first)
    expect(old.retCode).toBe(4001)
    expect(old.retMsg).toBe('您的账号已在其他设备登录')
    expect((await call('GET', '/pro/v3/teacher/book?token=' + first)).body.retCode).toBe(4001)
    expect((await userInfo(second)).retCode).toBe(0)
    // another account's sign-in leaves this one alone
    await signIn(SAMPLE_ACCOUNTS.noSchool)
    expect((await userInfo(second)).retCode).toBe(0)
  })

  it.each([
    ['an unknown token', '?token=nope'],
    ['no token at all', ''],
  ])('%s answers 4001', async (_name, query) => {
    const { body } = await call('GET', '/pro/v2/teacher/info' + query)
    expect(body.retCode).toBe(4001)
    expect(body.retMsg).toBeTruthy()
  })

  it.each([
    ['a wrong password', { phone: SAMPLE_ACCOUNTS.teacher.phone, password: 'wrong', role: 2 }],
    ['an unknown phone', { phone: '13999999999', password: 'wlh2025', role: 2 }],
    ['another account’s password', { phone: SAMPLE_ACCOUNTS.teacher.phone, password: SAMPLE_ACCOUNTS.noSchool.password, role: 2 }],
  ])('sign-in with %s is refused with a message', async (_name, form) => {
    const { body } = await call('POST', '/pro/v2/account/login', { ...form, device: 'WXAPP' })
    expect(body.retCode).not.toBe(0)
    expect(body.retMsg).toBe('账号或密码错误')
  })

  it('the user info record carries every field, a fresh JWT per session and an avatar on this stand-in', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const info = (await userInfo(token)).retData!
    expect(Object.keys(info).sort()).toEqual(
      ['admission_mode', 'agent_id', 'is_test', 'jwt_token', 'school_area', 'school_id', 'school_name', 'user_area', 'user_avatar', 'user_birthday', 'user_id', 'user_name', 'user_phone'].sort(),
    )
    expect(info).toMatchObject({ user_id: SAMPLE_ACCOUNTS.teacher.userId, admission_mode: 2, is_test: 0 })
    expect(String(info.user_avatar).startsWith(standIn.url + '/res-site/')).toBe(true)
    const again = (await userInfo(await signIn(SAMPLE_ACCOUNTS.teacher))).retData!
    expect(again.jwt_token).not.toBe(info.jwt_token)
  })

  it.each([
    ['noSchool', { school_id: 0, school_name: '' }],
    ['tester', { is_test: 1 }],
  ] as const)('sample account %s answers as described', async (key, fields) => {
    const info = (await userInfo(await signIn(SAMPLE_ACCOUNTS[key]))).retData
    expect(info).toMatchObject(fields)
  })

  it('the teacher without a default textbook gets a refusal with a message', async () => {
    const { body } = await call('GET', '/pro/v3/teacher/book?token=' + (await signIn(SAMPLE_ACCOUNTS.noTextbook)))
    expect(body.retCode).not.toBe(0)
    expect(body.retMsg).toBeTruthy()
  })
})

describe('"/v4" sessions and demonstration accounts', () => {
  const probe: ApiRoute = { method: 'POST', path: '/v4/probe/write', auth: 'jwt', handle: (ctx) => ctx.ok({ user_id: ctx.teacher?.user_id }) }
  beforeAll(() => void apiRoutes.push(probe))
  afterAll(() => void apiRoutes.splice(apiRoutes.indexOf(probe), 1))

  async function jwtOf(token: string): Promise<string> {
    return String((await userInfo(token)).retData?.jwt_token)
  }

  it('checks the raw JWT in "Authorization"; a scheme word or a taken-over JWT answers 4001', async () => {
    const jwt = await jwtOf(await signIn(SAMPLE_ACCOUNTS.teacher))
    const ok = await call('POST', '/pro/v4/probe/write', {}, { Authorization: jwt })
    expect(ok.body).toMatchObject({ retCode: 2000, retData: { user_id: SAMPLE_ACCOUNTS.teacher.userId } })
    expect((await call('POST', '/pro/v4/probe/write', {}, { Authorization: 'Bearer ' + jwt })).body.retCode).toBe(4001)
    await signIn(SAMPLE_ACCOUNTS.teacher)
    expect((await call('POST', '/pro/v4/probe/write', {}, { Authorization: jwt })).body.retCode).toBe(4001)
  })

  it('refuses writes carrying a demonstration token or JWT, and lets reads through', async () => {
    const demo = DEMO_ACCOUNTS[0]
    const read = await userInfo(demo.token)
    expect(read.retCode).toBe(0)
    expect(read.retData?.user_id).toBe(demo.userId)

    const byToken = await call('POST', '/pro/v3/load-we-chat-log/index?token=' + demo.token, { wechatlogs: '[]' })
    const byJwt = await call('POST', '/pro/v4/probe/write', {}, { Authorization: demo.jwt })
    for (const { body } of [byToken, byJwt]) {
      expect(body.retCode).not.toBe(0)
      expect(body.retCode).not.toBe(2000)
      expect(body.retMsg).toBe('演示账号不能修改数据')
    }
    expect((await call('POST', '/pro/v2/account/login', { phone: '19900000001', password: '', role: 2 })).body.retCode).not.toBe(0)
  })

  it('refuses a write that goes out as a GET, and a multipart upload, for a demonstration account', async () => {
    const demo = DEMO_ACCOUNTS[0]
    const del = await call('GET', '/pro/v3/black-list/del?token=' + demo.token + '&class_id=1&student_id=1')
    const upload = await call('POST', '/pro/v4/common/upload-small-file', undefined, { Authorization: demo.jwt, 'Content-Type': 'multipart/form-data; boundary=x' })
    expect([del.body.retMsg, upload.body.retMsg]).toEqual(['演示账号不能修改数据', '演示账号不能修改数据'])
    expect((await call('GET', '/pro/v3/black-list/list?token=' + demo.token)).body.retCode).toBe(0)
  })
})

describe('control API', () => {
  it('a scripted reply answers the next matching requests, in any environment, then the real answer returns', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    await control('POST', '/__standin/script', { method: 'GET', path: '/v2/user/info', reply: { envelope: { retCode: 1, retMsg: '系统维护中', retData: null } }, times: 2 })
    expect(await userInfo(token, 'pro')).toEqual({ retCode: 1, retMsg: '系统维护中', retData: null })
    expect((await userInfo(token, 'pre')).retMsg).toBe('系统维护中')
    expect((await userInfo(token)).retCode).toBe(0)

    await control('POST', '/__standin/script', { path: '/static-site/download/update', reply: { status: 500, body: { data: null } } })
    expect(await call('GET', '/static-site/download/update?appid=11&version_code=1')).toEqual({ status: 500, body: { data: null } })
    // a POST-only script leaves GETs alone
    await control('POST', '/__standin/script', { method: 'POST', path: '/v2/user/info', reply: { status: 503 } })
    expect((await userInfo(token)).retCode).toBe(0)

    // one of the app's own files fails as told, also under the share site's folder, then is served again
    await control('POST', '/__standin/script', { path: '/assets/screen-a1.js', reply: { status: 503 }, times: 2 })
    expect((await fetch(standIn.url + '/assets/screen-a1.js')).status).toBe(503)
    expect((await fetch(standIn.url + '/res-site/qlteacher_h5site/assets/screen-a1.js')).status).toBe(503)
    expect((await fetch(standIn.url + '/assets/screen-a1.js')).status).not.toBe(503)
  })

  it('a hanging request settles only when the stand-in is reset', async () => {
    await control('POST', '/__standin/script', { path: '/v2/teacher/info', reply: { hang: true } })
    let settled = false
    const pending = fetch(standIn.url + '/pro/v2/teacher/info?token=x').then(
      () => (settled = true),
      () => (settled = true),
    )
    await new Promise((r) => setTimeout(r, 150))
    expect(settled).toBe(false)
    await control('POST', '/__standin/reset')
    await pending
    expect(settled).toBe(true)
  })

  it('a delayed request is answered as usual once its time is up; a reset drops one still waiting', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    await control('POST', '/__standin/script', { path: '/v2/user/info', reply: { delay: 200 } })
    const asked = Date.now()
    expect((await userInfo(token)).retCode).toBe(0)
    expect(Date.now() - asked).toBeGreaterThanOrEqual(190)

    await control('POST', '/__standin/script', { method: 'POST', path: '/v2/user/info/save', reply: { delay: 60000 } })
    const save = fetch(standIn.url + '/pro/v2/user/info/save', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, user_name: '改过的' }) }).then(
      () => 'answered',
      () => 'dropped',
    )
    await new Promise((r) => setTimeout(r, 100))
    await control('POST', '/__standin/reset')
    expect(await save).toBe('dropped')
  })

  it.each([
    [{ path: '/v2/user/info', reply: { delay: -1 } }],
    [{ path: 'v2/user/info', reply: { hang: true } }],
    [{ path: '/pro/v2/user/info', reply: { hang: true } }],
    [{ path: '/v2/user/info', reply: { nonsense: 1 } }],
    [{ path: '/v2/user/info', reply: { hang: true }, times: 0 }],
    [{ path: '/v2/user/info', reply: { badSignature: true } }],
  ])('refuses a malformed script %j', async (script) => {
    expect((await control('POST', '/__standin/script', script)).status).toBe(400)
  })

  it('records requests with their environment, track records and log entries; reset restores everything', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher, 'test')
    await call('GET', '/log-service/logstores/teacher_client_log/track?contentUrl=pages%2Findex%2Findex&APIVersion=0.6.0')
    const entry = { headers: { traceId: 'abc', info: '成绩单' }, body: '{}' }
    expect((await call('POST', '/pre/v3/load-we-chat-log/index', { wechatlogs: JSON.stringify([entry]) })).body.retCode).toBe(0)
    expect((await call('POST', '/pre/v3/load-we-chat-log/index', { wechatlogs: 'not json' })).body.retCode).not.toBe(0)

    const seen = (await control('GET', '/__standin/requests')).body as unknown as {
      requests: { method: string; env: string | null; path: string; body: unknown }[]
      track: Record<string, string>[]
      logs: unknown[]
    }
    expect(seen.requests.map((r) => [r.method, r.env, r.path])).toEqual([
      ['POST', 'test', '/v2/account/login'],
      ['GET', null, '/log-service/logstores/teacher_client_log/track'],
      ['POST', 'pre', '/v3/load-we-chat-log/index'],
      ['POST', 'pre', '/v3/load-we-chat-log/index'],
    ])
    expect(seen.requests[0]?.body).toMatchObject({ phone: SAMPLE_ACCOUNTS.teacher.phone, role: 2 })
    expect(seen.track).toEqual([{ contentUrl: 'pages/index/index', APIVersion: '0.6.0' }])
    expect(seen.logs).toEqual([entry])

    await control('POST', '/__standin/reset')
    expect((await userInfo(token)).retCode).toBe(4001)
    const after = (await control('GET', '/__standin/requests')).body
    expect(after).toMatchObject({ track: [], logs: [] })
  })
})

describe('resource update package', () => {
  const publicKey = /^VITE_UPDATE_PUBLIC_KEY=(.+)$/m.exec(readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8'))?.[1] ?? ''

  async function verify(path: string): Promise<boolean> {
    const pkg = new Uint8Array(await (await fetch(standIn.url + '/static-site' + path)).arrayBuffer())
    const res = await fetch(standIn.url + '/static-site' + path + '.sig')
    if (!res.ok) throw new Error('no signature: HTTP ' + String(res.status))
    const signature = Buffer.from(await res.text(), 'base64')
    const key = await crypto.subtle.importKey('spki', Buffer.from(publicKey, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, pkg)
  }

  it('offers the newer package only when told to, and its signature verifies with the public key of the e2e build', async () => {
    const check = () => call('GET', '/static-site/download/update?appid=11&version_code=2025033105')
    expect((await check()).body).toEqual({ data: { version_code: 2025033105, file_path: '/download/packages/quorlith-2025033105.wgt' } })
    await control('POST', '/__standin/options', { offerUpdate: true })
    const offer = (await check()).body.data as { version_code: number; file_path: string }
    expect(offer.version_code).toBe(2025040101)

    const manifest = (await call('GET', '/static-site' + offer.file_path)).body
    expect(manifest.version_code).toBe(2025040101)
    expect(await verify(offer.file_path)).toBe(true)
  })

  it('can serve a bad or a missing signature once', async () => {
    const path = '/download/packages/quorlith-2025040101.wgt'
    await control('POST', '/__standin/script', { path: '/static-site' + path, reply: { badSignature: true } })
    expect(await verify(path)).toBe(false)
    expect(await verify(path)).toBe(true)
    await control('POST', '/__standin/script', { path: '/static-site' + path + '.sig', reply: { noSignature: true } })
    await expect(verify(path)).rejects.toThrow('HTTP 404')
  })
})

describe('sites', () => {
  it.each([
    ['/res-site/mini-app-res/static/images/kehouzuoye.png', 'image/svg+xml'],
    ['/res-site/avatar/wanglihua.png?x-oss-process=image/resize,h_100', 'image/svg+xml'],
    ['/web-site/agreement', 'text/html'],
    ['/web-site/teacher_private', 'text/html'],
  ])('%s answers %s', async (path, type) => {
    const res = await fetch(standIn.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it('gives different pictures to different names, and 404 to unknown paths', async () => {
    const a = await (await fetch(standIn.url + '/res-site/mini-app-res/static/images/jiancha.png')).text()
    const b = await (await fetch(standIn.url + '/res-site/mini-app-res/static/images/banji.png')).text()
    expect(a).not.toBe(b)
    expect((await fetch(standIn.url + '/res-site/nothing-here.png')).status).toBe(404)
    expect((await fetch(standIn.url + '/web-site/nothing')).status).toBe(404)
    expect((await call('GET', '/pro/v2/nothing')).status).toBe(404)
  })

  it('answers CORS preflights for the headers the app sends', async () => {
    const res = await fetch(standIn.url + '/pro/v2/user/info', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'traceid,authorization' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })
})
