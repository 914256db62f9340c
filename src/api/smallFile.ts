import type { AppContext } from '@/framework/appContext'
import { GUARD_REFUSAL, refusedWrite, request } from '@/api/request'
import { isRecord, retDataOf } from '@/api/envelope'
import { logger } from '@/utils/logger'

export const UPLOAD_FAILED = '图片上传失败，请稍后再试～'

function jwtOf(app: AppContext): string {
  const user = app.platform.store.get('userInfo')
  return isRecord(user) && typeof user.jwt_token === 'string' ? user.jwt_token : ''
}

const uploadUrl = (app: AppContext): string => app.globalData.apiBase + '/v4/common/upload-small-file'

/**
 * Stores one picture on the service and gives its stored path exactly as answered, or "" when
 * the upload failed or a demonstration account may not write (a toast has then said so). Sent
 * by the platform's upload, not through the request wrapper, so it asks the guard itself.
 */
export async function uploadSmallFile(app: AppContext, filePath: string): Promise<string> {
  const { platform } = app
  const url = uploadUrl(app)
  if (refusedWrite(url, 'POST')) {
    platform.ui.toast({ title: GUARD_REFUSAL, icon: 'none' })
    return ''
  }
  let text = ''
  try {
    const res = await platform.http.upload({
      url,
      filePath,
      name: 'file',
      header: { Authorization: jwtOf(app) },
    })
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
    platform.ui.toast({ title: UPLOAD_FAILED, icon: 'none' })
    return ''
  }
  return path
}

/** The text read from a stored picture; "" when the service read none or failed. */
export async function recognizeText(app: AppContext, imageUrl: string): Promise<string> {
  try {
    const res = await request({ url: app.globalData.apiBase + '/v4/common/ocr-general-basic', method: 'GET', data: { imageUrl } })
    const text = retDataOf(res.data)
    return typeof text === 'string' ? text : ''
  } catch (e) {
    logger.error('text recognition failed', e)
    return ''
  }
}

/**
 * Photo to text: one picked picture, uploaded and read. Undefined when the teacher cancelled the
 * picker (the field keeps its text); "" when no picture came back or the upload failed.
 */
export async function scanImage(app: AppContext): Promise<string | undefined> {
  const { ui, images } = app.platform
  if (!images) {
    logger.error('scanImage: this device has no image picker')
    return undefined
  }
  // a demonstration account may not upload: say so before a picture is taken, and keep the field
  if (refusedWrite(uploadUrl(app), 'POST')) {
    ui.toast({ title: GUARD_REFUSAL, icon: 'none' })
    return undefined
  }
  let picked: { tempFilePaths: string[] }
  try {
    picked = await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  } catch {
    return undefined
  }
  const file = Array.isArray(picked?.tempFilePaths) ? picked.tempFilePaths[0] : undefined
  if (!file) return ''
  ui.showLoading({ title: '图片上传中...', mask: true })
  let path: string
  try {
    path = await uploadSmallFile(app, file)
  } finally {
    ui.hideLoading()
  }
  if (!path) return ''
  ui.showLoading({ title: '图片识别中...', mask: true })
  try {
    return await recognizeText(app, path)
  } finally {
    ui.hideLoading()
  }
}
