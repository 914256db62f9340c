import { afterEach, describe, expect, it, vi } from 'vitest'
import type EditStudent from '@/pages/editStudent/index'
import type AddStudent from '@/subpages/addStudent/index'
import type AddStudentSuccess from '@/subpages/addStudentSuccess/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'
import { useStandIn } from './standinClient'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'

const API = 'https://api.pro.test'
const EDIT = '/v2/teacher/sclass/edit-student'
const ADD = '/v2/teacher/sclass/add-student'
const DETAIL_URL = '/pages/classDetail/index?classId=50101'

/**
 * Gives each case a signed-in store that it can override key by key. The demonstration cases
 * replace token alone, so it then differs from test_token.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: { user_id: 1001, admission_mode: 2, jwt_token: 'j' }, ...store } })
  // The track records and the class detail below the editor ask for data on their own, so both
  // need an answer before a screen opens.
  t.fake.on('/logstores/', { data: '' })
  t.fake.on('/teacher/sclass/detail', ok({ class_name: '七年级(1)班', students: [] }))
  /** opens the screens in order, each pushed on the one before */
  const open = async <T>(...urls: string[]) => {
    // The launch clears the stack and the later addresses are pushed on it, so the last address
    // ends up as the top screen that is returned.
    await t.ctx.nav.reLaunch(urls[0]!)
    for (const u of urls.slice(1)) await t.ctx.nav.navigateTo(u)
    await flush()
    return t.ctx.nav.top!.screen as T
  }
  // Compares the start of the address, so the token query behind the path does not matter. The
  // host is part of it, which keeps a path from matching in the middle of another.
  const sent = (path: string) => t.fake.requests.filter((r) => r.url.startsWith(API + path))
  // Paths come without their queries, so stack comparisons need not repeat class or student ids.
  const paths = () => t.ctx.nav.stack.map((e) => e.path)
  return { ...t, open, sent, paths }
}

afterEach(() => vi.restoreAllMocks())

