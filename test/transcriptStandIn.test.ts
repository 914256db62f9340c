import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'
import { examIdOf, homeworkBatches, setAttempt } from '../stand-in/homeworkData'
import { paperQuestions } from '../stand-in/papersData'
import { historyHomeWorkList } from '../stand-in/transcriptData'
import { useStandIn } from './standinClient'

type Row = Record<string, unknown>
const { call } = useStandIn()

/**
 * Logs in, then exchanges the login token for the user's jwt_token. Both are returned because the
 * v3 routes here take the token in the query string, while the v4 routes take the jwt in the
 * Authorization header.
 */
async function session(a: SampleAccount = SAMPLE_ACCOUNTS.teacher) {
  const body = await call('POST', '/pro/v2/account/login', { phone: a.phone, password: a.password, role: 2, device: 'WXAPP' })
  const token = String((body.retData as Row).token)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  return { token, jwt: String((info.retData as Row).jwt_token) }
}

/**
 * Builds an encoded query string with its leading question mark: { exam_id: 1, user_id: 800001 }
 * gives '?exam_id=1&user_id=800001'. An empty value stays as 'key='.
 */
const q = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Flattens question, info and item levels into one list, keeping paper order, so the report and
 * the source paper can be compared item by item.
 */
const items = (questions: Row[]) => questions.flatMap((x) => (x.info as Row[]).flatMap((i) => i.items as Row[]))

// the stand-in builds the same sample on every reset
const sample = createSampleData()
const teacherId = SAMPLE_ACCOUNTS.teacher.userId
/**
 * The search must succeed: with no matching batch the lines below would throw while the module
 * loads, before any test runs.
 */
const mockBatch = homeworkBatches(sample).find((b) => b.publishUserId === teacherId && b.papers[0]?.paper_type === 2 && !b.withdrawn && (b.attempts ?? []).some((a) => a.status === 201))!
const mockExam = examIdOf(mockBatch, 0)
/**
 * The tests use the first two entries, so the chosen batch needs at least two attempts with status
 * 201.
 */
const handedIn = mockBatch.attempts!.filter((a) => a.status === 201).map((a) => a.studentId)
/**
 * Only an attempt at the batch's first paper counts, so work handed in for another paper of the
 * same batch still leaves the student as not submitted. A batch without papers must be ruled out
 * before calling this.
 */
const submitted = (b: (typeof mockBatch), id: number) => (b.attempts ?? []).some((a) => a.studentId === id && a.status === 201 && a.examPaperID === b.papers[0]!.examPaperID)
/**
 * The paper count is tested before submitted runs, because submitted reads papers[0].
 */
const openBatch = homeworkBatches(sample).find((b) => b.publishUserId === teacherId && !b.withdrawn && b.papers.length > 0 && b.studentIds.some((id) => !submitted(b, id)))!
const notHandedIn = openBatch.studentIds.find((id) => !submitted(openBatch, id))!

