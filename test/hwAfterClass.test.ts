/*
 * Tests the unit and question type lists of a chosen textbook by navigating real screens over fake
 * replies. A case calls setup() for a seeded store, scripts replies, then opens the screen with a
 * hwtype: in these cases 1 lists units and 3 lists types below a content module. Replies must be
 * scripted before open(), since opening already loads. The stored book decides what is requested,
 * and the stored cart is watched because some steps must keep it and others empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type HwAfterClass from '@/pages/hwAfterClass/index'
import type ChangeBook from '@/subpages/changeBook/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
const UNITS = '/teacher/book/units'
const MODULES = '/teacher/book/get-paper-content-category-list'
const TYPES = '/teacher/book/types'

/**
 * Stands for the neighbouring pages, so that moving to them sends no requests of their own and the
 * recorded traffic belongs to the screens under test.
 */
class Stub extends Screen {}
const stub = { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) }
/**
 * The list screen and the textbook choice are the real ones, because one case walks from the first
 * to the second and back with a new book.
 */
const registry: ScreenRegistry = {
  '/pages/home/index': stub,
  '/pages/hwAfterclassList/index': stub,
  '/pages/hwAfterClass/index': screens['/pages/hwAfterClass/index']!,
  '/subpages/changeBook/index': screens['/subpages/changeBook/index']!,
}

const book1 = { title: '启航教育出版社-七年级英语上册', book_id: 3071 }
const book2 = { title: '博雅外语出版社-九年级英语全一册', book_id: 5090 }
/**
 * One entry is enough to tell a kept cart from an emptied one; the tests compare the whole object.
 */
const cartEntry = { examPaperID: 970601, paper_title: '听对话选答案', paper_time: 600000, paper_prefix: '', paper_type: 3, paper_id: 1, assignmentID: 1, questionList: [], paper_content_category: 11 }
/**
 * The three units cover the naming rule. Short name and description are joined when both are
 * there, as in "Unit 1 Hello, Friends!". The second has neither and the third has a short name but
 * no description, and both fall back to unit_name.
 */
const units = [
  { unit_id: 101, unit_name: '第1单元', unit_short_name: 'Unit 1', unit_desc: 'Hello, Friends!' },
  { unit_id: 102, unit_name: 'Starter 预备单元', unit_short_name: '', unit_desc: '' },
  { unit_id: 103, unit_name: '复习单元', unit_short_name: 'Review', unit_desc: '' },
]
const modules = [
  { paper_content_category: 11, paper_content_category_name: '听力专项' },
  { paper_content_category: 12, paper_content_category_name: '口语专项' },
]
const types = [
  { qs_type_id: 601, qs_type_name: '听对话选答案' },
  { qs_type_id: 602, qs_type_name: '听短文选答案' },
]

