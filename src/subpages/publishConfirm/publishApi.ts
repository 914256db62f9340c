import { apiRequest } from '@/api/apiRequest'
import { isRecord, retDataOf } from '@/api/envelope'
import type { PublishClass, PublishGroup, PublishStudent } from './publishTypes'

export const STUDENT_DATA_PATH = '/v4/teacher/homework/homework-student-data'
export const PUBLISH_PATH = '/v4/teacher/homework/publish-paper'
export const HOLIDAY_PUBLISH_PATH = '/v4/teacher/homework/publish-holiday-homework'

export function GETHomeworkStudentData(params: Record<string, unknown>) {
  return apiRequest(STUDENT_DATA_PATH, params, 'GET')
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function list(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

function student(s: Record<string, unknown>): PublishStudent {
  return { studentId: num(s.studentId), studentName: text(s.studentName), vip: s.vip === true }
}

function group(g: Record<string, unknown>, classId: number): PublishGroup {
  return { classId, groupId: num(g.groupId), groupName: text(g.groupName), studentList: list(g.studentList).map(student) }
}

/** One class of the answer, with every field readable whatever the service sent. */
export function readPublishClass(c: Record<string, unknown>): PublishClass {
  const classId = num(c.classId)
  return {
    classId,
    className: text(c.className),
    teacherId: typeof c.teacherId === 'number' || typeof c.teacherId === 'string' ? c.teacherId : '',
    teacherName: text(c.teacherName),
    grade: num(c.grade),
    studentCount: num(c.studentCount),
    studentList: list(c.studentList).map(student),
    groupList: list(c.groupList).map((g) => group(g, classId)),
  }
}

/** The classes of the answer's first school; null when the answer holds no class list. */
export function classListOf(body: unknown): PublishClass[] | null {
  const data = retDataOf(body)
  const school = isRecord(data) && Array.isArray(data.schoolList) ? data.schoolList[0] : undefined
  if (!isRecord(school) || !Array.isArray(school.classList)) return null
  return list(school.classList).map(readPublishClass)
}
