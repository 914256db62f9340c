// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type ClassDetailScreen from '@/pages/classDetail/index'
import { cardLabel } from '@/pages/classDetail/index'
import ClassDetailView from '@/pages/classDetail/index.vue'
import { mountView, viewTests } from './support/mountView'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const DETAIL = '/v2/teacher/sclass/detail'
const RESET = '/v2/teacher/sclass/pw-reset'
const REMOVE = '/v4/teacher/sclass/remove-student'
/**
 * Expected in the body of a password reset and searched for in captured console output, so both
 * checks use the same text.
 */
const PASSWORD = '654321'

const user = { user_id: 1001, user_name: '王芳', admission_mode: 2, jwt_token: 'jwt-1001' }

/**
 * The phone number ends in the last four digits of the zero-padded id: id 1 gives '0001' and so
 * 13957120001, the text the view test expects in its row. Fields in `more` are spread last and
 * replace the defaults.
 */
function student(id: number, name: string, more: Record<string, unknown> = {}) {
  return { student_id: id, student_name: name, student_phone: '1395712' + String(id).padStart(4, '0').slice(-4), card_type: '1', expire_day: 30, last_login_desc: '今天 07:42', is_bind: 1, ...more }
}

/**
 * The student count follows the roster passed in, three by default and 0 for an empty list, unless
 * `more` overrides it.
 */
function detail(students: unknown[] = [student(8001, '李子轩'), student(8002, '张雨涵'), student(8003, '王浩然')], more: Record<string, unknown> = {}) {
  return { class_name: '七年级(1)班', grade_id: 7, student_num: students.length, parent_num: 2, activity_num: 3, login_num: 0, students, ...more }
}

/** detail: the answer to every load; "scripted" leaves each load to the test (once / hold, in order). */
function setup(o: { store?: Record<string, unknown>; detail?: Reply | 'scripted'; userInfo?: Record<string, unknown> } = {}) {
  // `o.store` is spread last so that a test can replace one key, such as a `token` that differs
  // from `test_token`, and keep the rest.
  const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: o.userInfo ?? user, ...o.store } })
  // A standing answer serves each load, including reloads. With 'scripted' none is registered, so
  // a test must supply an answer for every load it causes.
  if (o.detail !== 'scripted') t.fake.on(DETAIL, o.detail ?? ok(detail()))
  t.fake.on('/logstores/', { data: '' })
  // `flush` after the navigation lets the load started by showing the page settle, so callers get
  // a filled screen unless its answer is held.
  const open = async (url = '/pages/classDetail/index?classId=50101') => {
    await t.ctx.nav.reLaunch(url)
    await flush()
    return t.ctx.nav.top!.screen as ClassDetailScreen
  }
  // Matching by prefix rather than equality also finds requests whose token is appended as a query
  // string, as the password reset does.
  const sent = (path: string) => t.fake.requests.filter((r) => r.url.startsWith(API + path))
  return { ...t, open, sent }
}

afterEach(() => vi.restoreAllMocks())

