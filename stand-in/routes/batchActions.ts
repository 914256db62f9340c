// What a teacher changes on a whole batch from its detail screen: the check mark, times,
// title and switches, urging the students and the share text. Changes land on the stored
// batch, so the homework list and the batch detail show them at once.
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { batchStatus, findBatch, studentBatchResult, type HomeworkBatch } from '../homeworkData'

/**
 * Teacher actions that act on one whole homework batch. Each handler first resolves the batch
 * through v3Batch or v4Batch, which yield null unless the signed-in teacher published it, then
 * validates the request and writes straight to the stored object, so there is no separate save
 * step. Urging and the share text only read the batch. Handlers on "/v3" paths refuse with code 1
 * and those on "/v4" paths with 2001, so a handler has to be paired with the matching lookup and
 * code.
 */
export const NO_BATCH = '作业不存在'
export const BAD_TIME = '时间格式不正确'
export const END_BEFORE_START = '截止时间不能早于开始时间'
export const START_AFTER_END = '开始时间不能晚于截止时间'
export const ALREADY_STARTED = '作业已开始，不能修改开始时间'
export const TITLE_EMPTY = '作业标题不能为空'
export const TITLE_TOO_LONG = '作业标题不能超过40个字'
export const SAVED = '修改成功'
export const URGED = '催交成功'
const TITLE_MAX = 40

/**
 * Blank strings are caught before Number sees them, because Number('') is 0 and flag would then
 * take an empty field as a real 0. "12" gives 12; null, booleans and infinities give NaN.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * A missing or primitive body becomes an empty object, so handlers can read fields directly and
 * just see undefined.
 */
function body(ctx: ApiContext): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {}
}

/** Local wall-clock "yyyy-MM-dd hh:mm" or "yyyy/MM/dd hh:mm:ss" as Unix seconds; NaN when unreadable. */
export function localSeconds(v: unknown): number {
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(typeof v === 'string' ? v.trim() : '')
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0)
  // Date rolls impossible days over instead of failing: 2024-02-30 turns into 1 March, the month
  // no longer matches, and the result is NaN.
  return date.getMonth() === mo! - 1 ? Math.floor(date.getTime() / 1000) : NaN
}

/** The signed-in teacher's batch named by the "/v3" fields batch_id and parent_id. */
function v3Batch(ctx: ApiContext): HomeworkBatch | null {
  const f = body(ctx)
  const b = findBatch(ctx.state.data, num(f.batch_id))
  // Another teacher's batch gives the same null as an unknown id, so the reply doesn't reveal that
  // it exists.
  if (!b || b.publishUserId !== ctx.teacher!.user_id) return null
  // parent_id is optional: undefined or '' skips the test, while unreadable text becomes NaN,
  // which differs from every number and so refuses.
  if (f.parent_id !== undefined && f.parent_id !== '' && num(f.parent_id) !== b.parentId) return null
  return b
}

/** The signed-in teacher's batch named by the "/v4" field batchId. */
function v4Batch(ctx: ApiContext): HomeworkBatch | null {
  const b = findBatch(ctx.state.data, num(body(ctx).batchId))
  return b && b.publishUserId === ctx.teacher!.user_id ? b : null
}

/**
 * Callers must compare the result with null, not test its truthiness, since 0 is a valid setting.
 */
function flag(v: unknown): 0 | 1 | null {
  const n = num(v)
  return n === 0 || n === 1 ? n : null
}

function check(ctx: ApiContext): Reply {
  const b = v3Batch(ctx)
  if (!b) return ctx.fail(1, NO_BATCH)
  // This toggles rather than sets, so sending the request twice restores the old mark; the reply
  // carries the new state.
  b.checked = !b.checked
  return ctx.ok({ is_check: b.checked ? 1 : 0 })
}

function save(ctx: ApiContext): Reply {
  const b = v3Batch(ctx)
  if (!b) return ctx.fail(1, NO_BATCH)
  const f = body(ctx)
  // A field left out of the request keeps its stored value, so the finish time and the grades
  // switch can be sent separately.
  if (f.finish_time !== undefined) {
    const t = localSeconds(f.finish_time)
    if (Number.isNaN(t)) return ctx.fail(1, BAD_TIME)
    // The finish must lie strictly after the start; equal times are refused. publishTime keeps the
    // same rule from the other side.
    if (t <= b.startTime) return ctx.fail(1, END_BEFORE_START)
    b.finishTime = t
  }
  if (f.show_grades !== undefined) {
    const g = flag(f.show_grades)
    if (g === null) return ctx.fail(1, '参数错误')
    b.isShowGrades = g
  }
  return ctx.ok(null, SAVED)
}

