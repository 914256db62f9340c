// Records of the publish flow as the "/v4" homework services give and take them.
import type { PaperCartEntry } from '@/mixin/paperCartTypes'

export interface PublishStudent {
  studentId: number
  studentName: string
  /** a paid student, trial period included */
  vip: boolean
}

export interface PublishGroup {
  groupId: number
  groupName: string
  studentList: PublishStudent[]
  classId?: number
}

export interface PublishClass {
  classId: number
  className: string
  teacherId: number | string
  teacherName: string
  grade: number
  studentCount: number
  studentList: PublishStudent[]
  groupList: PublishGroup[]
}

/** What the publish screen and the student picker hand each other through the store. */
export interface StudentHandOver {
  classId: number
  selectedStudents: number[]
  classData?: PublishClass
}

export const HAND_OVER_KEY = 'publishToSelectStudents'
export const REMARK_KEY = 'homeworkRemark'
export const HOLIDAY_KEY = 'hwAfterclassHoliday'

export type PublishClassTarget = { classId: number } | { classId: number; studentIdList: number[] }

export interface PublishRequest {
  paperList: PaperCartEntry[]
  classList: PublishClassTarget[]
  homeworkType: number
  finishTime: string
  startTime: string
  startType: number
  redoSetting: number
  submitSetting: number
  ratioSetting: number
  examTitle: string
  examDes: string
  homeworkCount: number
  showResult: number
  targetStudentType: number
  examMode: number
  fromExamId?: string
  isShowGrades: number
  isAutoBack: number
  autoBackLimit: number
  examGrade: number
  publishUserId: unknown
}
