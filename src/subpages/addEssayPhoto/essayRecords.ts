// The records the photographed-essay screens hand each other: the essay record list of one
// essay item, the photo records in it, and the store key that carries sheets to matching and
// overwriting.
import { useApp } from '@/framework/appContext'
import { loaded, recordOf, recordsOf, retMsgOf, textOf, type Loaded } from '@/api/read'
import { apiRequestToasted } from '@/api/apiRequest'
import type { HttpResponse } from '@/platform/types'
import { codeOf, ResultCode, SESSION_TAKEN_OVER } from '@/api/resultCode'
import { failureText } from '@/api/request'
import { NETWORK_ERROR } from '@/api/withMask'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

export const ESSAY_ERROR_KEY = 'essayErrorList'

export const TIP_ROUTE = '/subpages/addEssayPhoto/essayPhotoTip'
export const MATCH_ROUTE = '/subpages/addEssayPhoto/essayMatch'
export const COVER_ROUTE = '/subpages/addEssayPhoto/essayCover'
export { ESSAY_DETAIL_ROUTE as DETAIL_ROUTE } from '@/config/routePaths'

/** One uploaded sheet. */
export interface EssayPhotoRecord {
  recordId: unknown
  filePath: string
}

/** A student whose result is not settled: waiting sheets to overwrite it, or none at all. */
export interface UnconfirmedStudent {
  essayRecord: { studentId: unknown; studentName: string }
  /** undefined when the service sent no list */
  waitCoverRecords?: EssayPhotoRecord[]
}

export interface GradedRow {
  studentId: unknown
  studentName: string
  score: string
  recordTime: string
}

export function photoRecordsOf(v: unknown): EssayPhotoRecord[] {
  return recordsOf(v).map((r) => ({ ...r, recordId: r.recordId, filePath: textOf(r.filePath) }))
}

export function unconfirmedOf(v: unknown): UnconfirmedStudent | null {
  const r = recordOf(v)
  if (!r) return null
  const student = recordOf(r.essayRecord) ?? {}
  const entry: UnconfirmedStudent = { ...r, essayRecord: { ...student, studentId: student.studentId, studentName: textOf(student.studentName) } }
  if (Array.isArray(r.waitCoverRecords)) entry.waitCoverRecords = photoRecordsOf(r.waitCoverRecords)
  else delete entry.waitCoverRecords
  return entry
}

export function gradedRowsOf(v: unknown): GradedRow[] {
  return recordsOf(v).map((r) => ({ studentId: r.studentId, studentName: textOf(r.studentName), score: textOf(r.score), recordTime: textOf(r.recordTime) }))
}

/** A query value as every route builder writes it. */
export function q(v: unknown): string {
  return encodeURIComponent(v == null ? '' : String(v))
}

/** A refusal shows its own text; without one, the call helper's toast has already said it. */
export function showRefusal(body: unknown): void {
  const msg = retMsgOf(body, '')
  // a refusal without its message must still say so
  if (msg || codeOf(body) === ResultCode.INFO) toast(msg || NETWORK_ERROR)
}

/**
 * Sends one call, under a loading toast when given one, and gives the answer's body; a call
 * that got no answer is logged and told, and gives undefined.
 */
export async function bodyOf(what: string, call: () => Promise<{ data: unknown }>, loading?: { title: string; mask: boolean }): Promise<unknown> {
  const { ui } = useApp().platform
  if (loading) ui.showLoading(loading)
  let body: unknown
  try {
    body = (await call()).data ?? null
  } catch (e) {
    if (loading) ui.hideLoading()
    logger.error(what + ' failed', e)
    toast(failureText(e, NETWORK_ERROR))
    return undefined
  }
  if (loading) ui.hideLoading()
  return body
}

/**
 * A write through the call helper: true once the service took it (2000). Anything else is said
 * once: a refusal's own message, a 2001 without one as the network text; no answer and answers
 * without a code were told by `bodyOf` and the call helper.
 */
export async function essaySaved(what: string, call: () => Promise<{ data: unknown }>, loading?: { title: string; mask: boolean }): Promise<boolean> {
  const body = await bodyOf(what, call, loading)
  if (body === undefined) return false
  if (codeOf(body) === ResultCode.OK) return true
  showRefusal(body)
  return false
}

/**
 * A load through the call helper, read with `loaded`: the answer's `retData` when it is a success
 * of the shape, else the failure's message, said once (the helper has already told codes other
 * than 2000 and 2001, and answers without any code). A taken-over session gives null.
 */
export async function essayLoad<T>(
  what: string,
  call: () => Promise<HttpResponse<unknown>>,
  shape: (data: unknown) => data is T,
  loading?: { title: string; mask: boolean },
): Promise<Loaded<T> | null> {
  const body = await bodyOf(what, call, loading)
  if (body === undefined) return { ok: false, message: NETWORK_ERROR }
  const res: HttpResponse<unknown> = { statusCode: 200, data: body, header: {} }
  if (codeOf(body) === SESSION_TAKEN_OVER) return null
  const answer = loaded(res, ResultCode.OK, shape)
  if (!answer.ok && !apiRequestToasted(res)) toast(answer.message)
  return answer
}

/** A refusal with a message (2001): shown, and true. */
export function refusedWithMessage(body: unknown): boolean {
  if (codeOf(body) !== ResultCode.INFO) return false
  toast(retMsgOf(body, NETWORK_ERROR))
  return true
}
