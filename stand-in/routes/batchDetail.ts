// One homework batch as its teacher follows it: the batch detail with its homeworks and students'
// results, the statistics summary (progress, score bands, best students) and one student's results.
import type { SampleData, StudentRecord, TeacherRecord } from '../data'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { batchStatus, examIdOf, findBatch, paperFullScore, studentBatchResult, type HomeworkBatch, type StudentBatchResult } from '../homeworkData'
import { dubbingEssayQuestions } from '../dubbingEssayData'

/**
 * Builds the read-only views of one batch: the full detail, the statistics summary, one student's
 * results and that student's highest scores. The figures are computed on each request from
 * studentBatchResult, so they follow changes to the stored batch without any cache to refresh.
 * Names and card data come from the class roster, joined by student id, and a student absent from
 * it still gets a row with a fallback name. The first three views find their batch through
 * batchOf, while the highest scores look it up directly and rely on studentOf for the ownership
 * check.
 */
export const NO_BATCH = '作业不存在'
export const NO_STUDENT = '该学生不在此作业中'
export const ESSAY_QS_TYPE = 80
const PASS_RATE = 0.6
const PAID_CARDS = new Set(['1', '2', '3', '5'])

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * Rounds to one decimal: 66.66 becomes 666.6, then 667, then 66.7.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

/** The teacher's batch the query names, or null. */
function batchOf(ctx: ApiContext): HomeworkBatch | null {
  const b = findBatch(ctx.state.data, num(ctx.query.batch_id))
  if (!b || b.publishUserId !== ctx.teacher!.user_id) return null
  const parent = ctx.query.parent_id
  if (parent !== undefined && parent !== '' && num(parent) !== b.parentId) return null
  return b
}

/**
 * Searches the own and colleagues' classes of all teachers and takes the first with this id. An
 * unknown class gives an empty map, so lookups yield undefined rather than throw.
 */
function roster(data: SampleData, classId: number): Map<number, StudentRecord> {
  const all = data.teachers.flatMap((t: TeacherRecord) => [...t.classes, ...t.colleagues.flatMap((g) => g.classes)])
  return new Map((all.find((c) => c.class_id === classId)?.students ?? []).map((s) => [s.student_id, s]))
}

/**
 * A null rate shows as "-", which keeps "no result" apart from a real 0%. A rate of 0.8567 shows
 * as 85.7%.
 */
function ratioText(r: StudentBatchResult): string {
  return r.rate === null ? '-' : round1(r.rate * 100) + '%'
}

/**
 * The student record may be undefined, since the batch keeps its own id list; card fields then
 * fall back to no card and 0 days.
 */
function studentRow(b: HomeworkBatch, s: StudentRecord | undefined, studentId: number) {
  const r = studentBatchResult(b, studentId)
  const paid = s !== undefined && PAID_CARDS.has(s.card_type ?? '')
  const days = s?.expire_day ?? 0
  // Just card type '1' gets a tip: 12 days left gives 1 with the text "剩余12天", 30 or more gives 2
  // without text. At -3 days the tip is 0 and hide_details becomes 1 instead.
  const tip = s?.card_type === '1' && days >= 0 ? (days < 30 ? 1 : 2) : 0
  // Status is 201 when the batch is submitted, 101 when some papers are finished and 100 when none
  // are. ratio_sort stays numeric, with 0 for a null rate, where ratio_score would hold "-". One
  // finished paper of three gives an exam_process of 33.
  return {
    student_id: studentId,
    student_name: s?.student_name ?? '学生' + studentId,
    hide_details: paid && days < 0 ? 1 : 0,
    tip_icon_status: tip,
    tip_message: tip === 1 ? '剩余' + days + '天' : '',
    student_no: String(studentId),
    finish_homework_count: r.finishedCount,
    standard: r.standard ? 1 : 0,
    status: r.submitted ? 201 : r.finishedCount > 0 ? 101 : 100,
    onback: r.onback ? 1 : 0,
    ratio_score: ratioText(r),
    ratio_sort: r.rate === null ? 0 : round1(r.rate * 100),
    score: round1(r.score),
    exam_list: r.papers.map((p) => ({ score: p.submitted ? round1(p.attempt?.score ?? 0) : '-', paper_score: p.fullScore })),
    ended_at: r.endedAt,
    exam_time: r.spentSeconds,
    exam_process: r.papers.length === 0 ? 0 : Math.round((r.finishedCount / r.papers.length) * 100),
  }
}

function results(b: HomeworkBatch): StudentBatchResult[] {
  return b.studentIds.map((id) => studentBatchResult(b, id))
}

/**
 * Narrows unknown data to a list of objects: anything but an array becomes an empty list, and
 * primitive entries drop out, so the nested walk in essayItems needs no checks of its own.
 */
const rows = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []

