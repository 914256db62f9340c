// The teacher's profile settings and the demonstration accounts of test accounts.
import type { TeacherRecord } from '../data'
import type { ApiContext, ApiRoute } from '../reply'

export const BIRTHDAY_INVALID = '生日格式不正确'
export const NAME_INVALID = '姓名长度为2-6个字符'
export const NOTHING_TO_SAVE = '没有需要保存的信息'
export const NOT_A_TESTER = '当前账号没有演示账号'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function isDate(v: unknown): v is string {
  const m = typeof v === 'string' ? DATE.exec(v) : null
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

function body(ctx: ApiContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

/** The account whose demonstration accounts this session may use: the test account itself, or the owner of the demonstration account in use. */
function owner(ctx: ApiContext): TeacherRecord | undefined {
  const t = ctx.teacher!
  const ownerId = t.demo ? t.demo.ownerUserId : t.user_id
  const o = ctx.state.data.teachers.find((x) => x.user_id === ownerId)
  return o && o.is_test === 1 ? o : undefined
}

// Fixed creation times, so answers stay the same across resets.
const LINKED_AT = ['2024-09-02 08:30:00', '2024-09-02 08:31:12']

function demoList(ctx: ApiContext) {
  const o = owner(ctx)
  if (!o) return ctx.fail(1, NOT_A_TESTER)
  const demos = ctx.state.data.teachers.filter((t) => t.demo?.ownerUserId === o.user_id)
  const list = demos.map((t, i) => ({
    id: 7100 + i + 1,
    parent_user_id: o.user_id,
    child_user_id: t.user_id,
    create_time: LINKED_AT[i] ?? LINKED_AT[0],
    teacher: {
      user_id: t.user_id,
      user_name: t.user_name,
      // the service lists each account's sign-in token under this name
      password_reset_token: t.demo!.token,
      school: { school_id: t.school_id, school_name: t.school_name },
    },
  }))
  return ctx.ok({ list, total: list.length })
}

/**
 * The fields "/v2/user/info/save" takes, each with its check; the profile screens post one at a time.
 * A check answers the refusal text, or "" when the value may be saved.
 */
const SAVABLE: Record<string, { check(v: unknown): string; save(t: TeacherRecord, v: unknown): void }> = {
  user_birthday: {
    check: (v) => (isDate(v) ? '' : BIRTHDAY_INVALID),
    save: (t, v) => void (t.user_birthday = v as string),
  },
  user_name: {
    check: (v) => (typeof v === 'string' && [...v.trim()].length >= 2 && [...v.trim()].length <= 6 ? '' : NAME_INVALID),
    save: (t, v) => void (t.user_name = (v as string).trim()),
  },
}

function saveInfo(ctx: ApiContext) {
  const data = body(ctx)
  const fields = Object.keys(SAVABLE).filter((k) => k in data)
  if (fields.length === 0) return ctx.fail(1, NOTHING_TO_SAVE)
  for (const k of fields) {
    const refusal = SAVABLE[k]!.check(data[k])
    if (refusal) return ctx.fail(1, refusal)
  }
  for (const k of fields) SAVABLE[k]!.save(ctx.teacher!, data[k])
  return ctx.ok(null, '保存成功')
}

export const profileRoutes: ApiRoute[] = [
  { method: 'POST', path: '/v2/user/info/save', auth: 'token', handle: saveInfo },
  { method: 'GET', path: '/v3/teacher/child-teacher/list', auth: 'token', handle: demoList },
]
