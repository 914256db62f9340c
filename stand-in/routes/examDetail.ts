// One homework of a batch: the exam detail's summary, paper with the class's answers, students and attempts.
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { examAttendList, examPaper, examStudents, examSummary, findExam, NO_EXAM, type Exam } from '../examDetailData'

/**
 * Finds the exam named by the given query parameter. A missing or malformed id gives null without
 * a search, so it is answered like an unknown exam.
 */
function exam(ctx: ApiContext, key: string): Exam | null {
  const text = String(ctx.query[key] ?? '').trim()
  return /^\d+$/.test(text) ? findExam(ctx.state.data, ctx.teacher!, Number(text)) : null
}

/**
 * Runs build only once the exam is found, so the builders need no check of their own. The key and
 * the refusal code vary by route: the v4 route reads examId and refuses with 2001, the others read
 * exam_id and keep the default 1.
 */
function answer(ctx: ApiContext, key: string, build: (e: Exam) => unknown, refusedCode = 1): Reply {
  const e = exam(ctx, key)
  return e ? ctx.ok(build(e)) : ctx.fail(refusedCode, NO_EXAM)
}

export const examDetailRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/homework/teacher/detail/summary', auth: 'token', handle: (ctx) => answer(ctx, 'exam_id', (e) => examSummary(ctx.state.data, e)) },
  { method: 'GET', path: '/v3/homework/teacher/paper', auth: 'token', handle: (ctx) => answer(ctx, 'exam_id', (e) => examPaper(ctx.state.data, e, ctx.state.soundHost)) },
  { method: 'GET', path: '/v2/teacher/homework/student/list', auth: 'token', handle: (ctx) => answer(ctx, 'exam_id', (e) => examStudents(ctx.state.data, e)) },
  { method: 'GET', path: '/v4/teacher/homework/get-stu-exam-attend-list', auth: 'jwt', handle: (ctx) => answer(ctx, 'examId', (e) => ({ attendList: examAttendList(e) }), 2001) },
]