function publishTime(ctx: ApiContext): Reply {
  const b = v4Batch(ctx)
  if (!b) return ctx.fail(2001, NO_BATCH)
  const t = localSeconds(body(ctx).changeTime)
  if (Number.isNaN(t)) return ctx.fail(2001, BAD_TIME)
  // Status 100 means the start still lies ahead; under any other status the start time stays
  // fixed.
  if (batchStatus(b) !== 100) return ctx.fail(2001, ALREADY_STARTED)
  if (t >= b.finishTime) return ctx.fail(2001, START_AFTER_END)
  b.startTime = t
  return ctx.ok(null, SAVED)
}

function rename(ctx: ApiContext): Reply {
  const b = v4Batch(ctx)
  if (!b) return ctx.fail(2001, NO_BATCH)
  const name = typeof body(ctx).batchName === 'string' ? (body(ctx).batchName as string).trim() : ''
  if (name === '') return ctx.fail(2001, TITLE_EMPTY)
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Exactly 40
  // passes.
  if ([...name].length > TITLE_MAX) return ctx.fail(2001, TITLE_TOO_LONG)
  b.examTitle = name
  return ctx.ok(null, SAVED)
}

/**
 * Builds a handler for one switch. The field name serves both as the request key and as the batch
 * property, so the two must stay spelled alike.
 */
function setting(field: 'redoSetting' | 'submitSetting', on: string, off: string) {
  return (ctx: ApiContext): Reply => {
    const b = v4Batch(ctx)
    if (!b) return ctx.fail(2001, NO_BATCH)
    const v = flag(body(ctx)[field])
    if (v === null) return ctx.fail(2001, '参数错误')
    b[field] = v
    return ctx.ok(null, v === 1 ? on : off)
  }
}

function urge(ctx: ApiContext): Reply {
  const b = v4Batch(ctx)
  if (!b) return ctx.fail(2001, NO_BATCH)
  if (batchStatus(b) === -1) return ctx.fail(2001, '作业已撤回，无法催交')
  return ctx.ok(null, URGED)
}

function shareText(ctx: ApiContext): Reply {
  const b = v3Batch(ctx)
  if (!b) return ctx.fail(1, NO_BATCH)
  // ref_field holds two parts split by "|": "1|1" adds the VIP label and the average line, while
  // "0|1" adds just the average. When it is missing, neither appears.
  const [range, scores] = String(body(ctx).ref_field ?? '').split('|')
  const lines = [b.className + '「' + b.examTitle + '」']
  const status = batchStatus(b)
  if (status === 100) {
    lines.push('作业将于开始时间发布，请同学们按时完成。')
  } else {
    const results = b.studentIds.map((id) => studentBatchResult(b, id))
    const done = results.filter((r) => r.submitted)
    lines.push('已提交 ' + done.length + '/' + results.length + (range === '1' ? '（VIP学生）' : ''))
    // The mean of the submitted students' rates, a null rate counting as 0: 0.9 and 0.6 give 75%.
    // The length test prevents a division by zero.
    if (scores === '1' && done.length > 0) lines.push('平均得分率 ' + Math.round((done.reduce((n, r) => n + (r.rate ?? 0), 0) / done.length) * 100) + '%')
    if (done.length < results.length) lines.push('还没有完成的同学请抓紧时间哦！')
  }
  return ctx.ok({ share_text: lines.join('\n') })
}

export const batchActionRoutes: ApiRoute[] = [
  { method: 'POST', path: '/v3/homework/teacher/reviews/new-check', auth: 'token', handle: check },
  { method: 'POST', path: '/v3/homework/teacher/save', auth: 'token', handle: save },
  { method: 'POST', path: '/v3/teacher/new-share/get-class-share-data', auth: 'token', handle: shareText },
  { method: 'POST', path: '/v4/teacher/homework/update-batch-publishTime', auth: 'jwt', handle: publishTime },
  { method: 'POST', path: '/v4/teacher/homework/update-batch-name', auth: 'jwt', handle: rename },
  { method: 'POST', path: '/v4/teacher/homework/update-batch-redo-setting', auth: 'jwt', handle: setting('redoSetting', '已允许重复提交作业', '已禁止重复提交作业') },
  { method: 'POST', path: '/v4/teacher/homework/update-batch-submit-setting', auth: 'jwt', handle: setting('submitSetting', '已允许逾期补交作业', '已禁止逾期补交作业') },
  { method: 'POST', path: '/v4/teacher/homework/teacher-homework-push-message', auth: 'jwt', handle: urge },
]
