// The class detail with its roster, and what a teacher does to one student: rename, reset the
// password, remove (with or without blacklisting) and add by phone number.
import { scryptSync, randomBytes } from 'node:crypto'
import type { ClassRecord, SampleData, StudentRecord, TeacherRecord } from '../data'
import { classSummary } from '../classListData'
import { groupsAndBlacklist, isBlacklisted, recordRemoval } from '../groupsAndBlacklistData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

export const CLASS_NOT_FOUND = '班级不存在'
export const NOT_YOUR_CLASS = '您无权操作该班级'
export const NOT_YOUR_STUDENT = '该学生不在您的班级中'
export const NOT_IN_CLASS = '该学生不在本班级'
export const NAME_INVALID = '请输入备注姓名(2-6个汉字)'
export const PHONE_INVALID = '请输入正确的11位手机号码！'
export const ALREADY_IN_CLASS = '该学生已在本班级'
export const BLACKLISTED = '该学生已被本班拉黑，请先移出黑名单'
export const PASSWORD_INVALID = '密码须为6位数字'
export const BAD_PARAMS = '参数错误'
export const RENAMED = '修改成功'
export const PASSWORD_RESET = '密码重置成功'
export const REMOVED = '移除成功'
export const ADDED = '添加成功'

const PHONE = /^1\d{10}$/

interface StudentsStore {
  /** salted scrypt hashes of reset passwords, by student id; never the password itself */
  passwords: Map<number, { salt: string; hash: string }>
  /** ids for students added by phone; apart from the sample ids, and never reused */
  nextStudentId: number
  /** student accounts by phone number once removed from a class, so one re-added keeps the account */
  removedByPhone: Map<string, number>
}

const stores = new WeakMap<SampleData, StudentsStore>()

function store(data: SampleData): StudentsStore {
  let s = stores.get(data)
  if (!s) {
    s = { passwords: new Map(), nextStudentId: 860001, removedByPhone: new Map() }
    stores.set(data, s)
  }
  return s
}

/** Whether a student's password was reset to this one (for tests of the stand-in). */
export function studentPasswordIs(data: SampleData, studentId: number, password: string): boolean {
  const p = store(data).passwords.get(studentId)
  return Boolean(p) && scryptSync(password, p!.salt, 32).toString('hex') === p!.hash
}

