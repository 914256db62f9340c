/*
 * Names the service calls that bind or unbind a mock-exam account and read its batches and scores,
 * each returning the promise of apiRequest.
 */
import { apiRequest } from '@/api/apiRequest'

export interface BatchQuery {
  paperTitle: string
  batchName: string
  startTime: string
  endTime: string
  page: number
  pageSize: number
}

export const BINDMockExamTeacherAccount = (userName: string, password: string) => apiRequest('/v4/account/bind-mock-exam-teacher-account', { userName, password }, 'POST')
export const UNBINDMockExamTeacherAccount = () => apiRequest('/v4/account/unbind-mock-exam-teacher-account', {}, 'POST')
/**
 * Passes a shallow copy, so the object given to apiRequest is not the caller's own query.
 */
export const GETExamBatchList = (params: BatchQuery) => apiRequest('/v4/mock-exam/exam-batch-list', { ...params }, 'GET')
export const GETExamStudentScoreList = (body: { batchNameList: string[] }) => apiRequest('/v4/mock-exam/report/exam_student_score_list', { ...body }, 'POST')