/** The essay items of the batch's papers, for photographed essay grading. */
function essayItems(data: SampleData, b: HomeworkBatch) {
  // Goes from paper to essay question to info block to item, giving each item its question's
  // title. A paper without such questions adds nothing.
  return b.papers.flatMap((p) =>
    (dubbingEssayQuestions(data, p.paper_id) ?? [])
      .filter((q) => q.qs_type === ESSAY_QS_TYPE)
      .flatMap((q) => rows(q.info).flatMap((i) => rows(i.items).map((it) => ({ item_id: it.item_id, qs_title: q.qs_title })))),
  )
}

export function batchDetail(data: SampleData, b: HomeworkBatch) {
  // The clock is read once, and the resulting status is used for the batch and for each homework
  // row, so they can't disagree within one reply.
  const now = Math.floor(Date.now() / 1000)
  const status = batchStatus(b, now)
  const all = results(b)
  const done = all.filter((r) => r.submitted)
  const totalScore = b.papers.reduce((n, p) => n + paperFullScore(p), 0)
  const students = roster(data, b.classId)
  // Averages and the pass rate cover submitted students only and fall back to 0 when there are
  // none, avoiding a division by zero. Submitted rates of 0.6, 0.59 and 0.9 give two passes of
  // three, so 67%.
  return {
    class_name: b.className,
    exam_title: b.examTitle,
    exam_mode: b.examMode,
    status,
    exam_time: Math.round(b.examTime / 1000),
    is_check: b.checked ? 1 : 0,
    show_grades: b.isShowGrades,
    exam_paper_type: b.papers[0]?.paper_type ?? 0,
    show_result: b.showResult,
    redo_setting: b.redoSetting,
    submit_setting: b.submitSetting,
    ratio_setting: b.ratioSetting,
    publish_time: b.startTime,
    finish_time: b.finishTime,
    reviews_list: b.reviews ?? [],
    essay_item_id_list: essayItems(data, b),
    finish_user_num: done.length,
    exam_user_num: b.studentIds.length,
    average_score: done.length === 0 ? 0 : round1(done.reduce((n, r) => n + r.score, 0) / done.length),
    total_score: totalScore,
    pass_rate: done.length === 0 ? '0%' : Math.round((done.filter((r) => (r.rate ?? 0) >= PASS_RATE).length / done.length) * 100) + '%',
    average_time: done.length === 0 ? 0 : Math.round(done.reduce((n, r) => n + r.spentSeconds, 0) / done.length),
    homework_list: b.papers.map((p, i) => {
      // Counts hand-ins of this one paper, unlike the batch figures, which need r.submitted.
      // Indexing by i requires the result's papers to keep the order of b.papers.
      const handedIn = all.map((r) => r.papers[i]!).filter((x) => x.submitted)
      const got = handedIn.reduce((n, x) => n + (x.attempt?.score ?? 0), 0)
      // rate_score is a fraction with three decimals, not a percentage: 200 points from three
      // hand-ins of a 100-point paper give 0.667.
      return {
        exam_id: examIdOf(b, i),
        exam_title: p.paper_title,
        paper_type: p.paper_type,
        rate_score: handedIn.length === 0 ? 0 : Math.round((got / (handedIn.length * paperFullScore(p))) * 1000) / 1000,
        status,
        finish_user_num: handedIn.length,
        exam_user_num: b.studentIds.length,
      }
    }),
    student_list: b.studentIds.map((id) => studentRow(b, students.get(id), id)),
  }
}

/**
 * Keep these in ascending order with a lowest bound of 0: batchSummary searches them from the end
 * and assumes that some band matches.
 */
const BANDS: { label: string; min: number }[] = [
  { label: '0-59', min: 0 },
  { label: '60-69', min: 0.6 },
  { label: '70-84', min: 0.7 },
  { label: '85-100', min: 0.85 },
]

export function batchSummary(data: SampleData, b: HomeworkBatch) {
  const open = batchStatus(b) !== 200
  const all = results(b)
  const done = all.filter((r) => r.submitted)
  // Submitted students are excluded, so the three progress counts don't overlap and add up to the
  // total: ten students with four done and three partly done give [3, 3, 4].
  const started = all.filter((r) => !r.submitted && r.finishedCount > 0).length
  const distribution: Record<string, number> = {}
  // Seeding each band with 0 keeps empty bands in the reply and gives the increment below a number
  // to start from.
  for (const band of BANDS) distribution[band.label] = 0
  for (const r of done) {
    const rate = r.rate ?? 0
    // The highest bound that fits wins: 0.72 fails 0.85, meets 0.7 and lands in "70-84". The copy
    // matters because reverse works in place and would flip the shared BANDS.
    const band = [...BANDS].reverse().find((x) => rate >= x.min)!
    distribution[band.label]! += 1
  }
  const students = roster(data, b.classId)
  // Lists all submitted students, best rate first; a null rate sorts as 0.
  const top = [...done]
    .sort((x, y) => (y.rate ?? 0) - (x.rate ?? 0))
    .map((r) => ({ user_name: students.get(r.studentId)?.student_name ?? '学生' + r.studentId, ratio_score: ratioText(r) }))
  return {
    homework_info: {
      progress_status: open ? 1 : 2,
      // not started / in progress (or partly done) / finished
      progress: [all.length - done.length - started, started, done.length],
      distribution,
      top_student: top,
      total_count: all.length,
    },
  }
}

