// Dubbing clips and essay topics. The paper query and a paper's questions are shared with the
// other paper lists: this module answers for its own papers and hands the rest on.
import {
  DUBBING_DIFFICULTIES,
  DUBBING_TAGS,
  RECOGNIZED_TEXT,
  SMART_ESSAY_QS_TYPE,
  addTopic,
  dubbingClips,
  dubbingEssayQuestions,
  essayStore,
  smartEssayTopics,
  storeUpload,
  teacherTopics,
  type TeacherEssayRecord,
} from '../dubbingEssayData'
import type { MultipartBody } from '../multipart'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { paperRoutes } from './papers'

/**
 * Accepts digits only, after trimming; missing values, signs and decimals give null.
 */
function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/**
 * Calls the paper module's handler directly with the same context. The auth field of the route
 * found is not looked at, so the entry in this module's table is the one that counts.
 */
function passOn(ctx: ApiContext, path: string): Reply | Promise<Reply> {
  const route = paperRoutes.find((r) => r.method === 'GET' && r.path === path)
  return route ? route.handle(ctx) : ctx.fail(404, '接口不存在')
}

function tags(ctx: ApiContext): Reply {
  return ctx.ok({ DIFFICULTY: DUBBING_DIFFICULTIES, CATEGORY: DUBBING_TAGS })
}

function clips(ctx: ApiContext): Reply {
  const difficulty = whole(ctx.query.difficulty)
  const tagId = whole(ctx.query.tag_id)
  // Both filters are required, and a value that is not a whole number is refused like a missing
  // one.
  if (difficulty === null || tagId === null) return ctx.fail(1, '参数错误：difficulty / tag_id')
  // Only a missing or unreadable page size falls back to 20; an explicit 0 is passed through.
  const size = whole(ctx.query.pagesize) ?? 20
  return ctx.ok(dubbingClips(ctx.origin, difficulty, tagId, size))
}

function query(ctx: ApiContext): Reply | Promise<Reply> {
  // The question type decides who answers. This comes before the book_id check, so other queries
  // reach the paper module with their parameters unjudged.
  if (whole(ctx.query.qs_type) !== SMART_ESSAY_QS_TYPE) return passOn(ctx, '/v3/teacher/book/query')
  // book_id has to be a whole number but does not narrow the result: the same topics are answered
  // for each book.
  if (whole(ctx.query.book_id) === null) return ctx.fail(1, '参数错误：book_id')
  return ctx.ok(smartEssayTopics())
}

function detail(ctx: ApiContext): Reply | Promise<Reply> {
  const paperId = whole(ctx.query.paper_id)
  // Null stands for a paper that is not one of this module's, whether the id is unreadable or
  // simply unknown here; the paper module then decides on the answer.
  const questions = paperId === null ? null : dubbingEssayQuestions(ctx.state.data, paperId)
  return questions ? ctx.ok(questions) : passOn(ctx, '/v3/teacher/book/detail')
}

function ownTopics(ctx: ApiContext): Reply {
  const bookId = whole(ctx.query.bookId)
  // The v4 routes here refuse with code 5000, where the v3 ones use 1.
  if (bookId === null) return ctx.fail(5000, '参数错误：bookId')
  const list = teacherTopics(ctx.state.data, ctx.teacher!.user_id, bookId)
  // Sends a chosen set of fields; the topic's content and answer are left to getTopic.
  return ctx.ok(
    list.map((t) => ({
      publishCount: t.publishCount,
      paperInfo: { id: t.id, examPaperId: t.examPaperId, paperId: t.paperId, paperType: t.paperType, paperTitle: t.paperTitle, paperTime: t.paperTime },
    })),
  )
}

const NO_TOPIC = '题目不存在'

/**
 * Gives undefined for a missing body or field, so callers need only check the value's type.
 */
