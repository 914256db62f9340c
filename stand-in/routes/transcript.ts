// The score report: one student's homework detail, and the student's earlier attempts.
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { canReview, correctScore, historyHomeWorkList, setReview, studentHomeworkDetail } from '../transcriptData'

const BAD_PARAMS = '参数错误'

function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

function detail(ctx: ApiContext): Reply {
  const examId = whole(ctx.query.exam_id)
  const userId = whole(ctx.query.user_id)
  if (examId === null || userId === null) return ctx.fail(1, BAD_PARAMS)
  const attend = String(ctx.query.exam_attend_id ?? '').trim()
  const wanted = attend === '' ? null : whole(attend)
  if (attend !== '' && wanted === null) return ctx.fail(1, BAD_PARAMS)
  const answer = studentHomeworkDetail(ctx.state.data, ctx.teacher!, examId, userId, wanted)
  return 'refused' in answer ? ctx.fail(1, answer.refused) : ctx.ok(answer.record)
}

function history(ctx: ApiContext): Reply {
  const examId = whole(ctx.query.examId)
  const studentId = whole(ctx.query.studentId)
  if (examId === null || studentId === null) return ctx.fail(2001, BAD_PARAMS)
  const list = historyHomeWorkList(ctx.state.data, ctx.teacher!, examId, studentId)
  if (list === null) return ctx.fail(2001, '暂无答题记录')
  return ctx.ok({ historyHomeWorkList: list })
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** Comment, removal and praise name the exam and the attempt; both must be the teacher's. */
function reviewed(ctx: ApiContext, change: (body: Record<string, unknown>) => Parameters<typeof setReview>[2] | string): Reply {
  const body = record(ctx.body)
  const examId = whole(body.exam_id)
  const attend = whole(body.exam_attend_id)
  if (examId === null || attend === null) return ctx.fail(1, BAD_PARAMS)
  if (!canReview(ctx.state.data, ctx.teacher!, examId, attend)) return ctx.fail(1, '作业不存在')
  const c = change(body)
  if (typeof c === 'string') return ctx.fail(1, c)
  setReview(ctx.state.data, attend, c)
  return ctx.ok(null)
}

function updateScore(ctx: ApiContext): Reply {
  const body = record(ctx.body)
  const resultId = whole(body.resultId)
  const score = Number(String(body.score ?? '').trim())
  if (resultId === null) return ctx.fail(2001, BAD_PARAMS)
  if (String(body.score ?? '').trim() === '' || !Number.isFinite(score) || score < 0) return ctx.fail(2001, '分值格式错误')
  const refused = correctScore(ctx.state.data, ctx.teacher!, resultId, score)
  return refused ? ctx.fail(2001, refused) : ctx.ok(null)
}

export const transcriptRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/homework/student/detail', auth: 'token', handle: detail },
  { method: 'GET', path: '/v4/teacher/homework/history/getHistoryHomeWorkList', auth: 'jwt', handle: history },
  { method: 'POST', path: '/v4/teacher/homework/update-item-score', auth: 'jwt', handle: updateScore },
  {
    method: 'POST',
    path: '/v3/homework/teacher/reviews/index',
    auth: 'token',
    handle: (ctx) =>
      reviewed(ctx, (b) => {
        const remark = typeof b.exam_remark === 'string' ? b.exam_remark.trim() : ''
        if (remark === '') return '请输入点评内容'
        return remark.length > 140 ? '点评不能超过140字' : { remark }
      }),
  },
  { method: 'POST', path: '/v3/homework/teacher/reviews/del', auth: 'token', handle: (ctx) => reviewed(ctx, () => ({ remark: '' })) },
  { method: 'POST', path: '/v3/homework/teacher/reviews/zan', auth: 'token', handle: (ctx) => reviewed(ctx, (b) => ({ isLike: String(b.is_like) === '1' ? 1 : 0 })) },
]
