import { useApp } from '@/framework/appContext'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { failureText, request } from './request'
import { errorText, recordOf, retDataOf } from './read'
import { codeOf, ResultCode } from './resultCode'

/** Saves an item share card or a score report snapshot; both landings read it back by its id. */
export const SHARE_SAVE_PATH = '/student/homework/save_student_share_json'
export const SHARE_FAILED = '分享失败，请稍后再试'

export type ShareId = string | number

function presentId(v: unknown): v is ShareId {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

/**
 * Saves one share record (its JSON text) and gives the saved id. Only a success with an id makes
 * a link: on a refusal, an answer without an id or no answer at all the teacher sees the failure
 * text and this gives null, so no link is built and nothing is shared or copied.
 */
export async function saveShareRecord(itemContent: string): Promise<ShareId | null> {
  const { globalData } = useApp()
  let id: unknown
  let failed: unknown
  try {
    const res = await request({ url: globalData.apiBaseUrlv4 + SHARE_SAVE_PATH, method: 'POST', data: { itemContent, token: globalData.token } })
    const body = res.data as unknown
    id = codeOf(body) === ResultCode.OK ? recordOf(retDataOf(body))?.id : undefined
    if (!presentId(id)) logger.error('share record not saved: ' + JSON.stringify(body))
  } catch (e) {
    logger.error('share record not saved: ' + errorText(e))
    failed = e
  }
  if (presentId(id)) return id
  toast(failureText(failed, SHARE_FAILED))
  return null
}