function body(ctx: ApiContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A whole number sent as a number or as its text; null otherwise. */
function idOf(v: unknown): number | null {
  const t = text(v)
  return /^\d+$/.test(t) ? Number(t) : null
}

function refuse(ctx: ApiContext, retMsg: string): Reply {
  return ctx.fail(ctx.path.startsWith('/v4/') ? 2001 : 1, retMsg)
}

function ownClass(t: TeacherRecord, id: number | null): ClassRecord | undefined {
  return id === null ? undefined : t.classes.find((c) => c.class_id === id)
}

/** A subject leader may look at colleagues' classes, but acts only on the own ones. */
function visibleClass(t: TeacherRecord, id: number | null): ClassRecord | undefined {
  return ownClass(t, id) ?? (id === null ? undefined : t.colleagues.flatMap((g) => g.classes).find((c) => c.class_id === id))
}

function rosterEntry(s: StudentRecord) {
  return {
    student_id: s.student_id,
    student_name: s.student_name,
    student_phone: s.student_phone ?? '',
    card_type: s.card_type ?? '',
    expire_day: s.expire_day ?? 0,
    last_login_desc: s.last_login_desc ?? '',
    is_bind: s.is_bind ? 1 : 0,
  }
}

function detail(ctx: ApiContext): Reply {
  const id = idOf(ctx.query.class_id)
  if (id === null) return refuse(ctx, BAD_PARAMS)
  const c = visibleClass(ctx.teacher!, id)
  if (!c) return refuse(ctx, CLASS_NOT_FOUND)
  const f = classSummary(c)
  return ctx.ok({
    class_id: c.class_id,
    class_name: c.class_name,
    grade_id: c.grade_id,
    student_num: f.student_num,
    parent_num: f.parent_num,
    activity_num: f.activity_num,
    login_num: f.login_num,
    students: c.students.map(rosterEntry),
  })
}

/** Every own class of the teacher that holds the student. */
function ownClassesOf(t: TeacherRecord, studentId: number | null): ClassRecord[] {
  return studentId === null ? [] : t.classes.filter((c) => c.students.some((s) => s.student_id === studentId))
}

function editStudent(ctx: ApiContext): Reply {
  const b = body(ctx)
  const studentId = idOf(b.student_id)
  const classes = ownClassesOf(ctx.teacher!, studentId)
  if (!classes.length) return refuse(ctx, NOT_YOUR_STUDENT)
  const name = text(b.student_name)
  const n = [...name].length
  if (n < 2 || n > 6) return refuse(ctx, NAME_INVALID)
  // the note name is the teacher's own: it changes in each of the teacher's classes alike
  for (const c of classes) for (const s of c.students) if (s.student_id === studentId) s.student_name = name
  return ctx.ok(null, RENAMED)
}

function resetPassword(ctx: ApiContext): Reply {
  const b = body(ctx)
  const studentId = idOf(b.student_id)
  if (!ownClassesOf(ctx.teacher!, studentId).length) return refuse(ctx, NOT_YOUR_STUDENT)
  const password = typeof b.password === 'string' ? b.password : ''
  if (!/^\d{6}$/.test(password)) return refuse(ctx, PASSWORD_INVALID)
  const salt = randomBytes(16).toString('hex')
  store(ctx.state.data).passwords.set(studentId!, { salt, hash: scryptSync(password, salt, 32).toString('hex') })
  return ctx.ok(null, PASSWORD_RESET)
}

function removeStudent(ctx: ApiContext): Reply {
  const b = body(ctx)
  const t = ctx.teacher!
  const classId = idOf(b.classId)
  const c = ownClass(t, classId)
  if (!c) return refuse(ctx, visibleClass(t, classId) ? NOT_YOUR_CLASS : CLASS_NOT_FOUND)
  const black = b.isBlack === 1 || b.isBlack === '1' ? true : b.isBlack === 0 || b.isBlack === '0' ? false : null
  if (black === null) return refuse(ctx, BAD_PARAMS)
  const studentId = idOf(b.studentId)
  const i = c.students.findIndex((s) => s.student_id === studentId)
  if (i < 0) return refuse(ctx, NOT_IN_CLASS)
  const [student] = c.students.splice(i, 1)
  if (student!.student_phone) store(ctx.state.data).removedByPhone.set(student!.student_phone, student!.student_id)
  recordRemoval(ctx.state.data, c, student!, black)
  return ctx.ok(null, REMOVED)
}

/** The id of the student account that uses this phone number, if any is known. */
function studentIdByPhone(data: SampleData, phone: string): number | undefined {
  for (const t of data.teachers) {
    for (const c of [...t.classes, ...t.colleagues.flatMap((g) => g.classes)]) {
      const s = c.students.find((x) => x.student_phone === phone)
      if (s) return s.student_id
    }
  }
  return groupsAndBlacklist(data).blacklist.find((e) => e.user_phone === phone)?.student_id ?? store(data).removedByPhone.get(phone)
}

function addStudent(ctx: ApiContext): Reply {
  const b = body(ctx)
  const c = ownClass(ctx.teacher!, idOf(b.class_id))
  if (!c) return refuse(ctx, NOT_YOUR_CLASS)
  const phone = text(b.student_phone)
  if (!PHONE.test(phone)) return refuse(ctx, PHONE_INVALID)
  const name = text(b.student_name)
  const n = [...name].length
  if (n < 2 || n > 6) return refuse(ctx, NAME_INVALID)
  if (c.students.some((s) => s.student_phone === phone)) return refuse(ctx, ALREADY_IN_CLASS)
  const data = ctx.state.data
  const known = studentIdByPhone(data, phone)
  if (known !== undefined && isBlacklisted(data, c.class_id, known)) return refuse(ctx, BLACKLISTED)
  const student_id = known ?? store(data).nextStudentId++
  c.students.push({ student_id, student_name: name, student_phone: phone, card_type: '', expire_day: 0, last_login_desc: '', is_bind: false, week_practised: false })
  return ctx.ok(null, ADDED)
}

export const classDetailRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v2/teacher/sclass/detail', auth: 'token', handle: detail },
  { method: 'POST', path: '/v2/teacher/sclass/edit-student', auth: 'token', handle: editStudent },
  { method: 'POST', path: '/v2/teacher/sclass/pw-reset', auth: 'token', handle: resetPassword },
  { method: 'POST', path: '/v4/teacher/sclass/remove-student', auth: 'jwt', handle: removeStudent },
  { method: 'POST', path: '/v2/teacher/sclass/add-student', auth: 'token', handle: addStudent },
]
