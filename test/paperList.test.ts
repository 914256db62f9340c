/*
 * Drives the paper list screen through a test app whose platform, storage and network are fakes,
 * and checks what it requests, shows, stores and opens. setup registers a standing answer per
 * endpoint, open relaunches the app on the list and waits for its loads, and the test then calls
 * the screen's own methods as taps would. Results are read back from screen fields, from the
 * recorded requests and toasts, and from the key-value store that holds the cart and the papers
 * handed to the preview. The URL's hwtype decides which endpoints, stored book and rules apply.
 */
import { describe, expect, it } from 'vitest'
import type HwAfterclassList from '@/pages/hwAfterclassList/index'
import type { PaperRow } from '@/pages/hwAfterclassList/index'
import type { PaperCartEntry } from '@/mixin/paperCartMixin'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
const BOOK = { title: '启航教育出版社-七年级英语上册', book_id: 3071 }
const BOOK2 = { title: '博雅外语出版社-九年级英语全一册', book_id: 5090 }

/**
 * Builds one row as the server sends it, with ids derived from n: paper(2) has exam_paper_id
 * 880002, paper_id 450002 and assignment_id 12002. The overrides are spread last and win.
 * paper_time is in milliseconds, so the default reads as 18 minutes on screen.
 */
const paper = (n: number, o: Partial<PaperRow> = {}): Record<string, unknown> => ({
  exam_paper_id: 880000 + n,
  paper_id: 450000 + n,
  paper_type: 2,
  qs_type: 2,
  paper_title: '模拟卷' + n,
  paper_time: 18 * 60000,
  paper_prefix: '',
  assignment_id: 12000 + n,
  paper_content_category: 1,
  homework_num: n,
  ...o,
})

const modules = { list: [{ paper_content_category: 1, paper_content_category_name: '听说模拟' }, { paper_content_category: 2, paper_content_category_name: '期中期末' }] }
const stages = [
  { id: 201, name: '七年级上', paper_content: 'Unit 1-4' },
  { id: 202, name: '七年级上', paper_content: 'Unit 5-8' },
]
const questions = [{ qs_id: 1, qs_type: 40, qs_title: '单词跟读', info: [] }, { qs_id: 2, qs_type: 41, qs_title: '句子跟读' }]

interface Script {
  modules?: Reply
  stages?: Reply
  query?: Reply
  detail?: Reply
}

// Only these two screens are built here; every other route opens the not-available screen.
const registry: ScreenRegistry = {
  '/pages/hwAfterclassList/index': screens['/pages/hwAfterclassList/index']!,
  '/pages/paper/index': screens['/pages/paper/index']!,
}

/**
 * o.store is spread last, so a test can replace the token or either book. By default both book
 * keys hold the same book, so a test about which key is read has to store different ones.
 */
function setup(o: { store?: Record<string, unknown>; script?: Script } = {}) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1', userchoosegrade2: BOOK, userchoosegrade: BOOK, ...o.store } })
  const s = o.script ?? {}
  // answers queued by a test come before the standing ones
  const next: Record<keyof Script, Reply[]> = { modules: [], stages: [], query: [], detail: [] }
  // The function runs per request and looks at the queue then, so a reply queued after the screen
  // has loaded is still picked up. shift takes it out, so it serves one request and the standing
  // reply returns after it.
  const standing = (name: keyof Script, reply: Reply) => () => next[name].shift() ?? reply
  t.fake.on('/teacher/book/get-paper-content-category-list', standing('modules', s.modules ?? ok(modules)))
  t.fake.on('/teacher/book/category-list', standing('stages', s.stages ?? ok(stages)))
  t.fake.on('/teacher/book/query', standing('query', s.query ?? ok([paper(1), paper(2)])))
  t.fake.on('/teacher/book/detail', standing('detail', s.detail ?? ok(questions)))
  t.fake.on('/logstores/', ok(null))
  // reLaunch starts the stack afresh, so stack[0] is the list even after other screens open on
  // top. flush lets the chained loads settle before the test looks at the screen.
  const open = async (query: string) => {
    await t.ctx.nav.reLaunch('/pages/hwAfterclassList/index?' + query)
    await flush()
    return t.ctx.nav.stack[0]!.screen as HwAfterclassList
  }
  const answerNext = (name: keyof Script, reply: Reply) => void next[name].push(reply)
  // the list's own calls; screens opened from it make theirs
  const calls = () => t.fake.requests.filter((r) => r.url.startsWith(V3 + '/teacher/book/')).map((r) => ({ path: r.url.slice(V3.length), data: r.data }))
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const cart = () => t.fake.kv.get('selected_paper_list') as PaperCartEntry[]
  return { ...t, open, calls, toasts, cart, answerNext }
}

