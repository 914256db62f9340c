// The textbook choice (publishers) and the first step of unit and special-training homework.
import { PRESSES, TRAINING_MODULES, UNITS } from '../unitsData'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { paperRoutes } from './papers'

const BAD_BOOK = '参数错误：book_id'

function whole(v: unknown): number | null {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

function presses(ctx: ApiContext): Reply {
  return ctx.ok(PRESSES.map((p) => ({ ...p })))
}

function units(ctx: ApiContext): Reply {
  const book = whole(ctx.query.book_id)
  if (book === null) return ctx.fail(1, BAD_BOOK)
  return ctx.ok(UNITS[book] ?? null)
}

// The mock papers' modules are served by the paper routes; special training asks with paper_type 3.
const mockModules = paperRoutes.find((r) => r.path === '/v3/teacher/book/get-paper-content-category-list')

function contentModules(ctx: ApiContext): Reply | Promise<Reply> {
  if (whole(ctx.query.paper_type) !== 3 && mockModules) return mockModules.handle(ctx)
  const book = whole(ctx.query.book_id)
  if (book === null) return ctx.fail(1, BAD_BOOK)
  const modules = TRAINING_MODULES[book] ?? []
  return ctx.ok({ list: modules.map((m) => ({ paper_content_category: m.paper_content_category, paper_content_category_name: m.paper_content_category_name })) })
}

function types(ctx: ApiContext): Reply {
  const book = whole(ctx.query.book_id)
  if (book === null) return ctx.fail(1, BAD_BOOK)
  const category = whole(ctx.query.paper_content_category)
  const module = (TRAINING_MODULES[book] ?? []).find((m) => m.paper_content_category === category)
  if (!module) return ctx.fail(1, '参数错误：paper_content_category')
  return ctx.ok({ list: module.types.map((t) => ({ ...t })) })
}

export const unitRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/user/edit-table', auth: 'token', handle: presses },
  { method: 'GET', path: '/v3/user/edit-table/press-list', auth: 'token', handle: presses },
  { method: 'GET', path: '/v3/teacher/book/units', auth: 'token', handle: units },
  { method: 'GET', path: '/v3/teacher/book/get-paper-content-category-list', auth: 'token', handle: contentModules },
  { method: 'GET', path: '/v3/teacher/book/types', auth: 'token', handle: types },
]
