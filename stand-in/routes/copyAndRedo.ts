// Names of a batch's students by condition, and sending submitted work back for redo.
import type { SampleData, StudentRecord, TeacherRecord } from '../data'
import type { ApiContext, ApiRoute } from '../reply'
import { attemptOf, examIdOf, findBatch, paperFullScore, setAttempt, type HomeworkBatch, type PublishedPaper } from '../homeworkData'

export const NO_BATCH = '作业不存在'
/**
 * Card types that count as paid. A card also needs expire_day of 0 or more to be current; below 0
 * it has expired.
 */
const PAID_CARDS = new Set(['1', '2', '3', '5'])

const LABELS: Record<number, string> = { 1: '优秀学生', 2: '勤奋之星', 3: '未完成学生', 4: '需努力学生', 5: '达标学生', 6: '未达标学生' }

/**
 * Yields a finite number or NaN. Blank text gives NaN rather than the 0 that Number('') returns,
 * so a missing parameter cannot pass for zero.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * Another teacher's batch gives null just as an unknown one does, so callers answer both with the
 * same refusal.
 */
function ownBatch(ctx: ApiContext, batchId: number): HomeworkBatch | null {
  const b = findBatch(ctx.state.data, batchId)
  return b && b.publishUserId === ctx.teacher!.user_id ? b : null
}

/**
 * Looks through each teacher's own classes and then the colleagues' ones, and takes the first with
 * this id. An unknown class gives an empty map, and callers then show '学生' plus the id as the
 * name.
 */
export function roster(data: SampleData, classId: number): Map<number, StudentRecord> {
  const all = data.teachers.flatMap((t: TeacherRecord) => [...t.classes, ...t.colleagues.flatMap((g) => g.classes)])
  return new Map((all.find((c) => c.class_id === classId)?.students ?? []).map((s) => [s.student_id, s]))
}

/** The batch and paper an exam id names (see examIdOf). */
export function paperOfExam(data: SampleData, examId: number): { b: HomeworkBatch; paper: PublishedPaper; index: number } | null {
  // Ids up to 100 would decode to batch 0 or below. NaN from a failed parse stops here as well.
  if (!Number.isInteger(examId) || examId <= 100) return null
  // An exam id packs the batch id and the paper's place, counted from 1, in its last two digits.
  // 1203 gives floor(1202 / 100) = 12 and 1202 % 100 = 2, the third paper of batch 12. Subtracting
  // 1 first keeps place 100 in its own batch: 1300 is still batch 12, index 99.
  const b = findBatch(data, Math.floor((examId - 1) / 100))
  const index = (examId - 1) % 100
  const paper = b?.papers[index]
  return b && paper ? { b, paper, index } : null
}

/**
 * Builds the text of the requested name lists. Null means refused: no exam ids, one that names no
 * paper, papers from different batches, or a batch of another teacher.
 */
