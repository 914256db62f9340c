// Photographed essays: scoring uploaded sheets, the record list of an essay item, one
// student's scoring detail, manual matching and overwriting, the score and remark updates.
import {
  addSheet,
  essayItem,
  essayItemsOf,
  gradedByResult,
  isStoredUpload,
  matchCandidates,
  matchSheet,
  recordList,
  scoringDetail,
  type EssayItemState,
} from '../essayPhotoData'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { transcriptRoutes } from './transcript'

const BAD_PARAMS = '参数错误'

/**
 * Digits only after trimming, so the result is null or a number of 0 or more. The -1 used as a
 * fallback further down relies on this.
 */
function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

function field(ctx: ApiContext, name: string): unknown {
  const body = ctx.body
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The essay item that the exam and item ids name, or the refusal. */
function itemOf(ctx: ApiContext, examId: unknown, itemId: unknown): EssayItemState | Reply {
  // Unreadable ids are refused here; essayItem reports its own refusals as text, which becomes a
  // reply with code 2001. Callers get either the live item state or a finished reply.
  const e = whole(examId)
  const i = whole(itemId)
  if (e === null || i === null) return ctx.fail(2001, BAD_PARAMS)
  const s = essayItem(ctx.state.data, ctx.teacher!, e, i)
  return typeof s === 'string' ? ctx.fail(2001, s) : s
}

/**
 * Tells the two results of itemOf apart by the kind property, so EssayItemState must not gain a
 * property of that name.
 */
const isReply = (v: EssayItemState | Reply): v is Reply => 'kind' in v

function scoring(ctx: ApiContext): Reply {
  const s = itemOf(ctx, field(ctx, 'examId'), field(ctx, 'itemId'))
  if (isReply(s)) return s
  const path = field(ctx, 'filePath')
  // The picture has to be uploaded beforehand; scoring takes only its stored path.
  if (typeof path !== 'string' || !isStoredUpload(ctx.state.data, path)) return ctx.fail(2001, '图片不存在，请重新上传')
  const chosen = field(ctx, 'studentId')
  let studentId: number | null = null
  // Leaving out studentId is allowed and passes null to addSheet. A value that is given but
  // unreadable or not on the roster is refused, so null there always means that no student was
  // chosen.
  if (chosen !== undefined) {
    studentId = whole(chosen)
    if (studentId === null || !s.roster.some((r) => r.id === studentId)) return ctx.fail(2001, '该学生不在此作业中')
  }
  addSheet(ctx.state.data, s, path, studentId)
  return ctx.ok(null, '批改完成')
}

function list(ctx: ApiContext): Reply {
  const s = itemOf(ctx, ctx.query.examId, ctx.query.itemId)
  return isReply(s) ? s : ctx.ok(recordList(s, ctx.origin))
}

function detail(ctx: ApiContext): Reply {
  const s = itemOf(ctx, ctx.query.examId, ctx.query.itemId)
  if (isReply(s)) return s
  // An unreadable id becomes -1, which whole can never produce from a request, so it ends in the
  // same refusal as a student without a result.
  const g = s.graded.get(whole(ctx.query.studentId) ?? -1)
  return g ? ctx.ok(scoringDetail(s, g, ctx.origin)) : ctx.fail(2001, '该学生暂无作文批改结果')
}

function candidates(ctx: ApiContext): Reply {
  const s = itemOf(ctx, ctx.query.examId, ctx.query.itemId)
  return isReply(s) ? s : ctx.ok(matchCandidates(s))
}

/**
 * The request names no exam, only the item and the record. The same item can occur in several
 * homeworks, so the one holding the waiting record is searched for.
 */
function match(ctx: ApiContext): Reply {
  const itemId = whole(field(ctx, 'itemId'))
  const studentId = whole(field(ctx, 'studentId'))
  const recordId = whole(field(ctx, 'recordId'))
  if (itemId === null || studentId === null || recordId === null) return ctx.fail(2001, BAD_PARAMS)
  const items = essayItemsOf(ctx.state.data, ctx.teacher!, itemId)
  // A sheet waits either in waitMatch or in one of the lists in waitCover. Being in neither means
  // it has been dealt with, for example by an earlier request, hence the advice to refresh.
  const s = items.find((x) => x.waitMatch.some((r) => r.recordId === recordId) || [...x.waitCover.values()].some((l) => l.some((r) => r.recordId === recordId)))
  if (!s) return ctx.fail(2001, '该作文图片已处理，请刷新后重试')
  // matchSheet answers a refusal text, or something falsy when the match was made.
  const refused = matchSheet(ctx.state.data, s, studentId, recordId)
  return refused ? ctx.fail(2001, refused) : ctx.ok(null, '关联成功')
}

/**
 * Runs the other module's handler with the same context, so that handler reads the body itself
 * again.
 */
function passOn(routes: ApiRoute[], ctx: ApiContext, method: 'GET' | 'POST', path: string): Reply | Promise<Reply> {
  const route = routes.find((r) => r.method === method && r.path === path)
  return route ? route.handle(ctx) : ctx.fail(404, '接口不存在')
}

/** Essay results are corrected here; the score report's other results where they belong. */
function updateScore(ctx: ApiContext): Reply | Promise<Reply> {
  const found = gradedByResult(ctx.state.data, ctx.teacher!, whole(field(ctx, 'resultId')) ?? -1)
  // A result id that belongs to no essay is not an error yet: the transcript module gets the
  // request before any check of the score.
  if (!found) return passOn(transcriptRoutes, ctx, 'POST', '/v4/teacher/homework/update-item-score')
  const text = String(field(ctx, 'score') ?? '').trim()
  const score = Number(text)
  // Number('') is 0, so the pattern on the text is what refuses a missing score. It also bars
  // signs and decimals: with a full score of 15, '15' is accepted, '12.5' has a wrong format and
  // '16' goes over the limit.
  if (!/^\d+$/.test(text)) return ctx.fail(2001, '分值格式错误')
  if (score > found.s.fullScore) return ctx.fail(2001, '分值不能超过满分' + found.s.fullScore + '分')
  found.g.score = score
  // Marks the score as set by hand; it is set even when the new score equals the old one.
  found.g.manual = true
  return ctx.ok(null)
}

function updateRemark(ctx: ApiContext): Reply {
  const found = gradedByResult(ctx.state.data, ctx.teacher!, whole(field(ctx, 'resultId')) ?? -1)
  if (!found) return ctx.fail(2001, '作文批改结果不存在')
  const remark = field(ctx, 'remark')
  // Trimming serves only the test for blank text; the remark is stored as sent, and its outer
  // spaces count towards the 100.
  if (typeof remark !== 'string' || remark.trim() === '') return ctx.fail(2001, '点评内容不能为空')
  if (remark.length > 100) return ctx.fail(2001, '点评内容不能超过100字')
  found.g.remark = remark
  return ctx.ok(null)
}

/**
 * Common prefix of the essay paths. The score update stands outside it because its path is shared
 * with the transcript module.
 */
const ESSAY = '/v4/teacher/homework/essay'

export const essayPhotoRoutes: ApiRoute[] = [
  { method: 'POST', path: ESSAY + '/essay-photo-scoring', auth: 'jwt', handle: scoring },
  { method: 'GET', path: ESSAY + '/get-essay-record-List', auth: 'jwt', handle: list },
  { method: 'GET', path: ESSAY + '/get-essay-scoring-detail', auth: 'jwt', handle: detail },
  { method: 'GET', path: ESSAY + '/get-match-student-List', auth: 'jwt', handle: candidates },
  { method: 'POST', path: ESSAY + '/manual-match-scoring', auth: 'jwt', handle: match },
  { method: 'POST', path: '/v4/teacher/homework/update-item-score', auth: 'jwt', handle: updateScore },
  { method: 'POST', path: ESSAY + '/update-essay-remark', auth: 'jwt', handle: updateRemark },
]