describe('paper list: loading', () => {
  it('mock papers load the modules, the first module\'s stages and the first stage\'s papers of the chosen book', async () => {
    const { open, calls, fake } = setup()
    const s = await open('id=&hwtype=2')
    // The order matters, as each request needs an id from the answer before it: module 1 goes into
    // the stage request, and stage 201 from that answer goes into the paper query. The first two
    // carry the token in their data, the paper query in its URL.
    expect(calls()).toEqual([
      { path: '/teacher/book/get-paper-content-category-list', data: { book_id: 3071, token: 'tk-1' } },
      { path: '/teacher/book/category-list', data: { paper_type: 2, book_id: 3071, token: 'tk-1', paper_content_category: 1 } },
      {
        path: '/teacher/book/query?token=tk-1',
        data: { unit_id: '', qs_type: '', paper_type: 2, book_id: 3071, paper_category: 201, paper_content_category: 1 },
      },
    ])
    expect(fake.loading).toEqual([{ title: '请求数据...', mask: true, shown: false }])
    expect(s.gradetitle).toBe(BOOK.title)
    expect(s.moduleName).toBe('听说模拟')
    expect(s.disArray).toEqual(['七年级上(Unit 1-4)', '七年级上(Unit 5-8)'])
    expect(s.stageName).toBe('七年级上(Unit 1-4)')
    expect(s.uList.map((r) => r.paper_title)).toEqual(['模拟卷1', '模拟卷2'])
    expect(s.uList[0]!.paper_time_min).toBe(18)
    expect(s.hwOrqs).toBe('份作业')
  })

  // Each row holds the hwtype, the URL query, the exact data expected and the storage key of the
  // book. The id from the URL becomes unit_id for type 1 and qs_type for type 3, and book_id is
  // filled only for type 3. These types ask for no modules or stages, so paper_content_category
  // stays 0.
  it.each([
    ['1', 'id=77&sortname=Unit 1&hwtype=1', { unit_id: '77', qs_type: '', paper_type: '', book_id: '', paper_category: '', paper_content_category: 0 }, 'userchoosegrade'],
    ['3', 'id=12&sortname=&hwtype=3', { unit_id: '', qs_type: '12', paper_type: 3, book_id: 3071, paper_category: '', paper_content_category: 0 }, 'userchoosegrade2'],
    ['7', 'id=&hwtype=7', { unit_id: '', qs_type: '', paper_type: 7, book_id: '', paper_category: '', paper_content_category: 0 }, 'userchoosegrade'],
  ])('hwtype %s sends its own paper query and reads its own book choice', async (_t, query, data, key) => {
    // The other key gets BOOK2, so reading the wrong one would show up as the wrong title.
    const other = key === 'userchoosegrade' ? { userchoosegrade: BOOK, userchoosegrade2: BOOK2 } : { userchoosegrade: BOOK2, userchoosegrade2: BOOK }
    const { open, calls } = setup({ store: other, script: { query: ok(key === 'userchoosegrade' ? [[paper(1)]] : [paper(1)]) } })
    const s = await open(query)
    expect(calls()).toEqual([{ path: '/teacher/book/query?token=tk-1', data }])
    expect(s.gradetitle).toBe(BOOK.title)
  })

  it('a unit list flattens its groups, marks group ends when there are several and labels each paper by its type', async () => {
    // Papers 2 and 3 share paper_type 5 but not qs_type, papers 3 and 4 share qs_type 99 but not
    // paper_type, so the label depends on both: 411 gives 课文朗读, while 99 gives 句子跟读 under
    // paper_type 5 and nothing under 8. The empty group in the middle must add neither a row nor a
    // group end.
    const groups = [
      [paper(1, { exam_title: '单词跟读', qs_type: 40, paper_type: 4 }), paper(2, { exam_title: '课文朗读', qs_type: 411, paper_type: 5 })],
      [],
      [paper(3, { exam_title: '其他句子', qs_type: 99, paper_type: 5 }), paper(4, { exam_title: '配音', qs_type: 99, paper_type: 8 }), paper(5, { exam_title: '单词\n默写', qs_type: '403', paper_type: 403 })],
    ]
    const { open } = setup({ script: { query: ok(groups) } })
    const s = await open('id=77&sortname=Unit 1&hwtype=1')
    // The title shown is the exam_title, not the paper_title the fixture sets. white marks the
    // last row of each filled group, here the second and fifth of the flattened list.
    expect(s.uList.map((r) => [r.paper_title, r.paper_qs_type, r.white ?? false])).toEqual([
      ['单词跟读', '单词跟读', false],
      ['课文朗读', '课文朗读', true],
      ['其他句子', '句子跟读', false],
      ['配音', '', false],
      ['单词\n默写', '单词默写', true],
    ])
    expect(s.rowSubline(s.uList[3]!)).toBe(' 完成约需18分钟')
    // The line break stays in the row's data and becomes a space only for display.
    expect(s.rowTitle(s.uList[4]!)).toBe('单词 默写')
    expect(s.headerLine).toBe('同步作业/Unit 1')
  })

  it('a unit list of one group marks nothing', async () => {
    const { open } = setup({ script: { query: ok([[paper(1), paper(2)]]) } })
    const s = await open('id=77&sortname=U1&hwtype=1')
    expect(s.uList.some((r) => r.white)).toBe(false)
  })

  it('phonetics papers arrive nested and are listed in order, without labels', async () => {
    const { open } = setup({ script: { query: ok([[paper(1, { paper_type: 7 }), paper(2, { paper_type: 7 })], [paper(3, { paper_type: 7 })]]) } })
    const s = await open('id=&hwtype=7')
    expect(s.uList.map((r) => r.exam_paper_id)).toEqual([880001, 880002, 880003])
    expect(s.uList[0]!.paper_qs_type).toBeUndefined()
  })

  it('special training counts "道题" in the footer', async () => {
    const { open } = setup()
    const s = await open('id=12&sortname=&hwtype=3')
    expect(s.countWord).toBe('道题')
  })

  it.each<[string, Reply, string[]]>([
    ['null', ok(null), ['暂无作业内容！']],
    ['an empty list', ok([]), ['暂无数据！']],
  ])('an answer of %s empties the rows with its message', async (_t, reply, expected) => {
    const { open, toasts, answerNext } = setup()
    const s = await open('id=&hwtype=2')
    s.index = 1
    answerNext('query', reply)
    await s.getDateList()
    expect(s.uList).toEqual([])
    expect(toasts()).toEqual(expected)
    // The stage was moved to 1 by hand above. A null answer must bring it back to 0, with the
    // first stage's id, 201, as the category; the reset is checked for that case only.
    if (expected[0] === '暂无作业内容！') expect([s.index, s.paper_category]).toEqual([0, 201])
  })

  // A refusal shows the server's own text. A lost request and an answer that succeeds but is not a
  // list share the network message.
  it.each<[string, Reply, string]>([
    ['a refusal', refused('教材已停用'), '教材已停用'],
    ['a transport failure', transportFailure, '网络通信错误！'],
    ['a malformed answer', ok({ list: 'oops' }), '网络通信错误！'],
  ])('%s of the paper query keeps the rows and says why', async (_t, reply, text) => {
    const { open, toasts, fake, answerNext } = setup()
    const s = await open('id=&hwtype=2')
    answerNext('query', reply)
    await s.getDateList()
    expect(s.uList).toHaveLength(2)
    expect(toasts()).toEqual([text])
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('a textbook without content modules shows the book bar and nothing else, silently', async () => {
    const { open, calls, toasts } = setup({ script: { modules: ok({ list: [] }) } })
    const s = await open('id=&hwtype=2')
    expect(calls().map((c) => c.path)).toEqual(['/teacher/book/get-paper-content-category-list'])
    expect([s.uList, s.paper_content_category_list, toasts()]).toEqual([[], [], []])
    expect(s.gradetitle).toBe(BOOK.title)
  })

  // The refusal text 'x' must not reach the teacher here, unlike a refusal of the paper query,
  // which is shown as sent.
  it.each<[string, Script]>([
    ['modules', { modules: refused('x') }],
    ['stages', { stages: refused('x') }],
  ])('a refused %s answer says "网络通信错误！" and lists nothing', async (_t, script) => {
    const { open, calls, toasts } = setup({ script })
    const s = await open('id=&hwtype=2')
    expect(toasts()).toEqual(['网络通信错误！'])
    expect(calls().some((c) => c.path.startsWith('/teacher/book/query'))).toBe(false)
    expect(s.uList).toEqual([])
  })

  it('a module without stages lists nothing and says so', async () => {
    const { open, calls, toasts } = setup({ script: { stages: ok([]) } })
    const s = await open('id=&hwtype=2')
    expect(calls().some((c) => c.path.startsWith('/teacher/book/query'))).toBe(false)
    expect([s.uList, toasts()]).toEqual([[], ['暂无作业内容！']])
  })

  it('the pickers reload: a module its stages and papers, a stage its papers', async () => {
    const { open, calls, fake } = setup()
    const s = await open('id=&hwtype=2')
    // Emptied in place, because calls() reads this same array; from here it shows only what the
    // picker triggers.
    fake.requests.length = 0
    s.onPaperContentCategoryChange(1)
    await flush()
    // Index 1 is the module with category 2. The fake answers with the same stages whatever the
    // module, so the first one, 201, is chosen again.
    expect(calls().map((c) => c.data)).toEqual([
      { paper_type: 2, book_id: 3071, token: 'tk-1', paper_content_category: 2 },
      { unit_id: '', qs_type: '', paper_type: 2, book_id: 3071, paper_category: 201, paper_content_category: 2 },
    ])
    fake.requests.length = 0
    s.bindPickerChange(1)
    await flush()
    expect(calls().map((c) => c.data)).toEqual([{ unit_id: '', qs_type: '', paper_type: 2, book_id: 3071, paper_category: 202, paper_content_category: 2 }])
    expect(s.stageName).toBe('七年级上(Unit 5-8)')
  })

  it('coming back from the textbook choice reloads for the new book and clears the flag; otherwise only the cart is read again', async () => {
    const { open, calls, fake, ctx } = setup()
    const s = await open('id=&hwtype=2')
    // The textbook screen is not in the registry, so the test plays its part below: it stores the
    // new book and sets the flag before going back.
    s.toChangeBook()
    await ctx.nav.idle()
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/changeBook/index?hwtype=2')
    fake.requests.length = 0
    fake.platform.store.set('userchoosegrade2', BOOK2)
    fake.platform.store.set('userchoosegradeType', true)
    await ctx.nav.navigateBack()
    await flush()
    // Finding the flag set on its return, the list starts again from the modules with book 5090.
    // The flag is then stored as 0, or later returns would reload as well.
    expect(calls()[0]).toEqual({ path: '/teacher/book/get-paper-content-category-list', data: { book_id: 5090, token: 'tk-1' } })
    expect(s.gradetitle).toBe(BOOK2.title)
    expect(fake.kv.get('userchoosegradeType')).toBe(0)

    fake.requests.length = 0
    fake.platform.store.set('selected_paper_list', [{ examPaperID: 880001, paper_title: 'x', paper_time: 60000, paper_prefix: '', paper_type: 2, paper_id: 1, assignmentID: 1, questionList: [], paper_content_category: 1 }])
    s.toChangeBook()
    await ctx.nav.idle()
    await ctx.nav.navigateBack()
    await flush()
    expect(calls()).toEqual([])
    expect(s.paperNum).toBe(1)
  })

  it('opened right after a textbook change, both loads run and the rows are filled once', async () => {
    // The flag is already set when the screen opens, so the usual load and the reload for the new
    // book both run. Two answers of two papers each must leave 2 rows, not 4.
    const { open, calls } = setup({ store: { userchoosegradeType: true } })
    const s = await open('id=&hwtype=7')
    expect(calls().filter((c) => c.path.startsWith('/teacher/book/query'))).toHaveLength(2)
    expect(s.uList).toHaveLength(2)
  })

  it('unload hides the help picture, resets the counting word and empties the rows; the cart stays', async () => {
    const { open, cart } = setup()
    const s = await open('id=77&sortname=U1&hwtype=1')
    s.clickbox(s.uList[0]!)
    s.showHelp()
    s.onUnload()
    expect([s.outimg, s.hwOrqs, s.uList]).toEqual([false, '份作业', []])
    expect(cart()).toHaveLength(1)
  })
})

describe('paper list: the cart', () => {
  it('the check box toggles a paper; the footer totals the cart in minutes rounded up once', async () => {
    // 61000 ms is just over a minute and rounds up to 2 for each row. The footer adds first and
    // rounds after: 122000 ms gives 3, where adding the rounded rows would give 4. The third paper
    // sends its time as text and must read the same.
    const { open, cart } = setup({ script: { query: ok([paper(1, { paper_time: 61000 }), paper(2, { paper_time: 61000 }), paper(3, { paper_time: '61000' })]) } })
    const s = await open('id=&hwtype=2')
    expect(s.uList.map((r) => r.paper_time_min)).toEqual([2, 2, 2])
    s.clickbox(s.uList[0]!)
    s.clickbox(s.uList[1]!)
    expect([s.paperNum, s.paperTime]).toEqual([2, 3])
    expect(cart().map((e) => e.examPaperID)).toEqual([880001, 880002])
    // The stored entry renames some row fields, such as exam_paper_id to examPaperID and
    // assignment_id to assignmentID. paper_time stays in milliseconds for the total, and an empty
    // questionList stands for the whole paper.
    expect(cart()[0]).toEqual({
      examPaperID: 880001,
      paper_title: '模拟卷1',
      paper_time: 61000,
      paper_prefix: '',
      paper_type: 2,
      paper_id: 450001,
      assignmentID: 12001,
      questionList: [],
      paper_content_category: 1,
    })
    expect(s.isChosen(s.uList[0]!)).toBe(true)
    s.clickbox(s.uList[0]!)
    expect(cart().map((e) => e.examPaperID)).toEqual([880002])
    expect(s.isChosen(s.uList[0]!)).toBe(false)
  })

  it('a free paper cannot join a cart of other papers; the pop-up still removes any entry', async () => {
    // The two papers differ in paper_prefix, and a cart takes papers of one prefix at a time, so
    // the second tap ends in a toast and the cart keeps its first entry.
    const { open, cart, toasts } = setup({ script: { query: ok([paper(1), paper(2, { paper_prefix: 'free' })]) } })
    const s = await open('id=&hwtype=2')
    s.clickbox(s.uList[0]!)
    s.clickbox(s.uList[1]!)
    expect(toasts()).toEqual(['只能同时布置相同类型的试卷！'])
    expect(cart().map((e) => e.examPaperID)).toEqual([880001])
    s.delByExamPaperId(880001)
    expect(cart()).toEqual([])
  })

  it('a word paper is labelled "(已全选)" when whole and by its count once words are chosen in the preview', async () => {
    const words = paper(1, { paper_type: 4, qs_type: 40, exam_title: '单词跟读' })
    const { open, fake, ctx } = setup({ script: { query: ok([[words, paper(2, { paper_type: 5, exam_title: '句子' })]]) } })
    const s = await open('id=77&sortname=U1&hwtype=1')
    s.clickbox(s.uList[0]!)
    s.clickbox(s.uList[1]!)
    expect(s.uList.map((r) => s.getCartTitleByExamPaperId(r.exam_paper_id))).toEqual(['(已全选)', ''])
    await s.toDetile(0)
    await flush()
    const stored = fake.kv.get('selected_paper_list') as PaperCartEntry[]
    // Plays the teacher choosing words in the preview. With three ids in questionInfoIdList, the
    // label counts 3 once the list has read the cart again on its return.
    stored[0]!.questionList = [{ questionId: 1, questionInfoIdList: [11, 12, 13] }]
    fake.platform.store.set('selected_paper_list', stored)
    await ctx.nav.navigateBack()
    await flush()
    // The id is passed as text here and as a number above; both must find the entry.
    expect(s.getCartTitleByExamPaperId('880001')).toBe('(已选3个)')
  })

  it('"清空列表" asks first, and empties the cart and closes the pop-up only on confirm', async () => {
    const { open, fake, cart } = setup()
    const s = await open('id=&hwtype=2')
    s.clickbox(s.uList[0]!)
    s.toggleCart()
    // Queues one answer. The second clearAll finds none queued and gets the fake's default, which
    // confirms.
    fake.answerModal({ confirm: false, cancel: true })
    await s.clearAll()
    expect([cart().length, s.isOpen]).toEqual([1, true])
    await s.clearAll()
    expect([cart(), s.isOpen]).toEqual([[], false])
    expect(fake.modals[0]).toEqual({ title: '清空列表', content: '是否清空所有选择的内容', confirmColor: '#E31E15' })
  })

  it('"去布置" refuses an empty cart, then opens the publish screen with the homework type and closes the pop-up', async () => {
    const { open, toasts, ctx } = setup()
    const s = await open('id=&hwtype=2')
    s.toConfirm()
    expect(toasts()).toEqual(['还未选择发布的试题！'])
    expect(ctx.nav.stack).toHaveLength(1)
    s.clickbox(s.uList[0]!)
    s.toggleCart()
    s.toConfirm()
    await ctx.nav.idle()
    expect(s.isOpen).toBe(false)
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/publishConfirm/index?hwtype=2')
  })

  // Each row holds the hwtype, the cart's time in ms and whether the publish screen opens. Type 3
  // is limited on the rounded-up minutes: 29 passes, 30 is refused, and one millisecond over 29
  // counts as 30 and is refused too. Type 2 passes even with 120 minutes.
  it.each([
    [3, 29 * 60000, true],
    [3, 30 * 60000, false],
    [3, 29 * 60000 + 1, false],
    [2, 120 * 60000, true],
  ])('hwtype %s with a cart of %s ms goes on: %s', async (hwtype, time, goes) => {
    const { open, toasts, ctx } = setup({ script: { query: ok([paper(1, { paper_time: time })]) } })
    const s = await open('id=12&hwtype=' + hwtype)
    s.clickbox(s.uList[0]!)
    s.toConfirm()
    await ctx.nav.idle()
    expect(ctx.nav.stack.length).toBe(goes ? 2 : 1)
    expect(toasts()).toEqual(goes ? [] : ['专项作业将合并，勿超过30分钟！'])
  })
})

describe('paper list: opening the preview', () => {
  it('a mock paper is handed over with its questions and opened with its title', async () => {
    // The characters &, = and # have a meaning in a URL, so the title survives only if it is
    // encoded on the way to the preview.
    const { open, fake, ctx, calls } = setup({ script: { query: ok([paper(1, { paper_title: 'A&B=卷#1' })]) } })
    const s = await open('id=&hwtype=2')
    await s.toDetile(0)
    await flush()
    expect(calls().at(-1)).toEqual({ path: '/teacher/book/detail', data: { token: 'tk-1', paper_id: 450001, paper_type: 2 } })
    expect(fake.loading.at(-1)).toEqual({ title: '获取试卷中...', mask: true, shown: false })
    // Both keys end in the paper_id, 450001, which is also the paperId the preview gets in its URL
    // and uses to find them.
    expect(fake.kv.get('paperDetail_450001')).toEqual(questions)
    expect(fake.kv.get('paper_450001')).toMatchObject({ exam_paper_id: 880001, paper_title: 'A&B=卷#1' })
    const top = ctx.nav.stack.at(-1)!
    expect(top.path).toBe('/pages/paper/index')
    expect(top.query).toEqual({ paperId: '450001', allTitle: 'A&B=卷#1' })
  })

  it('a second tap while the questions are on their way opens the preview once', async () => {
    const { open, ctx, calls } = setup()
    const s = await open('id=&hwtype=2')
    // The second call is made while the first still waits for its answer. It must return without a
    // request of its own, or two previews would be stacked.
    await Promise.all([s.toDetile(0), s.toDetile(1)])
    await ctx.nav.idle()
    expect(calls().filter((c) => c.path === '/teacher/book/detail')).toHaveLength(1)
    expect(ctx.nav.stack.map((e) => e.path)).toEqual(['/pages/hwAfterclassList/index', '/pages/paper/index'])
  })

  // Type 7 opens the preview without selection mode, type 3 with it. Neither passes allTitle,
  // unlike a mock paper.
  it.each([
    ['7', '0', 'id=&hwtype=7'],
    ['3', '1', 'id=12&hwtype=3'],
  ])('hwtype %s opens the preview with isCart=%s', async (_t, isCart, query) => {
    const { open, ctx } = setup({ script: { query: ok([paper(1, { paper_type: 7 })]) } })
    const s = await open(query)
    await s.toDetile(0)
    await ctx.nav.idle()
    expect(ctx.nav.stack.at(-1)!.url).toBe('/pages/paper/index?isCart=' + isCart + '&paperId=450001')
  })

  // The sortname from the URL, Unit 1, goes in front of the first question's title for qs_type 41,
  // but not for 40 or the text '402'. The second question keeps its title in each case.
  it.each([
    [40, '单词跟读'],
    ['402', '单词跟读'],
    [41, 'Unit 1 单词跟读'],
  ])('a unit paper of qs_type %s titles its first question "%s"', async (qsType, title) => {
    const { open, fake } = setup({ script: { query: ok([[paper(1, { exam_title: '单词跟读', qs_type: qsType as number, paper_type: 4 })]]) } })
    const s = await open('id=77&sortname=Unit 1&hwtype=1')
    await s.toDetile(0)
    const stored = fake.kv.get('paperDetail_450001') as { qs_title: string }[]
    expect(stored.map((q) => q.qs_title)).toEqual([title, '句子跟读'])
  })

  it.each<[string, Reply, string]>([
    ['refused', refused('试卷已下架'), '试卷已下架'],
    ['lost', transportFailure, '网络通信错误！'],
    ['malformed', ok({ not: 'a list' }), '网络通信错误！'],
  ])('a paper detail that is %s stores nothing and stays on the list', async (_t, reply, text) => {
    const { open, fake, ctx, toasts } = setup({ script: { detail: reply } })
    const s = await open('id=&hwtype=2')
    await s.toDetile(0)
    await flush()
    expect(toasts()).toEqual([text])
    expect(fake.kv.has('paper_450001') || fake.kv.has('paperDetail_450001')).toBe(false)
    expect(ctx.nav.stack).toHaveLength(1)
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })
})
