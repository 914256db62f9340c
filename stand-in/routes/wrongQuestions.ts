// The class wrong-question book: classes with their counts, a class's homework, one homework's wrong items.
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { findWrongHomework, wrongHomeworkOf } from '../wrongQuestionData'

export const CLASS_NOT_YOURS = '班级不存在或无权查看'
export const NO_WRONG_HOMEWORK = '该作业暂无错题'
const BAD_PARAMS = '参数错误'

function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

function classList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  return ctx.ok(
    t.classes.map((c) => {
      const list = wrongHomeworkOf(ctx.state.data, t, c)
      return {
        class_id: c.class_id,
        class_name: c.class_name,
        unpublished_count: list.filter((h) => h.publishCount === 0).length,
        publish_count: list.filter((h) => h.publishCount > 0).length,
      }
    }),
  )
}

function list(ctx: ApiContext): Reply {
  const id = whole(ctx.query.class_id)
  if (id === null) return ctx.fail(1, BAD_PARAMS)
  const t = ctx.teacher!
  const c = t.classes.find((x) => x.class_id === id)
  if (!c) return ctx.fail(1, CLASS_NOT_YOURS)
  const homework = wrongHomeworkOf(ctx.state.data, t, c)
  return ctx.ok({
    total: homework.filter((h) => h.publishCount === 0).length,
    list: homework.map((h) => ({ exam_id: h.examId, exam_title: h.batch.examTitle + (h.batch.papers.length > 1 ? '·' + h.paper.paper_title : ''), qs_count: h.questions.length, publish_count: h.publishCount })),
  })
}

function detail(ctx: ApiContext): Reply {
  const examId = whole(ctx.query.exam_id)
  if (examId === null) return ctx.fail(1, BAD_PARAMS)
  const h = findWrongHomework(ctx.state.data, ctx.teacher!, examId)
  if (!h) return ctx.fail(1, NO_WRONG_HOMEWORK)
  const share = h.questionCount > 0 ? h.questions.length / h.questionCount : 1
  return ctx.ok({
    qs_count: h.questions.length,
    paper_time: Math.round(h.paper.paper_time * share),
    question_answer_detail: h.questions,
    exam: { exam_id: h.examId, exam_title: h.batch.examTitle, exam_paper_id: h.paper.examPaperID, exam_paper_type: h.paper.paper_type },
  })
}

export const wrongQuestionRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/homework/teacher/wrong/class-list', auth: 'token', handle: classList },
  { method: 'GET', path: '/v3/homework/teacher/wrong/list', auth: 'token', handle: list },
  { method: 'GET', path: '/v3/homework/teacher/wrong/detail', auth: 'token', handle: detail },
]
