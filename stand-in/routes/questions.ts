// What the question renderers call: saving an item share card and the engine's per-word results.
import type { SampleData } from '../data'
import { ATTEMPTS, engineAnswer } from '../questionsData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

export interface SavedShare {
  id: number
  /** the JSON text as posted */
  itemContent: string
  userId: number
  savedAt: string
}

// Saved shares live with the sample data, so a reset forgets them.
const savedShares = new WeakMap<SampleData, SavedShare[]>()
const FIRST_SHARE_ID = 61001

function sharesOf(data: SampleData): SavedShare[] {
  let list = savedShares.get(data)
  if (!list) savedShares.set(data, (list = []))
  return list
}

/** A saved share card or report snapshot, for the share landing screens. */
export function savedShare(data: SampleData, id: number): SavedShare | undefined {
  return sharesOf(data).find((s) => s.id === id)
}

function field(source: unknown, name: string): unknown {
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
}

function saveShare(ctx: ApiContext): Reply {
  const itemContent = field(ctx.body, 'itemContent')
  if (typeof itemContent !== 'string' || itemContent.trim() === '') return ctx.fail(5000, '分享内容不能为空')
  try {
    const parsed: unknown = JSON.parse(itemContent)
    if (!parsed || typeof parsed !== 'object') throw new Error('not a record')
  } catch {
    return ctx.fail(5000, '分享内容格式错误')
  }
  const list = sharesOf(ctx.state.data)
  const id = FIRST_SHARE_ID + list.length
  list.push({ id, itemContent, userId: ctx.teacher!.user_id, savedAt: new Date().toISOString() })
  return ctx.ok({ id }, '保存成功')
}

function answerResult(ctx: ApiContext): Reply {
  const text = String(ctx.query.attendId ?? '').trim()
  if (!/^\d+$/.test(text)) return ctx.fail(5000, '参数错误：attendId')
  const attempt = ATTEMPTS.find((a) => a.exam_attend_id === Number(text))
  // an attempt not yet scored has no engine results
  return ctx.ok({ content: attempt ? attempt.results.map(engineAnswer) : [] })
}

export const questionRoutes: ApiRoute[] = [
  { method: 'POST', path: '/v4/student/homework/save_student_share_json', auth: 'jwt', handle: saveShare },
  { method: 'GET', path: '/v4/teacher/homework/answer_result', auth: 'jwt', handle: answerResult },
]
