/*
 * Tests the screen where a teacher picks essay topics from two sources, smart topics and own
 * topics, into one stored cart. setup gives each source a queue of one-time answers before its
 * standing answer, and open launches the screen with the smart list loaded. Mode 0 shows smart
 * topics and mode 1 own ones; the cart in selected_paper_list outlives the switch. The later
 * groups follow the cart's joining rules, its way to the publish screen and the preview, which
 * stores the fetched paper before it navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type EssayPaperList from '@/subpages/essayPaperList/index'
import type { SmartEssayTopic, TeacherEssayTopic } from '@/subpages/essayPaperList/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const ROUTE = '/subpages/essayPaperList/index'
const OWN_LIST = '/get-teacher-essay-paper-list'
const REFUSAL = { title: '只能同时布置相同类型的试卷！', icon: 'none' }
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

/**
 * Each kind of id has its own range: topic 1 has exam paper id 1, paper id 601 and assignment id
 * 701. A field filled from the wrong id therefore shows up in the expected values.
 */
const smart = (id: number, o: Partial<SmartEssayTopic> = {}): SmartEssayTopic => ({
  exam_paper_id: id,
  paper_id: 600 + id,
  paper_type: 3,
  paper_title: 'My Holiday\n我的假期',
  paper_time: 90000,
  paper_prefix: '',
  assignment_id: 700 + id,
  paper_content_category: 1,
  homework_num: 4,
  paper_qs_type: '书面表达',
  ...o,
})

/**
 * Own topics use 9000 and 800 as offsets, but their exam paper ids start at 1 like those of smart
 * topics. smart(1) and own(1) thus share the id by which cart entries are removed.
 */
const own = (id: number, title = '我的周末'): TeacherEssayTopic => ({
  publishCount: 1,
  paperInfo: { id: 9000 + id, examPaperId: id, paperId: 800 + id, paperType: 3, paperTitle: title, paperTime: 600000 },
})

function setup(o: { smart?: Reply; own?: Reply; store?: Record<string, unknown> } = {}) {
  // o.store is spread last, so a test can replace the token or the chosen book as well as add
  // keys.
  const t = createTestApp({ store: { token: 'tk-1', userchoosegrade2: { title: '七年级英语上册', book_id: 3071 }, ...o.store }, screens: registry })
  // answers queued by a test come before the standing ones
  const queued: Reply[] = []
  const queuedSmart: Reply[] = []
  t.fake.on(OWN_LIST, () => queued.shift() ?? o.own ?? ok([own(1), own(2, '运动会')], 2000))
  t.fake.on('/teacher/book/query', () => queuedSmart.shift() ?? o.smart ?? ok([smart(1), smart(2, { paper_prefix: 'A', paper_time: 60000 })]))
  const open = async () => {
    await t.ctx.nav.reLaunch(ROUTE)
    await flush()
    return t.ctx.nav.top!.screen as EssayPaperList
  }
  return { ...t, open, queueOwn: (r: Reply) => void queued.push(r), queueSmart: (r: Reply) => void queuedSmart.push(r) }
}

