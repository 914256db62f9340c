import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { DEV_SMS_CODE } from '../stand-in/registrationData'

let standIn: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from standIn.url once
  // the server listens.
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
// The promise is returned so that the runner waits for the reset; otherwise a test could start
// with the phone number or password left by the one before.
beforeEach(() => post('/__standin/reset'))

interface Body {
  retCode: number
  retMsg: string
  retData: Record<string, unknown> | null
}

/**
 * The HTTP status is not looked at, only the body. An empty reply becomes {}, whose retCode is
 * undefined and so fails a toBe(0) check.
 */
async function post(path: string, data: unknown = {}, headers: Record<string, string> = {}): Promise<Body> {
  const res = await fetch(standIn.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(data) })
  const text = await res.text()
  return (text ? JSON.parse(text) : {}) as Body
}

async function signIn(phone: string, password: string): Promise<Body> {
  return post('/pro/v2/account/login', { phone, password, role: 2, device: 'WXAPP' })
}

const teacher = SAMPLE_ACCOUNTS.teacher
const NEW_PHONE = '13911112222'

async function session(): Promise<string> {
  const body = await signIn(teacher.phone, teacher.password)
  // Stops a test at a failed sign-in, before String() could turn a missing token into the text
  // "undefined".
  expect(body.retCode).toBe(0)
  return String(body.retData?.token)
}

describe('phone number change', () => {
  it('takes a code sent to the new number; the account then signs in with it and no longer with the old one', async () => {
    const token = await session()
    expect((await post('/pro/v2/account/login/send-code?token=' + token, { phone: NEW_PHONE })).retCode).toBe(0)
    // The wrong try does not use up the code: the save below succeeds without asking for another.
    const wrong = await post('/pro/v2/user/info/save-phone?token=' + token, { phone: NEW_PHONE, phone_code: '0000' })
    expect(wrong).toMatchObject({ retCode: 1, retMsg: '验证码错误或已过期' })

    const saved = await post('/pro/v2/user/info/save-phone?token=' + token, { phone: NEW_PHONE, phone_code: DEV_SMS_CODE })
    expect(saved).toMatchObject({ retCode: 0, retMsg: '手机号码修改成功' })
    expect((await signIn(NEW_PHONE, teacher.password)).retCode).toBe(0)
    expect((await signIn(teacher.phone, teacher.password)).retCode).not.toBe(0)
  })

  // The fourth column tells whether a code is requested first. It is true for the current and the
  // taken number, so their refusal cannot come from a missing code.
  it.each([
    ['without a code sent to it', NEW_PHONE, DEV_SMS_CODE, false, '验证码错误或已过期'],
    ['the current number', teacher.phone, DEV_SMS_CODE, true, '新旧手机号码不能相同'],
    ['another account’s number', SAMPLE_ACCOUNTS.noSchool.phone, DEV_SMS_CODE, true, '该手机号已被其他账号使用'],
    ['a bad number', '1391111222', DEV_SMS_CODE, false, '手机号格式不正确'],
    ['no code', NEW_PHONE, '', true, '请输入验证码'],
  ])('refuses %s', async (_label, phone, code, askCode, message) => {
    const token = await session()
    if (askCode) await post('/pro/v2/account/login/send-code?token=' + token, { phone })
    const body = await post('/pro/v2/user/info/save-phone?token=' + token, { phone, phone_code: code })
    expect(body).toMatchObject({ retCode: 1, retMsg: message })
    expect((await signIn(teacher.phone, teacher.password)).retCode).toBe(0)
  })

  it('asks for a live session, and refuses a demonstration account', async () => {
    expect((await post('/pro/v2/user/info/save-phone?token=nope', { phone: NEW_PHONE, phone_code: DEV_SMS_CODE })).retCode).toBe(4001)
    const demo = DEMO_ACCOUNTS[0]
    // Requested so that a missing code cannot be what refuses the demonstration account.
    await post('/pro/v2/account/login/send-code', { phone: NEW_PHONE })
    const body = await post('/pro/v2/user/info/save-phone?token=' + demo.token, { phone: NEW_PHONE, phone_code: DEV_SMS_CODE })
    expect(body.retCode).not.toBe(0)
    expect((await signIn(NEW_PHONE, teacher.password)).retCode).not.toBe(0)
  })
})

describe('password change from the profile', () => {
  it('sets the password with a code sent to the account’s number: the old password stops working', async () => {
    await session()
    expect((await post('/pro/v2/account/login/send-code', { phone: teacher.phone })).retCode).toBe(0)
    // No token is passed here; the phone number and its code identify the account.
    const changed = await post('/pro/v2/account/find', { phone: teacher.phone, phone_code: DEV_SMS_CODE, password: 'NewPass-88', role: 2 })
    expect(changed.retCode).toBe(0)
    expect((await signIn(teacher.phone, teacher.password)).retCode).not.toBe(0)
    expect((await signIn(teacher.phone, 'NewPass-88')).retCode).toBe(0)
  })
})
