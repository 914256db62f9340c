// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App as VueApp } from 'vue'
import type { ScreenRegistry } from '@/framework/navigator'
import { useComponent } from '@/framework/component'
import { screens } from '@/screens'
import type Home from '@/pages/home/index'
import { rows, tiles } from '@/pages/home/index'
import HomeView from '@/pages/home/index.vue'
import PromptDialog from '@/pages/home/components/promptDialog/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'
import type { Settings } from '@/config/settings'

const API = 'https://api.pro.test'
const NO_BOOK = '您的账号没有默认教材,请联系客服配置教材!'

// Only the home screen is built here; every other route opens the not-available screen.
const registry: ScreenRegistry = { '/pages/home/index': screens['/pages/home/index']! }

/**
 * The school_id other than 0 keeps the load on the home screen; a test that sets it to 0 gets the
 * school choice pushed on top.
 */
const user = {
  user_id: 1001,
  user_name: '王芳',
  user_phone: '13800001111',
  user_avatar: 'https://img.test/avatar/1001.png',
  user_birthday: '1990-05-01',
  school_id: 12,
  school_name: '实验小学',
  school_area: '' as const,
  user_area: '' as const,
  agent_id: 0,
  admission_mode: 2,
  is_test: 0,
  jwt_token: 'jwt-1001',
}
const teacher = { class_num: 3, student_num: 126, press_id: 7, teacher_list: [] }
/**
 * The seeded book choice is built from the default entry: press_name and book_name joined by a
 * dash, with book_id 55 beside them.
 */
const book = {
  default: { press_name: '人教版', book_name: '三年级上册', book_id: 55, book_grade: 3 },
  web_url: { home_work_url: 'https://web.test/class', stu_growup: 'https://web.test/grow' },
}

/**
 * A field left out keeps the successful default answer, so a test names just the endpoint it wants
 * to behave differently.
 */
interface Script {
  userInfo?: Reply
  teacherInfo?: Reply
  book?: Reply
}

/**
 * These names double as the keys of the held record, so a test releases an answer with
 * held['/user/info'].answer(...).
 */
type Endpoint = '/user/info' | '/teacher/book'

/**
 * Prepares the app and its scripted answers without opening a screen, which leaves a test time to
 * add spies or look at the first request. The stored token is spread before o.store, so a test can
 * override it, as the one with an empty token does.
 */
function setup(o: { store?: Record<string, unknown>; settings?: Partial<Settings>; script?: Script; hold?: Endpoint[] } = {}) {
  const t = createTestApp({ store: { token: 'tk-1', ...o.store }, settings: o.settings, screens: registry })
  const s = o.script ?? {}
  // Held answers come first, so they win over the standing ones below.
  const held = Object.fromEntries((o.hold ?? []).map((e) => [e, t.fake.hold(e)])) as Record<Endpoint, ReturnType<typeof t.fake.hold>>
  t.fake.on('/user/info', s.userInfo ?? ok(user))
  t.fake.on('/teacher/info', s.teacherInfo ?? ok(teacher))
  t.fake.on('/teacher/book', s.book ?? ok(book))
  // The version_code given here is what the foot line shows after an update check, as
  // 版本：2025033105.
  t.fake.on('/download/update', { statusCode: 200, data: { data: { version_code: 2025033105, file_path: '/p.wgt' } } })
  // Returns the bottom entry of the stack, which is still the home screen when another page was
  // pushed over it. After a relaunch to sign-in the bottom entry is a different screen despite the
  // cast, so those tests ignore the result and look at routes().
  const open = async () => {
    await t.ctx.nav.reLaunch('/pages/home/index')
    await flush()
    return t.ctx.nav.stack[0]!.screen as Home
  }
  /** the API calls, without the host, in the order sent */
  const apiCalls = () => t.fake.requests.filter((r) => r.url.startsWith(API)).map((r) => r.url.slice(API.length))
  return { ...t, held, open, apiCalls, routes: () => t.ctx.nav.stack.map((e) => e.url) }
}