/**
 * Shared frame for the detail and summary routes: it resolves the batch, then passes it to the
 * builder, which can therefore rely on a batch the teacher owns.
 */
function answer(ctx: ApiContext, build: (data: SampleData, b: HomeworkBatch) => unknown): Reply {
  const b = batchOf(ctx)
  return b ? ctx.ok(build(ctx.state.data, b)) : ctx.fail(1, NO_BATCH)
}

/** One student's results over the batch, one row per homework. */
export function studentResult(data: SampleData, b: HomeworkBatch, studentId: number) {
  const r = studentBatchResult(b, studentId)
  // ratioSetting is a percentage, so 60 becomes 0.6 and can be compared with score divided by full
  // score.
  const ratio = b.ratioSetting / 100
  return {
    user_name: roster(data, b.classId).get(studentId)?.student_name ?? '学生' + studentId,
    homework_finish_count: r.finishedCount,
    homework_total_count: r.papers.length,
    exam_score: r.rate === null ? 0 : round1(r.rate * 100),
    standard: r.submitted && r.standard ? 1 : 0,
    standard_describe: r.submitted && r.standard ? '已达标' : '未达标',
    homework_list: r.papers.map((p, i) => {
      const a = p.attempt
      // paper_time is divided down to seconds to match spentSeconds. With 1200 planned and 300
      // spent, an open paper shows 0.25; the cap of 0.9 keeps it below the 1 of a submitted one.
      const planned = p.paper.paper_time / 1000
      return {
        exam_id: examIdOf(b, i),
        user_id: studentId,
        exam_title: p.paper.paper_title,
        paper_type: p.paper.paper_type,
        score: p.submitted ? round1(a?.score ?? 0) : 0,
        standard: p.submitted && (a?.score ?? 0) / p.fullScore < ratio ? 0 : 1,
        status: p.submitted ? 201 : 0,
        onback: a?.onback ? 1 : 0,
        // a paper begun but not handed in counts by the time spent on it, never as done
        exam_process: p.submitted ? 1 : a && planned > 0 ? Math.min(0.9, Math.round((a.spentSeconds / planned) * 1000) / 1000) : 0,
        ended_at: p.submitted ? (a?.endedAt ?? 0) : 0,
      }
    }),
  }
}

/** The student's highest score of each homework, by position. */
export function highestScores(b: HomeworkBatch, studentId: number) {
  return studentBatchResult(b, studentId).papers.map((p, i) => {
    const current = p.submitted ? (p.attempt?.score ?? 0) : null
    // -1 stands for "no score", so a real 0 still counts. A submitted 60 with an earlier best of
    // 80 gives 80; with neither value the result is "-".
    const best = Math.max(current ?? -1, p.attempt?.bestScore ?? -1)
    return { examId: examIdOf(b, i), highestScore: best < 0 ? '-' : round1(best) }
  })
}

/**
 * As a type guard this also rules out null, so handlers can use the batch directly afterwards. The
 * ownership test is needed for the "/v4" route, whose lookup doesn't check the publisher.
 */
function studentOf(ctx: ApiContext, b: HomeworkBatch | null, studentId: number): b is HomeworkBatch {
  return b !== null && b.publishUserId === ctx.teacher!.user_id && b.studentIds.includes(studentId)
}

export const batchDetailRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/homework/teacher/new-detail', auth: 'token', handle: (ctx) => answer(ctx, batchDetail) },
  { method: 'GET', path: '/v3/homework/teacher/new-detail/summary', auth: 'token', handle: (ctx) => answer(ctx, batchSummary) },
  {
    method: 'GET',
    path: '/v3/homework/teacher/student',
    auth: 'token',
    handle(ctx) {
      const b = batchOf(ctx)
      const id = num(ctx.query.user_id)
      // A missing batch and a student outside it get the same refusal.
      return studentOf(ctx, b, id) ? ctx.ok(studentResult(ctx.state.data, b, id)) : ctx.fail(1, NO_STUDENT)
    },
  },
  {
    method: 'GET',
    path: '/v4/teacher/homework/teacher-get-stu-batch-exam-list',
    auth: 'jwt',
    handle(ctx) {
      const b = findBatch(ctx.state.data, num(ctx.query.batchId)) ?? null
      const id = num(ctx.query.studentId)
      return studentOf(ctx, b, id) ? ctx.ok(highestScores(b, id)) : ctx.fail(2001, NO_STUDENT)
    },
  },
]
