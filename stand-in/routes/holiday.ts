// Holiday packs: unit lists, the days made from a plan and the candidate papers of a unit.
// Publishing a pack is in publish.ts.
import { holidayBookUnits, holidayContent, holidayUnitPapers, type PlanWeek } from '../holidayData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

/**
 * Answers the reads behind a holiday pack: the units of a book, the content made from weekly
 * review and preview plans, and the candidate papers of a unit. Handlers turn raw query or body
 * values into whole numbers first, refuse with 5000 if one is malformed, and leave the result to
 * holidayData.
 */
const BAD_BOOK = '参数错误：bookId'
const MAX_WEEKS = 20

/**
 * Accepts digits only, so a sign, a decimal point or a missing value gives null. "0" gives 0,
 * which is why callers compare with null instead of testing for truth.
 */
function whole(v: unknown): number | null {
  const t = String(v ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

function field(ctx: ApiContext, name: string): unknown {
  const b = ctx.body
  return b && typeof b === 'object' ? (b as Record<string, unknown>)[name] : undefined
}

/**
 * Null means a malformed plan, while an empty array is a valid plan without weeks. One bad week
 * rejects the whole list; only weekName may be missing.
 */
function planWeeks(v: unknown): PlanWeek[] | null {
  if (!Array.isArray(v) || v.length > MAX_WEEKS) return null
  const weeks: PlanWeek[] = []
  for (const w of v) {
    if (!w || typeof w !== 'object') return null
    const r = w as Record<string, unknown>
    const count = whole(r.weekUnitCount)
    const n = whole(r.weekNumber)
    if (count === null || n === null) return null
    weeks.push({ weekName: typeof r.weekName === 'string' ? r.weekName : '', weekNumber: n, weekUnitCount: count })
  }
  return weeks
}

function units(ctx: ApiContext): Reply {
  const bookId = whole(ctx.query.bookId)
  if (bookId === null) return ctx.fail(5000, BAD_BOOK)
  return ctx.ok(holidayBookUnits(bookId))
}

function content(ctx: ApiContext): Reply {
  const bookId = whole(field(ctx, 'bookId'))
  if (bookId === null) return ctx.fail(5000, BAD_BOOK)
  // A plan left out counts as empty. The check below catches only null, because an empty array is
  // truthy.
  const review = planWeeks(field(ctx, 'reviewWeekList') ?? [])
  const preview = planWeeks(field(ctx, 'previewWeekList') ?? [])
  if (!review || !preview) return ctx.fail(5000, '参数错误：周计划')
  return ctx.ok(holidayContent(ctx.origin, bookId, review, preview))
}

function papers(ctx: ApiContext): Reply {
  const unitId = whole(field(ctx, 'unitId'))
  const paperType = whole(field(ctx, 'paperType'))
  if (whole(field(ctx, 'bookId')) === null || unitId === null || paperType === null) return ctx.fail(5000, '参数错误：bookId / unitId / paperType')
  return ctx.ok(holidayUnitPapers(unitId, paperType))
}

export const holidayRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v4/teacher/homework/get-holiday-book-unit', auth: 'jwt', handle: units },
  { method: 'POST', path: '/v4/teacher/homework/get-holiday-homework-content', auth: 'jwt', handle: content },
  { method: 'POST', path: '/v4/teacher/homework/get-holiday-homework-paper-list', auth: 'jwt', handle: papers },
]