// Several tests silence console.error; restoring it here keeps that silence from spreading to the
// tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('home load', () => {
  it('fetches the user info, then the statistics, then the textbook and the statistics again side by side', async () => {
    const { fake, ctx, apiCalls, held } = setup({ hold: ['/user/info', '/teacher/book'] })
    // The relaunch is not awaited, because the test wants to look at the state while the user info
    // is still held.
    void ctx.nav.reLaunch('/pages/home/index')
    await flush()
    expect(fake.loading).toEqual([{ title: '获取老师信息...', mask: true, shown: true }])
    // With the user info unanswered no other API call may be out, which shows that the statistics
    // wait for it.
    expect(apiCalls()).toEqual(['/v2/user/info'])
    held['/user/info'].answer(ok(user))
    await flush()
    // One released answer sets off the remaining three calls, although the textbook is still held.
    // The textbook token travels in the url, so that request has no data, while the other two
    // endpoints receive it as data.
    expect(apiCalls()).toEqual(['/v2/user/info', '/v2/teacher/info', '/v3/teacher/book?token=tk-1', '/v2/teacher/info'])
    expect(fake.sent('/user/info')[0]!.data).toEqual({ token: 'tk-1' })
    expect(fake.sent('/teacher/info').map((r) => r.data)).toEqual([{ token: 'tk-1' }, { token: 'tk-1' }])
    expect(fake.sent('/teacher/book')[0]!.data).toBeUndefined()
    // The mask is already gone with the textbook outstanding, so a slow textbook does not block
    // the page.
    expect(fake.loading[0]!.shown).toBe(false)
    // pressID does not wait for the textbook
    expect(fake.kv.get('pressID')).toBe(7)
    expect(fake.kv.has('newgrade')).toBe(false)
    held['/teacher/book'].answer(ok(book))
    await flush()
    expect(fake.kv.get('newgrade')).toEqual(book)
  })

  it('stores both records and shows the teacher in the header', async () => {
    const { fake, ctx, open } = setup()
    const home = await open()
    expect(fake.kv.get('userInfo')).toEqual(user)
    expect(fake.kv.get('teacherInfo')).toEqual(teacher)
    expect(ctx.globalData.userInfo).toEqual(user)
    expect(home.teacherName).toBe('王芳老师')
    expect(home.schoolName).toBe('实验小学')
    // The counts are numbers in the answer but texts on the screen, where "--" takes their place
    // when they are absent.
    expect([home.classNum, home.studentNum]).toEqual(['3', '126'])
    expect(home.avatarUrl).toBe('https://img.test/avatar/1001.png?x-oss-process=image/resize,h_100')
    expect(home.footLine).toBe('版本：2025033105')
  })

  it('follows a name change made in the global app data, and clears the record on unload', async () => {
    const { ctx, open } = setup()
    const home = await open()
    const info = ctx.globalData.userInfo
    // The record is edited in place, so the header must be derived from the shared object; a name
    // copied at load time would still read 王芳老师.
    if (info) info.user_name = '李明'
    expect(home.teacherName).toBe('李明老师')
    await ctx.nav.reLaunch('/pages/index/index')
    expect(home.userInfo).toBe('')
  })

  it('without a token goes back to sign-in and asks for nothing', async () => {
    const { fake, open, apiCalls, routes } = setup({ store: { token: '' } })
    await open()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(apiCalls()).toEqual([])
    expect(fake.loading).toEqual([])
  })

  it('a refused user info shows its message, goes back to sign-in and stores nothing', async () => {
    const { fake, open, apiCalls, routes } = setup({ script: { userInfo: refused('登录已过期，请重新登录', 1) } })
    await open()
    expect(fake.toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none' }])
    expect(routes()).toEqual(['/pages/index/index'])
    // The refusal does not stop the statistics request, yet nothing from either answer is stored
    // and the textbook is not asked for.
    expect(apiCalls()).toEqual(['/v2/user/info', '/v2/teacher/info'])
    for (const key of ['userInfo', 'teacherInfo', 'pressID', 'newgrade', 'userchoosegrade']) expect(fake.kv.has(key)).toBe(false)
    expect(fake.sent('/download/update')).toEqual([])
  })

  it('a taken-over session is left to the request wrapper: one relaunch, with its notice', async () => {
    const { fake, ctx, open, routes } = setup({ script: { userInfo: refused('您的账号已在其他设备登录', 4001) } })
    await open()
    await ctx.nav.idle()
    expect(routes()).toEqual(['/pages/index/index?kick=1'])
    // The stack alone would hide a second relaunch, since each one replaces the stack. The full
    // list of relaunches has to be compared to show that the screen did not add its own trip to
    // sign-in.
    expect(fake.screen.relaunched.filter((u) => u.startsWith('/pages/index/index'))).toEqual(['/pages/index/index?kick=1'])
    expect(fake.toastTitles).not.toContain('您的账号已在其他设备登录')
  })

  it.each([
    ['user info', { userInfo: transportFailure }],
    ['teacher statistics', { teacherInfo: transportFailure }],
  ])('a transport failure of the %s hides the mask, says "网络通信错误！" and draws nothing', async (_name, script) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open, routes } = setup({ script })
    const home = await open()
    expect(fake.loading[0]!.shown).toBe(false)
    expect(fake.toasts).toEqual([{ title: '网络通信错误！', icon: 'none' }])
    expect(home.userInfo).toBe('')
    expect(routes()).toEqual(['/pages/home/index'])
    // In the statistics case the user info did arrive, but it is still not stored: the record is
    // kept only after both calls have come through.
    expect(fake.kv.has('userInfo')).toBe(false)
    expect(fake.sent('/teacher/book')).toEqual([])
  })

  it('a code-0 user info without a record stays without content instead of bouncing through sign-in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Code 0 gets past the handling of refusals, so an empty record needs a path of its own, with
    // its own toast and no change of route.
    const { fake, open, routes } = setup({ script: { userInfo: ok(null) } })
    const home = await open()
    expect(home.userInfo).toBe('')
    expect(fake.toastTitles).toEqual(['获取老师信息失败，请稍后再试！'])
    expect(routes()).toEqual(['/pages/home/index'])
    expect(fake.kv.has('userInfo')).toBe(false)
  })

  it.each([
    ['null', ok(null, 1, '无数据')],
    ['a text', ok('busy')],
    ['a record without counts', ok({ press_id: 7 })],
  ])('statistics answer holding %s: stored as answered, counts show "--"', async (_name, reply) => {
    const { fake, open } = setup({ script: { teacherInfo: reply } })
    const home = await open()
    // An unusable statistics answer is treated differently from a transport failure: the page is
    // drawn, and only the counts fall back to "--".
    expect(home.userInfo).not.toBe('')
    expect([home.classNum, home.studentNum]).toEqual(['--', '--'])
    // Takes retData out of the scripted reply, so storage is compared with exactly what was sent,
    // null and plain text included.
    const data = (reply as { data: { retData: unknown } }).data.retData
    expect(fake.kv.get('teacherInfo')).toEqual(data)
  })

  it('a teacher without a school is sent to the school choice, and the rest of the load still follows', async () => {
    const { fake, open, routes, apiCalls } = setup({ script: { userInfo: ok({ ...user, school_id: 0 }) } })
    const home = await open()
    // The school choice is pushed, not relaunched, so the home screen stays beneath it and
    // finishes its load: textbook, second statistics call, update check and canClick.
    expect(routes()).toEqual(['/pages/home/index', '/pages/editTeacherSchool/index'])
    expect(apiCalls()).toEqual(['/v2/user/info', '/v2/teacher/info', '/v3/teacher/book?token=tk-1', '/v2/teacher/info'])
    expect(fake.sent('/download/update')).toHaveLength(1)
    expect(fake.kv.get('pressID')).toBe(7)
    expect(home.canClick).toBe(true)
  })

  // The setting is a text while user_id is the number 1001, so the comparison has to bridge the
  // two types. An exempt account sends no check and its foot line stays at "--"; an empty setting
  // exempts nobody.
  it.each([
    ['exempt', '1001', '版本：--', 0],
    ['another account', '2002', '版本：2025033105', 1],
    ['no exempt account set', '', '版本：2025033105', 1],
  ])('update check for %s', async (_name, exempt, foot, checks) => {
    const { fake, open } = setup({ settings: { updateExemptUserId: exempt } })
    const home = await open()
    expect(fake.sent('/download/update')).toHaveLength(checks)
    expect(home.footLine).toBe(foot)
  })
})

