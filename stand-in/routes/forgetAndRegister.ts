// SMS codes, the password reset and the registration of new teachers.
import type { SampleData, TeacherRecord } from '../data'
import type { ApiContext, ApiRoute } from '../reply'
import { DEV_SMS_CODE, TEACHER_INVITATIONS } from '../registrationData'

export const PHONE_INVALID = '手机号格式不正确'
export const CODE_SENT = '验证码已发送，请注意查收'
export const CODE_TOO_SOON = '验证码发送过于频繁，请稍后再试'
export const CODE_WRONG = '验证码错误或已过期'
export const PHONE_UNKNOWN = '该手机号未注册'
export const PHONE_TAKEN = '该手机号已注册，请直接登录'
export const PASSWORD_EMPTY = '请输入新密码'
export const PASSWORD_LENGTH = '密码长度为6-20位'
export const NAME_LENGTH = '姓名长度为2-6个字符'
export const INVITATION_INVALID = '邀请码无效'

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const PHONE = /^1\d{10}$/
/** another code for the same number only after this */
const RESEND_MS = 60_000
/** a code holds this long */
const CODE_LIFE_MS = 10 * 60_000

// The codes sent, per copy of the sample data: a reset of the stand-in forgets them.
const sentCodes = new WeakMap<SampleData, Map<string, number>>()

/**
 * Gives the map of phone number to sending time, creating it on first use. The time in
 * milliseconds is all that is kept about a code.
 */
function codesOf(ctx: ApiContext): Map<string, number> {
  let m = sentCodes.get(ctx.state.data)
  if (!m) sentCodes.set(ctx.state.data, (m = new Map()))
  return m
}

/**
 * Numbers become text, so a phone sent as a JSON number works. Nothing is trimmed: a phone with a
 * space around it fails the pattern.
 */
function text(ctx: ApiContext, name: string): string {
  const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  const v = b[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The account with this number that signs in with a password (demonstration accounts have none). */
function accountOf(ctx: ApiContext, phone: string): TeacherRecord | undefined {
  // The same number may stand on an account without a password, which is passed over here.
  return ctx.state.data.teachers.find((t) => t.user_phone === phone && t.password !== null)
}

/** True when a code was sent to this number lately and this is it. */
export function codeAccepted(ctx: ApiContext, phone: string, code: string): boolean {
  const sentAt = codesOf(ctx).get(phone)
  // Checks without using the code up, so one code can serve checkCode and then register; the
  // callers that complete something delete the entry. A code sent exactly ten minutes ago still
  // holds.
  return sentAt !== undefined && Date.now() - sentAt <= CODE_LIFE_MS && code === DEV_SMS_CODE
}

function sendCode(ctx: ApiContext) {
  const phone = text(ctx, 'phone')
  if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
  const codes = codesOf(ctx)
  const last = codes.get(phone)
  // A second request after 59 seconds is refused and after 60 accepted. The refusal leaves the
  // stored time alone, so trying too early does not lengthen the wait.
  if (last !== undefined && Date.now() - last < RESEND_MS) return ctx.fail(1, CODE_TOO_SOON)
  // A new sending replaces the old time and starts the ten minutes afresh.
  codes.set(phone, Date.now())
  return ctx.ok(null, CODE_SENT)
}

function resetPassword(ctx: ApiContext) {
  const phone = text(ctx, 'phone')
  if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
  // The account is looked up before the code, so an unregistered number gets its own message
  // whatever code is given.
  const t = accountOf(ctx, phone)
  if (!t) return ctx.fail(1, PHONE_UNKNOWN)
  if (!codeAccepted(ctx, phone, text(ctx, 'phone_code'))) return ctx.fail(1, CODE_WRONG)
  const password = text(ctx, 'password')
  if (!password) return ctx.fail(1, PASSWORD_EMPTY)
  t.password = password
  // The code is spent only after the password is set; a refusal above leaves it valid for another
  // try. Removing the entry also ends the resend wait.
  codesOf(ctx).delete(phone)
  return ctx.ok(null, '密码重置成功')
}

function phoneExists(ctx: ApiContext) {
  const phone = text(ctx, 'phone')
  if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
  // Counts accounts without a password too, unlike accountOf, and so agrees with the test in
  // register.
  return ctx.ok({ exist: ctx.state.data.teachers.some((t) => t.user_phone === phone) ? 1 : 0 })
}

function checkCode(ctx: ApiContext) {
  const phone = text(ctx, 'phone')
  if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
  // The entry stays in place because register asks for the same code again.
  return codeAccepted(ctx, phone, text(ctx, 'phone_code')) ? ctx.ok(null, '验证成功') : ctx.fail(1, CODE_WRONG)
}

function register(ctx: ApiContext) {
  const phone = text(ctx, 'phone')
  if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
  const { teachers } = ctx.state.data
  if (teachers.some((t) => t.user_phone === phone)) return ctx.fail(1, PHONE_TAKEN)
  // The code is checked again although checkCode may have passed, since nothing records that step
  // and the ten minutes may have run out meanwhile.
  if (!codeAccepted(ctx, phone, text(ctx, 'phone_code'))) return ctx.fail(1, CODE_WRONG)
  const name = text(ctx, 'user_name').trim()
  // Counted in code points after trimming, so two to six characters whatever their encoding.
  if ([...name].length < 2 || [...name].length > 6) return ctx.fail(1, NAME_LENGTH)
  const password = text(ctx, 'password')
  if (password.length < 6 || password.length > 20) return ctx.fail(1, PASSWORD_LENGTH)
  const invitation = TEACHER_INVITATIONS[text(ctx, 'class_code')]
  if (!invitation) return ctx.fail(1, INVITATION_INVALID)

  // Built only after the last check, so a refusal adds no account. The id is one above the highest
  // among accounts that are not for demonstration. School, press and admission mode come from the
  // invitation; school_area and book are copied so that a later change to the teacher does not
  // reach the shared invitation.
  const teacher: TeacherRecord = {
    user_id: Math.max(...teachers.filter((t) => !t.demo).map((t) => t.user_id)) + 1,
    user_name: name,
    user_phone: phone,
    password,
    avatar: '',
    user_birthday: '',
    school_id: invitation.school_id,
    school_name: invitation.school_name,
    school_area: invitation.school_area ? { ...invitation.school_area } : '',
    user_area: '',
    agent_id: invitation.agent_id,
    admission_mode: invitation.admission_mode,
    is_test: 0,
    press_id: invitation.press_id,
    book: invitation.book ? { ...invitation.book } : null,
    classes: [],
    colleagues: [],
  }
  teachers.push(teacher)
  // The code is used up once the account exists.
  codesOf(ctx).delete(phone)
  // Signs the new teacher in at once, so the answer carries a token and no separate login is
  // needed.
  const session = ctx.state.sessions.signIn(teacher)
  return ctx.ok({ token: session.token }, '注册成功')
}

export const forgetAndRegisterRoutes: ApiRoute[] = [
  // also the profile editors' code request; the phone number editor adds its token, which changes nothing here
  { method: 'POST', path: '/v2/account/login/send-code', auth: 'none', handle: sendCode },
  { method: 'POST', path: '/v2/account/find', auth: 'none', handle: resetPassword },
  { method: 'POST', path: '/v2/account/reg/check-phone-exist', auth: 'none', handle: phoneExists },
  { method: 'POST', path: '/v3/account/reg/check-code', auth: 'none', handle: checkCode },
  { method: 'POST', path: '/v3/account/reg', auth: 'none', handle: register },
]
