// Student growth: each class's students with their homework score and completion rates.
import type { StudentRecord } from '../data'
import { homeworkBatches, studentBatchResult } from '../homeworkData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

export const NOT_YOUR_ACCOUNT = '参数错误：user_id'

function growthRow(ctx: ApiContext, classId: number, s: StudentRecord) {
  let given = 0
  let done = 0
  for (const b of homeworkBatches(ctx.state.data)) {
    if (b.classId !== classId || b.withdrawn || !b.studentIds.includes(s.student_id)) continue
    given += 1
    if (studentBatchResult(b, s.student_id).submitted) done += 1
  }
  const row: Record<string, unknown> = { student_id: s.student_id, student_name: s.student_name }
  // a student who never signed in has no rates at all
  if (typeof s.score_rate === 'number') {
    row.ratio_score = s.score_rate.toFixed(1)
    row.exam_process = given > 0 ? Math.round((done / given) * 100) : 100
  }
  return row
}

function classInfo(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  if (String(ctx.query.user_id ?? '').trim() !== String(t.user_id)) return ctx.fail(1, NOT_YOUR_ACCOUNT)
  const own = t.classes.map((c) => ({ class_name: c.class_name, list: c.students.map((s) => growthRow(ctx, c.class_id, s)) }))
  // a colleague's class shows up by name only: its students are not the teacher's to follow
  const others = t.colleagues.flatMap((g) => g.classes.map((c) => ({ class_name: c.class_name + '（' + g.teacher_name + '）' })))
  return ctx.ok([...own, ...others])
}

export const stuGrowupRoutes: ApiRoute[] = [{ method: 'GET', path: '/v3/student-learning/class-info', auth: 'token', handle: classInfo }]
