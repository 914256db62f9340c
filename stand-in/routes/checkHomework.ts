// The homework list: the teacher's classes for its class filter and the batch cards of a period.
import type { TeacherRecord } from '../data'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { batchStatus, examIdOf, homeworkBatches, studentBatchResult, type HomeworkBatch } from '../homeworkData'

export const BAD_TIME_RANGE = '时间范围参数错误'

const pad = (n: number) => String(n).padStart(2, '0')

/** The start of a period such as "-1 week", "-3 month" or "-1 year", as Unix seconds; null when malformed. */
export function periodStart(text: string, now = new Date()): number | null {
  const m = /^-(\d{1,2}) (week|month|year)$/.exec(text.trim())
  if (!m) return null
  const n = Number(m[1])
  const d = new Date(now.getTime())
  if (m[2] === 'week') d.setDate(d.getDate() - 7 * n)
  else if (m[2] === 'month') d.setMonth(d.getMonth() - n)
  else d.setFullYear(d.getFullYear() - n)
  return Math.floor(d.getTime() / 1000)
}

/** new_paper_type 2 to 6 and the homework types they stand for; 1 (or none) is every type */
const TYPE_FILTER: Record<string, number> = { '2': 1, '3': 2, '4': 3, '5': 7, '6': 8 }

/** The paper type code a card shows: dubbing batches show 8, others their first paper's type. */
function cardPaperType(b: HomeworkBatch): number {
  if (b.homeworkType === 8) return 8
  return b.papers[0]?.paper_type ?? b.homeworkType
}

const round1 = (n: number) => Math.round(n * 10) / 10

function card(b: HomeworkBatch) {
  const results = b.studentIds.map((id) => studentBatchResult(b, id))
  const handedIn = results.filter((r) => r.submitted)
  const paperScore = results[0]?.fullScore ?? 0
  const scored = results.filter((r) => r.finishedCount > 0)
  const got = scored.reduce((n, r) => n + r.score, 0)
  const full = scored.reduce((n, r) => n + r.papers.filter((p) => p.submitted).reduce((m, p) => m + p.fullScore, 0), 0)
  return {
    exam_id: examIdOf(b, 0),
    batch_id: b.batchId,
    parent_id: b.parentId,
    exam_title: b.examTitle,
    class_id: b.classId,
    class_name: b.className,
    paper_type: cardPaperType(b),
    exam_mode: b.examMode,
    status: batchStatus(b),
    is_check: b.checked ? 1 : 0,
    finish_user_num: handedIn.length,
    exam_user_num: b.studentIds.length,
    exam_count: b.papers.length,
    rate_score_v: full > 0 ? round1((got / full) * 100) + '%' : '0%',
    // the service sends the average as text with one decimal
    average_score: handedIn.length ? round1(handedIn.reduce((n, r) => n + r.score, 0) / handedIn.length).toFixed(1) : '0.0',
    paper_score: paperScore,
    publish_time: b.startTime,
    finish_time: b.finishTime,
    created_at: b.createdAt,
  }
}

/** Group label: the month the batch was published in. */
function groupLabel(b: HomeworkBatch): string {
  const d = new Date(b.createdAt * 1000)
  return d.getFullYear() + '年' + pad(d.getMonth() + 1) + '月'
}

function visibleTo(t: TeacherRecord, b: HomeworkBatch): boolean {
  return b.publishUserId === t.user_id
}

function newList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  const q = ctx.query
  const from = periodStart(q.time ?? '')
  if (from === null) return ctx.fail(1, BAD_TIME_RANGE)
  const status = (q.exam_status ?? '').trim()
  const check = (q.is_check ?? '').trim()
  const type = TYPE_FILTER[(q.new_paper_type ?? '').trim()]
  const classIds = new Set((q.class_id ?? '').split(',').map((x) => x.trim()).filter(Boolean))
  const size = Math.min(Math.max(Math.trunc(Number(q.pagesize)) || 10, 1), 50)
  const page = Math.max(Math.trunc(Number(q.page)) || 1, 1)
  const now = Math.floor(Date.now() / 1000)
  const matching = homeworkBatches(ctx.state.data)
    .filter((b) => visibleTo(t, b) && !b.withdrawn && b.createdAt >= from)
    .filter((b) => status === '' || String(batchStatus(b, now)) === status)
    .filter((b) => check === '' || (b.checked ? '1' : '0') === check)
    .filter((b) => type === undefined || b.homeworkType === type)
    .filter((b) => classIds.size === 0 || classIds.has(String(b.classId)))
    .sort((a, b) => b.createdAt - a.createdAt || b.batchId - a.batchId)
  const list: Record<string, ReturnType<typeof card>[]> = {}
  for (const b of matching.slice((page - 1) * size, page * size)) (list[groupLabel(b)] ??= []).push(card(b))
  // the service sends the total as text
  return ctx.ok({ list, total: String(matching.length) })
}

/** The teacher's own classes with their number of students, keyed by class id as the service sends them. */
function classList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  const out: Record<string, { class_id: number; class_name: string; grade_id: number; student_num: number }> = {}
  for (const c of t.classes) out[String(c.class_id)] = { class_id: c.class_id, class_name: c.class_name, grade_id: c.grade_id, student_num: c.students.length }
  return ctx.ok(out)
}

export const checkHomeworkRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v2/teacher/sclass/list', auth: 'token', handle: classList },
  { method: 'GET', path: '/v3/homework/teacher/new-list', auth: 'token', handle: newList },
]
