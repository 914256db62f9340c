// One student's result for one homework (the score report) and the student's earlier attempts
// at it (the answer history), keyed by exam id and student id. The homework and the student's
// work come from the batches of homeworkData.ts; the questions are the papers' own records, so
// item ids match the paper preview.
import type { ClassRecord, SampleData, StudentRecord, TeacherRecord } from './data'
import { attemptOf, batchStatus, findBatch, paperFullScore, publishableClass, type HomeworkBatch, type PaperAttempt, type PublishedPaper } from './homeworkData'
import { paperQuestions } from './papersData'

type Question = Record<string, unknown>
type Row = Record<string, unknown>

export const NO_EXAM = '作业不存在'
export const NO_STUDENT = '该学生不在本次作业中'
export const NOT_CORRECTABLE = '该题不支持修改分数'

/** Paper types scored item by item on a scale of 1. */
const PER_ITEM = new Set([4, 5, 7, 8, 40, 41, 401, 402, 403, 411, 412, 413])
const LETTERS = ['A', 'B', 'C', 'D']

// ---- what teachers changed: comments, praise and corrected scores, per sample data object

interface Review {
  remark?: string
  isLike?: number
}

interface TranscriptStore {
  reviews: Map<number, Review>
  /** corrected item scores by result id */
  scores: Map<number, number>
}

const stores = new WeakMap<SampleData, TranscriptStore>()

function store(data: SampleData): TranscriptStore {
  let s = stores.get(data)
  if (!s) {
    s = { reviews: new Map(), scores: new Map() }
    stores.set(data, s)
  }
  return s
}

// ---- ids: an exam id is the batch id and the paper's place (homeworkData's examIdOf)

function examParts(examId: number): { batchId: number; paperIndex: number } {
  return { batchId: Math.floor(examId / 100), paperIndex: (examId % 100) - 1 }
}

/** Attempt ids carry the exam, the student and the attempt's number, so that they can be read back. */
export function attendId(examId: number, studentId: number, n: number): number {
  return examId * 10000 + (studentId % 1000) * 10 + n
}

function attendParts(attend: number): { examId: number; studentSuffix: number; n: number } {
  return { examId: Math.floor(attend / 10000), studentSuffix: Math.floor(attend / 10) % 1000, n: attend % 10 }
}

interface Work {
  examId: number
  batch: HomeworkBatch
  paper: PublishedPaper
  c: ClassRecord
  student: StudentRecord
  questions: Question[]
  /** the latest work on the paper, if any */
  latest: PaperAttempt | undefined
  /** scores of the handed-in attempts, oldest first */
  scores: number[]
}

/** The student's work on one homework of the teacher's, or the refusal text. */
function workOf(data: SampleData, t: TeacherRecord, examId: number, studentId: number): Work | string {
  const { batchId, paperIndex } = examParts(examId)
  const batch = findBatch(data, batchId)
  const paper = batch?.papers[paperIndex]
  const owned = batch ? publishableClass(t, batch.classId) : undefined
  if (!batch || !paper || !owned || paperIndex < 0) return NO_EXAM
  const student = owned.c.students.find((s) => s.student_id === studentId)
  if (!student || !batch.studentIds.includes(studentId)) return NO_STUDENT
  const latest = attemptOf(batch, studentId, paper.examPaperID)
  const scores: number[] = []
  // a student sent back for redo did it before: the best earlier score stands for that attempt
  if (latest?.bestScore !== undefined) scores.push(latest.bestScore)
  if (latest?.status === 201) scores.push(latest.score)
  return { examId, batch, paper, c: owned.c, student, questions: paperQuestions(paper.paper_id) ?? [], latest, scores }
}

function itemsOf(questions: Question[]): { question: Question; item: Row }[] {
  const out: { question: Question; item: Row }[] = []
  for (const question of questions) {
    for (const info of (question.info as Row[] | undefined) ?? []) {
      for (const item of (info.items as Row[] | undefined) ?? []) out.push({ question, item })
    }
  }
  return out
}

/** Item scores vary around the attempt's level but stay the same from one load to the next. */
function spread(student: number, item: number, n: number): number {
  return (((student * 7 + item * 13 + n * 5) % 10) - 4.5) / 15
}

/** The result rows of attempt n; some students skip every third item, which then has no row. */
function resultRows(w: Work, n: number): Row[] {
  const score = w.scores[n - 1]
  if (score === undefined) return []
  const level = score / paperFullScore(w.paper)
  const skips = w.student.student_id % 5 === 2
  const perItem = PER_ITEM.has(w.paper.paper_type)
  const rows: Row[] = []
  itemsOf(w.questions).forEach(({ question, item }, i) => {
    if (skips && i % 3 === 1) return
    const full = Number(item.item_score) || 0
    const f = Math.min(1, Math.max(0, level + spread(w.student.student_id, i, n)))
    const id = attendId(w.examId, w.student.student_id, n) * 100 + i
    const qsType = Number(question.qs_type)
    if (qsType === 9 || qsType === 40 || qsType === 41) {
      // recordings live on the speech engine's storage, which the stand-in does not serve
      const recording = 'rec.sample.test/' + w.examId + '/' + w.student.student_id + '/' + String(item.item_id)
      rows.push({
        id,
        item_id: item.item_id,
        topic_type: 2,
        is_upper: perItem ? 1 : 0,
        exam_score: perItem ? Math.round(f * 1000) / 1000 : Math.round(full * f * 10) / 10,
        score_result_file: recording,
        user_answer: recording,
        score_result: JSON.stringify({ result: { fluency: Math.round(f * 100), pronunciation: Math.round(f * 96), integrity: Math.round(f * 100) } }),
      })
      return
    }
    const answers = (item.answers as Row[] | undefined) ?? []
    const right = Math.max(0, answers.findIndex((a) => a.answer_is_right === 1))
    const isRight = f >= 0.6
    const pick = isRight ? right : (right + 1) % Math.max(1, answers.length)
    rows.push({ id, item_id: item.item_id, topic_type: 1, is_upper: 0, exam_score: isRight ? full : 0, user_answer: LETTERS[pick] ?? 'A' })
  })
  return rows
}