describe('essay topics: lists', () => {
  it('reads the stored cart again when it shows, so a title renamed meanwhile stays', async () => {
    const t = setup()
    const s = await t.open()
    s.clickbox(s.smartRows[0]!)
    // the editor renames the stored entry while this screen is hidden
    const stored = t.fake.kv.get('selected_paper_list') as Record<string, unknown>[]
    t.fake.kv.set('selected_paper_list', [{ ...stored[0], paper_title: '改过的题目' }])
    // Without reading storage again here, the next tap would write the cart held in memory and
    // bring the old title back.
    s.onShow()
    await flush()
    // This topic is not among the loaded rows; clickbox works from the object it is given.
    s.clickbox(smart(3, { paper_title: '第二篇' }))
    expect((t.fake.kv.get('selected_paper_list') as Record<string, unknown>[]).map((e) => e.paper_title)).toEqual(['改过的题目', '第二篇'])
  })


  it('shows the smart topics of the chosen book first', async () => {
    const t = setup()
    const s = await t.open()
    expect(s.bookTitle).toBe('七年级英语上册')
    expect(t.fake.requests[0]).toMatchObject({
      url: API + '/v3/teacher/book/query?token=tk-1',
      method: 'GET',
      data: { unit_id: '', qs_type: '2546', paper_type: 3, book_id: 3071, paper_category: '', paper_content_category: 0 },
    })
    expect(s.smartRows.map((r) => r.exam_paper_id)).toEqual([1, 2])
    expect(s.rowTitle(s.smartRows[0]!)).toBe('My Holiday 我的假期')
    // paper_time is in milliseconds and shown in whole minutes: 90000 is 1.5 minutes and becomes
    // 2, 60000 becomes 1.
    expect(s.smartRows.map((r) => s.handleTime(r.paper_time))).toEqual([2, 1])
    expect(t.fake.loading).toEqual([{ title: '请求数据...', mask: true, shown: false }])
  })

  it('switches to own topics and back, keeping the cart; a show reloads the chosen source', async () => {
    const t = setup()
    const s = await t.open()
    s.clickbox(s.smartRows[0]!)
    s.changeEssayMode(1)
    await flush()
    expect(t.fake.requests.at(-1)).toMatchObject({ url: API + '/v4/teacher/homework/content/get-teacher-essay-paper-list', method: 'GET', data: { bookId: 3071 } })
    expect(s.ownRows.map((r) => r.paperInfo.paperTitle)).toEqual(['我的周末', '运动会'])
    expect(s.smartRows).toEqual([])
    // One topic of 90000 ms is still in the cart after the switch, counted as 2 minutes, although
    // its row is no longer listed.
    expect([s.paperNum, s.paperTime]).toEqual([1, 2])
    // Remembering the count lets the slice below hold just what onShow caused: the own list once,
    // and no smart request.
    const before = t.fake.requests.length
    s.onShow()
    await flush()
    expect(t.fake.requests.slice(before).map((r) => r.url)).toEqual([API + '/v4/teacher/homework/content/get-teacher-essay-paper-list'])
  })

  it.each([
    ['a refusal', refused('系统繁忙')],
    ['a transport failure', transportFailure],
    ['a malformed answer', ok({ list: [] })],
  ])('a failed smart load (%s) keeps the rows and never leaves the mask', async (_, reply) => {
    const t = setup()
    const s = await t.open()
    // Queued after open, so the first load succeeds and the reload is the one that fails; the two
    // rows must then survive.
    t.queueSmart(reply)
    s.onShow()
    await flush()
    expect(s.smartRows).toHaveLength(2)
    // One mask from open and one from the reload. A malformed answer has to hide its mask too, or
    // the screen would stay blocked.
    expect(t.fake.loading).toHaveLength(2)
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('a failed own load right after switching source draws no rows of the other source', async () => {
    const t = setup()
    const s = await t.open()
    // The failure hits the very first own load, when there are no earlier own rows to keep. The
    // smart rows must go regardless, since they belong to the other source.
    t.queueOwn(ok(null, 5000, '失败'))
    s.changeEssayMode(1)
    await flush()
    expect(s.ownRows).toEqual([])
    expect(s.smartRows).toEqual([])
    // the same source failing again keeps what it had
    s.onShow()
    await flush()
    // The queue is empty by now, so this reload received the standing answer and filled the two
    // rows. The failure that must keep them comes next.
    expect(s.ownRows).toHaveLength(2)
    // Here the answer has no list and lacks the code 2000 that the working own answers carry, and
    // it must count as a failed load rather than as an empty list.
    t.queueOwn(ok(null))
    s.onShow()
    await flush()
    expect(s.ownRows).toHaveLength(2)
  })

  it('own topics without a paper record are left out', async () => {
    // Four shapes are mixed: a good record, one without paperInfo, a null entry, and one whose
    // paperInfo is a string. Reading a title from the last three would throw or give nothing, so
    // they have to be dropped before drawing.
    const t = setup({ own: ok([own(1), { publishCount: 3 }, null, { paperInfo: 'x' }], 2000) })
    const s = await t.open()
    s.changeEssayMode(1)
    await flush()
    expect(s.ownRows.map((r) => r.paperInfo.id)).toEqual([9001])
  })
})

describe('essay topics: cart', () => {
  it('an own topic joins a cart of smart topics; afterwards a prefixed smart topic is refused, also for removal', async () => {
    const t = setup()
    const s = await t.open()
    // smart(1) has an empty prefix and smart(2) has 'A'; this difference alone decides the
    // refusals below.
    const [plain, prefixed] = s.smartRows as [SmartEssayTopic, SmartEssayTopic]
    s.clickbox(prefixed)
    expect(s.isSmartChosen(prefixed)).toBe(true)
    s.clickbox(plain)
    expect(t.fake.toasts).toEqual([REFUSAL])
    s.changeEssayMode(1)
    await flush()
    // The own topic has an empty prefix, yet it joins a cart holding an 'A' topic without another
    // toast. The prefix check that stops smart topics does not stop own ones.
    s.selectPaper(s.ownRows[0]!)
    expect(t.fake.kv.get('selected_paper_list')).toEqual([
      expect.objectContaining({ examPaperID: 2, paper_prefix: 'A' }),
      { examPaperID: 1, paper_title: '我的周末', paper_time: 600000, paper_prefix: '', paper_type: 3, paper_id: 801, assignmentID: 0, questionList: [], paper_content_category: 3 },
    ])
    s.changeEssayMode(0)
    await flush()
    // This topic is already in the cart, so a tap would normally take it out. The type check comes
    // first and refuses, which leaves both entries in place and adds the second toast.
    s.clickbox(s.smartRows[1]!)
    expect(t.fake.toasts).toEqual([REFUSAL, REFUSAL])
    expect(s.paperNum).toBe(2)
    // the pop-up's remove icon still takes it out
    s.delByExamPaperId(2)
    // Removal by exam paper id passes no type check, so it works where the tap was refused.
    expect(t.fake.kv.get('selected_paper_list')).toMatchObject([{ examPaperID: 1 }])
  })

  it('tapping a chosen own topic again takes it out', async () => {
    const t = setup()
    const s = await t.open()
    s.changeEssayMode(1)
    await flush()
    s.selectPaper(s.ownRows[1]!)
    expect(s.isOwnChosen(s.ownRows[1]!)).toBe(true)
    s.selectPaper(s.ownRows[1]!)
    expect(t.fake.kv.get('selected_paper_list')).toEqual([])
  })

  it('the pop-up clears the cart only on confirm and closes', async () => {
    const t = setup()
    const s = await t.open()
    s.clickbox(s.smartRows[0]!)
    s.toggleCart()
    expect(s.isOpen).toBe(true)
    // Queued for one dialog: the first clearAll is cancelled and keeps the entry, while the second
    // meets the fake's usual answer, a confirm, and empties the cart.
    t.fake.answerModal({ confirm: false, cancel: true })
    await s.clearAll()
    expect(s.paperNum).toBe(1)
    await s.clearAll()
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '清空列表', content: '是否清空所有选择的内容', confirmColor: '#E31E15' })
    expect([s.paperNum, s.isOpen]).toEqual([0, false])
    expect(t.fake.kv.get('selected_paper_list')).toEqual([])
  })

  it('"去布置" refuses an empty cart and otherwise opens the publish screen for essays', async () => {
    const t = setup()
    const s = await t.open()
    s.toConfirm()
    expect(t.fake.toasts).toEqual([{ title: '还未选择发布的试题！', icon: 'none' }])
    s.clickbox(s.smartRows[0]!)
    s.toConfirm()
    await flush()
    // Polled because navigation may finish after flush. Query values arrive as strings, hence '9'.
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)).toMatchObject({ path: '/subpages/publishConfirm/index', query: { hwtype: '9' } }))
  })
})

