// The class wrong-question book, worked out from the students' scored work on each homework:
// an item is wrong for a student who lost points on it (under 60 % on items scored out of 1).
// A homework counts as corrected once a batch was published from it ("fromExamId").
import type { ClassRecord, SampleData, TeacherRecord } from './data'
import { batchStatus, examIdOf, homeworkBatches, type HomeworkBatch, type PublishedPaper } from './homeworkData'
import { paperQuestions } from './papersData'
import { studentHomeworkDetail } from './transcriptData'

type Row = Record<string, unknown>

export interface WrongItemRow {
  itemSort: number
  itemScore: number
  avgScore: number
  wrongNumber: number
}

export interface WrongQuestionRow {
  qsId: number
  qsTitle: string
  itemAnswerList: WrongItemRow[]
}

export interface WrongHomework {
  batch: HomeworkBatch
  paper: PublishedPaper
  examId: number
  questions: WrongQuestionRow[]
  /** questions of the whole paper */
  questionCount: number
  publishCount: number
}

const round1 = (n: number) => Math.round(n * 10) / 10

function wrongQuestionsOf(data: SampleData, t: TeacherRecord, b: HomeworkBatch, examId: number, paper: PublishedPaper): WrongQuestionRow[] {
  const questions = (paperQuestions(paper.paper_id) ?? []) as Row[]
  const byItem = new Map<string, { scores: number[]; wrong: number }>()
  for (const studentId of b.studentIds) {
    const answer = studentHomeworkDetail(data, t, examId, studentId, null)
    if ('refused' in answer) continue
    const rows = (answer.record.exam_attend_result as Row[] | undefined) ?? []
    for (const r of rows) {
      const key = String(r.item_id)
      const e = byItem.get(key) ?? { scores: [], wrong: 0 }
      e.scores.push(Number(r.exam_score) || 0)
      byItem.set(key, e)
    }
  }
  const out: WrongQuestionRow[] = []
  for (const q of questions) {
    const items: WrongItemRow[] = []
    let sort = 0
    for (const info of (q.info as Row[] | undefined) ?? []) {
      for (const item of (info.items as Row[] | undefined) ?? []) {
        sort += 1
        const e = byItem.get(String(item.item_id))
        if (!e || e.scores.length === 0) continue
        const full = Number(item.item_score) || 0
        // items scored out of 1 carry a fraction; the table shows points of the item's full score
        const fraction = e.scores.every((s) => s <= 1) && full > 1
        const points = e.scores.map((s) => (fraction ? s * full : s))
        const wrong = points.filter((p) => (fraction ? p < full * 0.6 : p < full)).length
        if (wrong === 0) continue
        items.push({ itemSort: sort, itemScore: full, avgScore: round1(points.reduce((n, p) => n + p, 0) / points.length), wrongNumber: wrong })
      }
    }
    if (items.length) out.push({ qsId: Number(q.qs_id), qsTitle: String(q.qs_title ?? ''), itemAnswerList: items })
  }
  return out
}

/** The homework of one class that left wrong questions, newest first. */
export function wrongHomeworkOf(data: SampleData, t: TeacherRecord, c: ClassRecord): WrongHomework[] {
  const all = homeworkBatches(data)
  const out: WrongHomework[] = []
  for (const b of all) {
    if (b.classId !== c.class_id || b.withdrawn || batchStatus(b) === 100) continue
    b.papers.forEach((paper, i) => {
      const examId = examIdOf(b, i)
      const questions = wrongQuestionsOf(data, t, b, examId, paper)
      if (!questions.length) return
      const publishCount = all.filter((x) => !x.withdrawn && x.fromExamId === String(examId)).length
      out.push({ batch: b, paper, examId, questions, questionCount: (paperQuestions(paper.paper_id) ?? []).length, publishCount })
    })
  }
  return out.sort((a, b) => b.batch.createdAt - a.batch.createdAt || b.examId - a.examId)
}

/** One homework of the teacher's own classes, by exam id. */
export function findWrongHomework(data: SampleData, t: TeacherRecord, examId: number): WrongHomework | undefined {
  for (const c of t.classes) {
    const found = wrongHomeworkOf(data, t, c).find((h) => h.examId === examId)
    if (found) return found
  }
  return undefined
}
