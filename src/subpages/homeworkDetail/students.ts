// The exam students table: rows of the student list with the attempt scores merged in,
// the sort keys and the cells as drawn.
import { markRaw, toRaw } from 'vue'
import { numOf, numOr, recordsOf, textOf } from '@/api/read'
import { textToFixed } from '@/components/textToFixed'
import { studyCardTip, type StudyCardTip } from '@/utils/studyCard'

export type StudentRow = Record<string, unknown>

export type StudentSortField = 'student_no' | 'exam_process' | 'firstScore' | 'highestScore' | 'finallyScore' | 'finishTime' | 'exam_time'

/** The headings left to right after the name; "状态" sorts by student number and shows no arrows. */
export const STUDENT_COLUMNS: { label: string; field: StudentSortField; arrows: boolean }[] = [
  { label: '状态', field: 'student_no', arrows: false },
  { label: '学号', field: 'student_no', arrows: true },
  { label: '进度', field: 'exam_process', arrows: true },
  { label: '首次得分', field: 'firstScore', arrows: true },
  { label: '最高得分', field: 'highestScore', arrows: true },
  { label: '最终得分', field: 'finallyScore', arrows: true },
  { label: '完成时间', field: 'finishTime', arrows: true },
  { label: '用时', field: 'exam_time', arrows: true },
]

const LEADING_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/

/** The decimal number a value begins with; missing, empty or not beginning with a number gives 0. */
export function sortKey(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const m = LEADING_NUMBER.exec(v)
  return m ? Number(m[0]) : 0
}

/** A stable sort of the rows by the field's key; each row's key is read once, not at every comparison. */
export function sortRows(rows: StudentRow[], field: StudentSortField, desc: boolean): StudentRow[] {
  const sign = desc ? -1 : 1
  const keyed = toRaw(rows).map((row) => ({ row, key: sortKey(toRaw(row)[field]) }))
  keyed.sort((a, b) => sign * (a.key - b.key))
  return keyed.map((k) => k.row)
}

/** Time used, from seconds. */
export function examTime(seconds: unknown): string {
  const s = numOr(seconds)
  if (s === 0) return '-'
  return s > 3600 ? (s / 3600).toFixed(1) + '小时' : (s / 60).toFixed(1) + '分钟'
}

/** Each row takes the scores of the attempt entry with its id (read as a number); others keep none. */
export function mergeAttempts(rows: StudentRow[], attendList: unknown): StudentRow[] {
  const byId = new Map<number, StudentRow>()
  for (const e of recordsOf(attendList)) {
    const id = numOf(e.studentId)
    if (!Number.isNaN(id) && !byId.has(id)) byId.set(id, e)
  }
  return rows.map((row) => {
    const e = byId.get(numOf(row.student_id))
    if (!e) return row
    return { ...row, firstScore: e.firstScore, highestScore: e.highestScore, finallyScore: e.score, finishTime: e.submitTimeStr }
  })
}

export interface StudentCells {
  /** stays with the row through every sort */
  key: number
  studentId: string
  hideDetails: unknown
  name: string
  /** no student id: the name is red */
  noId: boolean
  tip: StudyCardTip
  tipMessage: string
  studentNo: string
  progress: string
  firstScore: string
  highestScore: string
  notStandard: boolean
  sentBack: boolean
  finallyScore: string
  finishTime: string
  examTime: string
}

let lastKey = 0
const cellsByRow = new WeakMap<StudentRow, StudentCells>()

/** A row's cells, worked out once: a sort only moves them. */
export function studentCells(row: StudentRow): StudentCells {
  const raw = toRaw(row)
  let cells = cellsByRow.get(raw)
  if (!cells) {
    cells = markRaw(cellsFrom(raw))
    cellsByRow.set(raw, cells)
  }
  return cells
}

function cellsFrom(row: StudentRow): StudentCells {
  const submitted = numOf(row.status) === 201
  const id = textOf(row.student_id)
  return {
    key: ++lastKey,
    studentId: id,
    hideDetails: row.hide_details,
    name: textOf(row.student_name),
    noId: id === '' || numOf(id) === 0,
    tip: studyCardTip(row.tip_icon_status),
    tipMessage: textOf(row.tip_message),
    studentNo: textOf(row.student_no) || '-',
    progress: submitted ? String(textToFixed(100 * numOr(row.exam_process), 0)) + '%' : '未提交',
    firstScore: textOf(row.firstScore),
    highestScore: textOf(row.highestScore),
    notStandard: numOf(row.standard) === 0 && submitted,
    sentBack: numOf(row.onback) === 1 && !submitted,
    finallyScore: textOf(row.finallyScore),
    finishTime: textOf(row.finishTime),
    examTime: examTime(row.exam_time),
  }
}
