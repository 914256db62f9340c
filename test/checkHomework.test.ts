/*
 * Drives the homework list screen through a test app whose server answers are scripted, then
 * checks what was requested, what the screen holds and which masks or toasts appeared. The setup
 * helper registers the answers, and its open function launches the screen and returns it once the
 * first answers are in. An accepted first page reaches the screen after a 200 ms delay, so the
 * tests wait 220 ms before they read the list or change a filter. The last group checks the card
 * texts and the detail address directly through cardView, shownCards and HomeworkItem.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type CheckHomework from '@/subpages/checkHomework/index'
import HomeworkItem, { cardView, detailUrl, shownCards } from '@/subpages/checkHomework/components/homeworkItem/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

/**
 * ROUTE serves as registry key and launch address. LIST and CLASSES carry no host or version,
 * because the fake platform finds requests by a part of their address; the full address is
 * asserted separately.
 */
const ROUTE = '/subpages/checkHomework/index'
const LIST = '/homework/teacher/new-list'
const CLASSES = '/teacher/sclass/list'

// Only the list is built here; the batch detail opens the not-available screen.
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

/**
 * Uses real time, not fake timers. Callers pass 220 so that the screen's 200 ms delay has run out;
 * a shorter wait would read the old list.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A complete, well-formed batch record. The overrides are spread last, so a test names just the
 * fields it cares about and may also replace one with a value of the wrong type.
 */
function batch(o: Record<string, unknown> = {}) {
  return {
    exam_id: 73000101,
    batch_id: 730001,
    parent_id: 91001,
    exam_title: 'Unit 3 听说练习',
    class_name: '七年级(1)班',
    paper_type: 2,
    exam_mode: 1,
    status: 101,
    is_check: 0,
    finish_user_num: 4,
    exam_user_num: 6,
    exam_count: 1,
    rate_score_v: '81.5%',
    average_score: '81.5',
    paper_score: 100,
    finish_time: 1798761600,
    ...o,
  }
}

/**
 * Three batches in two month groups. The total is a string on purpose: the screen has to turn '3'
 * into the number 3 before it can compare it with the loaded count.
 */
const twoGroups = {
  list: { '2026年12月': [batch(), batch({ batch_id: 730002, exam_title: '第二份' })], '2026年11月': [batch({ batch_id: 730003 })] },
  total: '3',
}

/**
 * The student counts decide what is offered: the class with 0 is left out, while the string '4'
 * counts as students.
 */
const ownClasses = [
  { class_id: 50101, class_name: '七年级(1)班', student_num: 6 },
  { class_id: 50103, class_name: '七年级(3)班', student_num: 0 },
  { class_id: 50202, class_name: '八年级(2)班', student_num: '4' },
]
/**
 * A colleague's class comes from the stored record, not from a request. Its count of 0 does not
 * remove it, unlike an own class with 0 students.
 */
const teacherInfo = { class_num: 3, teacher_list: [{ teacher_name: '陈静', class_list: [{ class_id: 50105, class_name: '七年级(5)班', student_number: 0 }] }] }

/**
 * A caller's store is spread after the defaults, so it can replace teacherInfo. With holdList the
 * first list request stays open until the test answers it through held.
 */
function setup(o: { list?: Reply; classes?: Reply; store?: Record<string, unknown>; holdList?: boolean } = {}) {
  const t = createTestApp({ store: { token: 'tk-1', teacherInfo, ...o.store }, screens: registry })
  const held = o.holdList ? t.fake.hold(LIST) : null
  // answers queued by a test come before the standing one
  const nextList: Reply[] = []
  // The function runs anew for each request: queued answers go first, in the order pushed, then
  // the test's own list answer, then twoGroups. Pushing after open therefore affects the next
  // request, not the first.
  t.fake.on(LIST, () => nextList.shift() ?? o.list ?? ok(twoGroups))
  t.fake.on(CLASSES, o.classes ?? ok(ownClasses))
  // Flushing lets the answers arrive but does not wait out the 200 ms, so a caller still sees an
  // empty list unless it also waits.
  const open = async () => {
    await t.ctx.nav.reLaunch(ROUTE)
    await flush()
    return t.ctx.nav.stack[0]!.screen as CheckHomework
  }
  const listData = () => t.fake.sent(LIST).map((r) => r.data)
  return { ...t, held, open, listData, nextList }
}