describe('stand-in score report', () => {
  it('answers a handed-in attempt of a sample batch with its score and rows of the paper\'s own items', async () => {
    const { token } = await session()
    const studentId = handedIn[0]!
    const body = await call('GET', '/pro/v3/homework/student/detail' + q({ token, exam_id: mockExam, user_id: studentId, exam_attend_id: '' }))
    expect(body.retCode).toBe(0)
    const d = body.retData as Row
    const info = d.paper_info as Row
    const questions = info.paper_detail as Row[]
    expect(items(questions).map((i) => i.item_id)).toEqual(items(paperQuestions(mockBatch.papers[0]!.paper_id)!).map((i) => i.item_id))
    expect([info.item_num, info.question_num, info.paper_type]).toEqual([items(questions).length, questions.length, 2])
    const attempt = mockBatch.attempts!.find((a) => a.studentId === studentId)!
    expect((d.exam_attend as Row).score).toBe(attempt.score)
    const rows = d.exam_attend_result as Row[]
    const ids = new Set(items(questions).map((i) => i.item_id))
    // every() is true for an empty list, so this length check is what makes the next one mean
    // something.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => ids.has(r.item_id))).toBe(true)
  })

  it('a student who has not handed in has no rows and no history', async () => {
    const { token, jwt } = await session()
    const d = (await call('GET', '/pro/v3/homework/student/detail' + q({ token, exam_id: examIdOf(openBatch, 0), user_id: notHandedIn }))).retData as Row
    expect([d.exam_attend_result, (d.exam_attend as Row).score]).toEqual([[], 0])
    // The undefined fills the body argument so that the headers land in the fourth place. Success
    // on this route is retCode 2000, not 0 as on the v3 detail route.
    const h = await call('GET', '/pro/v4/teacher/homework/history/getHistoryHomeWorkList' + q({ examId: examIdOf(openBatch, 0), studentId: notHandedIn }), undefined, { Authorization: jwt })
    expect(h).toMatchObject({ retCode: 2000, retData: { historyHomeWorkList: [] } })
  })

  it.each([
    ['an unknown exam', { exam_id: 1, user_id: 800001 }, '作业不存在'],
    ['a paper place the batch does not have', { exam_id: mockExam + 5, user_id: 800001 }, '作业不存在'],
    ['a student outside the batch', { exam_id: mockExam, user_id: 899999 }, '该学生不在本次作业中'],
    ['ids that are not numbers', { exam_id: 'x', user_id: 800001 }, '参数错误'],
  ])('refuses %s', async (_, query, msg) => {
    const { token } = await session()
    const body = await call('GET', '/pro/v3/homework/student/detail' + q({ token, ...query }))
    expect([body.retCode, body.retMsg]).toEqual([1, msg])
  })

  // The reply is the same message an unknown exam gets, so it does not tell this account that the
  // homework exists.
  it('refuses another teacher\'s homework', async () => {
    const { token } = await session(SAMPLE_ACCOUNTS.noSchool)
    const body = await call('GET', '/pro/v3/homework/student/detail' + q({ token, exam_id: mockExam, user_id: handedIn[0]! }))
    expect(body.retMsg).toBe('作业不存在')
  })

  it('the history lists a redone homework\'s attempts oldest first, and each one opens by its id', () => {
    // A separate sample keeps the changed attempt away from the one the constants above were read
    // from.
    const data = createSampleData()
    const b = homeworkBatches(data).find((x) => x.batchId === mockBatch.batchId)!
    const studentId = handedIn[0]!
    const attempt = b.attempts!.find((a) => a.studentId === studentId)!
    // The spread keeps the student, paper and status and replaces only the scores. The list then
    // holds the best score 64 as the earlier entry and the current score 91 as the latest, both as
    // strings.
    setAttempt(b, { ...attempt, score: 91, bestScore: 64 })
    const teacher = data.teachers.find((t) => t.user_id === teacherId)!
    const list = historyHomeWorkList(data, teacher, mockExam, studentId)!
    expect(list.map((e) => e.totalExamScore)).toEqual(['64', '91'])
    expect((list[0]!.qsHistoryScoreDetailList as Row[]).map((d) => d.title)).toEqual(paperQuestions(b.papers[0]!.paper_id)!.map((x) => x.qs_title))
  })

  it('keeps comments and praise on the attempt, and corrects only photographed essays', async () => {
    const { token, jwt } = await session()
    const studentId = handedIn[1]!
    const detail = async () => (await call('GET', '/pro/v3/homework/student/detail' + q({ token, exam_id: mockExam, user_id: studentId }))).retData as Row
    const attend = ((await detail()).exam_attend as Row).exam_attend_id
    // Adds the exam and attempt ids to each review request. The body is spread last, so a field
    // given there would override them.
    const review = (path: string, body: Row) => call('POST', '/pro/v3/homework/teacher/reviews/' + path + '?token=' + token, { exam_id: mockExam, exam_attend_id: attend, ...body })
    expect((await review('index', { exam_remark: '' })).retMsg).toBe('请输入点评内容')
    expect((await review('index', { exam_remark: '声音洪亮' })).retCode).toBe(0)
    expect((await review('zan', { is_like: '1' })).retCode).toBe(0)
    expect((await detail()).exam_attend).toMatchObject({ exam_remark: '声音洪亮', is_like: 1 })
    // Deleting needs no fields beyond the two ids, and the remark then reads as an empty string.
    await review('del', {})
    expect(((await detail()).exam_attend as Row).exam_remark).toBe('')
    // A valid attempt id does not make up for an unknown exam.
    expect((await call('POST', '/pro/v3/homework/teacher/reviews/zan?token=' + token, { exam_id: 1, exam_attend_id: attend, is_like: '1' })).retMsg).toBe('作业不存在')
    const spoken = ((await detail()).exam_attend_result as Row[])[0]!
    const correct = (body: Row) => call('POST', '/pro/v4/teacher/homework/update-item-score', body, { Authorization: jwt })
    // The same row is sent twice to show the order of the checks: '-1' fails on format first, and
    // only the well-formed '2' gets as far as the refusal for this kind of item.
    expect((await correct({ resultId: spoken.id, score: '-1' })).retMsg).toBe('分值格式错误')
    expect(await correct({ resultId: spoken.id, score: '2' })).toMatchObject({ retCode: 2001, retMsg: '该题不支持修改分数' })
  })
})
