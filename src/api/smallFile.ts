import type { AppContext } from '@/framework/appContext'
import type { PickedImages } from '@/platform/types'
import { GUARD_REFUSAL, refusedWrite, request } from '@/api/request'
import { isRecord, NETWORK_ERROR, retDataOf, retMsgOf } from '@/api/read'
import { codeOf, ResultCode, SUCCESS } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { sendOnce, toAsker } from './delivery'

export const UPLOAD_FAILED = '图片上传失败，请稍后再试～'
export const RECOGNITION_FAILED = '文字识别失败，请稍后再试～'

function jwtOf(app: AppContext): string {
  const user = app.platform.store.get('userInfo')
  return isRecord(user) && typeof user.jwt_token === 'string' ? user.jwt_token : ''
}

const uploadUrl = (app: AppContext): string => app.globalData.apiBase + '/v4/common/upload-small-file'

/** True, after saying so, when a demonstration account may not upload: ask before a picture is taken. */
export function uploadRefused(app: AppContext): boolean {
  if (!refusedWrite(uploadUrl(app), 'POST')) return false
  app.platform.ui.toast({ title: GUARD_REFUSAL, icon: 'none' })
  return true
}

/**
 * Stores one picture on the service and gives its stored path exactly as answered, or "" when
 * the upload failed or a demonstration account may not write (a toast has then said so, unless
 * `quiet`: a caller uploading several pictures tells a failure once). Sent by the platform's
 * upload, not through the request wrapper, so it asks the guard itself.
 */
export async function uploadSmallFile(app: AppContext, filePath: string, o: { quiet?: boolean } = {}): Promise<string> {
  const { platform } = app
  const url = uploadUrl(app)
  if (uploadRefused(app)) return ''
  let text = ''
  try {
    const upload = () => platform.http.upload({ url, filePath, name: 'file', header: { Authorization: jwtOf(app) } })
    const res = await toAsker(url, sendOnce('UPLOAD ' + url + ' ' + filePath, upload))
    text = typeof res.data === 'string' ? res.data : ''
  } catch (e) {
    logger.error('small-file upload failed', e)
  }
  let path: unknown = ''
  try {
    path = retDataOf(JSON.parse(text) as unknown)
  } catch {
    if (text) logger.error('small-file upload: the answer is not JSON')
  }
  if (typeof path !== 'string' || path === '') {
    if (!o.quiet) platform.ui.toast({ title: UPLOAD_FAILED, icon: 'none' })
    return ''
  }
  return path
}

/**
 * The pictures of a pick, at most `count`, and what the teacher is told of the files left out
 * ("" when none was).
 */
export function pickedPictures(picked: PickedImages | undefined, count: number): { files: string[]; notice: string } {
  const all = Array.isArray(picked?.tempFilePaths) ? picked.tempFilePaths : []
  const files = all.slice(0, count)
  const notPictures = picked?.notPictures ?? 0
  const beyond = (picked?.beyondCount ?? 0) + all.length - files.length
  const lines: string[] = []
  if (notPictures > 0) lines.push('有' + notPictures + '个文件不是图片，已跳过')
  if (beyond > 0) lines.push('一次最多导入' + count + '张，已导入前' + count + '张')
  return { files, notice: lines.join('\n') }
}

/** The text read from a stored picture; null when the recognition failed (its message has then been shown). */
export async function recognizeText(app: AppContext, imageUrl: string): Promise<string | null> {
  let body: unknown
  try {
    body = (await request({ url: app.globalData.apiBase + '/v4/common/ocr-general-basic', method: 'GET', data: { imageUrl } })).data
  } catch (e) {
    logger.error('text recognition failed', e)
    app.platform.ui.toast({ title: NETWORK_ERROR, icon: 'none' })
    return null
  }
  const text = retDataOf(body)
  if (typeof text === 'string') return text
  // a refusal says why; an answer that is no envelope is a failed exchange
  const code = codeOf(body)
  const title = !isRecord(body) ? NETWORK_ERROR : code === ResultCode.OK || code === SUCCESS ? RECOGNITION_FAILED : retMsgOf(body, RECOGNITION_FAILED)
  app.platform.ui.toast({ title, icon: 'none' })
  return null
}

/**
 * Photo to text: one picked picture, uploaded and read. Undefined when the teacher cancelled the
 * picker, or the upload or the recognition failed (said by a toast): the field keeps its text.
 * "" when no picture came back.
 */
export async function scanImage(app: AppContext): Promise<string | undefined> {
  const { ui, images } = app.platform
  if (!images) {
    logger.error('scanImage: this device has no image picker')
    return undefined
  }
  // a demonstration account may not upload: say so before a picture is taken, and keep the field
  if (uploadRefused(app)) return undefined
  let picked: PickedImages
  try {
    picked = await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  } catch {
    return undefined
  }
  const { files, notice } = pickedPictures(picked, 1)
  const file = files[0]
  if (!file) {
    if (notice) ui.toast({ title: notice, icon: 'none' })
    return ''
  }
  ui.showLoading({ title: '图片上传中...', mask: true })
  let path: string
  try {
    path = await uploadSmallFile(app, file)
  } finally {
    ui.hideLoading()
  }
  if (!path) return undefined
  ui.showLoading({ title: '图片识别中...', mask: true })
  let text: string | null
  try {
    text = await recognizeText(app, path)
  } finally {
    ui.hideLoading()
  }
  return text ?? undefined
}
