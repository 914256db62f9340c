// The class list, the grade list of class creation, creating a class and renaming or regrading one.
import type { ClassRecord, SampleData } from '../data'
import { classSummary, TEXTBOOKS } from '../classListData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

export const NOT_YOUR_CLASSES = '无权查看其他老师的班级'
export const NO_RIGHT_TO_CREATE = '您没有创建班级的权限'
export const NAME_INVALID = '班级名称为1-11个字符'
export const NAME_TAKEN = '班级名称已存在'
export const GRADE_INVALID = '请选择正确的年级'
export const CLASS_NOT_FOUND = '班级不存在'
export const PRESS_MISSING = '缺少出版社参数'

/**
 * A body that is missing, an array or not an object is read as an empty object, so field lookups
 * give undefined and end in the ordinary refusals instead of throwing.
 */
function body(ctx: ApiContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

/**
 * Clients may send a field as text or as a number; both come out as trimmed text. Null, NaN,
 * objects and booleans come out as ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * Digits only, so ' 12 ' gives 12 while '-3', '1.5' and '' give null.
 */
function wholeNumber(v: unknown): number | null {
  const t = text(v)
  return /^\d+$/.test(t) ? Number(t) : null
}

/** Ids are unique over every teacher's classes, so a new class never takes one in use. */
function nextClassId(data: SampleData): number {
  // The floor makes 50001 the lowest id handed out, even when there are no classes at all.
  let max = 50000
  for (const t of data.teachers) {
    for (const c of t.classes) max = Math.max(max, c.class_id)
    for (const g of t.colleagues) for (const c of g.classes) max = Math.max(max, c.class_id)
  }
  return max + 1
}

/** The name and grade of a create or save, or the refusal. */
function checkNameAndGrade(ctx: ApiContext, others: ClassRecord[]): { name: string; grade: number } | Reply {
  const b = body(ctx)
  const name = text(b.class_name)
  // Spreading counts code points rather than UTF-16 units, so a character outside the basic plane
  // counts as one. The name is already trimmed, so blanks alone have length 0.
  if ([...name].length < 1 || [...name].length > 11) return ctx.fail(1, NAME_INVALID)
  const grade = wholeNumber(b.grade)
  if (grade === null || grade < 1 || grade > 12) return ctx.fail(1, GRADE_INVALID)
  // The caller chooses which classes count as others; a save must leave out the class being saved,
  // or keeping its name would be refused.
  if (others.some((c) => c.class_name === name)) return ctx.fail(1, NAME_TAKEN)
  return { name, grade }
}

function classList(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  // A missing or malformed user_id reads as null, which equals no teacher's id, so it is refused
  // in the same way as another teacher's.
  if (wholeNumber(ctx.query.user_id) !== t.user_id) return ctx.fail(1, NOT_YOUR_CLASSES)
  const owner = ctx.query.is_owner
  if (owner !== '0' && owner !== '1') return ctx.fail(1, '参数错误：is_owner')
  if (owner === '1') return ctx.ok(t.classes.map(classSummary))
  // other teachers' classes: the service sends their score rates as text
  return ctx.ok(
    t.colleagues.flatMap((g) =>
      g.classes.map((c) => {
        const summary = classSummary(c)
        // toFixed turns a rate of 85 into the text '85.0'; the teacher's own classes keep the
        // summary's value as it is.
        return { ...summary, score_rate: summary.score_rate.toFixed(1), teacher_name: g.teacher_name }
      }),
    ),
  )
}

function bookList(ctx: ApiContext): Reply {
  const press = ctx.query.press_id ?? ''
  if (press.trim() === '') return ctx.fail(1, PRESS_MISSING)
  const id = wholeNumber(press)
  // A press id that is not a number and one without textbooks both answer an empty list; only a
  // blank one is refused.
  const books = id === null ? [] : (TEXTBOOKS[id] ?? [])
  return ctx.ok(books.map((b) => ({ book_id: b.book_id, book_name: b.book_name, book_grade: b.book_grade, press_id: id })))
}

function addClass(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  if (t.admission_mode !== 2) return ctx.fail(1, NO_RIGHT_TO_CREATE)
  const checked = checkNameAndGrade(ctx, t.classes)
  // The kind property tells a refusal from the checked name and grade, so that pair must not gain
  // a property of this name.
  if ('kind' in checked) return checked
  const c: ClassRecord = { class_id: nextClassId(ctx.state.data), class_name: checked.name, grade_id: checked.grade, students: [] }
  // The record goes into the data that nextClassId scans, so the next class created gets a higher
  // id.
  t.classes.push(c)
  return ctx.ok({ class_id: c.class_id }, '创建成功')
}

function saveClass(ctx: ApiContext): Reply {
  const t = ctx.teacher!
  const id = wholeNumber(body(ctx).class_id)
  const c = id === null ? undefined : t.classes.find((x) => x.class_id === id)
  if (!c) return ctx.fail(1, CLASS_NOT_FOUND)
  // The class is left out by identity, so changing only the grade passes the name check.
  const checked = checkNameAndGrade(ctx, t.classes.filter((x) => x !== c))
  if ('kind' in checked) return checked
  // Both values have passed by now, so a refused save leaves the record untouched.
  c.class_name = checked.name
  c.grade_id = checked.grade
  return ctx.ok(null, '修改成功')
}

export const classListRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/report/class-list', auth: 'jwt', handle: classList },
  { method: 'GET', path: '/v3/user/edit-table/book-list', auth: 'token', handle: bookList },
  { method: 'POST', path: '/v3/teacher/sclass/add', auth: 'token', handle: addClass },
  { method: 'POST', path: '/v2/teacher/sclass/save', auth: 'token', handle: saveClass },
]