describe('essay topics: preview', () => {
  it('a smart topic opens in selection mode with the list title on its first question', async () => {
    const t = setup()
    const s = await t.open()
    t.fake.on('/teacher/book/detail', ok([{ qs_id: 1, qs_type: 80, qs_title: '书面表达' }, { qs_id: 2, qs_type: 80, qs_title: '二' }]))
    await s.toDetile(s.smartRows[0]!)
    await flush()
    // A smart topic sends its paper id 601 with an empty exam_paper_id, whereas an own topic below
    // sends its real exam paper id.
    expect(t.fake.requests.at(-1)).toMatchObject({ url: API + '/v3/teacher/book/detail', data: { token: 'tk-1', paper_id: 601, paper_type: 3, exam_paper_id: '' } })
    // The list title replaces the title of the first question and no other. It is stored with its
    // line break, unlike the one-line form that rowTitle gives the list.
    expect(t.fake.kv.get('paperDetail_601')).toMatchObject([{ qs_title: 'My Holiday\n我的假期' }, { qs_title: '二' }])
    expect(t.fake.kv.get('paper_601')).toMatchObject({ exam_paper_id: 1 })
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)).toMatchObject({ path: '/pages/paper/index', query: { isCart: '1', paperId: '601' } }))
  })

  it('an own topic opens with its exam paper id asked for and its teacher paper id handed on', async () => {
    const t = setup()
    const s = await t.open()
    s.changeEssayMode(1)
    await flush()
    t.fake.on('/teacher/book/detail', ok([{ qs_id: 1, qs_type: 80 }]))
    await s.toDetail(s.ownRows[0]!)
    await flush()
    expect(t.fake.requests.at(-1)!.data).toEqual({ token: 'tk-1', paper_id: 801, paper_type: 3, exam_paper_id: 1 })
    expect(t.fake.kv.get('paper_801')).toMatchObject({ id: 9001, examPaperId: 1 })
    // Three ids of the same topic take part: 801 names the paper and its storage key, 1 goes into
    // the request, and 9001, the id of the teacher's own record, is passed on in the route.
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)).toMatchObject({ path: '/pages/paper/index', query: { paperId: '801', teacherPaperId: '9001' } }))
  })

  it.each([
    ['a refusal', refused('题目已删除'), '题目已删除'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('a failed fetch (%s) shows its message and opens nothing', async (_, reply, text) => {
    const t = setup()
    const s = await t.open()
    t.fake.on('/teacher/book/detail', reply)
    await s.toDetile(s.smartRows[0]!)
    await flush()
    expect(t.fake.toasts).toEqual([{ title: text, icon: 'none' }])
    // Nothing may be stored on a failed fetch, or a later preview could find a paper without its
    // questions.
    expect(t.fake.kv.has('paper_601')).toBe(false)
    expect(t.ctx.nav.stack).toHaveLength(1)
  })
})