function nameList(ctx: ApiContext, examIds: number[], vipOnly: boolean, types: number[]): string | null {
  const papers = examIds.map((id) => paperOfExam(ctx.state.data, id))
  const first = papers[0]
  if (!first || papers.some((p) => p === null || p.b !== first.b)) return null
  const b = first.b
  if (b.publishUserId !== ctx.teacher!.user_id) return null
  const names = roster(ctx.state.data, b.classId)
  const rows = b.studentIds
    .map((id) => {
      const s = names.get(id)
      // Only attempts with status 201 count as handed in. A student is submitted when this holds
      // for every requested paper, so one of two papers still leaves them on the unfinished list.
      const done = papers.map((p) => attemptOf(b, id, p!.paper.examPaperID)).filter((a) => a?.status === 201)
      // The rate is taken over the full score of all requested papers together, not averaged paper
      // by paper.
      const full = papers.reduce((n, p) => n + paperFullScore(p!.paper), 0)
      const score = done.reduce((n, a) => n + (a?.score ?? 0), 0)
      // endedAt is the time of the last paper handed in; the leading 0 keeps Math.max from giving
      // -Infinity when there is none.
      return {
        name: s?.student_name ?? '学生' + id,
        vip: s !== undefined && PAID_CARDS.has(s.card_type ?? '') && (s.expire_day ?? 0) >= 0,
        submitted: done.length === papers.length,
        rate: full > 0 ? score / full : 0,
        endedAt: Math.max(0, ...done.map((a) => a?.endedAt ?? 0)),
      }
    })
    .filter((r) => !vipOnly || r.vip)
  const handedIn = rows.filter((r) => r.submitted)
  // The earliest tenth of those who handed in, rounded up and at least one: 25 give ceil(2.5) = 3,
  // and 4 give 1. The rows are already filtered by card, so with vipOnly it is a tenth of the card
  // holders. The copy keeps the sort from disturbing the batch order of the lists.
  const early = [...handedIn].sort((x, y) => x.endedAt - y.endedAt).slice(0, Math.max(1, Math.ceil(handedIn.length * 0.1)))
  // The setting is a percentage while rates run as fractions, so 60 becomes 0.6.
  const ratio = b.ratioSetting / 100
  // The lists overlap, so one student can be in several. The bounds of 1, 2 and 4 are strict: a
  // rate of exactly 0.6 is in neither 2 nor 4. Lists 5 and 6 split the handed-in work at the
  // ratio, with equality counting as reached.
  const pick: Record<number, (r: (typeof rows)[number]) => boolean> = {
    1: (r) => r.submitted && r.rate > 0.8,
    2: (r) => early.includes(r) && r.rate > 0.6,
    3: (r) => !r.submitted,
    4: (r) => r.submitted && r.rate < 0.6,
    5: (r) => r.submitted && r.rate >= ratio,
    6: (r) => r.submitted && r.rate < ratio,
  }
  // Types without a rule, NaN included, are dropped; the rest keep the order of the request.
  return types
    .filter((t) => pick[t])
    .map((t) => {
      const list = rows.filter(pick[t]!).map((r) => r.name)
      return '【' + LABELS[t] + '】（' + list.length + '人）\n' + (list.length > 0 ? list.join('、') : '无')
    })
    .join('\n\n')
}

// ---- sending work back

/** An attempt sent back, kept for the student's redo history. */
interface SentBack { attendId: number; studentId: number; examPaperID: number; score: number; endedAt: number; status: number }
/**
 * Keyed by the batch object, so histories go away together with the batch when the data is
 * replaced. Entries are appended, which makes the last one the newest.
 */
const sentBack = new WeakMap<HomeworkBatch, SentBack[]>()
/**
 * The current attempt's id depends only on its place and stays the same through a redo, so each
 * attempt sent back needs an id of its own from this counter.
 */
let nextOldAttendId = 900000000001

/** The current attempt's id: the exam id and the student's place in the batch. */
export function attendIdOf(b: HomeworkBatch, paperIndex: number, studentId: number): number {
  // The fifth student of exam 1203 gets 1203 * 1000 + 4 + 1 = 1203005. Three digits hold the
  // place, so the order of studentIds must not change while such ids are in use.
  return examIdOf(b, paperIndex) * 1000 + b.studentIds.indexOf(studentId) + 1
}

/**
 * Reverses attendIdOf: 1203005 gives exam 1203 and index 4. A remainder of 0, or one past the end
 * of the list, finds no student and gives null.
 */
function attemptOfAttendId(data: SampleData, id: number): { b: HomeworkBatch; paper: PublishedPaper; studentId: number } | null {
  const found = paperOfExam(data, Math.floor(id / 1000))
  const studentId = found?.b.studentIds[(id % 1000) - 1]
  return found && studentId !== undefined ? { b: found.b, paper: found.paper, studentId } : null
}

function batchOfQuery(ctx: ApiContext, q: Record<string, unknown>): HomeworkBatch | null {
  const b = ownBatch(ctx, num(q.batch_id))
  if (!b) return null
  // parent_id is optional: absent or blank skips the check, but a given one must match the batch,
  // and text that is no number never does.
  return q.parent_id !== undefined && q.parent_id !== '' && num(q.parent_id) !== b.parentId ? null : b
}

