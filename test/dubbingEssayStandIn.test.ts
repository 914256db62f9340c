import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { useStandIn } from './standinClient'

const { call, signIn } = useStandIn()

/**
 * Gets both credentials in the order they depend on each other: the sign-in token is needed to
 * read the user info that holds the JWT. String() turns a missing jwt_token into the text
 * 'undefined', so the lack of one surfaces later, in the calls that send it.
 */
async function session() {
  const token = await signIn(SAMPLE_ACCOUNTS.teacher)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  return { token, jwt: String(info.retData?.jwt_token) }
}

describe('stand-in: dubbing clips and essay topics', () => {
  it('filters clips by difficulty and category, category 0 being all', async () => {
    const { token } = await session()
    const tags = await call('GET', '/pro/v3/paper/dubbing/get-tags?token=' + token)
    expect(tags.retData).toMatchObject({ DIFFICULTY: expect.any(Array), CATEGORY: expect.any(Array) })
    const all = await call('GET', '/pro/v3/homework/teacher/dubbing/list?token=' + token + '&difficulty=2&tag_id=0&pagesize=100')
    const films = await call('GET', '/pro/v3/homework/teacher/dubbing/list?token=' + token + '&difficulty=2&tag_id=12&pagesize=100')
    const none = await call('GET', '/pro/v3/homework/teacher/dubbing/list?token=' + token + '&difficulty=3&tag_id=11&pagesize=100')
    expect((all.retData as unknown as unknown[]).length).toBe(2)
    expect((films.retData as unknown as unknown[]).length).toBe(2)
    expect(none.retData).toEqual([])
  })

  it('answers smart essays for their question type and passes other paper queries on', async () => {
    const { token } = await session()
    const essays = await call('GET', '/pro/v3/teacher/book/query?token=' + token + '&unit_id=&qs_type=2546&paper_type=3&book_id=3071')
    expect((essays.retData as unknown as { qs_type: number }[]).every((p) => p.qs_type === 2546)).toBe(true)
    const other = await call('GET', '/pro/v3/teacher/book/query?token=' + token + '&unit_id=&qs_type=41&paper_type=3&book_id=3071')
    expect(other.retCode).toBe(0)
    // Searches the whole answer as text, so 2546 must not turn up in any field, not just in
    // qs_type.
    expect(JSON.stringify(other.retData)).not.toContain('2546')
  })

  it('creates, reads and changes an own topic; another teacher cannot read it', async () => {
    const { jwt } = await session()
    const auth = { Authorization: jwt }
    const made = await call('POST', '/pro/v4/teacher/homework/content/add-teacher-essay-paper', { title: 'T', content: 'C', answerPrompt: 'A', bookId: 3071 }, auth)
    const id = made.retData?.teacherPaperId
    expect(id).toEqual(expect.any(Number))
    // The edit goes before both reads, so they must show the changed values. Names differ between
    // writing and reading: title comes back as paperTitle and answerPrompt as answer.
    await call('POST', '/pro/v4/teacher/homework/content/edit-teacher-essay-paper', { title: 'T2', content: 'C2', answerPrompt: 'A2', teacherPaperId: id }, auth)
    const got = await call('GET', '/pro/v4/teacher/homework/content/get-teacher-essay-paper?teacherPaperId=' + String(id), undefined, auth)
    expect(got.retData).toMatchObject({ paperTitle: 'T2', content: 'C2', answer: 'A2' })
    const list = await call('GET', '/pro/v4/teacher/homework/content/get-teacher-essay-paper-list?bookId=3071', undefined, auth)
    expect((list.retData as unknown as { paperInfo: { paperTitle: string } }[]).map((t) => t.paperInfo.paperTitle)).toContain('T2')

    // Only the Authorization value changes for this read; the topic id is the one the first
    // teacher just read. The refusal therefore depends on who asks, and it carries null data with
    // code 5000.
    const otherToken = await signIn(SAMPLE_ACCOUNTS.noSchool)
    const otherInfo = await call('GET', '/pro/v2/user/info?token=' + otherToken)
    const refused = await call('GET', '/pro/v4/teacher/homework/content/get-teacher-essay-paper?teacherPaperId=' + String(id), undefined, { Authorization: String(otherInfo.retData?.jwt_token) })
    expect(refused).toMatchObject({ retCode: 5000, retData: null })
  })
})
