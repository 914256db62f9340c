// The essay grading calls: photo scoring, the essay record list, one student's scoring detail,
// manual matching, the score and remark updates, and the exam's paper questions.
import type { HttpResponse } from '@/platform/types'
import { apiRequest } from './apiRequest'
import { request } from './request'
import type { Envelope } from './types'

type Data = Record<string, unknown>
type Answer = Promise<HttpResponse<Envelope>>

const ESSAY = '/v4/teacher/homework/essay'

export const POSTEssayPhotoScoring = (data: Data): Answer => apiRequest(ESSAY + '/essay-photo-scoring', data, 'POST')
// the service spells these two paths with a capital "L"
export const GETEssayRecordList = (data: Data): Answer => apiRequest(ESSAY + '/get-essay-record-List', data, 'GET')
export const GETEssayScoringDetail = (data: Data): Answer => apiRequest(ESSAY + '/get-essay-scoring-detail', data, 'GET')
export const GETMatchStudentList = (data: Data): Answer => apiRequest(ESSAY + '/get-match-student-List', data, 'GET')
export const POSTManualMatchScoring = (data: Data): Answer => apiRequest(ESSAY + '/manual-match-scoring', data, 'POST')
export const POSTUpdateItemScore = (data: Data): Answer => apiRequest('/v4/teacher/homework/update-item-score', data, 'POST')
export const POSTUpdateEssayRemark = (data: Data): Answer => apiRequest(ESSAY + '/update-essay-remark', data, 'POST')

/** The exam's paper questions, from a "/v3" service: through the request wrapper, not apiRequest. */
export const GETTeacherPaper = (base: string, data: Data): Answer => request({ url: base + '/v3/homework/teacher/paper', data, method: 'GET' })