describe('loading the class detail', () => {
  it('asks for the class under a mask, shows its figures and sets the title to its name', async () => {
    const { fake, open, sent } = setup()
    const s = await open()
    // The class id stays the text taken from the page's query; it is not turned into a number.
    expect(sent(DETAIL).map((r) => [r.method, r.url, r.data])).toEqual([['GET', API + DETAIL, { token: 'tk-1', class_id: '50101' }]])
    // One entry with `shown: false` means the mask was raised once and has been taken down again
    // by now.
    expect(fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
    expect(fake.screen.title).toBe('七年级(1)班')
    // A count of 0 is a real figure here and prints as 0人; only a missing count prints as '--人',
    // which the malformed roster test covers.
    expect(s.figures.map((f) => f.label + ' ' + f.value)).toEqual(['学生人数 3人', '已绑定家长 2人', '购卡数 3人', '登录学生 0人'])
    expect(s.students.map((x) => x.student_name)).toEqual(['李子轩', '张雨涵', '王浩然'])
  })

  it('marks a negative expiry as expired when loading, and keeps 0', async () => {
    // The three values cover a negative number, the boundary 0 and a negative number sent as text.
    // -3 and '-1' both become the expired label, while 0 becomes the text '0'.
    const { open } = setup({ detail: ok(detail([student(1, '甲乙', { expire_day: -3 }), student(2, '丙丁', { expire_day: 0 }), student(3, '戊己', { expire_day: '-1' })])) })
    const s = await open()
    expect(s.students.map((x) => x.expire_day)).toEqual(['已过期', '0', '已过期'])
  })

  // Codes arrive as numbers or as text and must read the same. A code without a label, here '4',
  // and a missing code both fall back to '-'.
  it.each([
    ['1', '正式卡'],
    [1, '正式卡'],
    ['2', '短期体验卡'],
    ['3', '内容体验卡'],
    ['5', '通用实体卡'],
    [5, '通用实体卡'],
    ['4', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('card type %j reads %s', (code, label) => {
    expect(cardLabel(code)).toBe(label)
  })

  // The message depends on how the load failed: a refusal shows its own text, a refusal without
  // text gets the wording specific to this page, and a transport failure or an answer of the wrong
  // shape gets the network wording.
  it.each<[string, Reply, string]>([
    ['a refusal', refused('班级不存在'), '班级不存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
    ['an answer without a class detail', ok(null), '网络通信错误！'],
    ['an answer that is no envelope', { data: '<html>502</html>' }, '网络通信错误！'],
    ['a refusal without a message', { data: { retCode: 5000, retData: null } }, '获取班级信息失败，请稍后再试！'],
  ])('%s keeps the message in the body with a toast and the title unchanged', async (_case, reply, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open } = setup({ detail: reply })
    const s = await open()
    expect(s.classDetail).toBeNull()
    expect(s.loadError).toBe(toast)
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    // This is the title the page has before a class is loaded; the class name replaces it only on
    // success.
    expect(fake.screen.title).toBe('班级管理')
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('reads a malformed roster without breaking: no list is an empty roster, junk entries are left out', async () => {
    // Of the four entries, null, 'x' and the one without a `student_id` are dropped. Number 9
    // survives, with its null name, absent phone and null expiry all turned into empty text.
    const { open } = setup({ detail: ok({ class_name: 42, students: [null, 'x', { student_name: '无编号' }, { student_id: 9, student_name: null, expire_day: null }] }) })
    const s = await open()
    expect(s.students).toEqual([{ student_id: 9, student_name: '', student_phone: '', expire_day: '' }])
    expect(s.figures.map((f) => f.value)).toEqual(['--人', '--人', '--人', '--人'])
    // A second app with its own answer checks that a null list gives an empty array rather than
    // null.
    const again = setup({ detail: ok({ class_name: '八年级(2)班', students: null }) })
    expect((await again.open()).students).toEqual([])
  })

  it('loads again each time it is shown, emptying the screen and closing the pop-up meanwhile', async () => {
    const { ctx, fake, open, sent } = setup({ detail: 'scripted' })
    // Scripted answers are used in the order they are registered: this one fills the first load,
    // and the held one catches the load made on return.
    fake.once(DETAIL, ok(detail()))
    const held = fake.hold(DETAIL)
    const s = await open()
    s.chooseStudent(0)
    fake.on('/remove-student-log', ok([], 2000))
    await ctx.nav.navigateTo('/subpages/classRemoveLog/index?classId=50101')
    await ctx.nav.navigateBack(1)
    // The second load is still waiting for its answer after this flush, so the next two checks see
    // the screen between the two rosters.
    await flush()
    expect(s.classDetail).toBeNull()
    expect(s.showStudentOption).toBe(false)
    // The answer differs from the first one in both roster size and class name, so the checks
    // below can pass only if the second load filled the screen.
    held.answer(ok(detail([student(8001, '李子轩')], { class_name: '七年级(一)班' })))
    await flush()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(s.students).toHaveLength(1)
    expect(fake.screen.title).toBe('七年级(一)班')
  })

  it('lets only the latest of two loads fill the screen', async () => {
    const { fake, open } = setup({ detail: 'scripted' })
    // The first hold catches the load made by opening the page, the second the explicit call
    // below. Answering them in reverse order makes the older load finish last.
    const first = fake.hold(DETAIL)
    const second = fake.hold(DETAIL)
    const s = await open()
    // Not awaited, because its answer is released only on the next line and waiting here would
    // block the test.
    void s.getClassDetail()
    second.answer(ok(detail([student(1, '新的名单')])))
    await flush()
    first.answer(ok(detail([student(2, '旧的名单')])))
    await flush()
    expect(s.students.map((x) => x.student_name)).toEqual(['新的名单'])
  })

  it('forgets the class when unloaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ctx, open } = setup()
    const s = await open()
    // An invitation is opened first so that its later null shows a reset and not merely the
    // starting value.
    s.toggleShareDialog('family', s.classId)
    await ctx.nav.reLaunch('/pages/index/index')
    expect([s.classId, s.classDetail, s.inviteRequest]).toEqual(['', null, null])
  })

  it('sends one page-view track record when first rendered', async () => {
    const { fake, open } = setup()
    await open()
    const track = fake.requests.filter((r) => r.url.includes('/logstores/teacher_client_log/track'))
    // Comparing with a one-element list also fails if the record is sent twice.
    expect(track.map((r) => r.data?.contentUrl)).toEqual(['pages/classDetail/index'])
  })
})

describe('head links', () => {
  // Only the value 2, as a number or as text, grants the right; a missing mode counts as not
  // granted.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('admission_mode %j: may invite students %s; parents always', async (mode, may) => {
    const { open } = setup({ userInfo: { ...user, admission_mode: mode } })
    const s = await open()
    expect(s.canEditClass).toBe(may)
    s.toggleShareDialog('student', s.classId)
    // A denied student invitation leaves the request null and uses up no sequence number, so the
    // family invitation that follows gets 1 instead of 2.
    expect(s.inviteRequest).toEqual(may ? { kind: 'student', classId: '50101', seq: 1 } : null)
    s.toggleShareDialog('family', s.classId)
    expect(s.inviteRequest).toEqual({ kind: 'family', classId: '50101', seq: may ? 2 : 1 })
  })

  it('opens the class settings, the removal log and the groups with the class, names intact', async () => {
    // the screens opened load their own data, unscripted here
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The characters &, = and # would split or cut off an unencoded query, so getting this name
    // back whole shows that it was encoded and decoded. The grade goes in as the number 8 and
    // comes out as text.
    const { ctx, open } = setup({ detail: ok(detail([], { class_name: 'A&B=1#班', grade_id: 8 })) })
    const s = await open()
    // `go` returns nothing to await, so `idle` waits for the navigation. The top entry is taken
    // before going back, and the last flush lets the class reload, since the next link needs its
    // name and grade again.
    const opened = async (go: () => void) => {
      go()
      await ctx.nav.idle()
      const top = ctx.nav.top!
      await ctx.nav.navigateBack(1)
      await flush()
      return [top.path, top.query]
    }
    expect(await opened(() => s.toEditClass())).toEqual(['/subpages/editClass/index', { classId: '50101', className: 'A&B=1#班', gradeId: '8' }])
    expect(await opened(() => s.toRemoveLog())).toEqual(['/subpages/classRemoveLog/index', { classId: '50101' }])
    expect(await opened(() => s.toEditGroups())).toEqual(['/subpages/editGroups/index', { classId: '50101' }])
  })
})

describe('student actions', () => {
  // Row 1 is chosen, so the student acted on in this group is 8002. With 'scripted' only the
  // opening load is answered here, which leaves the reload to the test.
  async function opened(o: Parameters<typeof setup>[0] = {}) {
    const t = setup(o)
    if (o.detail === 'scripted') t.fake.once(DETAIL, ok(detail()))
    const s = await t.open()
    s.chooseStudent(1)
    return { ...t, s }
  }

  it('a roster row opens the pop-up for that student; an empty roster offers none', async () => {
    const { s } = await opened()
    expect([s.optStudentIdx, s.showStudentOption]).toEqual([1, true])
    const empty = setup({ detail: ok(detail([])) })
    const e = await empty.open()
    e.chooseStudent(0)
    expect(e.showStudentOption).toBe(false)
    // With no student chosen, even a direct call of the reset entry must stop before the
    // confirmation.
    await e.selectOption(4)
    expect(empty.fake.modals).toEqual([])
  })

  it('opens the name editor with the student, a name with query characters intact', async () => {
    const { ctx, open } = setup({ detail: ok(detail([student(8001, '李&子=轩')])) })
    const s = await open()
    s.chooseStudent(0)
    await s.selectOption(1)
    await ctx.nav.idle()
    expect([ctx.nav.top!.path, ctx.nav.top!.query]).toEqual(['/pages/editStudent/index', { studentId: '8001', studentName: '李&子=轩' }])
  })

  describe('password reset', () => {
    it('asks first, then posts the default password for the student and shows the answer, keeping the pop-up and the roster', async () => {
      const { fake, s, sent } = await opened()
      // The text of the successful answer is what the toast shows, so it is set explicitly.
      fake.on(RESET, ok(null, 0, '密码重置成功'))
      await s.selectOption(4)
      expect(fake.modals).toEqual([{ title: '重置密码', content: '确认将该学生密码设置为默认值 654321吗？', showCancel: true, confirmColor: '#FB3449' }])
      // The token travels in the query and not in the body, and the student id stays a number.
      expect(sent(RESET).map((r) => [r.method, r.url, r.data])).toEqual([['POST', API + RESET + '?token=tk-1', { password: PASSWORD, student_id: 8002 }]])
      // The last entry is taken because the opening load has already recorded a mask of its own.
      expect(fake.loading.at(-1)).toEqual({ title: '密码重置中...', mask: true, shown: false })
      expect(fake.toasts).toEqual([{ title: '密码重置成功', icon: 'none' }])
      expect(s.showStudentOption).toBe(true)
      // The single request is the opening load: a reset changes nothing in the roster, so no
      // reload is expected.
      expect(sent(DETAIL)).toHaveLength(1)
    })

    it.each<[string, Reply, string]>([
      ['a refusal', refused('该学生不在您的班级中'), '该学生不在您的班级中'],
      ['a transport failure', transportFailure, '网络通信错误！'],
    ])('%s shows its text and nothing else changes', async (_case, reply, toast) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { fake, s, sent } = await opened()
      fake.on(RESET, reply)
      await s.selectOption(4)
      expect(fake.toasts.map((t) => t.title)).toEqual([toast])
      expect(s.showStudentOption).toBe(true)
      expect(sent(DETAIL)).toHaveLength(1)
    })

    it('never writes the password to the console', async () => {
      const lines: unknown[] = []
      // Each of these console methods collects all its arguments in `lines`, so the final check
      // covers objects passed to the console as well as plain messages.
      for (const level of ['log', 'error', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(...a))
      const { fake, s } = await opened()
      // The failure is scripted before the success so that both paths run while the console is
      // captured.
      fake.once(RESET, transportFailure)
      await s.selectOption(4)
      fake.once(RESET, ok(null))
      await s.selectOption(4)
      expect(JSON.stringify(lines)).not.toContain(PASSWORD)
    })
  })

  describe('removal', () => {
    // The two entries share one request and differ only in the `isBlack` flag and the question
    // asked: entry 2 sends 0, entry 3 sends 1.
    it.each([
      [2, 0, '确认将该学生移出本班'],
      [3, 1, '确认将该学生移出并加入黑名单'],
    ] as const)('entry %i asks, posts isBlack %i, then shows a fresh roster with the pop-up closed', async (option, isBlack, content) => {
      const { fake, s, sent } = await opened({ detail: 'scripted' })
      // Removal reports success with code 2000, while the password reset above succeeds with 0.
      fake.on(REMOVE, ok(null, 2000))
      const after = fake.hold(DETAIL)
      // The promise is kept rather than awaited, so the state between the removal and the reload's
      // answer can be examined; it is awaited once the held roster is released.
      const done = s.selectOption(option)
      await flush()
      expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['移除班级', content, true]])
      expect(sent(REMOVE).map((r) => [r.method, r.url, r.data])).toEqual([['POST', API + REMOVE, { classId: '50101', studentId: 8002, isBlack }]])
      expect(fake.loading.find((l) => l.title === '删除中...')).toEqual({ title: '删除中...', mask: true, shown: false })
      // The old roster is gone as soon as the reload starts, so the removed student is not shown
      // while it is pending.
      expect(s.classDetail).toBeNull()
      after.answer(ok(detail([student(8001, '李子轩'), student(8003, '王浩然')])))
      await done
      await flush()
      expect(s.students.map((x) => x.student_name)).toEqual(['李子轩', '王浩然'])
      expect(s.showStudentOption).toBe(false)
      expect(fake.toasts).toEqual([])
    })

    it.each<[string, Reply, string]>([
      ['a refusal', refused('该学生不在本班级', 2001), '该学生不在本班级'],
      ['a transport failure', transportFailure, '网络通信错误！'],
    ])('%s keeps the roster and reloads nothing', async (_case, reply, toast) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { fake, s, sent } = await opened()
      fake.on(REMOVE, reply)
      await s.selectOption(3)
      expect(fake.toasts.map((t) => t.title)).toEqual([toast])
      expect(s.students).toHaveLength(3)
      expect(sent(DETAIL)).toHaveLength(1)
    })
  })

  it.each([4, 2, 3] as const)('cancelling the confirmation of entry %i sends nothing and keeps the pop-up', async (option) => {
    const { fake, s, sent } = await opened()
    // The confirmation counts as accepted unless a test sets another answer, which is why the
    // other tests reach the request without this call.
    fake.answerModal({ confirm: false, cancel: true })
    await s.selectOption(option)
    expect([...sent(RESET), ...sent(REMOVE)]).toEqual([])
    expect(s.showStudentOption).toBe(true)
  })

  it('with a demonstration account the writes are refused unsent and told as refused; the roster still loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Here `token` differs from `test_token`, unlike in the default store. Reads still go out, but
    // each write ends in its own refusal toast with no request recorded.
    const { fake, s, sent } = await opened({ store: { token: 'demo-token', test_token: 'tk-1' } })
    expect(s.students).toHaveLength(3)
    await s.selectOption(4)
    await s.selectOption(3)
    expect([...sent(RESET), ...sent(REMOVE)]).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['您没有权限操作！', '您没有权限操作！'])
  })
})