describe('default textbook', () => {
  const seeded = { title: '人教版-三年级上册', book_id: 55 }
  const chosen = { title: '外研版-四年级下册', book_id: 80 }

  it.each([
    ['missing', undefined, seeded],
    ['an object without keys', {}, seeded],
    ['an existing choice', chosen, chosen],
  ])('a book choice key holding %s', async (_name, stored, expected) => {
    const store: Record<string, unknown> = {}
    // Both keys start with the same value; for the missing case neither is written, which differs
    // from storing undefined.
    if (stored !== undefined) store.userchoosegrade = store.userchoosegrade2 = stored
    const { fake, open } = setup({ store })
    await open()
    // An object without keys counts as no choice and is replaced by the seeded book, whereas a
    // real choice such as book 80 survives. The textbook answer itself goes to newgrade in all
    // three cases.
    expect(fake.kv.get('userchoosegrade')).toEqual(expected)
    expect(fake.kv.get('userchoosegrade2')).toEqual(expected)
    expect(fake.kv.get('newgrade')).toEqual(book)
  })

  it('"班级学情" and "学生学情" answer with the toast until the textbook has arrived', async () => {
    const { fake, ctx, open, routes, held } = setup({ hold: ['/teacher/book'] })
    const home = await open()
    expect(home.canClick).toBe(false)
    // Each early tap must give its own toast and leave the stack alone. Once the held textbook is
    // answered, canClick turns true and the same two rows navigate.
    home.openRow(rows[2]!)
    home.openRow(rows[3]!)
    await ctx.nav.idle()
    expect(fake.toastTitles).toEqual([NO_BOOK, NO_BOOK])
    expect(routes()).toEqual(['/pages/home/index'])
    held['/teacher/book'].answer(ok(book))
    await flush()
    expect(home.canClick).toBe(true)
    home.openRow(rows[2]!)
    await ctx.nav.idle()
    expect(routes()).toEqual(['/pages/home/index', '/subpages/webviewWx/index?urltype=home_work_url'])
    // Going back first leaves only the home screen on the stack, so the second row's target is
    // again the second entry.
    await ctx.nav.navigateBack()
    home.openRow(rows[3]!)
    await ctx.nav.idle()
    expect(routes()).toEqual(['/pages/home/index', '/subpages/stuGrowup/index'])
  })

  // A refusal shows the message it came with. The other three cases share the network message,
  // including the two that carry code 0 but have no default book to work with.
  it.each([
    ['refused', refused('暂无默认教材', 3), ['暂无默认教材']],
    ['a transport failure', transportFailure, ['网络通信错误！']],
    ['code 0 without a default book', ok({ web_url: {} }), ['网络通信错误！']],
    ['code 0 with nothing', ok(null), ['网络通信错误！']],
  ])('%s: says so, the flag stays off and nothing is seeded', async (_name, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open } = setup({ script: { book: reply } })
    const home = await open()
    expect(home.canClick).toBe(false)
    expect(fake.toastTitles).toEqual(toasts)
    for (const key of ['userchoosegrade', 'userchoosegrade2', 'newgrade']) expect(fake.kv.has(key)).toBe(false)
    home.openRow(rows[3]!)
    // Only the last toast is compared, because the failed load has already put one in the list
    // before this tap.
    expect(fake.toastTitles.at(-1)).toBe(NO_BOOK)
  })
})

