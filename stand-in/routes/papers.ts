// The paper lists of the content screens: content modules, stages, the paper query and a paper's questions.
import { MOCK_MODULES, PHONETIC_GROUPS, paperQuestions, trainingPapers, unitGroups } from '../papersData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

/**
 * Serves the content screens, from the modules of a book down to the questions of one paper. The
 * module list, the stage list and one branch of the query start from modulesOf, so a stage is
 * reached by book, then category, then stage id. These are reads of papersData; nothing is stored.
 */
const BAD_BOOK = '参数错误：book_id'
const NO_PAPER = '试卷不存在或已下架'

function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/**
 * Null means a malformed book_id, an empty array a valid book without modules. Callers test with
 * "!", which refuses only the former.
 */
function modulesOf(ctx: ApiContext) {
  const book = whole(ctx.query.book_id)
  return book === null ? null : (MOCK_MODULES[book] ?? [])
}

function contentModules(ctx: ApiContext): Reply {
  const modules = modulesOf(ctx)
  if (!modules) return ctx.fail(1, BAD_BOOK)
  return ctx.ok({ list: modules.map((m) => ({ paper_content_category: m.paper_content_category, paper_content_category_name: m.paper_content_category_name })) })
}

function stages(ctx: ApiContext): Reply {
  const modules = modulesOf(ctx)
  if (!modules) return ctx.fail(1, BAD_BOOK)
  // A missing or unknown category matches no module and gives an empty list, not a failure.
  const module = modules.find((m) => m.paper_content_category === whole(ctx.query.paper_content_category))
  return ctx.ok((module?.stages ?? []).map((s) => ({ id: s.id, name: s.name, paper_content: s.paper_content })))
}

function query(ctx: ApiContext): Reply {
  const q = ctx.query
  const unit = whole(q.unit_id)
  // A valid unit_id decides the answer alone, and paper_type is then not read. A missing or
  // malformed one falls through to the switch.
  if (unit !== null) return ctx.ok(unitGroups(unit))
  switch (whole(q.paper_type)) {
    // Only this type needs book_id. An unknown category or stage gives null, just like a stage
    // without papers.
    case 2: {
      const modules = modulesOf(ctx)
      if (!modules) return ctx.fail(1, BAD_BOOK)
      const module = modules.find((m) => m.paper_content_category === whole(q.paper_content_category))
      const stage = module?.stages.find((s) => s.id === whole(q.paper_category))
      // the service answers null for a stage without papers
      return ctx.ok(stage && stage.papers.length ? stage.papers : null)
    }
    case 3: {
      const type = whole(q.qs_type)
      return type === null ? ctx.fail(1, '参数错误：qs_type') : ctx.ok(trainingPapers(type))
    }
    case 7:
      return ctx.ok(PHONETIC_GROUPS)
    default:
      return ctx.fail(1, '参数错误：paper_type')
  }
}

function detail(ctx: ApiContext): Reply {
  const paperId = whole(ctx.query.paper_id)
  const questions = paperId === null ? null : paperQuestions(paperId)
  // A malformed paper_id and a paper without a result share one refusal.
  return questions ? ctx.ok(questions) : ctx.fail(1, NO_PAPER)
}

export const paperRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/teacher/book/get-paper-content-category-list', auth: 'token', handle: contentModules },
  { method: 'GET', path: '/v3/teacher/book/category-list', auth: 'token', handle: stages },
  { method: 'GET', path: '/v3/teacher/book/query', auth: 'token', handle: query },
  { method: 'GET', path: '/v3/teacher/book/detail', auth: 'token', handle: detail },
]
