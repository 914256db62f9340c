// Commenting a whole batch and withdrawing its homework. Both change the batches the homework
// list and the batch detail read.
import type { ApiContext, ApiRoute } from '../reply'
import { examIdOf, findBatch, studentBatchResult, type HomeworkBatch } from '../homeworkData'

/**
 * Lets a teacher list a batch's papers, withdraw one paper or the whole batch, and leave one set
 * of comments by score band. Every handler goes through batchOf, which treats a withdrawn batch as
 * not found, so nothing here can act on a batch once it is withdrawn. Changes are made in place on
 * the stored batch.
 */
export const NO_BATCH = '作业不存在'
export const ALREADY_COMMENTED = '该作业已点评'
export const BAD_REMARKS = '点评内容有误'
export const NO_HOMEWORK = '该作业不在此作业合集中'
export const REMARK_MAX = 50

/** Labels of the score bands, by their lower bound. */
const BAND_LABELS = new Map([
  [85, '85%及以上'],
  [70, '70-84%'],
  [60, '60-69%'],
  [0, '60%以下'],
])

/**
 * Unreadable input becomes NaN, which matches no exam id and no band. A blank min_score would
 * otherwise turn into 0 and pass as the lowest band.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * The body wins over the query string, and a null in the body also falls through to it, so GET and
 * POST handlers can share batchOf.
 */
function field(ctx: ApiContext, name: string): unknown {
  const body = ctx.body
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
  return v ?? ctx.query[name]
}

/** The signed-in teacher's batch, not withdrawn, that the request names. */
function batchOf(ctx: ApiContext): HomeworkBatch | null {
  const b = findBatch(ctx.state.data, num(field(ctx, 'batch_id')))
  if (!b || b.withdrawn || b.publishUserId !== ctx.teacher!.user_id) return null
  const parent = field(ctx, 'parent_id')
  if (parent !== undefined && parent !== '' && num(parent) !== b.parentId) return null
  return b
}

export function paperList(b: HomeworkBatch) {
  return b.papers.map((p, i) => ({
    exam_id: examIdOf(b, i),
    exam_title: p.paper_title,
    finish_user_num: b.studentIds.filter((id) => studentBatchResult(b, id).papers[i]?.submitted).length,
  }))
}

/** Takes one paper (and the work on it) out of a batch; the last one withdraws the batch. */
export function withdrawPaper(b: HomeworkBatch, index: number): void {
  // The index must be valid: splice would take -1 as the last paper, which is why the delete
  // handler checks findIndex first. Attempts are matched by the removed paper's examPaperID, so
  // work on the other papers stays.
  const [gone] = b.papers.splice(index, 1)
  if (gone) b.attempts = b.attempts?.filter((a) => a.examPaperID !== gone.examPaperID)
  b.homeworkCount = b.papers.length
  if (b.papers.length === 0) b.withdrawn = true
}

export const batchCommentRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v3/homework/teacher/paper/list',
    auth: 'token',
    handle(ctx) {
      const b = batchOf(ctx)
      return b ? ctx.ok(paperList(b)) : ctx.fail(1, NO_BATCH, null)
    },
  },
  {
    method: 'POST',
    path: '/v3/homework/teacher/del',
    auth: 'token',
    handle(ctx) {
      const b = batchOf(ctx)
      if (!b) return ctx.fail(1, NO_BATCH)
      const examId = field(ctx, 'exam_id')
      // Without an exam_id the whole batch is withdrawn; its papers and attempts stay in place,
      // and just the flag changes.
      if (examId === undefined || examId === '') {
        b.withdrawn = true
        return ctx.ok(null)
      }
      const index = b.papers.findIndex((_, i) => examIdOf(b, i) === num(examId))
      if (index < 0) return ctx.fail(1, NO_HOMEWORK)
      withdrawPaper(b, index)
      return ctx.ok(null)
    },
  },
  {
    method: 'POST',
    path: '/v3/homework/teacher/reviews/batch',
    auth: 'token',
    handle(ctx) {
      const b = batchOf(ctx)
      if (!b) return ctx.fail(1, NO_BATCH)
      // Comments can be stored once; a non-empty list blocks a second round.
      if ((b.reviews ?? []).length > 0) return ctx.fail(1, ALREADY_COMMENTED)
      const list = field(ctx, 'exam_remark_list')
      if (!Array.isArray(list) || list.length !== BAND_LABELS.size) return ctx.fail(1, BAD_REMARKS)
      const reviews: { label: string; message: string }[] = []
      for (const r of list) {
        const rec = typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : {}
        const label = BAND_LABELS.get(num(rec.min_score))
        const message = rec.message
        // Entries collect in a local list that is stored after the loop, so a bad third entry
        // leaves the batch without comments. A message of exactly 50 UTF-16 units passes.
        if (label === undefined || typeof message !== 'string' || message.length > REMARK_MAX) return ctx.fail(1, BAD_REMARKS)
        reviews.push({ label, message })
      }
      b.reviews = reviews
      return ctx.ok(null)
    },
  },
]
