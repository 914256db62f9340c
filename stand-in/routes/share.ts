// The share landing screens fetch a saved card or report snapshot by its id; no session needed.
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { shareContent } from '../shareData'

export const SHARE_GONE = '分享内容不存在或已失效'

function getShare(ctx: ApiContext): Reply {
  const text = String(ctx.query.id ?? '').trim()
  const itemContent = /^\d+$/.test(text) ? shareContent(ctx.state.data, Number(text), ctx.state.soundHost) : undefined
  return itemContent === undefined ? ctx.fail(2001, SHARE_GONE) : ctx.ok({ id: Number(text), itemContent })
}

export const shareRoutes: ApiRoute[] = [{ method: 'GET', path: '/v4/student/homework/share/get_ceping_exam_share', auth: 'none', handle: getShare }]