export function batchHomeworkList(data: SampleData, b: HomeworkBatch) {
  const names = roster(data, b.classId)
  return {
    is_auto_back: b.isAutoBack,
    auto_back_limit: b.autoBackLimit,
    ratio_setting: b.ratioSetting,
    homeworkList: b.papers.map((p, i) => ({
      exam_id: examIdOf(b, i),
      exam_title: p.paper_title,
      paper_type: p.paper_type,
      student_list: b.studentIds.map((id) => {
        const s = names.get(id)
        const a = attemptOf(b, id, p.examPaperID)
        // With an expired card the score is replaced by '?', while the status and ratio_score are
        // still filled in.
        const expired = s !== undefined && PAID_CARDS.has(s.card_type ?? '') && (s.expire_day ?? 0) < 0
        // The newest attempt sent back for this student and paper. It supplies lastAttend, and its
        // presence alone sets onback, even after the redo is handed in.
        const last = (sentBack.get(b) ?? []).filter((x) => x.studentId === id && x.examPaperID === p.examPaperID).at(-1)
        return {
          exam_attend_id: attendIdOf(b, i, id),
          user_id: id,
          student: { student_name: s?.student_name ?? '学生' + id },
          status: a?.status ?? 0,
          ratio_score: a?.status === 201 ? Math.round((a.score / paperFullScore(p)) * 1000) / 10 : 0,
          score: expired ? '?' : a?.status === 201 ? a.score : 0,
          onback: a?.onback === true || last !== undefined ? 1 : 0,
          ...(last ? { lastAttend: { score: last.score } } : {}),
        }
      }),
    })),
  }
}

/** Sends the given current attempts back; answers how many were. */
export function sendBack(data: SampleData, teacherId: number, ids: number[]): number {
  // Counts the attempts really sent back. Ids that are unknown, belong to another teacher's batch
  // or have nothing handed in are skipped without stopping the others.
  let n = 0
  for (const id of ids) {
    const found = attemptOfAttendId(data, id)
    if (!found || found.b.publishUserId !== teacherId) continue
    const { b, paper, studentId } = found
    const a = attemptOf(b, studentId, paper.examPaperID)
    // A sent-back attempt has status 0, so an id repeated in one request is neither recorded nor
    // counted twice.
    if (!a || a.status !== 201) continue
    const list = sentBack.get(b) ?? []
    // Score and time are copied here because the reset below clears them from the current attempt.
    list.push({ attendId: nextOldAttendId++, studentId, examPaperID: paper.examPaperID, score: a.score, endedAt: a.endedAt, status: a.status })
    sentBack.set(b, list)
    // bestScore outlives the reset: an earlier best of 70 and a score of 55 now leave 70.
    setAttempt(b, { ...a, status: 0, score: 0, endedAt: 0, spentSeconds: 0, onback: true, bestScore: Math.max(a.bestScore ?? 0, a.score) })
    n++
  }
  return n
}

export function backHistory(data: SampleData, b: HomeworkBatch, paperIndex: number, studentId: number) {
  // The index must come from a paper that was found, as paperOfExam returns it; it is not checked
  // again here.
  const paper = b.papers[paperIndex]!
  const a = attemptOf(b, studentId, paper.examPaperID)
  // filter makes a new array, so the reverse below, which puts the newest first behind the current
  // attempt, leaves the stored order alone.
  const old = (sentBack.get(b) ?? []).filter((x) => x.studentId === studentId && x.examPaperID === paper.examPaperID)
  return {
    exam: { exam_title: paper.paper_title },
    student_name: roster(data, b.classId).get(studentId)?.student_name ?? '学生' + studentId,
    list: [
      { exam_attend_id: attendIdOf(b, paperIndex, studentId), score: a?.status === 201 ? a.score : 0, ended_at: a?.status === 201 ? a.endedAt : 0, status: a?.status ?? 0, is_current: 1 },
      ...old.reverse().map((x) => ({ exam_attend_id: x.attendId, score: x.score, ended_at: x.endedAt, status: x.status, is_current: 0 })),
    ],
  }
}

const bodyOf = (ctx: ApiContext) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>