/**
 * The overrides are spread last, so a test can replace a seeded key. Both book keys start with the
 * same book; the special training tests set them apart.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({
    store: { token: 'tk-1', userInfo: { user_id: 10231, agent_id: 12, jwt_token: 'jwt-1' }, userchoosegrade: book1, userchoosegrade2: book1, selected_paper_list: [cartEntry], ...store },
    screens: registry,
  })
  const nav = t.ctx.nav
  const open = async (hwtype: number) => {
    // Home is launched first so that the list screen has a page beneath it; the leaving test goes
    // back to it.
    await nav.reLaunch('/pages/home/index')
    await nav.navigateTo('/pages/hwAfterClass/index?hwtype=' + hwtype)
    await flush()
    return nav.top!.screen as HwAfterClass
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  // Reads the stored value afresh at each call, so a test sees the cart as it is now and not as it
  // was at setup.
  const cart = () => t.fake.kv.get('selected_paper_list')
  return { ...t, nav, open, toasts, cart }
}

// Undoes the console.error spies that the failure cases install, so that they do not silence later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('units of a textbook', () => {
  it('lists the units of the chosen book under the loading mask, loading on open and again on show', async () => {
    const { fake, open } = setup()
    fake.on(UNITS, ok(units))
    const s = await open(1)
    const sent = fake.sent(UNITS)
    // Two identical requests are expected from a single opening: one from the load and one from
    // the first show. Tests that queue one-time replies have to supply two for the same reason.
    expect(sent.map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([
      { url: V3 + UNITS + '?token=tk-1', method: 'GET', data: { book_id: 3071 } },
      { url: V3 + UNITS + '?token=tk-1', method: 'GET', data: { book_id: 3071 } },
    ])
    expect(fake.loading.map((l) => [l.title, l.mask])).toEqual([
      ['请求数据...', true],
      ['请求数据...', true],
    ])
    expect(fake.loading.at(-1)!.shown).toBe(false)
    expect(s.gradetitle).toBe('启航教育出版社-七年级英语上册')
    expect(s.uList.map((u) => s.rowName(u))).toEqual(['Unit 1 Hello, Friends!', 'Starter 预备单元', '复习单元'])
    expect(fake.sent('/teacher/book/get-paper')).toEqual([])
    expect(fake.screen.title).not.toBe('专项训练')
  })

  // The second row has an empty short name, and sortname is still sent, with an empty value. The
  // display name is not used in its place.
  it.each([
    [0, '/pages/hwAfterclassList/index?id=101&hwtype=1&sortname=Unit 1'],
    [1, '/pages/hwAfterclassList/index?id=102&hwtype=1&sortname='],
  ])('unit row %i opens %s and keeps the cart', async (i, url) => {
    const { fake, nav, open, cart } = setup()
    fake.on(UNITS, ok(units))
    const s = await open(1)
    s.toHwList(s.uList[i]!)
    // toHwList() is not awaited itself, so the test waits for the navigator to settle before it
    // reads the stack.
    await nav.idle()
    expect(nav.stack.at(-1)!.url).toBe(url)
    expect(cart()).toEqual([cartEntry])
  })

  it('a short name holding "&" cannot add query keys', async () => {
    const { fake, nav, open } = setup()
    fake.on(UNITS, ok([{ unit_id: 7, unit_name: 'x', unit_short_name: 'A&hwtype=2', unit_desc: '' }]))
    const s = await open(1)
    s.toHwList(s.uList[0]!)
    await nav.idle()
    // Put into the address unescaped, this name would be split at "&" and bring a second hwtype.
    // The parsed query must instead hold the whole name under sortname and leave hwtype at 1.
    expect(nav.top!.query).toEqual({ id: '7', hwtype: '1', sortname: 'A&hwtype=2' })
  })

  const shown = ['Unit 1 Hello, Friends!', 'Starter 预备单元', '复习单元']
  // Columns are the case name, the reply, the expected toasts and the rows left afterwards. Null
  // and an empty list both clear the rows, but only null brings a message. A refusal, a broken
  // connection or a reply of the wrong shape keeps the rows that were already there.
  it.each([
    ['null units', ok(null), ['暂无作业！'], []],
    ['an empty list', ok([]), [], []],
    ['a refusal', refused('教材不存在'), ['教材不存在'], shown],
    ['a transport failure', transportFailure, ['网络通信错误！'], shown],
    ['a record in place of the list', ok({ list: units }), ['网络通信错误！'], shown],
  ])('%s on return from the paper list', async (_n, reply, toasts, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = setup()
    // The two one-time replies are used up by opening the screen. The reply under test is
    // registered afterwards and so meets the request sent when the screen is shown again.
    t.fake.once(UNITS, ok(units))
    t.fake.once(UNITS, ok(units))
    const s = await t.open(1)
    t.fake.on(UNITS, reply)
    await t.nav.navigateTo('/pages/hwAfterclassList/index?id=101')
    await t.nav.navigateBack()
    await flush()
    expect(t.toasts()).toEqual(toasts)
    expect(s.uList.map((u) => s.rowName(u))).toEqual(rows)
  })
})

describe('changing the textbook', () => {
  it('the book bar opens the textbook choice with the own type; back with a new book lists its units', async () => {
    const { fake, nav, open } = setup()
    // Units are answered by the book_id in the request, so the rows at the end prove which book
    // was asked for.
    fake.on((r) => r.url.includes(UNITS) && (r.data as { book_id: unknown }).book_id === 3071, ok(units))
    fake.on((r) => r.url.includes(UNITS) && (r.data as { book_id: unknown }).book_id === 5090, ok([units[0]!]))
    // The escaped question mark ties this pattern to the press list. Without it the pattern would
    // also match /user/edit-table/book-list, which begins with the same path.
    fake.on(/\/user\/edit-table\?/, ok([{ press_id: 5, press_name: '博雅外语出版社' }]))
    fake.on('/user/edit-table/book-list', ok([{ book_id: 5090, book_name: '九年级英语全一册', book_grade: 9 }]))
    const s = await open(1)
    s.toChangeBook()
    await nav.idle()
    await flush()
    expect(nav.top!.url).toBe('/subpages/changeBook/index?hwtype=1')
    const choice = nav.top!.screen as ChangeBook
    // The press has to be chosen first and awaited, because that fills uListgreed, from which the
    // next line takes the book.
    await choice.tochose(choice.uList[0]!)
    choice.toback(choice.uListgreed[0]!)
    await nav.idle()
    await flush()
    // Going back must reveal the same screen object, not a new one; its show step then picks up
    // the changed book.
    expect(nav.top!.screen).toBe(s)
    // The title is composed of press name, hyphen and book name, which gives exactly the title of
    // book2.
    expect(s.gradetitle).toBe(book2.title)
    expect(fake.sent(UNITS).at(-1)!.data).toEqual({ book_id: 5090 })
    expect(s.uList.map((u) => s.rowName(u))).toEqual(['Unit 1 Hello, Friends!'])
  })

  it('an answer for the old book arriving after the new one does not overwrite the rows', async () => {
    const { fake, open } = setup()
    fake.once(UNITS, ok(units))
    fake.once(UNITS, ok(units))
    const s = await open(1)
    // The order builds the race: the first request is held, the book is switched, the second
    // request is answered, and only then does the held answer arrive. If late answers were
    // applied, the three units of the old book would replace the single row.
    const slow = fake.hold(UNITS)
    // Not awaited, since its answer is held until slow.answer() and waiting here would block the
    // test.
    void s.inited()
    fake.platform.store.set('userchoosegrade', book2)
    fake.once(UNITS, ok([units[2]!]))
    await s.inited()
    slow.answer(ok(units))
    await flush()
    expect(s.bookId).toBe(5090)
    expect(s.uList.map((u) => s.rowName(u))).toEqual(['复习单元'])
  })
})

describe('special training', () => {
  function training(store: Record<string, unknown> = {}) {
    // Only userchoosegrade2 is set to book2, while userchoosegrade stays on book1. A request with
    // book_id 5090 therefore shows that special training reads its own key.
    const t = setup({ userchoosegrade2: book2, ...store })
    // what the next answers hold; a test replaces them
    const next = { modules: ok({ list: modules }), types: null as Reply | null }
    // The handlers are functions that read next when a request comes in, so a test may change an
    // answer after the screen has opened. With types left null, module 11 answers both types and
    // another module only the second.
    t.fake.on(MODULES, () => next.modules)
    t.fake.on(TYPES, (r) => next.types ?? ((r.data as { paper_content_category: unknown }).paper_content_category === 11 ? ok({ list: types }) : ok({ list: [types[1]!] })))
    return { ...t, next }
  }

  it('takes its own book, titles the screen and lists the types of the first module', async () => {
    const { fake, open } = training()
    const s = await open(3)
    expect(fake.screen.title).toBe('专项训练')
    expect(s.gradetitle).toBe(book2.title)
    expect(fake.sent(MODULES)[0]).toMatchObject({ url: V3 + MODULES + '?token=tk-1', method: 'GET', data: { book_id: 5090, paper_type: 3 } })
    expect(fake.sent(TYPES)[0]).toMatchObject({ url: V3 + TYPES + '?token=tk-1', method: 'GET', data: { book_id: 5090, paper_content_category: 11 } })
    expect(fake.sent(UNITS)).toEqual([])
    expect(s.moduleName).toBe('听力专项')
    expect(s.uList.map((u) => s.rowName(u))).toEqual(['听对话选答案', '听短文选答案'])
  })

  it('a type row opens its paper list without the module', async () => {
    const { nav, open, cart } = training()
    const s = await open(3)
    s.toHwList(s.uList[1]!)
    await nav.idle()
    // The id is the qs_type_id of the tapped row, and sortname stays empty because a type has no
    // short name.
    expect(nav.top!.url).toBe('/pages/hwAfterclassList/index?id=602&hwtype=3&sortname=')
    expect(cart()).toEqual([cartEntry])
  })

  it('picking another module empties the cart and reloads only the types; the choice survives a show', async () => {
    const { fake, nav, open, cart } = training()
    const s = await open(3)
    // Counted before the change, so the later comparison proves that picking a module asks for
    // types without asking for modules again.
    const modulesAsked = fake.sent(MODULES).length
    s.openModulePicker()
    // The argument is a position in the module list, not a category id: position 1 is category 12.
    s.onPaperContentCategoryChange(1)
    await flush()
    expect(s.showModulePicker).toBe(false)
    expect(cart()).toEqual([])
    expect(fake.sent(MODULES)).toHaveLength(modulesAsked)
    expect(s.moduleName).toBe('口语专项')
    expect(s.uList.map((u) => s.rowName(u))).toEqual(['听短文选答案'])
    await nav.navigateTo('/pages/hwAfterclassList/index?id=602')
    await nav.navigateBack()
    await flush()
    // Coming back runs the show step again, and it must ask for category 12 rather than fall back
    // to the first module.
    expect(fake.sent(TYPES).at(-1)!.data).toMatchObject({ paper_content_category: 12 })
  })

  it('a book with fewer modules than the chosen position starts again at its first module', async () => {
    const { fake, open, next } = training()
    const s = await open(3)
    s.onPaperContentCategoryChange(1)
    await flush()
    // The chosen position is 1, but the new list has a length of 1, so its last valid position is
    // 0. Keeping the old position would point past the end; the screen goes to 0 and asks for
    // category 11.
    next.modules = ok({ list: [modules[0]!] })
    await s.inited()
    expect(s.paperContentCategoryIdx).toBe(0)
    expect(fake.sent(TYPES).at(-1)!.data).toMatchObject({ paper_content_category: 11 })
  })

  it('a textbook without content modules: "暂无作业内容！", no picker, rows kept', async () => {
    const { open, toasts, next } = training()
    const s = await open(3)
    next.modules = ok({ list: [] })
    await s.inited()
    expect(toasts()).toEqual(['暂无作业内容！'])
    expect(s.paperContentCategoryList).toEqual([])
    // With no module there is no category to ask types for, so the two rows loaded earlier stay.
    expect(s.uList).toHaveLength(2)
  })

  // An empty list is a valid answer and clears the rows with a message. A reply with no list at
  // all counts as a failure: it gets the network message and the two rows stay.
  it.each([
    ['a refusal', refused('模块不存在'), ['模块不存在'], 2],
    ['an empty list', ok({ list: [] }), ['暂无数据！'], 0],
    ['no list', ok({}), ['网络通信错误！'], 2],
    ['a transport failure', transportFailure, ['网络通信错误！'], 2],
  ])('types answering %s', async (_n, reply, expected, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { open, toasts, next } = training()
    const s = await open(3)
    next.types = reply
    await s.getZhuanxiang()
    expect(toasts()).toEqual(expected)
    expect(s.uList).toHaveLength(rows)
  })

  it('a module answer without a list shows the network message and keeps the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { open, toasts, next } = training()
    const s = await open(3)
    next.modules = ok(null, 1, '失败')
    await s.inited()
    // The user sees the network text, not the message carried by the answer, and the module list
    // keeps its two entries as well.
    expect(toasts()).toEqual(['网络通信错误！'])
    expect(s.uList).toHaveLength(2)
    expect(s.paperContentCategoryList).toHaveLength(2)
  })
})

describe('leaving', () => {
  // Opening a paper list keeps the cart, as the row tests show; this is the opposite direction.
  // The cart is checked before the step too, so the emptying is tied to going back and not to
  // opening.
  it('going back to the home screen empties the cart', async () => {
    const { fake, nav, open, cart } = setup()
    fake.on(UNITS, ok(units))
    await open(1)
    expect(cart()).toEqual([cartEntry])
    await nav.navigateBack()
    expect(cart()).toEqual([])
  })
})
