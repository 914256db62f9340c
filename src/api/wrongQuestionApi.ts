import type { HttpResponse } from '@/platform/types'
import { request } from './request'
import { v3Url } from './serviceUrl'

// The class wrong-question book of the "/v3" service: the session token rides in the address.
function wrongUrl(path: string): string {
  return v3Url('/homework/teacher/wrong/' + path)
}

export const getWrongClassList = (): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('class-list'), method: 'GET' })
export const getWrongList = (classId: string): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('list'), method: 'GET', data: { class_id: classId } })
export const getWrongDetail = (examId: string): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('detail'), method: 'GET', data: { exam_id: examId } })
