// Homework batches created by publishing, held per sample data object (a reset starts afresh).
// The homework list and the batch screens read them from here.
import type { ClassRecord, ColleagueClasses, SampleData, StudentRecord, TeacherRecord } from './data'
import { classGroups, groupMembers } from './groupsAndBlacklistData'
import { sampleBatches } from './checkHomeworkData'

export interface PublishedPaper {
  examPaperID: number
  paper_title: string
  /** milliseconds */
  paper_time: number
  paper_type: number
  paper_id: number
  [field: string]: unknown
}

/** homework status: -1 withdrawn, 100 not started, 101 in progress, 200 ended */
export type HomeworkStatus = -1 | 100 | 101 | 200

export interface HomeworkBatch {
  batchId: number
  /** one publish call: every batch it created shares it */
  parentId: number
  publishUserId: number
  classId: number
  className: string
  /** the class's teacher when it is a colleague's class, else "" */
  classTeacherName: string
  /** the receiving students, all of the class when the whole class was chosen */
  studentIds: number[]
  wholeClass: boolean
  homeworkType: number
  examTitle: string
  examDes: string
  papers: PublishedPaper[]
  /** Unix seconds */
  startTime: number
  finishTime: number
  startType: number
  redoSetting: number
  submitSetting: number
  ratioSetting: number
  homeworkCount: number
  showResult: number
  examMode: number
  isShowGrades: number
  isAutoBack: number
  autoBackLimit: number
  fromExamId: string
  /** expected working time of the whole batch, milliseconds */
  examTime: number
  /** Unix seconds */
  createdAt: number
  withdrawn: boolean
  holidayContent?: unknown
  /** the students' latest work on each paper; none = nobody has started */
  attempts?: PaperAttempt[]
  /** the teacher's comments on the batch */
  reviews?: { label: string; message: string }[]
  /** marked as checked by the teacher */
  checked?: boolean
}

interface HomeworkStore {
  batches: HomeworkBatch[]
  nextBatchId: number
  nextParentId: number
}

const stores = new WeakMap<SampleData, HomeworkStore>()

function store(data: SampleData): HomeworkStore {
  let s = stores.get(data)
  if (!s) {
    // the sample batches take the first ids; publishing carries on from there
    const ids = { nextBatchId: 730001, nextParentId: 91001 }
    s = { batches: sampleBatches(data, ids), ...ids }
    stores.set(data, s)
  }
  return s
}

/** Every batch published so far, oldest first. */
export function homeworkBatches(data: SampleData): HomeworkBatch[] {
  return store(data).batches
}

export function findBatch(data: SampleData, batchId: number): HomeworkBatch | undefined {
  return store(data).batches.find((b) => b.batchId === batchId)
}

/** The homework status of a batch at this moment. */
export function batchStatus(b: HomeworkBatch, nowSeconds = Math.floor(Date.now() / 1000)): HomeworkStatus {
  if (b.withdrawn) return -1
  if (nowSeconds < b.startTime) return 100
  return nowSeconds < b.finishTime ? 101 : 200
}

export type NewBatch = Omit<HomeworkBatch, 'batchId' | 'parentId' | 'createdAt' | 'withdrawn'>

/** Adds the batches of one publish call; answers them with their ids. */
export function addBatches(data: SampleData, batches: NewBatch[]): HomeworkBatch[] {
  const s = store(data)
  const parentId = s.nextParentId++
  const createdAt = Math.floor(Date.now() / 1000)
  const added = batches.map((b) => ({ ...b, batchId: s.nextBatchId++, parentId, createdAt, withdrawn: false }))
  s.batches.push(...added)
  return added
}

// ---- the classes a teacher publishes to

/** Students on a card that has not run out count as paid, trial cards included. */
const PAID_CARDS = new Set(['1', '2', '3', '5'])

/** Colleagues have no account of their own in the sample; they get stable made-up ids. */
export function colleagueId(owner: TeacherRecord, index: number): number {
  return owner.user_id * 100 + index + 1
}

function publishStudent(s: StudentRecord) {
  return { studentId: s.student_id, studentName: s.student_name, vip: PAID_CARDS.has(s.card_type ?? '') && (s.expire_day ?? 0) >= 0 }
}

function publishClass(data: SampleData, c: ClassRecord, teacherId: number, teacherName: string) {
  const groups = classGroups(data, c.class_id)
    .map((g) => ({ groupId: g.groupId, groupName: g.groupName, studentList: groupMembers(c, g).map(publishStudent) }))
  return {
    classId: c.class_id,
    className: c.class_name,
    teacherId,
    teacherName,
    grade: c.grade_id,
    studentCount: c.students.length,
    studentList: c.students.map(publishStudent),
    groupList: groups,
  }
}