describe('class detail view', () => {
  viewTests()

  // The view is mounted only after the load has settled, so its first drawing already has the
  // class or the failure.
  async function render(o: Parameters<typeof setup>[0] = {}) {
    const t = setup(o)
    const s = await t.open()
    const el = await mountView(ClassDetailView, s)
    return { ...t, s, el }
  }
  const headers = (el: HTMLElement) => [...el.querySelectorAll('th')].map((th) => th.textContent)
  // The search covers the whole document and not just the mounted element, so parts drawn
  // elsewhere on the page are found too. It gives null when nothing matches, which the absence
  // checks rely on.
  const q = (sel: string) => document.querySelector<HTMLElement>(`[data-test="${sel}"]`)

  it('draws a failed load in the body, and "重新加载" loads the class', async () => {
    const { fake, open, sent } = setup({ detail: 'scripted' })
    fake.once(DETAIL, refused('班级不存在'))
    fake.once(DETAIL, ok(detail()))
    const s = await open()
    const el = await mountView(ClassDetailView, s)
    expect(q('load-failed-message')?.textContent).toBe('班级不存在')
    expect(q('roster')).toBeNull()
    q('reload')!.click()
    await flush()
    // `flush` settles the request and `nextTick` then lets Vue apply the new state to the page;
    // without it the checks could read the old drawing.
    await nextTick()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(s.loadError).toBe('')
    expect(q('load-failed')).toBeNull()
    expect(el.querySelectorAll('[data-test="student-row"]')).toHaveLength(3)
  })

  it('draws one row per student with labels, "--" and "否", and the head links', async () => {
    // The first row has a numeric card code, a negative expiry and no last login. The second has
    // an unknown code and the text '0' for its binding, which plain JavaScript truth would count
    // as bound but must also read 否.
    const roster = [student(1, '李子轩', { card_type: 2, expire_day: -3, last_login_desc: '', is_bind: 0 }), student(2, '张雨涵', { card_type: '9', is_bind: '0' })]
    const { el } = await render({ detail: ok(detail(roster)) })
    expect(headers(el)).toEqual(['姓名', '手机号', '卡类型', '剩余天', '最后登录', '绑定家长'])
    const rows = [...el.querySelectorAll('[data-test="student-row"]')].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))
    expect(rows).toEqual([
      ['李子轩', '13957120001', '短期体验卡', '已过期', '--', '否›'],
      ['张雨涵', '13957120002', '-', '30', '今天 07:42', '否›'],
    ])
    expect(q('class-name')!.textContent).toBe('七年级(1)班')
    expect(['invite-student', 'invite-family', 'edit-class', 'remove-log', 'to-groups'].map((h) => q(h)?.textContent)).toEqual(['邀请学生', '邀请家长', '班级设置', '移除记录', '查看小组 >'])
  })

  it('an empty roster has five columns and "暂无学生"; without the right there is no "邀请学生"', async () => {
    const { el } = await render({ detail: ok(detail([])), userInfo: { ...user, admission_mode: 1 } })
    // The last-login column is left out when there are no students, hence five headings instead of
    // six.
    expect(headers(el)).toEqual(['姓名', '手机号', '卡类型', '剩余天', '绑定家长'])
    expect(q('no-students')!.textContent).toBe('暂无学生')
    expect(el.querySelectorAll('[data-test="student-row"]')).toHaveLength(0)
    expect(q('invite-student')).toBeNull()
    expect(q('invite-family')).not.toBeNull()
  })

  it('tapping a row shows the four entries in order', async () => {
    const { s } = await render()
    document.querySelectorAll<HTMLElement>('[data-test="student-row"]')[2]!.click()
    await nextTick()
    expect(s.optStudentIdx).toBe(2)
    // The buttons do not follow the numbers `selectOption` takes: in this order they correspond to
    // 1, 4, 2 and 3.
    expect([...document.querySelectorAll('[data-test="student-options"] button')].map((b) => b.textContent)).toEqual(['修改学生姓名', '重置密码', '移出班级', '移出并加入黑名单'])
  })
})
