import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { savedShare } from '../stand-in/routes/questions'
import { scoredWords } from '@/components/readBox'

let standIn: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is usable only once listen has
  // finished.
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
beforeEach(() => call('POST', '/__standin/reset'))

interface Body {
  retCode: number
  retMsg: string
  retData: Record<string, unknown> | null
}

/**
 * An empty jwt leaves the Authorization header out, which is how the test without a session works.
 * The body is read as text first because parsing an empty response as JSON would throw; it becomes
 * {} instead.
 */
async function call(method: 'GET' | 'POST', path: string, data?: unknown, jwt = ''): Promise<Body> {
  const res = await fetch(standIn.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(jwt ? { Authorization: jwt } : {}) },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const text = await res.text()
  return (text ? JSON.parse(text) : {}) as Body
}

/** The signed-in teacher's JWT, as the user info record carries it. */
async function jwt(): Promise<string> {
  // Takes two requests: login gives a token, and the user info fetched with it carries the JWT. If
  // sign-in fails, the result is the string 'undefined', and the failure shows up only in the
  // later request.
  const { phone, password } = SAMPLE_ACCOUNTS.teacher
  const login = await call('POST', '/pro/v2/account/login', { phone, password, role: 2, device: 'WXAPP' })
  const info = await call('GET', '/pro/v2/user/info?token=' + String(login.retData?.token))
  return String(info.retData?.jwt_token)
}

const card = { qsTitle: 'Unit 3 课后作业-朗读句子', shareTitle: '【分享语音】八年级(3)班 / 张子涵', recordContent: 'rec.test/2025/03/5100005' }

describe('item share cards', () => {
  it('saves a card under a fresh id, which a reset forgets', async () => {
    const token = await jwt()
    const first = await call('POST', '/pro/v4/student/homework/save_student_share_json', { itemContent: JSON.stringify(card), token: 'tk' }, token)
    const second = await call('POST', '/pro/v4/student/homework/save_student_share_json', { itemContent: JSON.stringify(card) }, token)
    // Equal content still gets a new id for each save, and the token field in the body makes no
    // difference.
    expect([first.retCode, first.retData, second.retData]).toEqual([2000, { id: 61001 }, { id: 61002 }])
    expect(JSON.parse(savedShare(standIn.state.data, 61001)!.itemContent)).toEqual(card)
    await call('POST', '/__standin/reset')
    expect(savedShare(standIn.state.data, 61001)).toBeUndefined()
  })

  it.each([
    ['no card', {}, '分享内容不能为空'],
    ['a card that is not JSON', { itemContent: '{oops' }, '分享内容格式错误'],
  ])('refuses %s', async (_case, data, msg) => {
    const body = await call('POST', '/pro/v4/student/homework/save_student_share_json', data, await jwt())
    expect([body.retCode, body.retMsg]).toEqual([5000, msg])
  })

  it('answers 4001 without a session', async () => {
    const body = await call('POST', '/pro/v4/student/homework/save_student_share_json', { itemContent: '{}' })
    expect(body.retCode).toBe(4001)
  })
})

describe('engine answer results', () => {
  it('answers the scored words of an attempt in the form the word-score text reads', async () => {
    const body = await call('GET', '/pro/v4/teacher/homework/answer_result?attendId=930001', undefined, await jwt())
    expect(body.retCode).toBe(2000)
    const content = body.retData!.content as Array<{ id: number; renderType: string; content: string }>
    expect(content.map((c) => [c.id, c.renderType])).toEqual([
      [5100001, 'readWord'],
      [5100002, 'readWord'],
      [5100003, 'readWord'],
      [5100004, 'readWord'],
      [5100005, 'readGeneral'],
      [5100006, 'readGeneral'],
    ])
    // Index 1 is a single word, index 5 a passage whose words keep their punctuation, as in
    // 'day!'.
    expect(scoredWords(content[1])).toEqual([{ word: 'beautiful', score: 59.99, color: '#FF6E3C' }])
    expect(scoredWords(content[5])!.map((w) => w.word)).toEqual(['What', 'a', 'beautiful', 'day!', 'Let’s', 'go', 'for', 'a', 'picnic.'])
  })

  // An attempt without results is a success with an empty list, not an error; only an id that is
  // not a number is refused, below.
  it.each([
    ['930003', 2000, []],
    ['123', 2000, []],
  ])('answers attempt %s without results', async (attendId, code, content) => {
    const body = await call('GET', '/pro/v4/teacher/homework/answer_result?attendId=' + attendId, undefined, await jwt())
    expect([body.retCode, body.retData]).toEqual([code, { content }])
  })

  it('refuses an attempt id that is not a number', async () => {
    const body = await call('GET', '/pro/v4/teacher/homework/answer_result?attendId=abc', undefined, await jwt())
    expect([body.retCode, body.retMsg]).toEqual([5000, '参数错误：attendId'])
  })
})
