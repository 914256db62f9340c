// Sign-in and the teacher's own records.
import { DEFAULT_TEXTBOOK_MISSING, type TeacherRecord } from '../data'
import { outsideOrigin, type ApiContext, type ApiRoute } from '../reply'

/**
 * Areas are copied, so changing the answer leaves the teacher's record alone. A missing area or
 * avatar becomes an empty string, not null.
 */
function userInfo(t: TeacherRecord, jwt: string, origin: string) {
  return {
    user_id: t.user_id,
    user_name: t.user_name,
    user_phone: t.user_phone,
    user_avatar: t.avatar ? origin + '/res-site/avatar/' + t.avatar : '',
    user_birthday: t.user_birthday,
    school_id: t.school_id,
    school_name: t.school_name,
    school_area: t.school_area ? { ...t.school_area } : '',
    user_area: t.user_area ? { ...t.user_area } : '',
    agent_id: t.agent_id,
    admission_mode: t.admission_mode,
    is_test: t.is_test,
    jwt_token: jwt,
  }
}

/**
 * Both totals cover only the teacher's own classes; colleagues' classes appear in teacher_list but
 * are not counted.
 */
function teacherInfo(t: TeacherRecord) {
  return {
    class_num: t.classes.length,
    student_num: t.classes.reduce((n, c) => n + c.students.length, 0),
    press_id: t.press_id,
    teacher_list: t.colleagues.map((c) => ({
      teacher_name: c.teacher_name,
      class_list: c.classes.map((k) => ({ class_id: k.class_id, class_name: k.class_name, student_number: k.students.length })),
    })),
  }
}

function teacherBook(ctx: ApiContext, t: TeacherRecord) {
  if (!t.book) return ctx.fail(1, DEFAULT_TEXTBOOK_MISSING)
  const report = outsideOrigin(ctx.origin) + '/web-site/report/'
  return ctx.ok({
    default: { ...t.book },
    web_url: {
      home_work_url: report + 'class?teacher_id=' + String(t.user_id) + '&book_id=' + String(t.book.book_id),
      // the app appends the student's id directly
      stu_growup: report + 'student?book_id=' + String(t.book.book_id) + '&student_id=',
    },
  })
}

/**
 * Numbers are turned into text, so a phone sent as a JSON number still matches the stored string.
 * Anything else, including a missing body, gives an empty string.
 */
function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/v2/account/login',
    auth: 'none',
    handle(ctx) {
      const phone = field(ctx.body, 'phone')
      const password = field(ctx.body, 'password')
      if (!phone || !password) return ctx.fail(1, '请输入手机号和密码')
      const t = ctx.state.data.teachers.find((x) => x.user_phone === phone)
      // An unknown phone and a wrong password get the same message. An account whose password is
      // null cannot sign in here.
      if (!t || t.password === null || t.password !== password) return ctx.fail(1, '账号或密码错误')
      // Checked after the password, so the role message appears only when the credentials match.
      // Both "2" and the number 2 pass.
      if (field(ctx.body, 'role') !== '2') return ctx.fail(1, '该账号不是教师账号')
      // Runs only once every check has passed, so a failed attempt creates no session.
      const session = ctx.state.sessions.signIn(t)
      return ctx.ok({ token: session.token }, '登录成功')
    },
  },
  {
    method: 'GET',
    path: '/v2/user/info',
    auth: 'token',
    // The login answer holds only the token; the JWT that "/v4" routes need is handed out here.
    // The non-null assertions rely on the route's token auth.
    handle: (ctx) => ctx.ok(userInfo(ctx.teacher!, ctx.session!.jwt, ctx.origin)),
  },
  {
    method: 'GET',
    path: '/v2/teacher/info',
    auth: 'token',
    handle: (ctx) => ctx.ok(teacherInfo(ctx.teacher!)),
  },
  {
    method: 'GET',
    path: '/v3/teacher/book',
    auth: 'token',
    handle: (ctx) => teacherBook(ctx, ctx.teacher!),
  },
]
