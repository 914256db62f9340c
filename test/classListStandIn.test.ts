import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'
import { useStandIn } from './standinClient'

const { call, signIn } = useStandIn()

/**
 * Two credentials are needed: the class list takes the JWT in its `Authorization` header, while
 * the other calls take the token in the query.
 */
async function session(a: SampleAccount) {
  const token = await signIn(a)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  return { token, jwt: String(info.retData?.jwt_token), userId: a.userId }
}

type Summary = Record<string, unknown>

async function classes(s: { jwt: string; userId: number }, owner: 0 | 1): Promise<Summary[]> {
  const body = await call('GET', '/pro/v3/report/class-list?user_id=' + String(s.userId) + '&is_owner=' + String(owner), undefined, { Authorization: s.jwt })
  // The server's message is passed as the second argument so that a failed check shows why the
  // call was refused.
  expect(body.retCode, body.retMsg).toBe(0)
  return body.retData as unknown as Summary[]
}

describe('class list, creation and rename in the stand-in', () => {
  it('lists the own classes with figures and the colleague classes with text score rates', async () => {
    const s = await session(SAMPLE_ACCOUNTS.teacher)
    const own = await classes(s, 1)
    expect(own.map((c) => c.class_name)).toEqual(['七年级(1)班', '七年级(3)班', '八年级(2)班'])
    for (const c of own) {
      expect(c.student_num).toBeGreaterThan(0)
      expect(typeof c.score_rate).toBe('number')
    }
    const other = await classes(s, 0)
    // Colleague rates are text with exactly one decimal, such as 76.0, unlike the numeric rates of
    // the own classes.
    expect(other).toEqual([expect.objectContaining({ class_id: 50105, class_name: '七年级(5)班', teacher_name: '陈静', score_rate: expect.stringMatching(/^\d+\.\d$/) })])
    // Another user's id combined with this teacher's JWT must be refused, so the id in the query
    // alone does not decide whose classes are listed.
    const someoneElse = await call('GET', '/pro/v3/report/class-list?user_id=1&is_owner=1', undefined, { Authorization: s.jwt })
    expect(someoneElse.retCode).toBe(1)
  })

  it('a created class is listed with empty figures; a rename and regrade show at once', async () => {
    const s = await session(SAMPLE_ACCOUNTS.teacher)
    const created = await call('POST', '/pro/v3/teacher/sclass/add?token=' + s.token, { class_name: '八 (12) 班', grade: '8' })
    expect(created.retCode, created.retMsg).toBe(0)
    const id = created.retData?.class_id
    // A new class is appended, so it is the last entry. Its grade was sent as the text '8' and is
    // listed as the number 8.
    expect((await classes(s, 1)).at(-1)).toMatchObject({ class_id: id, class_name: '八 (12) 班', grade_id: 8, student_num: 0, score_rate: 0 })
    const saved = await call('POST', '/pro/v2/teacher/sclass/save?token=' + s.token, { class_id: String(id), class_name: '英语提高班', grade: '9' })
    expect(saved.retCode, saved.retMsg).toBe(0)
    expect((await classes(s, 1)).at(-1)).toMatchObject({ class_id: id, class_name: '英语提高班', grade_id: 9 })
  })

  // The first name has 12 characters, one over the limit, and the name of two spaces counts as
  // empty.
  it.each([
    ['a name over 11 characters', { class_name: '一二三四五六七八九十一班', grade: '7' }, '班级名称为1-11个字符'],
    ['an empty name', { class_name: '  ', grade: '7' }, '班级名称为1-11个字符'],
    ['no grade', { class_name: '七 (9) 班', grade: '' }, '请选择正确的年级'],
    ['a name in use', { class_name: '七年级(1)班', grade: '7' }, '班级名称已存在'],
  ])('refuses %s', async (_n, data, msg) => {
    const s = await session(SAMPLE_ACCOUNTS.teacher)
    const body = await call('POST', '/pro/v3/teacher/sclass/add?token=' + s.token, data)
    expect([body.retCode, body.retMsg]).toEqual([1, msg])
    // Three is the starting number of classes, so the refused one was not stored and the class
    // created in the previous test has not carried over.
    expect(await classes(s, 1)).toHaveLength(3)
  })

  it('refuses creation without the right to admit students, and a rename of a class not the teacher’s', async () => {
    const s = await session(SAMPLE_ACCOUNTS.noTextbook)
    const add = await call('POST', '/pro/v3/teacher/sclass/add?token=' + s.token, { class_name: '四 (2) 班', grade: '4' })
    expect(add.retMsg).toBe('您没有创建班级的权限')
    // Class 50101 exists but belongs to another account, and the answer is the same as for a class
    // that does not exist.
    const save = await call('POST', '/pro/v2/teacher/sclass/save?token=' + s.token, { class_id: '50101', class_name: '四 (2) 班', grade: '4' })
    expect(save.retMsg).toBe('班级不存在')
  })

  it("answers the books of the teacher's publisher; an empty press_id is refused", async () => {
    const s = await session(SAMPLE_ACCOUNTS.teacher)
    const books = await call('GET', '/pro/v3/user/edit-table/book-list?token=' + s.token + '&press_id=3')
    expect((books.retData as unknown as Summary[]).map((b) => b.book_grade)).toEqual([7, 7, 8, 8, 9])
    const none = await call('GET', '/pro/v3/user/edit-table/book-list?token=' + s.token + '&press_id=')
    expect(none.retCode).toBe(1)
  })
})
