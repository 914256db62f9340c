// The teacher's new phone number, confirmed with an SMS code sent to it. The code request and the
// password change are the routes of forgetAndRegister.ts; the name goes through the profile routes.
import type { ApiRoute } from '../reply'
import { codeAccepted } from './forgetAndRegister'

const PHONE = /^1\d{10}$/

export const PHONE_INVALID = '手机号格式不正确'
export const CODE_EMPTY = '请输入验证码'
export const CODE_WRONG = '验证码错误或已过期'
export const PHONE_UNCHANGED = '新旧手机号码不能相同'
export const PHONE_IN_USE = '该手机号已被其他账号使用'
export const PHONE_CHANGED = '手机号码修改成功'

function text(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export const accountEditRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/v2/user/info/save-phone',
    auth: 'token',
    handle(ctx) {
      const t = ctx.teacher!
      const phone = text(ctx.body, 'phone')
      const code = text(ctx.body, 'phone_code')
      if (!PHONE.test(phone)) return ctx.fail(1, PHONE_INVALID)
      if (!code) return ctx.fail(1, CODE_EMPTY)
      if (phone === t.user_phone) return ctx.fail(1, PHONE_UNCHANGED)
      if (ctx.state.data.teachers.some((x) => x.user_phone === phone)) return ctx.fail(1, PHONE_IN_USE)
      if (!codeAccepted(ctx, phone, code)) return ctx.fail(1, CODE_WRONG)
      // From now on the account signs in with the new number.
      t.user_phone = phone
      return ctx.ok(null, PHONE_CHANGED)
    },
  },
]
