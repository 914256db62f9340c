/*
 * Wraps three GET calls for teachers; each hands back what apiRequest returns without handling
 * failures, and the rank calls send a shallow copy of the query.
 */
import { apiRequest } from '@/api/apiRequest'

export interface RankQuery {
  classId: number | string
  /** 1 week, 2 month, 3 overall */
  rankType: number
}

export const GETTeacherClassInfo = () => apiRequest('/v4/teacher/get-teacher-class-info', {}, 'GET')
export const GETStuExamRatioRank = (q: RankQuery) => apiRequest('/v4/teacher/homework/teacher-get-stu-exam-ratio-rank', { ...q }, 'GET')
export const GETStuExerciseDiligentRank = (q: RankQuery) => apiRequest('/v4/teacher/homework/teacher-get-stu-exercise-diligent-rank', { ...q }, 'GET')
