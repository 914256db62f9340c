/*
 * Drives the class list screen through its methods and reads its state, without drawing a view.
 * `setup` builds an app whose registry holds the real list screen and simple neighbours, then
 * scripts the own and colleague lists separately. `open` goes through the home page first, so
 * going back from the list has somewhere to land. A load asks for the own classes and, for a
 * subject leader, then for the colleagues' classes. The tests compare recorded requests, toasts
 * and masks with the lists and flags left on the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type ClassList from '@/pages/classList/index'
import { figureText } from '@/pages/classList/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
const NETWORK = '网络通信错误！'

// Screens of other areas: quiet stand-ins that only count their shows.
class Other extends Screen {
  shows = 0
  override onShow(): void {
    this.shows++
  }
}
/**
 * Registry entries are asynchronous loaders that give an object with a `default`, like a dynamic
 * import, so plain functions can take the place of real modules.
 */
const other = { screen: async () => ({ default: Other }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  '/pages/classList/index': screens['/pages/classList/index']!,
  '/pages/home/index': other,
  '/pages/classDetail/index': other,
  '/subpages/blackList/index': other,
  '/subpages/gradeList/index': other,
}

const user = { user_id: 10231, user_name: '王丽华', admission_mode: 2, jwt_token: 'jwt-1' }
/**
 * A non-empty `teacher_list` is what makes the teacher a subject leader and brings about the
 * second request.
 */
const colleagues = { class_num: 3, student_num: 15, press_id: 3, teacher_list: [{ teacher_name: '陈静', class_list: [{ class_id: 50105, class_name: '七年级(5)班', student_number: 3 }] }] }

const summary = (class_id: number, class_name: string, more: Record<string, unknown> = {}) => ({
  class_id,
  class_name,
  student_num: 6,
  parent_num: 4,
  score_rate: 81.5,
  login_num: 5,
  activity_num: 3,
  week_num: 4,
  ...more,
})
const own = [summary(50101, '七年级(1)班'), summary(50103, '七年级(3)班'), summary(50202, '八年级(2)班')]
/**
 * The score rate is text here and a number in the own classes, so both forms pass through the
 * screen.
 */
const others = [summary(50105, '七年级(5)班', { score_rate: '76.0' })]

/**
 * Both lists come from the same address and differ only in `is_owner`, so answers must be matched
 * on the request data as well as the URL.
 */
const isOwner = (v: 0 | 1) => (r: { url: string; data?: Record<string, unknown> }) => r.url.includes('/report/class-list') && r.data?.is_owner === v

type Fake = ReturnType<typeof createTestApp>['fake']

/** `first` scripts answers that win over the standing ones. */
function setup(o: { user?: Record<string, unknown> | ''; teacherInfo?: unknown; own?: Reply; other?: Reply; first?: (fake: Fake) => void } = {}) {
  const store: Record<string, unknown> = { token: 'tk-1', userInfo: o.user ?? user }
  // The key is left out when nothing is given, so the case without stored statistics really has no
  // entry instead of an undefined one.
  if (o.teacherInfo !== undefined) store.teacherInfo = o.teacherInfo
  const t = createTestApp({ store, screens: registry })
  // Runs before the standing answers are registered and before any page opens, so held and
  // one-time answers are ready for the first load.
  o.first?.(t.fake)
  t.fake.on(isOwner(1), o.own ?? ok(own))
  t.fake.on(isOwner(0), o.other ?? ok(others))
  const open = async () => {
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo('/pages/classList/index')
    await flush()
    return t.ctx.nav.top!.screen as ClassList
  }
  const listCalls = () => t.fake.sent('/report/class-list')
  // `routes` reads the stack when it is called, so its last element is the page on top at that
  // moment.
  return { ...t, open, listCalls, routes: () => t.ctx.nav.stack.map((e) => e.url) }
}

afterEach(() => vi.restoreAllMocks())

describe('loading the class list', () => {
  it('asks for the own classes by the teacher id under the mask, without a token', async () => {
    const { fake, open, listCalls } = setup()
    const list = await open()
    // Only these three fields are compared, and the exact data object also shows that no token is
    // sent with it.
    expect(listCalls().map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([{ url: V3 + '/report/class-list', method: 'GET', data: { user_id: 10231, is_owner: 1 } }])
    expect(fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
    expect(list.classList.map((c) => c.class_name)).toEqual(['七年级(1)班', '七年级(3)班', '八年级(2)班'])
    expect(list.classNum).toBe(3)
    expect(list.showList).toBe(true)
    expect(list.showEmpty).toBe(false)
    expect(list.isSubjectLeader).toBe(false)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('admission_mode %s: may create classes and invite students: %s', async (mode, can) => {
    const { open } = setup({ user: { ...user, admission_mode: mode } })
    const list = await open()
    expect(list.canEditClass).toBe(can)
  })

  it.each([
    ['no statistics stored', undefined],
    ['no teacher_list', { class_num: 3 }],
    ['an empty teacher_list', { class_num: 3, teacher_list: [] }],
  ])('%s: no choice of lists and only the own request', async (_n, teacherInfo) => {
    const { open, listCalls } = setup({ teacherInfo })
    const list = await open()
    expect(list.isSubjectLeader).toBe(false)
    expect(listCalls()).toHaveLength(1)
  })

  it("a subject leader's colleague classes are asked for after the own ones have answered", async () => {
    // Assigned inside `first`, which `setup` calls before it returns, so it is set by the time it
    // is used below.
    let held!: ReturnType<Fake['hold']>
    const t = setup({ teacherInfo: colleagues, first: (fake) => (held = fake.hold(isOwner(1))) })
    // Not awaited, since the own list's answer is held back; the flush is enough to get the first
    // request out.
    void t.ctx.nav.reLaunch('/pages/classList/index')
    await flush()
    // With the own answer still pending, a second request would already appear here if the two
    // were sent together.
    expect(t.listCalls().map((r) => r.data?.is_owner)).toEqual([1])
    held.answer(ok(own))
    await flush()
    expect(t.listCalls().map((r) => r.data?.is_owner)).toEqual([1, 0])
    const list = t.ctx.nav.top!.screen as ClassList
    expect(list.isSubjectLeader).toBe(true)
    expect(list.shownList).toHaveLength(3)
    list.chooseList('0')
    expect(list.shownList.map((c) => c.class_name)).toEqual(['七年级(5)班'])
    // A single entry shows that one mask spans both requests instead of closing and opening again
    // between them.
    expect(t.fake.loading.map((l) => l.shown)).toEqual([false])
  })

  it('reloads on every return and keeps the chosen list', async () => {
    const { ctx, open, listCalls } = setup({ teacherInfo: colleagues })
    const list = await open()
    list.chooseList('0')
    list.toClassDetail(list.shownList[0]!)
    await ctx.nav.idle()
    await ctx.nav.navigateBack()
    await flush()
    // Each show produces the pair own, then colleagues, so the return adds a second 1, 0. The
    // choice '0' survives because reloading does not reset it.
    expect(listCalls().map((r) => r.data?.is_owner)).toEqual([1, 0, 1, 0])
    expect(list.selectOwnClass).toBe('0')
  })

  it('an answer overtaken by a newer load is dropped', async () => {
    let first!: ReturnType<Fake['hold']>
    const t = setup({ first: (fake) => (first = fake.hold(isOwner(1))) })
    const list = await (async () => {
      void t.ctx.nav.reLaunch('/pages/classList/index')
      await flush()
      return t.ctx.nav.top!.screen as ClassList
    })()
    // The hold has already caught the opening load, so this second load gets the standing answer
    // and finishes first. The late answer below must then change nothing.
    await list.getClassList()
    first.answer(ok([summary(1, '旧的班')]))
    await flush()
    expect(list.classList.map((c) => c.class_id)).toEqual([50101, 50103, 50202])
    expect(t.fake.loading.at(-1)!.shown).toBe(false)
  })
})

describe('failures', () => {
  it('a refused own list keeps both lists, says why, and the colleague list is still asked for', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // the first load succeeds, the one on return fails
    const { fake, ctx, open, listCalls } = setup({
      teacherInfo: colleagues,
      // One-time answers are used up in order for each list: the first pair serves the opening
      // load, the second pair the load on return, where both requests fail in different ways.
      first: (f) => {
        f.once(isOwner(1), ok(own))
        f.once(isOwner(0), ok(others))
        f.once(isOwner(1), refused('班级数据维护中', 3))
        f.once(isOwner(0), transportFailure)
      },
    })
    const list = await open()
    await ctx.nav.navigateTo('/pages/classDetail/index?classId=1')
    await ctx.nav.navigateBack()
    await flush()
    expect(listCalls()).toHaveLength(4)
    // Each failed request gives its own toast, in request order, so the colleague list was asked
    // for despite the refusal.
    expect(fake.toastTitles).toEqual(['班级数据维护中', NETWORK])
    expect(list.classList).toHaveLength(3)
    expect(list.otherClassList).toHaveLength(1)
    expect(list.classNum).toBe(3)
    expect(fake.loading.at(-1)!.shown).toBe(false)
  })

  it('a first load that fails shows neither cards nor the empty-class notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open } = setup({ own: transportFailure })
    const list = await open()
    expect(fake.toastTitles).toEqual([NETWORK])
    // The count is 1 although the list is empty. The notice for having no class needs a count of
    // 0, so a failed load is not mistaken for a teacher without classes.
    expect(list.classNum).toBe(1)
    expect(list.shownList).toEqual([])
    expect(list.showEmpty).toBe(false)
  })

  // Null counts as an empty list, and of the four mixed entries only the one with a class id is
  // kept, so `classNum` is 0 in the first case and 1 in the second.
  it.each([
    ['null', ok(null)],
    ['entries that are not classes', ok([null, 'x', { class_name: '无编号' }, summary(50101, '七年级(1)班')])],
  ])('a list answer holding %s does not break the screen', async (_n, reply) => {
    const { fake, open } = setup({ own: reply })
    const list = await open()
    expect(fake.toasts).toEqual([])
    expect(list.classNum).toBe(list.classList.length)
    expect(list.classList.every((c) => c.class_id === 50101)).toBe(true)
  })
})

describe('no class yet', () => {
  it('a teacher without the right to create classes still sees the notice with its button', async () => {
    const { ctx, open, routes } = setup({ user: { ...user, admission_mode: 1 }, own: ok([]) })
    const list = await open()
    expect(list.showEmpty).toBe(true)
    expect(list.showList).toBe(false)
    expect(list.emptyPicture).toBe('https://res.test/mini-app-res/static/images/classList/wubanji.png')
    // Creating is not blocked for this teacher on this screen: the button opens the grade list
    // even though `admission_mode` is 1.
    list.toCreateClass()
    await ctx.nav.idle()
    expect(routes().at(-1)).toBe('/subpages/gradeList/index')
  })

  it("a subject leader without own classes sees the colleagues' cards above the notice", async () => {
    const { open } = setup({ teacherInfo: colleagues, own: ok(null) })
    const list = await open()
    // The notice depends on the own classes alone, so it stays under both choices, while the cards
    // follow the chosen list.
    list.chooseList('0')
    expect([list.showList, list.showEmpty, list.shownList.length]).toEqual([true, true, 1])
    list.chooseList('1')
    expect([list.showList, list.showEmpty]).toEqual([false, true])
  })
})

describe('cards and their controls', () => {
  // Zero counts as no figure in each form, including the text '0.0'. Other text passes unchanged,
  // so '76.0' keeps its decimal.
  it.each([
    [0, '--'],
    ['0', '--'],
    ['0.0', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [12, '12'],
    ['76.0', '76.0'],
    [81.5, '81.5'],
  ])('figure %j shows %s', (v, shown) => {
    expect(figureText(v)).toBe(shown)
  })

  it('a card shows two rows of figures with their units', async () => {
    // Two zeros and a null show that the unit stays beside the '--' when a figure is missing.
    const { open } = setup({ own: ok([summary(1, '一班', { parent_num: 0, score_rate: 0, week_num: null })]) })
    const list = await open()
    expect(list.figuresOf(list.classList[0]!).map((row) => row.map((f) => f.label + ' ' + f.value + f.unit))).toEqual([
      ['学生人数 6人', '已绑定家长 --人', '得分率 --%'],
      ['登录学生 5人', '购卡人数 3人', '本周练习 --人'],
    ])
  })

  it('the top bar, the cards and the notice open their screens', async () => {
    const { ctx, open, routes } = setup()
    const list = await open()
    list.toClassDetail(list.classList[1]!)
    await ctx.nav.idle()
    expect(routes().at(-1)).toBe('/pages/classDetail/index?classId=50103')
    // Going back first means the blacklist is opened from the class list and not from the detail
    // page.
    await ctx.nav.navigateBack()
    list.toBlackList()
    await ctx.nav.idle()
    expect(routes().at(-1)).toBe('/subpages/blackList/index')
  })

  it('each invitation asks the dialog anew for its kind and class', async () => {
    const { open, routes } = setup()
    const list = await open()
    list.toggleShareDialog('family', 50103)
    expect(list.inviteRequest).toEqual({ kind: 'family', classId: 50103, seq: 1 })
    list.toggleShareDialog('student', 50101)
    list.toggleShareDialog('student', 50101)
    // Two identical requests in a row still raise `seq` from 2 to 3, which makes the repeat
    // distinguishable from the request before it.
    expect(list.inviteRequest).toEqual({ kind: 'student', classId: 50101, seq: 3 })
    expect(routes().at(-1)).toBe('/pages/classList/index')
  })

  it('leaving empties the list and withdraws the invitation', async () => {
    const { ctx, open } = setup()
    const list = await open()
    list.toggleShareDialog('family', 50103)
    await ctx.nav.navigateBack()
    // The screen object is still held here after its page has closed, so its cleared state can be
    // read.
    expect([list.classList, list.classNum, list.inviteRequest]).toEqual([[], 0, null])
  })
})