describe('tiles fetched ahead', () => {
  // Restoring mocks does not undo a stubbed global, so it needs this separate cleanup.
  afterEach(() => vi.unstubAllGlobals())

  it("fetches the tiles' screens one after another, in the tiles' order", async () => {
    // jsdom provides no requestIdleCallback. The replacement runs its callback at once, so the
    // fetching starts without waiting for idle time.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
      fn()
      return 0
    })
    const { ctx, open } = setup()
    const asked: string[] = []
    const settle: (() => void)[] = []
    // Each promise stays open until the test settles it, so a screen that fetched all tiles
    // together would already show up as several urls in asked.
    vi.spyOn(ctx.nav, 'prefetch').mockImplementation((url: string) => {
      asked.push(url)
      return new Promise<void>((resolve) => settle.push(resolve))
    })
    await open()
    expect(asked).toEqual([tiles[0]!.url])
    // Settling one fetch must release exactly one more: after settle[0] the list holds two urls,
    // after settle[1] three, up to the last tile.
    for (let i = 1; i < tiles.length; i++) {
      settle[i - 1]!()
      await flush()
      expect(asked).toHaveLength(i + 1)
    }
    expect(asked).toEqual(tiles.map((t) => t.url))
  })
})

describe('home show', () => {
  it('empties the cart and removes the remark on every show, without loading again', async () => {
    const cart = [{ examPaperID: 9, paper_title: '第一单元', questionList: [] }]
    const { fake, ctx, open } = setup({ store: { selected_paper_list: cart, homeworkRemark: '按时完成' } })
    await open()
    expect(fake.kv.get('selected_paper_list')).toEqual([])
    expect(fake.kv.has('homeworkRemark')).toBe(false)
    await ctx.nav.navigateTo('/subpages/essayPaperList/index')
    // The cart and the remark are filled again while another page covers home, so the checks after
    // navigateBack can pass only if showing the screen clears them a second time.
    fake.platform.store.set('selected_paper_list', cart)
    fake.platform.store.set('homeworkRemark', '注意发音')
    await ctx.nav.navigateBack()
    expect(fake.kv.get('selected_paper_list')).toEqual([])
    expect(fake.kv.has('homeworkRemark')).toBe(false)
    // A single user info request over two shows means that coming back does not repeat the load.
    expect(fake.sent('/user/info')).toHaveLength(1)
  })

  it('shows the record the school choice put in place when coming back to it', async () => {
    const { ctx, open } = setup({ script: { userInfo: ok({ ...user, school_id: 0, school_name: '' }) } })
    const home = await open()
    // The whole record is replaced here, not one field of it, so the screen has to pick up the new
    // object when it is shown again; holding on to the loaded one would leave the school name
    // empty.
    ctx.globalData.userInfo = { ...user, school_id: 31, school_name: '第二中学' }
    await ctx.nav.navigateBack()
    expect(home.schoolName).toBe('第二中学')
  })
})

