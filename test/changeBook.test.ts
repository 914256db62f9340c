/*
 * Walks the textbook choice through its two steps, press first and book second, on a scripted
 * platform. The screen is opened on top of a plain opener so that choosing a book has something to
 * return to. The hwtype in the query decides which press list is requested and under which storage
 * key the choice lands. Tests read the outcome from the key-value store, the navigator's stack and
 * the toasts, after waiting for the navigator to be idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type ChangeBook from '@/subpages/changeBook/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
/**
 * The question mark must follow directly after edit-table or press-list, so both press URLs match
 * while /user/edit-table/book-list?... does not.
 */
const PRESS_LIST = /\/user\/edit-table(\/press-list)?\?/
const BOOK_LIST = '/user/edit-table/book-list'

class Opener extends Screen {
  shows = 0
  override onShow(): void {
    this.shows++
  }
}
const registry: ScreenRegistry = {
  '/pages/hwAfterClass/index': { screen: async () => ({ default: Opener }), view: async () => ({ default: {} }) },
  '/subpages/changeBook/index': screens['/subpages/changeBook/index']!,
}

const presses = [
  { press_id: 3, press_name: '启航教育出版社' },
  { press_id: 5, press_name: '博雅外语出版社' },
]
const books = [
  { book_id: 3071, book_name: '七年级英语上册', book_grade: 7 },
  { book_id: 3072, book_name: '七年级英语下册', book_grade: 7 },
]
/**
 * Stored under both keys at the start, so a write to the wrong key would show as a change.
 */
const seeded = { title: '启航教育出版社-七年级英语上册', book_id: 3071 }

