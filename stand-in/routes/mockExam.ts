// The "/v4" teacher record, the binding of a mock-exam account, its exam batches and their scores.
import { bind, boundCode, mockBatches, MOCK_ACCOUNTS, studentScores, unbind } from '../mockExamData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

/**
 * Links the signed-in teacher to a mock-exam account and reads that teacher's exam batches and
 * scores. The link in ctx.state.data connects the handlers: boundCode reads it, an empty code
 * means there is none, and batches and scores are refused until an account is bound.
 */
export const BIND_REFUSED = '模考账号或密码错误'
export const BIND_EMPTY = '请输入账号和密码'
export const BOUND_ELSEWHERE = '该模考账号已绑定其他老师'
export const NOT_BOUND = '请先绑定模考账号'

/**
 * A missing or non-string value becomes "", so binding reports it as an empty field.
 */
function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

function teacherInfo(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  return ctx.ok({
    userId: t.user_id,
    userName: t.user_name,
    userPhone: t.user_phone,
    schoolId: t.school_id,
    schoolName: t.school_name,
    mockExamUserCode: boundCode(ctx.state.data, t),
  })
}

function bindAccount(ctx: ApiContext): Reply {
  const userName = field(ctx.body, 'userName')
  const password = field(ctx.body, 'password')
  if (userName === '' || password === '') return ctx.fail(2001, BIND_EMPTY)
  // the mock-exam system takes the name and password exactly as sent
  const account = MOCK_ACCOUNTS.find((a) => a.userName === userName && a.password === password)
  if (!account) return ctx.fail(2001, BIND_REFUSED)
  const t = ctx.teacher!
  // Ownership is checked after the name and password have matched, so this message appears only to
  // someone who sent the right pair. Nothing is bound before this point.
  if (account.teacherId !== t.user_id) return ctx.fail(2001, BOUND_ELSEWHERE)
  bind(ctx.state.data, t, account.code)
  return ctx.ok(true, '绑定成功')
}

function unbindAccount(ctx: ApiContext): Reply {
  return unbind(ctx.state.data, ctx.teacher!) ? ctx.ok(null, '解绑成功') : ctx.fail(2001, NOT_BOUND)
}

function batchList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  if (boundCode(ctx.state.data, t) === '') return ctx.fail(2001, NOT_BOUND)
  const q = ctx.query
  const start = String(q.startTime ?? '')
  const end = String(q.endTime ?? '')
  // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(q.page) || 1)
  // The size is kept between 1 and 100, with 30 as the default: 500 gives 100, -5 gives 1 and 0
  // gives 30.
  const size = Math.min(100, Math.max(1, Number(q.pageSize) || 30))
  const name = String(q.batchName ?? '').trim()
  const paper = String(q.paperTitle ?? '').trim()
  // Empty filters let everything through, since includes("") is true. Both day bounds are
  // inclusive and compared as text, so startTime and endTime must be written in the same format as
  // b.day.
  const found = mockBatches(t).filter((b) => (!start || b.day >= start) && (!end || b.day <= end) && b.batchName.includes(name) && b.paperTitle.includes(paper))
  // The total counts the matches before paging. Page 2 with size 30 takes indexes 30 to 59; a page
  // past the end gives an empty list with the same total.
  return ctx.ok({
    total: found.length,
    list: found.slice((page - 1) * size, page * size).map((b) => ({
      examTime: b.examTime,
      batchName: b.batchName,
      paperList: [{ paperTitle: b.paperTitle }],
      classList: b.classNames.map((className) => ({ className })),
      examStudentNum: b.examStudentNum,
      scoreStatus: b.scoreStatus,
    })),
  })
}

function scoreList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  if (boundCode(ctx.state.data, t) === '') return ctx.fail(2001, NOT_BOUND)
  const raw = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).batchNameList : undefined
  // Without a batch list, studentScores gets an empty array and decides the answer itself.
  const codes = Array.isArray(raw) ? raw.map(String) : []
  const answer = studentScores(t, codes)
  return 'refused' in answer ? ctx.fail(2001, answer.refused) : ctx.ok(answer.classes)
}

export const mockExamRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v4/teacher/get-teacher-info', auth: 'jwt', handle: teacherInfo },
  { method: 'POST', path: '/v4/account/bind-mock-exam-teacher-account', auth: 'jwt', handle: bindAccount },
  { method: 'POST', path: '/v4/account/unbind-mock-exam-teacher-account', auth: 'jwt', handle: unbindAccount },
  { method: 'GET', path: '/v4/mock-exam/exam-batch-list', auth: 'jwt', handle: batchList },
  { method: 'POST', path: '/v4/mock-exam/report/exam_student_score_list', auth: 'jwt', handle: scoreList },
]