describe('student name editor', () => {
  // The name is encoded for the address; the editor is expected to show it decoded.
  const editorUrl = '/pages/editStudent/index?studentId=8002&studentName=' + encodeURIComponent('张雨涵')

  it('shows the current name; "确定" at once sends it, and after the dialog goes back to the class detail', async () => {
    const { fake, open, sent, paths } = setup()
    const s = await open<EditStudent>(DETAIL_URL, editorUrl)
    expect([s.studentId, s.studentName]).toEqual(['8002', '张雨涵'])
    fake.on(EDIT, ok(null, 0, '修改成功'))
    // Starts as a placeholder and is replaced once the dialog opens, giving the case control over
    // when the teacher dismisses it.
    let dialogShown: () => void = () => {}
    // The dialog is recorded, but its promise stays open until the case resolves it. That makes
    // the moment between the saved name and the way back visible.
    fake.platform.ui.modal = (o) => {
      fake.modals.push(o)
      return new Promise((r) => (dialogShown = () => r({ confirm: true, cancel: false })))
    }
    // Awaiting here would hang, because submitEdit does not finish until the dialog has been
    // dismissed.
    const done = s.submitEdit()
    await flush()
    // The token travels in the address and the student id stays the text it was in the query.
    expect(sent(EDIT).map((r) => [r.method, r.url, r.data])).toEqual([['POST', API + EDIT + '?token=tk-1', { student_id: '8002', student_name: '张雨涵' }]])
    // The first mask comes from loading the class detail, the second from the submit. Both are
    // already down while the dialog is still open.
    expect(fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }, { title: '提交中...', mask: true, shown: false }])
    expect(fake.modals).toEqual([{ title: '修改学生姓名', content: '修改成功', showCancel: false, confirmColor: '#FB3449' }])
    // the editor stays until the dialog is dismissed
    expect(paths()).toEqual(['/pages/classDetail/index', '/pages/editStudent/index'])
    dialogShown()
    await done
    await flush()
    expect(paths()).toEqual(['/pages/classDetail/index'])
    // the class detail reloads its roster when it shows again
    expect(sent('/v2/teacher/sclass/detail')).toHaveLength(2)
  })

  // Blank input gets its own text, also when it is spaces. Otherwise the length has to be 2 to 6,
  // and letters or an emoji count as well as Chinese characters: 'Sophie' has 6 and passes, seven
  // characters fail. A null marks a name that is accepted.
  it.each([
    ['', '请输入备注姓名！'],
    ['   ', '请输入备注姓名！'],
    ['李', '请输入备注姓名(2-6个汉字)'],
    ['欧阳司马上官', null],
    ['Sophie', null],
    ['李🙂', null],
    ['欧阳司马上官云', '请输入备注姓名(2-6个汉字)'],
  ])('the name %j: %s', async (name, toast) => {
    const { fake, open, sent } = setup()
    fake.on(EDIT, ok(null, 0, '修改成功'))
    const s = await open<EditStudent>(DETAIL_URL, editorUrl)
    s.studentName = name
    await s.submitEdit()
    // An accepted name raises no toast, since success is reported in the dialog.
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // A refused name sends nothing, and an accepted one is sent exactly as typed.
    expect(sent(EDIT).map((r) => r.data?.student_name)).toEqual(toast ? [] : [name])
  })

  it.each<[string, Reply, string]>([
    ['a refusal', refused('该学生不在您的班级中'), '该学生不在您的班级中'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s shows its text and keeps the editor with the typed name', async (_case, reply, toast) => {
    // The failing cases log errors, so the console is muted here and restored after each case.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, paths } = setup()
    fake.on(EDIT, reply)
    const s = await open<EditStudent>(DETAIL_URL, editorUrl)
    s.studentName = '张小涵'
    await s.submitEdit()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.modals).toEqual([])
    expect(s.studentName).toBe('张小涵')
    expect(paths()).toEqual(['/pages/classDetail/index', '/pages/editStudent/index'])
    // The mask has to come down on failure too, or it would keep the teacher from correcting the
    // name.
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('with a demonstration account nothing is sent and the teacher reads the refusal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, sent } = setup({ token: 'demo-token' })
    const s = await open<EditStudent>(editorUrl)
    await s.submitEdit()
    // The refusal comes before the network: no edit request leaves the app, and the toast is the
    // one sign of it.
    expect(sent(EDIT)).toEqual([])
    expect(fake.toastTitles).toEqual(['您没有权限操作！'])
  })

  it('without a student id in the query sends the name alone; unloading empties the name', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, ctx, open, sent } = setup()
    fake.on(EDIT, refused('参数错误'))
    const s = await open<EditStudent>('/pages/editStudent/index')
    expect(s.studentName).toBe('')
    s.studentName = '王浩然'
    await s.submitEdit()
    // The body holds the name and no student id, and the server's refusal then decides the
    // outcome.
    expect(sent(EDIT)[0]!.data).toEqual({ student_name: '王浩然' })
    // A relaunch unloads the whole stack, and unloading is what empties the name on the instance
    // still held here.
    await ctx.nav.reLaunch('/pages/index/index')
    expect(s.studentName).toBe('')
  })
})

