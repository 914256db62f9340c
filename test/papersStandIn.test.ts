/*
 * Runs the sample server on a local port and checks its paper endpoints over HTTP. beforeAll
 * starts it and logs in as the sample teacher, and get puts the token from that login into each
 * later request. The tests follow ids from one answer into the next request and check the shapes
 * the server answers with: flat lists, nested groups, null and a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'

let standIn: StandIn
let token = ''

interface Body {
  retCode: number
  retMsg: string
  retData: unknown
}

/**
 * The token is read at call time, since it stays empty until beforeAll has logged in. Returns the
 * whole envelope without looking at the HTTP status; success or refusal shows in retCode.
 */
async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries({ token, ...query }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(standIn.url + '/pro' + path + '?' + qs.toString())
  return (await res.json()) as Body
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so standIn.url is used only after listen has
  // finished.
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
  const { phone, password } = SAMPLE_ACCOUNTS.teacher
  const res = await fetch(standIn.url + '/pro/v2/account/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password, role: 2, device: 'WXAPP' }),
  })
  token = ((await res.json()) as { retData: { token: string } }).retData.token
})
afterAll(() => standIn.close())

type Row = Record<string, unknown>

describe('stand-in paper lists', () => {
  it('walks the sample textbook from modules to stages to mock papers and their questions', async () => {
    const modules = (await get('/v3/teacher/book/get-paper-content-category-list', { book_id: 3071 })).retData as { list: Row[] }
    expect(modules.list.map((m) => m.paper_content_category_name)).toEqual(['听说模拟', '期中期末'])
    const stages = (await get('/v3/teacher/book/category-list', { paper_type: 2, book_id: 3071, paper_content_category: 1 })).retData as Row[]
    expect(stages[0]).toEqual({ id: 201, name: '七年级上', paper_content: 'Unit 1-4' })
    const query = { unit_id: '', qs_type: '', paper_type: 2, book_id: 3071, paper_category: 201, paper_content_category: 1 }
    const papers = (await get('/v3/teacher/book/query', query)).retData as Row[]
    expect(papers.length).toBeGreaterThan(1)
    const first = papers[0]!
    const detail = await get('/v3/teacher/book/detail', { paper_id: first.paper_id as number, paper_type: 2 })
    const types = (detail.retData as Row[]).map((q) => q.qs_type)
    expect(new Set(types).size).toBeGreaterThan(2)
    // the same ids on every fetch, so that chosen words still match
    expect((await get('/v3/teacher/book/detail', { paper_id: first.paper_id as number, paper_type: 2 })).retData).toEqual(detail.retData)
  })

  it('answers null for a stage without papers and nothing for a textbook without modules', async () => {
    // Two different kinds of empty: retData is null for a stage without papers, but an object with
    // an empty list for a book without modules.
    expect((await get('/v3/teacher/book/query', { paper_type: 2, book_id: 3071, paper_category: 212, paper_content_category: 2 })).retData).toBeNull()
    expect((await get('/v3/teacher/book/get-paper-content-category-list', { book_id: 5090 })).retData).toEqual({ list: [] })
  })

  it('nests phonetics papers and groups unit papers, each with word questions to open', async () => {
    const phonetics = (await get('/v3/teacher/book/query', { paper_type: 7 })).retData as Row[][]
    expect(phonetics.every(Array.isArray)).toBe(true)
    const units = (await get('/v3/teacher/book/query', { unit_id: 101, paper_type: '' })).retData as Row[][]
    // Three groups of 2, 1 and 2 papers. The first paper of the first group is then opened by its
    // paper_id.
    expect(units.map((g) => g.length)).toEqual([2, 1, 2])
    const words = (await get('/v3/teacher/book/detail', { paper_id: units[0]![0]!.paper_id as number, paper_type: 4 })).retData as Row[]
    expect(words[0]!.qs_type).toBe(40)
  })

  it('refuses an unknown paper', async () => {
    // A refusal still arrives as a readable envelope: retCode is 1 and retMsg holds the text.
    const r = await get('/v3/teacher/book/detail', { paper_id: 1, paper_type: 2 })
    expect([r.retCode, r.retMsg]).toEqual([1, '试卷不存在或已下架'])
  })
})