describe('permission notice', () => {
  const create = () => useComponent(PromptDialog, {}, () => {})

  it.each([
    ['"true"', 'true', false],
    ['missing', undefined, true],
    ['"false"', 'false', true],
  ])('with "permission" %s it opens: %s', (_name, stored, opens) => {
    // The store must be set up before the dialog is created, because show is already decided right
    // after creation. Only the text "true" keeps it closed.
    setup({ store: stored === undefined ? {} : { permission: stored } })
    expect(create().show).toBe(opens)
  })

  // Closing stores "false", which by the cases above opens the notice again the next time the
  // dialog is created; confirming stops that.
  it.each([
    ['confirm', 'true'],
    ['close', 'false'],
  ] as const)('%s stores "%s" and closes', (action, value) => {
    const { fake } = setup()
    const dialog = create()
    dialog[action]()
    expect(fake.kv.get('permission')).toBe(value)
    expect(dialog.show).toBe(false)
  })
})

describe('home view', () => {
  let mounted: VueApp | null = null
  // q searches the whole document, so elements left from one test would be found by the next.
  // Unmounting comes before the body is emptied, so Vue takes down its own tree first.
  afterEach(() => {
    mounted?.unmount()
    mounted = null
    document.body.innerHTML = ''
  })

  // The view receives the screen object that the navigator already created, so what is drawn and
  // the state that the load changes are one and the same.
  function mount(home: Home) {
    const el = document.createElement('div')
    document.body.appendChild(el)
    mounted = createApp(HomeView, { screen: home })
    mounted.mount(el)
    return el
  }
  const q = (sel: string) => document.querySelector<HTMLElement>(`[data-test="${sel}"]`)

  // Mounts the view while the user info is still held, so the view has to go from no record to a
  // drawn page by itself. With a reply, flush lets the load continue and nextTick lets Vue update
  // the page; null leaves it waiting.
  async function openHeld(reply: Reply | null) {
    const t = setup({ hold: ['/user/info'] })
    void t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.idle()
    const home = t.ctx.nav.stack[0]!.screen as Home
    const el = mount(home)
    if (reply) {
      t.held['/user/info'].answer(reply)
      await flush()
      await nextTick()
    }
    return { ...t, home, el }
  }

  it('draws nothing, the notice included, while the user info is awaited', async () => {
    const { el } = await openHeld(null)
    expect(el.textContent).toBe('')
    expect(q('notice')).toBeNull()
  })

  it('draws nothing, the notice included, when the user info failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { el } = await openHeld(transportFailure)
    expect(el.textContent).toBe('')
    expect(q('notice')).toBeNull()
  })

  it('draws the header, tiles, rows and foot line, and the notice once the record has arrived', async () => {
    const { fake } = await openHeld(ok(user))
    expect(q('header-name')!.textContent).toBe('王芳老师')
    expect(q('header-school')!.textContent).toBe('实验小学')
    expect(q('header-counts')!.textContent).toBe('班级3个学生126人')
    expect(q('avatar')!.getAttribute('src')).toBe('https://img.test/avatar/1001.png?x-oss-process=image/resize,h_100')
    expect(q('foot-line')!.textContent).toBe('版本：2025033105')
    expect(document.querySelectorAll('[data-test^="tile-"]')).toHaveLength(8)
    expect(q('tile-4')!.querySelector('img')!.getAttribute('src')).toBe('https://res.test/mini-app-res/static/images/icon-dubbing@2x.png')
    // The order matters beyond looks: the textbook tests reach 班级学情 and 学生学情 as rows[2] and
    // rows[3].
    expect([...document.querySelectorAll('[data-test^="row-"]')].map((r) => r.textContent)).toEqual(['检查作业', '学生排行榜', '班级学情', '学生学情', '班级管理', '模考成绩'])
    expect(q('notice')!.textContent).toContain('请仔细阅读权限须知')
    // Clicking the real button covers the path from the view through the dialog to storage, which
    // the dialog tests skip by calling confirm directly.
    q('notice-confirm')!.click()
    await nextTick()
    expect(fake.kv.get('permission')).toBe('true')
  })

  it('shows the stand-in avatar without one', async () => {
    await openHeld(ok({ ...user, user_avatar: '' }))
    expect(q('avatar')!.getAttribute('src')).toBe('https://res.test/mini-app-res/static/images/touixang.png')
  })

  // The numbers in the control names follow the order of tiles and rows, so moving an entry shifts
  // the names after it. An empty parameter such as "id=" is part of the expected url.
  const targets = [
    ['tile-0', '/pages/hwAfterClass/index?hwtype=1'],
    ['tile-1', '/pages/hwAfterclassList/index?id=&hwtype=2'],
    ['tile-2', '/pages/hwAfterClass/index?hwtype=3'],
    ['tile-3', '/pages/hwAfterclassList/index?id=&hwtype=7'],
    ['tile-4', '/subpages/dubbingList/index'],
    ['tile-5', '/pages/hwAfterclassHolidaySetting/index'],
    ['tile-6', '/subpages/wrongsclass/index'],
    ['tile-7', '/subpages/essayPaperList/index'],
    ['row-0', '/subpages/checkHomework/index'],
    ['row-1', '/subpages/stu-rank/index'],
    ['row-2', '/subpages/webviewWx/index?urltype=home_work_url'],
    ['row-3', '/subpages/stuGrowup/index'],
    ['row-4', '/pages/classList/index'],
    ['row-5', '/subpages/mockScore/index'],
    ['connect', '/subpages/connect/index'],
    ['header-name-block', '/pages/personalSetting/index'],
    ['header-more', '/pages/personalSetting/index'],
  ]
  it.each(targets)('a tap on %s pushes %s', async (control, url) => {
    const { ctx } = await openHeld(ok(user))
    // Rows 2 and 3 answer with a toast until the textbook has arrived, so the load gets another
    // round to finish before the click.
    await flush()
    q(control)!.click()
    await ctx.nav.idle()
    expect(ctx.nav.stack.map((e) => e.url)).toEqual(['/pages/home/index', url])
  })
})
