/*
 * Loads one paper's questions with a single masked GET, checking the result code before the list,
 * so null means failure while an empty array is a successful answer without usable entries.
 */
import type { AppContext } from '@/framework/appContext'
import { request } from '@/api/request'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

/**
 * The questions of one paper for the preview, or null once the failure has been shown.
 * `examPaperId` is sent only by the teacher's own essay topics.
 */
export async function fetchPaperDetail(app: AppContext, paperId: unknown, paperType: unknown, examPaperId?: unknown): Promise<PaperQuestion[] | null> {
  const { globalData } = app
  const data: Record<string, unknown> = { token: globalData.token, paper_id: paperId, paper_type: paperType }
  if (examPaperId !== undefined) data.exam_paper_id = examPaperId
  const body = await withMask('获取试卷中...', async () => {
    // Once the asking screen has been left, this await never settles and nothing after it runs.
    const res = await request({ url: globalData.apiBaseUrlv3 + '/teacher/book/detail', method: 'GET', data })
    return res.data as unknown
  })
  if (body === null) return null
  if (codeOf(body) !== SUCCESS) {
    // A body that is not a record, such as an HTML page, gets the network text.
    toast(retMsgOf(body, NETWORK_ERROR))
    return null
  }
  const list = retDataOf(body)
  if (!Array.isArray(list)) {
    logger.error('paper detail: the answer is not a list')
    toast(NETWORK_ERROR)
    return null
  }
  // Only the entry's shape is checked, not its fields: [{}, null, 5] becomes [{}], so positions
  // can shift.
  return list.filter(isRecord) as PaperQuestion[]
}
