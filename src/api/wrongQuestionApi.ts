import { useApp } from '@/framework/appContext'
import type { HttpResponse } from '@/platform/types'
import { request } from './request'

// The class wrong-question book of the "/v3" service: the session token rides in the address.
function wrongUrl(path: string): string {
  const { globalData } = useApp()
  return globalData.apiBaseUrlv3 + '/homework/teacher/wrong/' + path + '?token=' + encodeURIComponent(String(globalData.token ?? ''))
}

export const getWrongClassList = (): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('class-list'), method: 'GET' })
export const getWrongList = (classId: string): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('list'), method: 'GET', data: { class_id: classId } })
export const getWrongDetail = (examId: string): Promise<HttpResponse<unknown>> => request({ url: wrongUrl('detail'), method: 'GET', data: { exam_id: examId } })
