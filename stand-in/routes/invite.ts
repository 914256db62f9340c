// Class invitation records: what the invitation pictures for students and for parents show.
import { invitableClass, invitationCodeOf } from '../inviteData'
import type { ApiContext, ApiRoute, Reply } from '../reply'

/**
 * Builds the record shown on a class invitation, for students or for parents. Both routes share
 * one handler, whose flag adds a permission check and an invitation code for students. The account
 * is checked first, then the class, then the permission, and the first failure decides the
 * refusal.
 */
export const CLASS_NOT_FOUND = '班级不存在'
export const NOT_YOUR_ACCOUNT = '用户信息不一致，请重新登录'
export const NO_ADMISSION = '您没有邀请学生的权限'

function idOf(v: string | undefined): number | null {
  const text = (v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

function invitation(ctx: ApiContext, students: boolean): Reply {
  const t = ctx.teacher!
  // the record is the signed-in teacher's own: another user_id is refused
  if (idOf(ctx.query.user_id) !== t.user_id) return ctx.fail(1, NOT_YOUR_ACCOUNT)
  const classId = idOf(ctx.query.class_id)
  // A malformed class_id skips the lookup and ends in the same refusal as a class that was not
  // found.
  const c = classId === null ? undefined : invitableClass(t, classId)
  if (!c) return ctx.fail(1, CLASS_NOT_FOUND)
  // Only inviting students depends on admission_mode; the parents' invitation is answered whatever
  // its value.
  if (students && t.admission_mode !== 2) return ctx.fail(1, NO_ADMISSION)
  const record: Record<string, unknown> = {
    user: { user_id: t.user_id, user_name: t.user_name },
    school: { school_id: t.school_id, school_name: t.school_name },
    class: { class_id: c.class_id, class_name: c.class_name, grade_id: c.grade_id },
  }
  if (students) record.invitation_code = invitationCodeOf(c.class_id)
  return ctx.ok(record)
}

export const inviteRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v3/report/invite-students', auth: 'jwt', handle: (ctx) => invitation(ctx, true) },
  { method: 'GET', path: '/v3/report/invite-parents', auth: 'jwt', handle: (ctx) => invitation(ctx, false) },
]