describe('adding a student', () => {
  const addUrl = '/subpages/addStudent/index?classId=50101'

  it('posts the number, name and class, then replaces itself with the success screen', async () => {
    const { fake, open, sent, paths } = setup()
    fake.on(ADD, ok(null, 0, '添加成功'))
    const s = await open<AddStudent>(DETAIL_URL, addUrl)
    // Spaces and dashes are stripped on input, so '139 5712-0099' is stored and later sent as
    // '13957120099'.
    s.setPhoneNum('139 5712-0099')
    s.studentName = '周小舟'
    await s.submit()
    await flush()
    // class_id is the text from the page's query; the form itself has no field for it.
    expect(sent(ADD).map((r) => [r.method, r.url, r.data])).toEqual([['POST', API + ADD + '?token=tk-1', { student_phone: '13957120099', student_name: '周小舟', class_id: '50101' }]])
    expect(fake.loading.at(-1)).toEqual({ title: '数据提交中...', mask: true, shown: false })
    // The form is replaced and not covered, so going back from the success screen leads to the
    // class detail and not to a form already sent.
    expect(paths()).toEqual(['/pages/classDetail/index', '/subpages/addStudentSuccess/index'])
    expect(fake.screen.replaced).toEqual(['/subpages/addStudentSuccess/index?classId=50101'])
    // The replaced form has been unloaded, which cleared the number.
    expect(s.phoneNum).toBe('')
  })

  // Of 13 digits the first 11 are kept, and input without digits leaves the field empty.
  it('keeps the phone input to 11 digits', async () => {
    const { open } = setup()
    const s = await open<AddStudent>(addUrl)
    s.setPhoneNum('1395712009988')
    expect(s.phoneNum).toBe('13957120099')
    s.setPhoneNum('abc')
    expect(s.phoneNum).toBe('')
  })

  // The checks run in the order phone, name, class. The third row has a bad number and no name,
  // and the phone text wins. A number needs 11 digits and may not start with 2, and the last row
  // fails because the address carries no class id.
  it.each([
    ['1395712009', '周小舟', addUrl, '请输入正确的11位手机号码！'],
    ['23957120099', '周小舟', addUrl, '请输入正确的11位手机号码！'],
    ['23957120099', '', addUrl, '请输入正确的11位手机号码！'],
    ['13957120099', '周', addUrl, '请输入备注姓名(2-6个汉字)！'],
    ['13957120099', '周小舟周小舟周', addUrl, '请输入备注姓名(2-6个汉字)！'],
    ['13957120099', '周小舟', '/subpages/addStudent/index', '操作失败，请返回重试！'],
  ])('%s / %j on %s: %s, nothing sent', async (phone, name, url, toast) => {
    const { fake, open, sent } = setup()
    const s = await open<AddStudent>(url)
    s.setPhoneNum(phone)
    s.studentName = name
    await s.submit()
    // Comparing the whole list also proves that checking stops at the first fault, with a single
    // toast.
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(sent(ADD)).toEqual([])
  })

  it.each<[string, Reply, string]>([
    ['a refusal', refused('该学生已在本班级'), '该学生已在本班级'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s shows its text and keeps what was typed', async (_case, reply, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, paths } = setup()
    fake.on(ADD, reply)
    const s = await open<AddStudent>(addUrl)
    s.setPhoneNum('13957120099')
    s.studentName = '周小舟'
    await s.submit()
    expect(fake.toastTitles).toEqual([toast])
    // The form was opened alone, so an unchanged one-entry stack shows that no success screen took
    // its place.
    expect([s.phoneNum, s.studentName, paths()]).toEqual(['13957120099', '周小舟', ['/subpages/addStudent/index']])
  })

  it('with a demonstration account nothing is sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, sent } = setup({ token: 'demo-token' })
    const s = await open<AddStudent>(addUrl)
    s.setPhoneNum('13957120099')
    s.studentName = '周小舟'
    await s.submit()
    // Valid input is used, so it is the demonstration token and not a field check that stops the
    // request.
    expect(sent(ADD)).toEqual([])
    expect(fake.toastTitles).toEqual(['您没有权限操作！'])
  })
})

describe('add student success', () => {
  // The full path a teacher takes to the success screen. Each action has to unwind a different
  // number of these pages.
  const stack = ['/pages/home/index', '/pages/classList/index', DETAIL_URL, '/subpages/addStudentSuccess/index?classId=50101']

  // Going back shows the lower screens again and they load their own data, so their endpoints need
  // replies as well.
  function scripted(store?: Record<string, unknown>) {
    const t = setup(store)
    // the screens below answer enough to stay put
    t.fake.on('/user/info', ok({ user_id: 1001, school_id: 1, admission_mode: 2 }))
    t.fake.on('/teacher/info', ok({ class_num: 1 }))
    t.fake.on('/teacher/book', refused('无'))
    t.fake.on('/download/update', { data: { data: { version_code: 1 } } })
    t.fake.on('/report/class-list', ok([]))
    return t
  }

  // The actions differ in how far they go back: toClassDetail drops one page, toClassList two and
  // toHome three. continueAdd also returns to the class detail and has a fresh form on top of it.
  it.each([
    ['continueAdd', ['/pages/home/index', '/pages/classList/index', '/pages/classDetail/index', '/subpages/addStudent/index']],
    ['toClassDetail', ['/pages/home/index', '/pages/classList/index', '/pages/classDetail/index']],
    ['toClassList', ['/pages/home/index', '/pages/classList/index']],
    ['toHome', ['/pages/home/index']],
  ] as const)('%s leaves the stack as %j', async (action, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ctx, open, paths } = scripted()
    const s = await open<AddStudentSuccess>(...stack)
    expect(s.classId).toBe('50101')
    s[action]()
    // The action is not awaited, so the navigator has to come to rest before the stack is read.
    await ctx.nav.idle()
    expect(paths()).toEqual(expected)
    // The class id must be handed on to the new form, or its submit would end in the toast for a
    // missing class.
    if (action === 'continueAdd') expect((ctx.nav.top!.screen as AddStudent).classId).toBe('50101')
  })

  it.each(['/pages/editStudent/index', '/subpages/addStudent/index', '/subpages/addStudentSuccess/index'])('%s sends one page-view track record', async (route) => {
    const { fake, open } = setup()
    await open(route)
    // The record names the page without its leading slash. Comparing the whole list also rules out
    // a second record for the same opening.
    expect(fake.requests.filter((r) => r.url.includes('/logstores/teacher_client_log/track')).map((r) => r.data?.contentUrl)).toEqual([route.slice(1)])
  })
})