/** The teacher's own classes, then the colleagues' classes a subject leader may publish to. */
export function publishClasses(data: SampleData, t: TeacherRecord) {
  return [
    ...t.classes.map((c) => publishClass(data, c, t.user_id, t.user_name)),
    ...t.colleagues.flatMap((g: ColleagueClasses, i) => g.classes.map((c) => publishClass(data, c, colleagueId(t, i), g.teacher_name))),
  ]
}

/** A class the teacher may publish to, with the name of its teacher when that is a colleague. */
export function publishableClass(t: TeacherRecord, classId: number): { c: ClassRecord; teacherName: string } | undefined {
  const own = t.classes.find((c) => c.class_id === classId)
  if (own) return { c: own, teacherName: '' }
  for (const g of t.colleagues) {
    const c = g.classes.find((k) => k.class_id === classId)
    if (c) return { c, teacherName: g.teacher_name }
  }
  return undefined
}

// ---- the students' work on a batch

/** One student's latest work on one paper of a batch. */
export interface PaperAttempt {
  studentId: number
  examPaperID: number
  /** attempt status: 201 submitted, anything else not submitted */
  status: number
  score: number
  /** Unix seconds; 0 while not finished */
  endedAt: number
  /** seconds spent */
  spentSeconds: number
  /** sent back for redo and not handed in again */
  onback?: boolean
  /** the best score of the earlier attempts, when the student was sent back */
  bestScore?: number
}

/** A paper's full score: its own `paper_score` when it carries one, else 100. */
export function paperFullScore(p: PublishedPaper): number {
  const n = Number(p.paper_score)
  return Number.isFinite(n) && n > 0 ? n : 100
}

export function attemptOf(b: HomeworkBatch, studentId: number, examPaperID: number): PaperAttempt | undefined {
  return b.attempts?.find((a) => a.studentId === studentId && a.examPaperID === examPaperID)
}

/** Records a student's work on a paper, replacing the earlier one. */
export function setAttempt(b: HomeworkBatch, attempt: PaperAttempt): void {
  const list = (b.attempts ??= [])
  const i = list.findIndex((a) => a.studentId === attempt.studentId && a.examPaperID === attempt.examPaperID)
  if (i >= 0) list[i] = attempt
  else list.push(attempt)
}

/** One student's result over the whole batch. */
export interface StudentBatchResult {
  studentId: number
  papers: { paper: PublishedPaper; attempt: PaperAttempt | undefined; fullScore: number; submitted: boolean }[]
  finishedCount: number
  /** every paper handed in */
  submitted: boolean
  score: number
  fullScore: number
  /** score / full score of the papers handed in, 0..1; null when none is */
  rate: number | null
  /** every handed-in paper reached the batch's pass ratio (always true without one) */
  standard: boolean
  onback: boolean
  /** Unix seconds of the last paper handed in when all are; 0 otherwise */
  endedAt: number
  spentSeconds: number
}

export function studentBatchResult(b: HomeworkBatch, studentId: number): StudentBatchResult {
  const papers = b.papers.map((paper) => {
    const attempt = attemptOf(b, studentId, paper.examPaperID)
    return { paper, attempt, fullScore: paperFullScore(paper), submitted: attempt?.status === 201 }
  })
  const done = papers.filter((p) => p.submitted)
  const score = done.reduce((n, p) => n + (p.attempt?.score ?? 0), 0)
  const doneFull = done.reduce((n, p) => n + p.fullScore, 0)
  const ratio = b.ratioSetting / 100
  const submitted = papers.length > 0 && done.length === papers.length
  return {
    studentId,
    papers,
    finishedCount: done.length,
    submitted,
    score,
    fullScore: papers.reduce((n, p) => n + p.fullScore, 0),
    rate: doneFull > 0 ? score / doneFull : null,
    standard: b.ratioSetting <= 0 || done.every((p) => (p.attempt?.score ?? 0) / p.fullScore >= ratio),
    onback: papers.some((p) => p.attempt?.onback === true),
    endedAt: submitted ? Math.max(...done.map((p) => p.attempt?.endedAt ?? 0)) : 0,
    spentSeconds: papers.reduce((n, p) => n + (p.attempt?.spentSeconds ?? 0), 0),
  }
}

/** The exam (homework) id of one paper of a batch: the batch id and the paper's place. */
export function examIdOf(b: HomeworkBatch, paperIndex: number): number {
  return b.batchId * 100 + paperIndex + 1
}