function field(ctx: ApiContext, name: string): unknown {
  const body = ctx.body
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * Finds a topic by id among the signed-in teacher's own. Another teacher's topic looks the same as
 * a missing one. The result is the stored record itself, which editTopic changes in place.
 */
function ownTopic(ctx: ApiContext, id: unknown): TeacherEssayRecord | undefined {
  const n = whole(id)
  return essayStore(ctx.state.data).topics.find((t) => t.id === n && t.user_id === ctx.teacher!.user_id)
}

/**
 * Returns the three texts, or a string holding the refusal message; createTopic and editTopic tell
 * the two apart with typeof.
 */
function topicTexts(ctx: ApiContext): { title: string; content: string; answer: string } | string {
  const title = field(ctx, 'title')
  const content = field(ctx, 'content')
  const answer = field(ctx, 'answerPrompt')
  // A title of exactly 200 passes. length counts UTF-16 units, so a character outside the basic
  // plane takes two.
  if (typeof title !== 'string' || title === '' || title.length > 200) return '作文题目不能为空，且不超过200字'
  if (typeof content !== 'string' || content === '' || typeof answer !== 'string' || answer === '') return '题目要求和范例作文不能为空'
  return { title, content, answer }
}

function getTopic(ctx: ApiContext): Reply {
  const t = ownTopic(ctx, ctx.query.teacherPaperId)
  if (!t) return ctx.fail(5000, NO_TOPIC)
  return ctx.ok({ teacherPaperId: t.id, paperTitle: t.paperTitle, content: t.content, answer: t.answer, paperId: t.paperId, paperType: t.paperType, examPaperId: t.examPaperId })
}

// refusals answer an empty retData, which is how the app tells them apart
function createTopic(ctx: ApiContext): Reply {
  const texts = topicTexts(ctx)
  if (typeof texts === 'string') return ctx.fail(5000, texts)
  const bookId = whole(field(ctx, 'bookId'))
  // The falsy test refuses a book id of 0 as well as an unreadable one.
  if (!bookId) return ctx.fail(5000, '参数错误：bookId')
  const t = addTopic(ctx.state.data, ctx.teacher!.user_id, bookId, texts)
  return ctx.ok({ teacherPaperId: t.id })
}

function editTopic(ctx: ApiContext): Reply {
  const t = ownTopic(ctx, field(ctx, 'teacherPaperId'))
  // Ownership is settled before the texts are checked, so a wrong id gets this message even when
  // the texts are bad too.
  if (!t) return ctx.fail(5000, NO_TOPIC)
  const texts = topicTexts(ctx)
  if (typeof texts === 'string') return ctx.fail(5000, texts)
  // All three texts have passed before the first is written, so a refused edit changes nothing.
  // The ids, the book and the publish count stay as they were.
  t.paperTitle = texts.title
  t.content = texts.content
  t.answer = texts.answer
  return ctx.ok({ teacherPaperId: t.id })
}

function upload(ctx: ApiContext): Reply {
  // The optional chaining covers a missing body and one without files, so both end in the request
  // to choose a file.
  const file = (ctx.body as Partial<MultipartBody> | undefined)?.files?.file
  if (!file) return ctx.fail(5000, '请选择上传的文件')
  // an empty picture is not stored: the answer then carries no path
  if (file.size === 0) return ctx.fail(5000, '上传的文件为空')
  // Only the sample data is handed over, not the picture's content. What counts later is the
  // stored path, which ocr looks for among the uploads.
  return ctx.ok(storeUpload(ctx.state.data))
}

function ocr(ctx: ApiContext): Reply {
  const path = String(ctx.query.imageUrl ?? '')
  // The path must equal a stored one exactly. The check comes first because the recognized text is
  // the same constant for each picture.
  if (!essayStore(ctx.state.data).uploads.includes(path)) return ctx.fail(5000, '图片不存在')
  return ctx.ok(RECOGNIZED_TEXT)
}

// Listed before the paper routes, so that the shared paths reach this module first.
export const dubbingEssayRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/paper/dubbing/get-tags', auth: 'token', handle: tags },
  { method: 'GET', path: '/v3/homework/teacher/dubbing/list', auth: 'token', handle: clips },
  { method: 'GET', path: '/v3/teacher/book/query', auth: 'token', handle: query },
  { method: 'GET', path: '/v3/teacher/book/detail', auth: 'token', handle: detail },
  { method: 'GET', path: '/v4/teacher/homework/content/get-teacher-essay-paper-list', auth: 'jwt', handle: ownTopics },
  { method: 'GET', path: '/v4/teacher/homework/content/get-teacher-essay-paper', auth: 'jwt', handle: getTopic },
  { method: 'POST', path: '/v4/teacher/homework/content/add-teacher-essay-paper', auth: 'jwt', handle: createTopic },
  { method: 'POST', path: '/v4/teacher/homework/content/edit-teacher-essay-paper', auth: 'jwt', handle: editTopic },
  { method: 'POST', path: '/v4/common/upload-small-file', auth: 'jwt', handle: upload },
  { method: 'GET', path: '/v4/common/ocr-general-basic', auth: 'jwt', handle: ocr },
]