describe('stand-in: roster and student actions', () => {
  const { call, signIn } = useStandIn()
  // The sample teacher owns 50101, may read but not change 50105, and is told that 59901 does not
  // exist.
  const OWN = 50101
  const COLLEAGUE = 50105
  const ELSEWHERE = 59901

  // Signs in and binds the helpers to that account. The v2 endpoints take the token in the
  // address, while removal takes the jwt in the Authorization header, so both are fetched once
  // here.
  async function session(account: SampleAccount = SAMPLE_ACCOUNTS.teacher) {
    const token = await signIn(account)
    const info = await call('GET', '/pro/v2/user/info?token=' + token)
    const jwt = String(info.retData?.jwt_token)
    return {
      token,
      detail: async (classId: number) => call('GET', `/pro/v2/teacher/sclass/detail?token=${token}&class_id=${classId}`),
      // Falls back to an empty list when the class is refused, so a caller gets an array in either
      // case.
      roster: async (classId: number) => ((await call('GET', `/pro/v2/teacher/sclass/detail?token=${token}&class_id=${classId}`)).retData?.students ?? []) as Record<string, unknown>[],
      v2: (path: string, data: unknown) => call('POST', `/pro/v2/teacher/sclass/${path}?token=${token}`, data),
      remove: (data: unknown) => call('POST', '/pro/v4/teacher/sclass/remove-student', data, { Authorization: jwt }),
      // Sends both credentials, so one helper serves v2, v3 and v4 paths. The token is joined with
      // "&" if the path already has a query and with "?" if not.
      get: (path: string) => call('GET', '/pro' + path + (path.includes('?') ? '&' : '?') + 'token=' + token, undefined, { Authorization: jwt }),
    }
  }

  it('answers the detail of an own class with its figures and roster entries; a colleague’s class may be read, nobody else’s', async () => {
    const s = await session()
    const d = await s.detail(OWN)
    expect(d).toMatchObject({ retCode: 0, retData: { class_name: '七年级(1)班', grade_id: 7, student_num: 6 } })
    const roster = d.retData!.students as Record<string, unknown>[]
    // The sorted keys are compared as a whole, so a field added to or missing from an entry fails
    // here.
    expect(Object.keys(roster[0]!).sort()).toEqual(['card_type', 'expire_day', 'is_bind', 'last_login_desc', 'student_id', 'student_name', 'student_phone'])
    // At least one student must have a card that ran out, shown by a negative number of days.
    expect(roster.some((x) => Number(x.expire_day) < 0)).toBe(true)
    // The parent count has to agree with the roster, counting the entries marked as bound.
    expect(d.retData!.parent_num).toBe(roster.filter((x) => x.is_bind === 1).length)
    expect((await s.detail(COLLEAGUE)).retCode).toBe(0)
    expect(await s.detail(ELSEWHERE)).toMatchObject({ retCode: 1, retMsg: '班级不存在' })
  })

  it('removal with blacklisting takes the student off the roster and the groups, onto the blacklist and the removal log; re-adding is refused until unblocked', async () => {
    const s = await session()
    // Taken from the roster before the removal, because the id and phone are needed later, when
    // the student is no longer listed.
    const victim = (await s.roster(OWN)).find((x) => x.student_name === '李子轩')!
    // The class id goes as text here and as a number in the next case; both are accepted. Removal
    // answers 2000 on success, unlike the v2 calls with their 0.
    expect(await s.remove({ classId: String(OWN), studentId: victim.student_id, isBlack: 1 })).toMatchObject({ retCode: 2000 })
    expect((await s.roster(OWN)).map((x) => x.student_id)).not.toContain(victim.student_id)
    const black = (await s.get('/v3/black-list/list')).retData as unknown as Record<string, unknown>[]
    // The new entry is expected first in the blacklist, and the removal log below puts its newest
    // entry first too.
    expect(black[0]).toMatchObject({ student_id: victim.student_id, class_id: OWN, user_name: '李子轩' })
    const log = (await s.get('/v4/teacher/sclass/remove-student-log?classId=' + OWN)).retData as unknown as Record<string, unknown>[]
    expect(log[0]).toMatchObject({ studentId: victim.student_id, isBlack: 1 })
    const groups = (await s.get('/gw/quorlith/v3/class/group/list?classId=' + OWN)).retData as unknown as { gruopStudents: { studentId: number }[] }[]
    // The groups keep their own student lists, so a removal has to clean them as well; all groups
    // are flattened to look for the id.
    expect(groups.flatMap((g) => g.gruopStudents.map((x) => x.studentId))).not.toContain(victim.student_id)

    const again = { student_phone: victim.student_phone, student_name: '李子轩', class_id: OWN }
    // The blacklist holds the student off by phone number: the same details are refused while the
    // entry exists and accepted right after it is deleted.
    expect(await s.v2('add-student', again)).toMatchObject({ retCode: 1, retMsg: '该学生已被本班拉黑，请先移出黑名单' })
    // Unblocking takes the class and the student together, so an entry belongs to one class.
    expect((await s.get(`/v3/black-list/del?class_id=${OWN}&student_id=${String(victim.student_id)}`)).retCode).toBe(0)
    expect((await s.v2('add-student', again)).retCode).toBe(0)
    // The phone number leads back to the known student, who returns under the old id and not as a
    // new one.
    expect((await s.roster(OWN)).find((x) => x.student_phone === victim.student_phone)?.student_id).toBe(victim.student_id)
  })

  it('removal without blacklisting logs it and blacklists nobody', async () => {
    const s = await session()
    const victim = (await s.roster(OWN))[1]!
    expect((await s.remove({ classId: OWN, studentId: victim.student_id, isBlack: 0 })).retCode).toBe(2000)
    const black = (await s.get('/v3/black-list/list')).retData as unknown as Record<string, unknown>[]
    expect(black.map((e) => e.student_id)).not.toContain(victim.student_id)
    const log = (await s.get('/v4/teacher/sclass/remove-student-log?classId=' + OWN)).retData as unknown as Record<string, unknown>[]
    // The log keeps the blacklisting choice, so 0 here and 1 in the case above can be told apart
    // later.
    expect(log[0]).toMatchObject({ studentId: victim.student_id, isBlack: 0 })
  })

  it('acts only on students of the own classes', async () => {
    const s = await session()
    const colleagues = (await s.roster(COLLEAGUE))[0]!
    const other = await session(SAMPLE_ACCOUNTS.tester)
    // The roster of the foreign class is read through an account that may see it, since the sample
    // teacher would get an empty list.
    const strangers = (await other.roster(ELSEWHERE))[0]!
    for (const id of [colleagues.student_id, strangers.student_id]) {
      expect(await s.v2('edit-student', { student_id: id, student_name: '改个名字' })).toMatchObject({ retCode: 1, retMsg: '该学生不在您的班级中' })
      expect(await s.v2('pw-reset', { student_id: id, password: '123456' })).toMatchObject({ retCode: 1, retMsg: '该学生不在您的班级中' })
    }
    // The two refusals differ on purpose of access: a colleague's class can be read, so the
    // teacher hears about missing rights, while the foreign class is said not to exist.
    expect(await s.remove({ classId: COLLEAGUE, studentId: colleagues.student_id, isBlack: 0 })).toMatchObject({ retCode: 2001, retMsg: '您无权操作该班级' })
    expect(await s.remove({ classId: ELSEWHERE, studentId: strangers.student_id, isBlack: 0 })).toMatchObject({ retCode: 2001, retMsg: '班级不存在' })
    // a student of the own class named with a class id that is not the student's
    const mine = (await s.roster(OWN))[0]!
    // Owning the student's real class is not enough; the class id sent must be the one the student
    // is in.
    expect(await s.remove({ classId: 50103, studentId: mine.student_id, isBlack: 0 })).toMatchObject({ retCode: 2001, retMsg: '该学生不在本班级' })
    expect(await s.v2('add-student', { student_phone: '13900001111', student_name: '新同学', class_id: COLLEAGUE })).toMatchObject({ retCode: 1, retMsg: '您无权操作该班级' })
    // Still three students, so neither the refused removal nor the refused adding changed the
    // colleague's class.
    expect(await s.roster(COLLEAGUE)).toHaveLength(3)
  })

  it('renames a student, resets a password to six digits and adds a student by phone, checking each', async () => {
    const s = await session()
    // The student is picked by place and looked up by the same place after the rename, so the
    // roster order must not change with the name.
    const target = (await s.roster(OWN))[2]!
    expect(await s.v2('edit-student', { student_id: target.student_id, student_name: '王小浩' })).toMatchObject({ retCode: 0, retMsg: '修改成功' })
    expect((await s.roster(OWN))[2]!.student_name).toBe('王小浩')
    // The server checks the name length itself, so a one-character name is refused even when no
    // screen stands in front.
    expect((await s.v2('edit-student', { student_id: target.student_id, student_name: '王' })).retCode).toBe(1)
    expect(await s.v2('pw-reset', { student_id: target.student_id, password: '123456' })).toMatchObject({ retCode: 0, retMsg: '密码重置成功' })
    // Five digits are one short; the reset accepts exactly the six it was given above.
    expect(await s.v2('pw-reset', { student_id: target.student_id, password: '12345' })).toMatchObject({ retCode: 1, retMsg: '密码须为6位数字' })
    expect((await s.v2('add-student', { student_phone: '13900001111', student_name: '新同学', class_id: OWN })).retCode).toBe(0)
    // A student added by phone goes to the end of the roster, without a card and with no parent
    // bound.
    expect((await s.roster(OWN)).at(-1)).toMatchObject({ student_phone: '13900001111', student_name: '新同学', card_type: '', is_bind: 0 })
    // The same number cannot join the class twice, which keeps the roster free of duplicates.
    expect(await s.v2('add-student', { student_phone: '13900001111', student_name: '新同学', class_id: OWN })).toMatchObject({ retCode: 1, retMsg: '该学生已在本班级' })
    // Ten digits do not make a phone number, and the server refuses them without relying on the
    // form.
    expect((await s.v2('add-student', { student_phone: '1390000111', student_name: '新同学', class_id: OWN })).retCode).toBe(1)
  })

  it('refuses every write of a demonstration account', async () => {
    // The demonstration account brings its token and jwt ready-made, so this case needs no
    // sign-in.
    const demo = DEMO_ACCOUNTS[0]
    const roster = ((await call('GET', `/pro/v2/teacher/sclass/detail?token=${demo.token}&class_id=59910`)).retData?.students ?? []) as Record<string, unknown>[]
    // A student from the account's own readable class, so the refusals below are due to the kind
    // of account and not to a wrong id.
    const id = roster[0]!.student_id
    expect(await call('POST', '/pro/v2/teacher/sclass/pw-reset?token=' + demo.token, { student_id: id, password: '123456' })).toMatchObject({ retCode: 1, retMsg: '演示账号不能修改数据' })
    // The same refusal shows as 2001 here and as 1 above, since the v4 and v2 endpoints use
    // different codes.
    expect(await call('POST', '/pro/v4/teacher/sclass/remove-student', { classId: 59910, studentId: id, isBlack: 1 }, { Authorization: demo.jwt })).toMatchObject({ retCode: 2001 })
  })
})