export type DetailAnswer = { record: Row } | { refused: string }

/** The student homework detail of the latest attempt, or of the one asked for. */
export function studentHomeworkDetail(data: SampleData, t: TeacherRecord, examId: number, studentId: number, wantedAttend: number | null): DetailAnswer {
  const w = workOf(data, t, examId, studentId)
  if (typeof w === 'string') return { refused: w }
  let n = Math.max(1, w.scores.length)
  if (wantedAttend !== null) {
    const found = Array.from({ length: w.scores.length }, (_, i) => i + 1).find((k) => attendId(examId, studentId, k) === wantedAttend)
    if (found === undefined) return { refused: NO_EXAM }
    n = found
  }
  const changed = store(data)
  const rows = resultRows(w, n)
  for (const r of rows) {
    const corrected = changed.scores.get(r.id as number)
    if (corrected !== undefined) r.exam_score = corrected
  }
  const attend = attendId(examId, studentId, n)
  const review = changed.reviews.get(attend) ?? {}
  const items = itemsOf(w.questions).length
  const score = w.scores[n - 1] ?? 0
  const fullScore = paperFullScore(w.paper)
  const index = w.c.students.indexOf(w.student)
  return {
    record: {
      user: { user_id: w.student.student_id, user_name: w.student.student_name },
      paper_info: { paper_id: w.paper.paper_id, paper_title: w.paper.paper_title, paper_type: w.paper.paper_type, item_num: items, question_num: w.questions.length, paper_detail: w.questions },
      exam_attend: {
        exam_attend_id: attend,
        exam_id: examId,
        exam_status: batchStatus(w.batch),
        score,
        paper_score: fullScore,
        ratio_score_decimal: Math.round((score / fullScore) * 1000) / 10,
        exam_process: items > 0 ? Math.round((rows.length / items) * 100) / 100 : 0,
        is_like: review.isLike ?? (index === 0 && rows.length > 0 ? 1 : 0),
        exam_remark: review.remark ?? (index === 1 && rows.length > 0 ? '朗读很流利，继续保持！' : ''),
      },
      exam_attend_result: rows,
    },
  }
}

/** The student's handed-in attempts at one homework, oldest first, as the history list answers them. */
export function historyHomeWorkList(data: SampleData, t: TeacherRecord, examId: number, studentId: number): Row[] | null {
  const w = workOf(data, t, examId, studentId)
  if (typeof w === 'string') return null
  const started = w.batch.startTime
  return w.scores.map((score, i) => {
    const n = i + 1
    const byItem = new Map(resultRows(w, n).map((r) => [r.item_id, Number(r.exam_score) || 0]))
    const last = n === w.scores.length && w.latest?.status === 201 && w.latest.endedAt > 0
    const when = new Date((last ? w.latest!.endedAt : started + n * 3600) * 1000)
    const pad = (v: number) => String(v).padStart(2, '0')
    return {
      answerDate: when.getFullYear() + '-' + pad(when.getMonth() + 1) + '-' + pad(when.getDate()) + ' ' + pad(when.getHours()) + ':' + pad(when.getMinutes()),
      totalExamScore: String(score),
      qsHistoryScoreDetailList: w.questions.map((q) => {
        const got = itemsOf([q]).reduce((a, { item }) => a + (byItem.get(item.item_id) ?? 0), 0)
        return { title: String(q.qs_title ?? ''), scoreStr: String(Math.round(got * 10) / 10) + '分' }
      }),
    }
  })
}

/** The work behind an attempt id, when it is one of the teacher's students' handed-in attempts. */
function workOfAttend(data: SampleData, t: TeacherRecord, attend: number): { w: Work; n: number } | null {
  const { examId, studentSuffix, n } = attendParts(attend)
  const { batchId } = examParts(examId)
  const batch = findBatch(data, batchId)
  const studentId = batch?.studentIds.find((id) => id % 1000 === studentSuffix)
  if (studentId === undefined) return null
  const w = workOf(data, t, examId, studentId)
  if (typeof w === 'string' || n < 1 || n > w.scores.length) return null
  return { w, n }
}

export function canReview(data: SampleData, t: TeacherRecord, examId: number, attend: number): boolean {
  const found = workOfAttend(data, t, attend)
  return found !== null && found.w.examId === examId
}

export function setReview(data: SampleData, attend: number, change: Review): void {
  const reviews = store(data).reviews
  reviews.set(attend, { ...reviews.get(attend), ...change })
}

/** Corrects a photographed essay's score; the refusal text otherwise. */
export function correctScore(data: SampleData, t: TeacherRecord, resultId: number, score: number): string | null {
  const found = workOfAttend(data, t, Math.floor(resultId / 100))
  const row = found ? resultRows(found.w, found.n).find((r) => r.id === resultId) : undefined
  if (!row) return NO_EXAM
  if (row.topic_type !== 4) return NOT_CORRECTABLE
  store(data).scores.set(resultId, score)
  return null
}
