/*
 * Fetches the classes and students that homework can go to and maps the loosely typed answer to
 * the publish types. classListOf finds the class list in the answer, and readPublishClass maps
 * each class with its students and groups through the shared field readers. The two publish paths
 * are kept here for publishRequest.ts.
 */
import { apiRequest } from '@/api/apiRequest'
import { isRecord, retDataOf } from '@/api/envelope'
import type { PublishClass, PublishGroup, PublishStudent } from './publishTypes'
import { numOr, recordsOf, scalarOf, textOf } from '@/api/read'

export const STUDENT_DATA_PATH = '/v4/teacher/homework/homework-student-data'
export const PUBLISH_PATH = '/v4/teacher/homework/publish-paper'
export const HOLIDAY_PUBLISH_PATH = '/v4/teacher/homework/publish-holiday-homework'

export function GETHomeworkStudentData(params: Record<string, unknown>) {
  return apiRequest(STUDENT_DATA_PATH, params, 'GET')
}

/**
 * Only a real true makes a student vip; 1 or "true" gives false.
 */
function student(s: Record<string, unknown>): PublishStudent {
  return { studentId: numOr(s.studentId), studentName: textOf(s.studentName), vip: s.vip === true }
}

/**
 * The class id comes from the parent class rather than from the group's own record, so both carry
 * the same id.
 */
function group(g: Record<string, unknown>, classId: number): PublishGroup {
  return { classId, groupId: numOr(g.groupId), groupName: textOf(g.groupName), studentList: recordsOf(g.studentList).map(student) }
}

/** One class of the answer, with every field readable whatever the service sent. */
export function readPublishClass(c: Record<string, unknown>): PublishClass {
  const classId = numOr(c.classId)
  return {
    classId,
    className: textOf(c.className),
    teacherId: scalarOf(c.teacherId),
    teacherName: textOf(c.teacherName),
    grade: numOr(c.grade),
    studentCount: numOr(c.studentCount),
    studentList: recordsOf(c.studentList).map(student),
    groupList: recordsOf(c.groupList).map((g) => group(g, classId)),
  }
}

/** The classes of the answer's first school; null when the answer holds no class list. */
export function classListOf(body: unknown): PublishClass[] | null {
  const data = retDataOf(body)
  const school = isRecord(data) && Array.isArray(data.schoolList) ? data.schoolList[0] : undefined
  // Null marks an answer that cannot be used. An empty class list passes this test and is not the
  // same as null.
  if (!isRecord(school) || !Array.isArray(school.classList)) return null
  return recordsOf(school.classList).map(readPublishClass)
}