export const copyAndRedoRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v3/homework/teacher/new-detail/batch-homework-list',
    auth: 'token',
    handle(ctx) {
      const b = batchOfQuery(ctx, ctx.query)
      return b ? ctx.ok(batchHomeworkList(ctx.state.data, b)) : ctx.fail(1, NO_BATCH)
    },
  },
  {
    method: 'POST',
    path: '/v3/homework/teacher/back/set-auto-back',
    auth: 'token',
    handle(ctx) {
      const b = batchOfQuery(ctx, bodyOf(ctx))
      if (!b) return ctx.fail(1, NO_BATCH)
      // Automatic return needs a pass mark, so it can't be switched while the ratio is 0.
      if (b.ratioSetting <= 0) return ctx.fail(1, '未设定达标条件')
      // This is a toggle: the request carries no wanted state, and sending it twice restores the
      // first one.
      b.isAutoBack = b.isAutoBack > 0 ? 0 : 1
      return ctx.ok(null, b.isAutoBack ? '已开启自动退回' : '已关闭自动退回')
    },
  },
  {
    method: 'POST',
    path: '/v3/homework/teacher/back/set-auto-back-limit',
    auth: 'token',
    handle(ctx) {
      const body = bodyOf(ctx)
      const b = batchOfQuery(ctx, body)
      const limit = num(body.auto_back_limit)
      if (!b) return ctx.fail(1, NO_BATCH)
      // A missing or unreadable limit is NaN and fails the integer test; 0 and 10 are both
      // allowed.
      if (!Number.isInteger(limit) || limit < 0 || limit > 10) return ctx.fail(1, '退回次数不正确')
      b.autoBackLimit = limit
      return ctx.ok(null)
    },
  },
  {
    method: 'POST',
    path: '/v3/homework/teacher/back/index',
    auth: 'token',
    handle(ctx) {
      const raw = bodyOf(ctx).exam_attend_ids
      // Unreadable ids are dropped, so one bad entry does not refuse the rest.
      const ids = Array.isArray(raw) ? raw.map(num).filter(Number.isInteger) : []
      const n = sendBack(ctx.state.data, ctx.teacher!.user_id, ids)
      // Partial success counts as success and the message gives the real number; the refusal comes
      // only when nothing went back.
      return n > 0 ? ctx.ok(null, '已退回' + n + '名学生的作业') : ctx.fail(1, '没有可退回的作业')
    },
  },
  {
    method: 'GET',
    path: '/v3/homework/teacher/back/student-back-history',
    auth: 'token',
    handle(ctx) {
      const found = paperOfExam(ctx.state.data, num(ctx.query.exam_id))
      const studentId = num(ctx.query.student_id)
      // The student must belong to the batch, since attendIdOf relies on finding them in
      // studentIds.
      if (!found || found.b.publishUserId !== ctx.teacher!.user_id || !found.b.studentIds.includes(studentId)) return ctx.fail(1, NO_BATCH)
      return ctx.ok(backHistory(ctx.state.data, found.b, found.index, studentId))
    },
  },

  {
    method: 'GET',
    path: '/v4/teacher/homework/teacher-homework-detail',
    auth: 'jwt',
    handle(ctx) {
      const b = ownBatch(ctx, num(ctx.query.batchId))
      if (!b) return ctx.fail(2001, NO_BATCH)
      return ctx.ok({ detail: { homeworkList: b.papers.map((p, i) => ({ examId: examIdOf(b, i), examName: p.paper_title })) } })
    },
  },
  {
    method: 'POST',
    path: '/v4/teacher/homework/get-stu-exam-reminder-list',
    auth: 'jwt',
    handle(ctx) {
      const body = (ctx.body ?? {}) as Record<string, unknown>
      // Unreadable exam ids stay in as NaN on purpose of the check in nameList: paperOfExam gives
      // null for them and the whole request is refused.
      const ids = Array.isArray(body.examIdList) ? body.examIdList.map(num) : []
      const types = Array.isArray(body.typeList) ? body.typeList.map(num) : []
      if (types.length === 0) return ctx.fail(2001, '请选择名单')
      const text = nameList(ctx, ids, num(body.ifVipFilter) === 1, types)
      return text === null ? ctx.fail(2001, NO_BATCH) : ctx.ok(text)
    },
  },
]
