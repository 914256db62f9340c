// The mock-exam system of the stand-in: teachers' mock-exam accounts, the binding of one to a
// Quorlith teacher (kept per sample data object, so a reset forgets it), and the exam batches
// of each mock-exam account with the students' scores.
import { SAMPLE_ACCOUNTS, type SampleData, type TeacherRecord } from './data'

export interface MockAccount {
  userName: string
  password: string
  /** the account's code, shown once bound */
  code: string
  /** the Quorlith teacher whose classes the account's batches cover */
  teacherId: number
}

/** Mock-exam teacher accounts (user name and password as the mock-exam system knows them). */
export const MOCK_ACCOUNTS: MockAccount[] = [
  { userName: 'mk_wanglihua', password: 'mk2025', code: 'MK330105017', teacherId: SAMPLE_ACCOUNTS.teacher.userId },
  { userName: 'mk_chensilin', password: 'mk2025', code: 'MK310104002', teacherId: SAMPLE_ACCOUNTS.tester.userId },
]

export interface MockBatch {
  examTime: string
  /** yyyy-mm-dd of examTime */
  day: string
  batchName: string
  paperTitle: string
  classNames: string[]
  examStudentNum: number
  scoreStatus: string
}

const bindings = new WeakMap<SampleData, Map<number, string>>()

function bindingsOf(data: SampleData): Map<number, string> {
  let m = bindings.get(data)
  if (!m) bindings.set(data, (m = new Map()))
  return m
}

export function boundCode(data: SampleData, t: TeacherRecord): string {
  return bindingsOf(data).get(t.user_id) ?? ''
}

export function bind(data: SampleData, t: TeacherRecord, code: string): void {
  bindingsOf(data).set(t.user_id, code)
}

export function unbind(data: SampleData, t: TeacherRecord): boolean {
  return bindingsOf(data).delete(t.user_id)
}

const PAPERS = ['中考英语听说模拟卷（一）', '中考英语听说模拟卷（二）', '七年级听说能力测试卷']
const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())

/** 75 batches over the last half year, newest first: about one every two and a half days. */
export function mockBatches(t: TeacherRecord, now = Date.now()): MockBatch[] {
  const classes = t.classes
  const out: MockBatch[] = []
  for (let i = 0; i < 75; i++) {
    const at = new Date(now - Math.round(i * 2.35 * 86400000))
    at.setHours(8 + (i % 8), (i * 7) % 4 === 0 ? 0 : 30, 0, 0)
    const day = dayOf(at)
    const chosen = classes.length ? classes.filter((_, k) => (i + k) % 3 !== 2 || classes.length === 1) : []
    const students = chosen.reduce((n, c) => n + c.students.length, 0)
    out.push({
      examTime: day + ' ' + pad(at.getHours()) + ':' + pad(at.getMinutes()),
      day,
      batchName: 'PC' + day.replace(/-/g, '') + pad((i % 9) + 1),
      paperTitle: PAPERS[i % PAPERS.length]!,
      classNames: chosen.map((c) => c.class_name),
      // one batch in eleven was set up but nobody sat it yet
      examStudentNum: i % 11 === 5 ? 0 : students,
      scoreStatus: i < 2 ? '2' : i % 11 === 5 ? '1' : '4',
    })
  }
  return out
}

/** One student's scores in one batch: the same after every reset. */
function scoresOf(studentId: number, batchName: string): { ky: number; tl: number } | null {
  const seed = [...batchName].reduce((n, ch) => n + ch.charCodeAt(0), 0) + studentId * 31
  if (seed % 13 === 0) return null
  return { ky: 22 + (seed % 18), tl: 34 + ((seed * 7) % 26) }
}

export type ScoreAnswer = { classes: Record<string, unknown>[] } | { refused: string }

export function studentScores(t: TeacherRecord, codes: string[]): ScoreAnswer {
  if (codes.length === 0) return { refused: '请选择考试批次' }
  const all = mockBatches(t)
  const batches: MockBatch[] = []
  for (const code of codes) {
    const b = all.find((x) => x.batchName === code)
    if (!b) return { refused: '考试批次不存在：' + code }
    batches.push(b)
  }
  if (new Set(batches.map((b) => b.paperTitle)).size > 1) return { refused: '所选批次的试卷名必须相同' }
  const classes: Record<string, unknown>[] = []
  for (const c of t.classes) {
    const sat = batches.filter((b) => b.classNames.includes(c.class_name) && b.examStudentNum > 0)
    if (!sat.length) continue
    const rows: Record<string, unknown>[] = []
    let absent = 0
    for (const b of sat) {
      for (const s of c.students) {
        const sc = scoresOf(s.student_id, b.batchName)
        if (!sc) {
          absent += 1
          continue
        }
        rows.push({
          studentCode: b.batchName.slice(2, 10) + String(s.student_id).slice(-4),
          studentName: s.student_name,
          className: c.class_name,
          paperScore: 100,
          score: sc.ky + sc.tl,
          kyscore: sc.ky,
          tlscore: sc.tl,
          paperTitle: b.paperTitle,
        })
      }
    }
    rows.sort((a, b) => Number(b.score) - Number(a.score))
    let rank = 0
    rows.forEach((r, i) => {
      if (i === 0 || r.score !== rows[i - 1]!.score) rank = i + 1
      r.classRanking = rank
    })
    classes.push({ className: c.class_name, examStudentNum: rows.length, examAbsentNum: absent, studentScoreList: rows })
  }
  return { classes }
}
