/*
 * Checks the homework and class answers of the local server over real HTTP, from sign-in to the
 * returned records. One server runs for the whole file, and its state is reset before each test,
 * after which the test signs in for a token of its own. The cards helper sends the default filters
 * with a test's changes laid over them, insists on a successful answer and flattens the month
 * groups into one list. The expected counts all rest on the same sample batches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'
import { periodStart } from '../stand-in/routes/checkHomework'

let standIn: StandIn

beforeAll(async () => {
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(standIn.url + '/__standin/reset', { method: 'POST' })
})

interface Body {
  retCode: number
  retMsg: string
  retData: unknown
}

interface Card {
  batch_id: number
  exam_id: number
  parent_id: number
  exam_title: string
  class_name: string
  status: number
  is_check: number
  paper_type: number
  exam_count: number
  finish_user_num: number
  exam_user_num: number
  finish_time: number
}

/**
 * Signs in through the real login route, so the token is one the server issued. The test's account
 * decides whose batches come back.
 */
async function signIn(a: SampleAccount = SAMPLE_ACCOUNTS.teacher): Promise<string> {
  const res = await fetch(standIn.url + '/pro/v2/account/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: a.phone, password: a.password, role: 2, device: 'WXAPP' }),
  })
  return ((await res.json()) as { retData: { token: string } }).retData.token
}

/**
 * The path must include the version, since the lists sit under v3 and the classes under v2. The
 * refusal code is in the body, so the HTTP status is not looked at.
 */
async function get(path: string, query: Record<string, string | number>): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await (await fetch(standIn.url + '/pro' + path + '?' + qs)).json()) as Body
}

const defaults = { pagesize: 10, page: 1, time: '-1 month', exam_status: '', new_paper_type: 1, class_id: '', is_check: '' }

/**
 * Overrides come last and win over the defaults. The server's message is passed to the assertion,
 * so a refusal shows its reason. Labels such as 2026年12月 are not integer keys, so flattening keeps
 * the order in which the server wrote the groups.
 */
async function cards(token: string, o: Record<string, string | number> = {}): Promise<{ cards: Card[]; total: string; groups: string[] }> {
  const body = await get('/v3/homework/teacher/new-list', { token, ...defaults, ...o })
  expect(body.retCode, body.retMsg).toBe(0)
  const data = body.retData as { list: Record<string, Card[]>; total: string }
  return { cards: Object.values(data.list).flat(), total: data.total, groups: Object.keys(data.list) }
}

describe('homework list stand-in', () => {
  it('starts with the sample batches of the last month, newest first, without the withdrawn one', async () => {
    const token = await signIn()
    const { cards: list, total, groups } = await cards(token)
    expect(total).toBe('6')
    expect(list.map((c) => [c.class_name, c.status])).toEqual([
      ['七年级(1)班', 100],
      ['七年级(3)班', 101],
      ['七年级(1)班', 101],
      ['七年级(3)班', 200],
      ['八年级(2)班', 200],
      ['七年级(5)班', 200],
    ])
    expect(groups.every((g) => /^\d{4}年\d{2}月$/.test(g))).toBe(true)
    // the two classes of one publish call share the parent id
    expect(list[1]!.parent_id).toBe(list[2]!.parent_id)
    expect(list[3]).toMatchObject({ exam_count: 2, is_check: 1, finish_user_num: 5, exam_user_num: 5 })
    // The exam id follows from the batch id: batch 730001 gives 730001 * 100 + 1 = 73000101.
    expect(list[0]!.exam_id).toBe(list[0]!.batch_id * 100 + 1)
  })

  // Counts refer to the six batches of the last month unless the period changes. Classes 50101 and
  // 50202 have 2 + 1 = 3, and the three ended batches split into 1 checked and 2 unchecked.
  it.each([
    [{ exam_status: 200 }, 3],
    [{ is_check: 1 }, 1],
    [{ is_check: 0, exam_status: 200 }, 2],
    [{ new_paper_type: 3 }, 2],
    [{ new_paper_type: 6 }, 1],
    [{ class_id: '50101,50202' }, 3],
    [{ time: '-1 week' }, 3],
    [{ time: '-3 month' }, 7],
    [{ time: '-6 month' }, 8],
    [{ time: '-1 year', pagesize: 5 }, 8],
  ])('filters with %o to %i batches', async (o, n) => {
    const token = await signIn()
    const { cards: list, total } = await cards(token, o)
    expect(total).toBe(String(n))
    // The total counts all matches and the list just one page: with a page size of 5, the last row
    // reports 8 and returns 5.
    expect(list).toHaveLength(Math.min(n, 'pagesize' in o ? o.pagesize : 10))
  })

  it('shows each teacher only her own batches and refuses a malformed period', async () => {
    const tester = await signIn(SAMPLE_ACCOUNTS.tester)
    expect((await cards(tester)).cards.map((c) => c.class_name)).toEqual(['九年级(1)班'])
    // Uses get directly, because cards would fail on any code other than 0.
    expect(await get('/v3/homework/teacher/new-list', { token: tester, ...defaults, time: 'last week' })).toMatchObject({ retCode: 1 })
    // Months count from 0, so this is 15 January 2027; 14 days earlier is 1 January at local
    // midnight. The division by 1000 turns milliseconds into the seconds the server compares.
    expect(periodStart('-2 week', new Date(2027, 0, 15))).toBe(new Date(2027, 0, 1).getTime() / 1000)
  })

  it('answers the own classes with their number of students', async () => {
    const token = await signIn()
    const body = await get('/v2/teacher/sclass/list', { token })
    expect(body.retCode).toBe(0)
    expect(Object.values(body.retData as Record<string, { class_name: string; student_num: number }>).map((c) => [c.class_name, c.student_num])).toEqual([
      ['七年级(1)班', 6],
      ['七年级(3)班', 5],
      ['八年级(2)班', 4],
    ])
  })
})