/**
 * Entries passed in override the defaults because they are spread last. The flag
 * userchoosegradeType is absent unless a test supplies it.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({
    store: { token: 'tk-1', userInfo: { user_id: 10231, agent_id: 12, jwt_token: 'jwt-1' }, userchoosegrade: seeded, userchoosegrade2: seeded, ...store },
    screens: registry,
  })
  const nav = t.ctx.nav
  const open = async (query: string) => {
    await nav.reLaunch('/pages/hwAfterClass/index')
    await nav.navigateTo('/subpages/changeBook/index' + query)
    await flush()
    return nav.top!.screen as ChangeBook
  }
  const pressRequests = () => t.fake.requests.filter((r) => PRESS_LIST.test(r.url))
  return { ...t, nav, open, pressRequests }
}

afterEach(() => vi.restoreAllMocks())

describe('textbook choice', () => {
  // A missing hwtype behaves like 1, and 3 behaves like 2. The last column names the key that must
  // keep its seeded value.
  it.each([
    ['?hwtype=1', '/user/edit-table?token=tk-1', 'userchoosegrade', 'userchoosegrade2'],
    ['', '/user/edit-table?token=tk-1', 'userchoosegrade', 'userchoosegrade2'],
    ['?hwtype=2', '/user/edit-table/press-list?token=tk-1', 'userchoosegrade2', 'userchoosegrade'],
    ['?hwtype=3', '/user/edit-table/press-list?token=tk-1', 'userchoosegrade2', 'userchoosegrade'],
  ])('opened with %j: presses from %s, the choice stored under %s', async (query, path, key, untouched) => {
    const { fake, nav, open, pressRequests } = setup()
    fake.on(PRESS_LIST, ok(presses))
    fake.on(BOOK_LIST, ok(books))
    const s = await open(query)
    expect(pressRequests().map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([{ url: V3 + path, method: 'GET', data: { agent_id: 12 } }])
    expect(s.nowType).toBe(1)
    expect(s.uList).toEqual(presses)

    // Deliberately not awaited: the step and the title have to change synchronously, before the
    // book request is answered.
    void s.tochose(presses[1]!)
    // the press rows go at once, before the books arrive
    expect(s.nowType).toBe(2)
    expect(fake.screen.title).toBe('选择年级')
    await flush()
    expect(fake.sent(BOOK_LIST)[0]!.url).toBe(V3 + BOOK_LIST + '?token=tk-1')
    expect(fake.sent(BOOK_LIST)[0]!.data).toEqual({ press_id: 5 })
    expect(s.uListgreed).toEqual(books)

    s.toback(books[1]!)
    // The pop runs on after toback returns, so the stack is only reliable once the navigator is
    // idle.
    await nav.idle()
    // The title joins press and book with a hyphen, so the second press and second book give
    // 博雅外语出版社-七年级英语下册.
    expect(fake.kv.get(key)).toEqual({ title: '博雅外语出版社-七年级英语下册', book_id: 3072 })
    expect(fake.kv.get(untouched)).toEqual(seeded)
    expect(fake.kv.get('userchoosegradeType')).toBe(true)
    expect(nav.stack.map((e) => e.path)).toEqual(['/pages/hwAfterClass/index'])
    expect(fake.loading).toEqual([])
  })

  it('choosing the book already chosen still rewrites it and raises the flag; a second tap pops nothing more', async () => {
    // The flag starts at 0 so that the change to true is visible even though the stored book ends
    // up equal to the seeded one.
    const { fake, nav, open } = setup({ userchoosegradeType: 0 })
    fake.on(PRESS_LIST, ok(presses))
    fake.on(BOOK_LIST, ok(books))
    await open('?hwtype=1')
    // a second textbook choice on top, so that a double pop would show
    await nav.navigateTo('/subpages/changeBook/index?hwtype=1')
    await flush()
    const top = nav.top!.screen as ChangeBook
    await top.tochose(presses[0]!)
    top.toback(books[0]!)
    // The second tap comes before the pop has finished. The stack holds three screens at this
    // point; one pop leaves 2, a double pop would leave 1.
    top.toback(books[0]!)
    await nav.idle()
    await flush()
    expect(fake.kv.get('userchoosegrade')).toEqual(seeded)
    expect(fake.kv.get('userchoosegradeType')).toBe(true)
    expect(nav.stack).toHaveLength(2)
  })

  // A refused book list shows the server's own message, and only a transport failure falls back to
  // the network text.
  it.each([
    ['a refusal', refused('出版社不存在'), ['出版社不存在']],
    ['a transport failure', transportFailure, ['网络通信错误！']],
  ])('a book list failing with %s says so and stays in the book step without rows', async (_n, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, nav, open } = setup({ userchoosegradeType: 0 })
    fake.on(PRESS_LIST, ok(presses))
    fake.on(BOOK_LIST, reply)
    const s = await open('?hwtype=3')
    await s.tochose(presses[0]!)
    expect(s.nowType).toBe(2)
    expect(s.uListgreed).toEqual([])
    expect(fake.screen.title).toBe('选择年级')
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // the platform's back leaves without writing anything
    await nav.navigateBack()
    expect(fake.kv.get('userchoosegrade2')).toEqual(seeded)
    expect(fake.kv.get('userchoosegradeType')).toBe(0)
  })

  // Unlike the book list, a refused press list hides the server's 系统繁忙 behind the network text;
  // all three failures look alike to the user.
  it.each([
    ['a refusal', refused('系统繁忙'), ['网络通信错误！']],
    ['a transport failure', transportFailure, ['网络通信错误！']],
    ['a malformed answer', ok({ list: presses }), ['网络通信错误！']],
  ])('a press list failing with %s says so and shows no rows', async (_n, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, open } = setup()
    fake.on(PRESS_LIST, reply)
    const s = await open('?hwtype=1')
    expect(s.uList).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('drops entries without an id and reads a missing name as empty', async () => {
    const { fake, open } = setup()
    // The null entry and the one without press_id are dropped, as a press without an id could not
    // be used to ask for books. The id '8' keeps its string type and its missing name becomes an
    // empty text.
    fake.on(PRESS_LIST, ok([{ press_id: 3, press_name: '启航教育出版社' }, null, { press_name: '无编号' }, { press_id: '8' }]))
    const s = await open('?hwtype=1')
    expect(s.uList).toEqual([
      { press_id: 3, press_name: '启航教育出版社' },
      { press_id: '8', press_name: '' },
    ])
  })
})
