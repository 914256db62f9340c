// Sample data made larger for the benchmarks (--scale students=300,batches=1000,questions=60): the first
// class of the sample teacher holds that many students, the teacher that many batches in the last month,
// and every paper of fewer questions that many (its questions repeated with new ids). Without a scale
// the sample data stays as the tests know it.
import { SAMPLE_ACCOUNTS, studentsNamed, type SampleData } from './data'
import { addBatches, homeworkBatches } from './homeworkData'
import { setQuestionsPerPaper } from './papersData'

export interface Scale {
  /** students in the sample teacher's first class (七年级(1)班) */
  students?: number
  /** the sample teacher's batches in the last month, in all */
  batches?: number
  /** questions in every paper that has fewer */
  questions?: number
}

const KEYS = ['students', 'batches', 'questions'] as const

/** "students=300,batches=1000" */
export function parseScale(text: string): Scale {
  const out: Scale = {}
  for (const part of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const [key, value] = part.split('=')
    const n = Number(value)
    if (!KEYS.includes(key as (typeof KEYS)[number]) || !Number.isInteger(n) || n < 0 || n > 100_000) {
      throw new Error('--scale takes ' + KEYS.map((k) => k + '=N').join(',') + ': ' + part)
    }
    out[key as (typeof KEYS)[number]] = n
  }
  return out
}

export function applyScale(data: SampleData, scale: Scale): void {
  setQuestionsPerPaper(scale.questions ?? 0)
  const teacher = data.teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)!
  const c = teacher.classes[0]!
  if (scale.students && scale.students > c.students.length) {
    const from = c.students.length
    c.students.push(...studentsNamed(Array.from({ length: scale.students - from }, (_, i) => '学生' + String(from + i + 1).padStart(3, '0'))))
  }
  // made after the students, so the sample batches go to all of them
  const mine = homeworkBatches(data).filter((b) => b.publishUserId === teacher.user_id && !b.withdrawn)
  const monthAgo = Math.floor(Date.now() / 1000) - 28 * 86400
  const recent = mine.filter((b) => b.createdAt >= monthAgo).length
  const model = mine[mine.length - 1]
  if (scale.batches && model && scale.batches > recent) {
    const { batchId: _id, parentId: _parent, createdAt: _at, withdrawn: _w, attempts: _a, ...rest } = model
    addBatches(
      data,
      Array.from({ length: scale.batches - recent }, (_, i) => ({ ...rest, examTitle: model.examTitle + ' ' + String(i + 1), reviews: [], checked: false })),
    )
  }
}
