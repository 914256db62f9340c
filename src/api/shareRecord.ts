// Reading what a share link points at: the saved record's JSON text, fetched by its id.
import { useApp } from '@/framework/appContext'
import { request } from './request'
import { isRecord } from './read'
import { codeOf, ResultCode } from './resultCode'

export const SHARE_FETCH_PATH = '/student/homework/share/get_ceping_exam_share'

/**
 * Fetches the saved record; rejects when there is no answer, an answer that is not a success (even
 * one carrying a record), no `retData` or no JSON record in it.
 */
export async function fetchShared(shareId: string): Promise<Record<string, unknown>> {
  const { globalData } = useApp()
  const res = await request({ url: globalData.apiBaseUrlv4 + SHARE_FETCH_PATH, method: 'GET', data: { id: shareId } })
  const body = res.data as unknown
  if (codeOf(body) !== ResultCode.OK) throw new Error('the saved share was not given: code ' + String(codeOf(body)))
  const data = isRecord(body) ? body.retData : undefined
  if (!isRecord(data)) throw new Error('the answer holds no saved share')
  const text = data.itemContent
  if (typeof text !== 'string') throw new Error('the saved share is not text')
  const parsed: unknown = JSON.parse(text)
  if (!isRecord(parsed)) throw new Error('the saved share is not a record')
  return parsed
}

/** The stored teacher record ("userInfo", else "v4userInfo"): only whether there is one matters. */
export function storedTeacher(): Record<string, unknown> | '' {
  const { store } = useApp().platform
  for (const key of ['userInfo', 'v4userInfo']) {
    const v = store.get(key)
    if (isRecord(v) && Object.keys(v).length > 0) return v
  }
  return ''
}