describe('opening the homework list', () => {
  it('asks for page 1 of the last month with every filter open, beside the class list, under one mask', async () => {
    const { fake, open, listData } = setup()
    const s = await open()
    expect(fake.sent(CLASSES).map((r) => [r.url, r.data])).toEqual([['https://api.pro.test/v2' + CLASSES, { token: 'tk-1' }]])
    expect(fake.sent(LIST)[0]!.url).toBe('https://api.pro.test/v3' + LIST)
    expect(listData()).toEqual([{ token: 'tk-1', pagesize: 10, page: 1, time: '-1 month', exam_status: '', new_paper_type: '1', class_id: '', is_check: '' }])
    // Two requests run, yet one mask record is expected. It is still shown here because it stays
    // up until the delayed list appears.
    expect(fake.loading).toEqual([{ title: '加载中...', mask: true, shown: true }])
    // the old list goes at once, the new one 200 ms later
    expect(s.homeworkList).toEqual([])
    // The total is still 1, not 0, while the list is empty. Zero is the value that goes with the
    // empty notice, so it must not appear before the answer has been put in.
    expect(s.total).toBe(1)
    // The request is over although its result is not yet displayed; loading follows the request,
    // and the mask follows the display.
    expect(s.loading).toBe(false)
    await wait(220)
    expect(fake.loading[0]!.shown).toBe(false)
    expect(s.homeworkList.map((g) => [g.label, g.cards.map((c) => c.card.batch_id)])).toEqual([
      ['2026年12月', [730001, 730002]],
      ['2026年11月', [730003]],
    ])
    expect(s.total).toBe(3)
    // The two groups hold 2 + 1 = 3 cards, which equals the total, so nothing is left to load.
    expect(s.allLoaded).toBe(true)
  })

  it('offers own classes with students, then the colleagues\u2019 classes labelled with their teacher', async () => {
    const { open } = setup()
    const s = await open()
    // 50103 is dropped for having no students. The colleague's class comes last, its teacher's
    // name and a bar put before the class name so that it differs from an own class of the same
    // name.
    expect(s.classList).toEqual([
      { class_id: 50101, class_name: '七年级(1)班', selected: false },
      { class_id: 50202, class_name: '八年级(2)班', selected: false },
      { class_id: 50105, class_name: '陈静|七年级(5)班', selected: false },
    ])
    expect(s.classText).toBe('全部班级')
  })

  // The first row gives the classes as an object instead of an array, and its second entry has 0
  // students, so one label remains. The second row must end in an empty list, not an exception.
  it.each([
    ['an object of entries and no stored statistics', ok({ a: ownClasses[0], b: ownClasses[1] }), '', ['七年级(1)班']],
    ['a malformed answer and a malformed record', ok('oops'), { teacher_list: [null, { teacher_name: '李' }] }, []],
  ])('reads the class list from %s', async (_name, classes, stored, labels) => {
    const { open } = setup({ classes, store: { teacherInfo: stored } })
    const s = await open()
    expect(s.classList.map((c) => c.class_name)).toEqual(labels)
  })

  // No months may arrive as an object or as an array. Both count as a valid empty answer: total 0,
  // no error text and no toast.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
  ])('shows the empty notice for a total of 0 with %s of months', async (_name, list) => {
    const { open, fake } = setup({ list: ok({ list, total: 0 }) })
    const s = await open()
    await wait(220)
    expect(s.total).toBe(0)
    expect(s.homeworkList).toEqual([])
    expect(s.loadError).toBe('')
    expect(s.emptyPicture).toBe('https://res.test/mini-app-res/static/images/checkHomework/wuzuoye.png')
    expect(fake.toasts).toEqual([])
  })

  // The first row has a total of 0 but no list, and is treated as a failure. Otherwise a broken
  // answer would tell the teacher that no homework exists.
  it.each([
    ['a success without its list', ok({ total: 0 }), '网络通信错误！'],
    ['a refusal without its message', { data: { retCode: 1, retData: null } }, '网络通信错误！'],
    ['a refusal', refused('登录信息已过期'), '登录信息已过期'],
  ])('after %s says so in place of the list, never that there are no batches', async (_name, reply, text) => {
    const { open, fake } = setup({ list: reply })
    const s = await open()
    await wait(220)
    expect(fake.toastTitles).toEqual([text])
    expect(s.loadError).toBe(text)
    expect(s.homeworkList).toEqual([])
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it.each([
    ['a refusal', refused('登录信息已过期'), '登录信息已过期'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('keeps the list as it was after %s of a reload', async (_name, reply, text) => {
    const { open, fake, nextList } = setup()
    const s = await open()
    await wait(220)
    // Queued after the first load has been served, so the failure hits the reload alone.
    nextList.push(reply)
    s.chooseTime(5)
    await flush()
    expect(fake.toastTitles).toEqual([text])
    // Both groups and the total of 3 survive: a reload that fails must not clear what the teacher
    // was looking at.
    expect(s.homeworkList).toHaveLength(2)
    expect(s.total).toBe(3)
    expect(s.loading).toBe(false)
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('survives groups and cards of the wrong shape', async () => {
    // Group a is null and becomes a group with no cards. In group b the null and the string are
    // dropped and the record is kept, which gives the lengths 0 and 1; the total 'many' becomes 0.
    const { open } = setup({ list: ok({ list: { a: null, b: [null, 'x', batch({ status: null, exam_title: { x: 1 }, finish_time: 'soon' })] }, total: 'many' }) })
    const s = await open()
    await wait(220)
    expect(s.homeworkList.map((g) => g.cards.length)).toEqual([0, 1])
    expect(s.total).toBe(0)
    const view = s.homeworkList[1]!.cards[0]!.view
    // Each unusable field turns into an empty text by itself, so one bad value does not cost the
    // whole card.
    expect([view.title, view.statusLabel, view.statusTone, view.deadline]).toEqual(['', '', '', ''])
  })
})

describe('filters', () => {
  // The handlers take a position in their option list, not the value sent: position 1 of the
  // periods sends '-1 week', position 3 of the states sends '200'.
  it.each([
    ['a period tab', (s: CheckHomework) => s.chooseTime(1), { time: '-1 week' }],
    ['the last period tab', (s: CheckHomework) => s.chooseTime(6), { time: '-1 year' }],
    ['a status', (s: CheckHomework) => s.bindStatusChange(3), { exam_status: '200' }],
    ['a check mark', (s: CheckHomework) => s.bindCheckChange(2), { is_check: '0' }],
    ['a type', (s: CheckHomework) => s.bindTypeChange(5), { new_paper_type: '6' }],
  ])('choosing %s reloads page 1 with its value', async (_name, choose, sent) => {
    const { open, listData } = setup()
    const s = await open()
    await wait(220)
    choose(s)
    await flush()
    expect(listData()).toHaveLength(2)
    // The changed field is spread over the defaults, which proves that the other filters keep
    // their values and that the page is 1 again.
    expect(listData()[1]).toEqual({ token: 'tk-1', pagesize: 10, page: 1, time: '-1 month', exam_status: '', new_paper_type: '1', class_id: '', is_check: '', ...sent })
  })

  it('shows the chosen entries and closes the picker', async () => {
    const { open } = setup()
    const s = await open()
    s.openCheckPicker()
    expect(s.openPicker).toBe('check')
    s.bindCheckChange(1)
    s.bindTypeChange(3)
    expect(s.openPicker).toBe('')
    expect([s.statusText, s.checkText, s.typeText]).toEqual(['全部状态', '已检查', '专项训练'])
  })

  it('a filter changed during a list request loads at once; an older answer that comes later is not shown', async () => {
    const { open, held, listData, nextList, fake } = setup({ holdList: true })
    const s = await open()
    expect(s.loading).toBe(true)
    // The first request is held, so this queued answer goes to the second one, sent by the status
    // change below.
    nextList.push(ok({ list: { '2026年12月': [batch({ batch_id: 730009, status: 101 })] }, total: 1 }))
    s.bindStatusChange(2)
    await flush()
    await wait(220)
    expect(listData().map((d) => [d!.page, d!.exam_status])).toEqual([[1, ''], [1, '101']])
    expect([s.statusText, s.total, fake.loading.at(-1)!.shown]).toEqual(['进行中', 1, false])
    // The older answer arrives last, with three batches. It belongs to a filter no longer chosen,
    // so the list must keep batch 730009 and the total of 1, and no mask may stay up.
    held!.answer(ok(twoGroups))
    await flush()
    await wait(220)
    expect(s.homeworkList.flatMap((g) => g.cards.map((c) => c.card.batch_id))).toEqual([730009])
    expect([s.total, fake.loading.filter((l) => l.shown)]).toEqual([1, []])
  })

  it('reaching the foot loads the next page while batches are missing, then shows the footer', async () => {
    // Builds n batches whose ids come from the label's last two digits: '12' gives 1200 to 1209,
    // '13' gives 1300 to 1303. The label is a seed for distinct ids, not the month they are put
    // under.
    const page = (n: number, label: string) => Array.from({ length: n }, (_, i) => batch({ batch_id: Number(label.slice(-2)) * 100 + i }))
    const { open, listData, nextList } = setup()
    nextList.push(ok({ list: { '2026年12月': page(10, '12') }, total: 25 }))
    nextList.push(ok({ list: { '2026年12月': page(4, '13'), '2026年11月': page(6, '11') }, total: 25 }))
    nextList.push(ok({ list: { '2026年11月': page(5, '14') }, total: 25 }))
    const s = await open()
    await s.loadMore()
    // not while the first page is waiting to show
    expect(listData()).toHaveLength(1)
    await wait(220)
    expect([s.loadedCount, s.allLoaded]).toEqual([10, false])
    // Copies the array so that the later identity check compares against the cards of page 1, even
    // if the screen adds to its own array.
    const shown = s.homeworkList[0]!.cards.slice()
    // Reaching the foot can fire twice in a row. The second call must send nothing, or page 2
    // would be requested and appended twice.
    await Promise.all([s.loadMore(), s.loadMore()])
    expect(listData().map((d) => d!.page)).toEqual([1, 2])
    // Page 2 brings 4 more cards for a month already shown and 6 for a new one. Groups merge by
    // label, so the first grows from 10 to 14 instead of appearing twice.
    expect(s.homeworkList.map((g) => [g.label, g.cards.length])).toEqual([['2026年12月', 14], ['2026年11月', 6]])
    // the cards shown stay the very same, worked out once; each card keeps a key of its own
    expect(s.homeworkList[0]!.cards.slice(0, 10).every((c, i) => c === shown[i])).toBe(true)
    expect(new Set(s.homeworkList.flatMap((g) => g.cards.map((c) => c.key))).size).toBe(20)
    await s.loadMore()
    // 10 + 10 + 5 = 25 reaches the total, so the loadMore that follows sends no fourth request.
    expect([s.loadedCount, s.allLoaded, s.page]).toEqual([25, true, 3])
    await s.loadMore()
    expect(listData().map((d) => [d!.page, d!.pagesize])).toEqual([[1, 10], [2, 10], [3, 10]])
    // a new filter starts again at page 1
    s.chooseTime(1)
    await flush()
    expect(listData().at(-1)).toMatchObject({ page: 1, time: '-1 week' })
  })

  it.each([
    ['refused', refused('服务繁忙'), '服务繁忙'],
    ['without an answer', transportFailure, '网络通信错误！'],
  ] as [string, Reply, string][])('a next page %s keeps the list and says so', async (_, reply, message) => {
    const { open, nextList, fake } = setup()
    // Two cards of a total of 12 leave the list unfinished; with everything loaded, loadMore would
    // send nothing and the failure could not be seen.
    nextList.push(ok({ list: { '2026年12月': [batch(), batch({ batch_id: 2 })] }, total: 12 }))
    const s = await open()
    await wait(220)
    nextList.push(reply)
    await s.loadMore()
    // The page stays 1 after the failure, so the page that did not arrive is not counted as
    // loaded.
    expect([s.loadedCount, s.page, fake.toastTitles.at(-1)]).toEqual([2, 1, message])
    expect(fake.loading.some((l) => l.shown)).toBe(false)
  })

  it('sends the confirmed classes in list order; cancelling discards the marks made meanwhile', async () => {
    const { open, listData } = setup()
    const s = await open()
    await wait(220)
    s.openClassChooser()
    expect(s.showClassChooser).toBe(true)
    // Marked in reverse order, third class before first. The request still lists 50101 before
    // 50105, since the ids are gathered from the class list and not from the order of taps.
    s.toggleClass(s.classList[2]!)
    s.toggleClass(s.classList[0]!)
    s.confirmClassChooser()
    await flush()
    expect(s.showClassChooser).toBe(false)
    expect(listData()[1]!.class_id).toBe('50101,50105')
    expect(s.classText).toBe('2个班级')
    await wait(220)

    // unmark a confirmed class, then cancel: it stays chosen
    s.openClassChooser()
    expect(s.classList.map((c) => c.selected)).toEqual([true, false, true])
    s.toggleClass(s.classList[0]!)
    s.cancelClassChooser()
    expect(s.classText).toBe('2个班级')
    s.openClassChooser()
    expect(s.classList.map((c) => c.selected)).toEqual([true, false, true])
    // Still two requests, the first load and the confirmed choice: opening, marking and cancelling
    // do not reload.
    expect(listData()).toHaveLength(2)
  })

  it('never asks for a later page', async () => {
    const { open, listData } = setup({ list: ok({ list: { g: [batch()] }, total: 25 }) })
    const s = await open()
    await wait(220)
    // One batch of 25 is in the list, so more remain; with no call to loadMore, the first page
    // stays the sole request.
    expect(s.allLoaded).toBe(false)
    expect(listData().map((d) => d!.page)).toEqual([1])
  })
})

describe('batch cards', () => {
  // A single exam shows average over full marks, 81.5/100. With two exams the card switches to the
  // rate, which is taken as text with its percent sign.
  it.each([
    [{ exam_count: 1 }, '班级平均分', '81.5/100'],
    [{ exam_count: 2 }, '班级得分率', '81.5%'],
  ])('a card with %o shows %s', (o, label, text) => {
    const v = cardView(batch(o))
    expect([v.scoreLabel, v.scoreText]).toEqual([label, text])
  })

  // The check mark is shown for status 200 alone: status 101 with is_check 1 gives no text. The
  // unlisted codes -1 and 300 give empty label, tone and check text.
  it.each([
    [100, 0, '未开始', 'orange', ''],
    [101, 1, '进行中', 'green', ''],
    [200, 1, '已结束', 'red', '已检查'],
    [200, 0, '已结束', 'red', '待检查'],
    [-1, 0, '', '', ''],
    [300, 1, '', '', ''],
  ])('status %s with check mark %s', (status, isCheck, label, tone, check) => {
    const v = cardView(batch({ status, is_check: isCheck }))
    expect([v.statusLabel, v.statusTone, v.checkText]).toEqual([label, tone, check])
  })

  it.each([
    [412, '同步作业'],
    ['2', '模拟试卷'],
    [3, '专项训练'],
    [7, '音标学习'],
    [8, '趣味配音'],
    [44, ''],
  ])('paper type %s is labelled "%s"', (code, label) => {
    expect(cardView(batch({ paper_type: code })).typeName).toBe(label)
  })

  it('shows the first line, the figures and the deadline', () => {
    const v = cardView(batch({ exam_mode: 2 }))
    expect(v).toMatchObject({ className: '七年级(1)班', examMode: true, finished: '4', given: '6' })
    // Tests the shape instead of a fixed time, so the result does not depend on the time zone of
    // the machine.
    expect(v.deadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 截止$/)
  })

  it('opens the batch detail with the card\u2019s ids and title; a parent id of 0 arrives as no key', async () => {
    const { open, ctx } = setup()
    await open()
    const item = new HomeworkItem()
    // The props are set by hand, without a view. shownCards takes the raw records and gives the
    // wrapped cards that the item expects.
    item.props = { itkey: 'g', item: shownCards([batch({ parent_id: 0, exam_title: 'A&B 测验' })]) }
    // The parent id of 0 leaves an empty slot, hence the double ampersand. The ampersand in the
    // title is written as %26, or it would cut the title short when the query is split.
    expect(detailUrl(item.cards[0]!.card)).toBe('/subpages/homeworkGroupDetail/homeworkGroupDetail?exam_id=73000101&batch_id=730001&&exam_title=A%26B 测验')
    item.toDetail(item.cards[0]!.card)
    // the not-available screen is loaded on first use, which may take more than a few rounds
    await vi.waitFor(() => expect(ctx.nav.stack.at(-1)!.path).toBe('/subpages/homeworkGroupDetail/homeworkGroupDetail'))
    const top = ctx.nav.stack[ctx.nav.stack.length - 1]!
    expect(top.query).toEqual({ exam_id: '73000101', batch_id: '730001', exam_title: 'A&B 测验' })
  })
})
