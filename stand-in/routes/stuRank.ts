// Student rankings of a teacher's class: score rate of homework and self-practice reads, over 7, 30 or 90 days.
import type { ClassRecord, StudentRecord } from '../data'
import { homeworkBatches, studentBatchResult } from '../homeworkData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

export const CLASS_NOT_YOURS = '班级不存在或无权查看'
export const RANK_TYPE_INVALID = '参数错误：rankType'

const PERIOD_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 90 }

interface RankRow {
  rank: number
  studentName: string
  ratioScore: string
  totalPoint: number
}

function classOf(ctx: ApiContext): ClassRecord | null | Reply {
  const id = String(ctx.query.classId ?? '').trim()
  // a teacher without classes asks for class 0: nothing to rank
  if (id === '0') return null
  const c = ctx.teacher!.classes.find((x) => String(x.class_id) === id)
  return c ?? ctx.fail(1, CLASS_NOT_YOURS)
}

function periodDays(ctx: ApiContext): number | null {
  return PERIOD_DAYS[String(ctx.query.rankType ?? '').trim()] ?? null
}

/** Ranks by value, highest first; equal values share a rank. */
function ranked(entries: { s: StudentRecord; value: number }[], row: (value: number) => Pick<RankRow, 'ratioScore' | 'totalPoint'>): RankRow[] {
  const sorted = [...entries].sort((a, b) => b.value - a.value || a.s.student_id - b.s.student_id)
  let rank = 0
  return sorted.map((e, i) => {
    if (i === 0 || e.value !== sorted[i - 1]?.value) rank = i + 1
    return { rank, studentName: e.s.student_name, ...row(e.value) }
  })
}

/** Average score rate of the homework handed in during the period; the roster's rate when there is none. */
function scoreRate(ctx: ApiContext, c: ClassRecord, s: StudentRecord, days: number): number | null {
  const since = Math.floor(Date.now() / 1000) - days * 86400
  const rates: number[] = []
  for (const b of homeworkBatches(ctx.state.data)) {
    if (b.classId !== c.class_id || b.withdrawn || !b.studentIds.includes(s.student_id)) continue
    const r = studentBatchResult(b, s.student_id)
    if (r.rate !== null && r.endedAt >= since) rates.push(r.rate * 100)
  }
  if (rates.length) return rates.reduce((n, x) => n + x, 0) / rates.length
  if (typeof s.score_rate !== 'number') return null
  // older homework weighs in over longer periods
  return Math.max(0, Math.min(100, s.score_rate - (days === 7 ? 0 : days === 30 ? 3 : 5) + (s.student_id % 7)))
}

/** Self-practice reads: a steady figure per student, growing with the period. */
function practiceReads(s: StudentRecord, days: number): number {
  if (!s.last_login_desc) return 0
  const perDay = 3 + ((s.student_id * 13) % 17)
  return perDay * days - ((s.student_id * 7) % days)
}

function classInfo(ctx: ApiContext): Reply {
  return ctx.ok(ctx.teacher!.classes.map((c) => ({ classId: c.class_id, className: c.class_name })))
}

function ratioRank(ctx: ApiContext): Reply {
  const days = periodDays(ctx)
  if (days === null) return ctx.fail(1, RANK_TYPE_INVALID)
  const c = classOf(ctx)
  if (c === null) return ctx.ok([])
  if (!('students' in c)) return c
  const entries = c.students.flatMap((s) => {
    const value = scoreRate(ctx, c, s, days)
    return value === null ? [] : [{ s, value: Math.round(value * 10) / 10 }]
  })
  return ctx.ok(ranked(entries, (v) => ({ ratioScore: v.toFixed(1) + '%', totalPoint: 0 })))
}

function diligentRank(ctx: ApiContext): Reply {
  const days = periodDays(ctx)
  if (days === null) return ctx.fail(1, RANK_TYPE_INVALID)
  const c = classOf(ctx)
  if (c === null) return ctx.ok([])
  if (!('students' in c)) return c
  const entries = c.students.map((s) => ({ s, value: practiceReads(s, days) })).filter((e) => e.value > 0)
  return ctx.ok(ranked(entries, (v) => ({ ratioScore: '', totalPoint: v })))
}

export const stuRankRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v4/teacher/get-teacher-class-info', auth: 'jwt', handle: classInfo },
  { method: 'GET', path: '/v4/teacher/homework/teacher-get-stu-exam-ratio-rank', auth: 'jwt', handle: ratioRank },
  { method: 'GET', path: '/v4/teacher/homework/teacher-get-stu-exercise-diligent-rank', auth: 'jwt', handle: diligentRank },
]
