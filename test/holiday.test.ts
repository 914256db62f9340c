/*
 * Runs the holiday pack screens for setting, preview and day content through the real navigator on
 * a fake platform. The screens hand data on through the store: the setting screen leaves the plan
 * for the preview, and the preview leaves a day record and the dubbing clips for the day screen,
 * which writes the changed day back. Replies needed at opening are registered before reLaunch,
 * because the screens send their requests while opening. Most later cases start from a prepared
 * store record, so a screen can be tested without walking through the ones before it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { Screen } from '@/framework/screen'
import { screens } from '@/screens'
import type HolidaySetting from '@/pages/hwAfterclassHolidaySetting/index'
import type HolidayPreview from '@/pages/hwAfterclassHolidayPreview/index'
import type HolidayDetail from '@/pages/hwAfterclassHolidayDetail/index'
import { handleWeekName } from '@/mixin/holidayTypes'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const SETTING = '/pages/hwAfterclassHolidaySetting/index'
const PREVIEW = '/pages/hwAfterclassHolidayPreview/index'
const DETAIL = '/pages/hwAfterclassHolidayDetail/index'
const UNITS = '/v4/teacher/homework/get-holiday-book-unit'
const CONTENT = '/v4/teacher/homework/get-holiday-homework-content'
const PAPERS = '/v4/teacher/homework/get-holiday-homework-paper-list'

class Stub extends Screen {}
/**
 * Has the shape of a dynamically imported module, so the navigator can open these neighbours
 * without running their real code.
 */
const stub = { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  '/pages/home/index': stub,
  [SETTING]: screens[SETTING]!,
  [PREVIEW]: screens[PREVIEW]!,
  [DETAIL]: screens[DETAIL]!,
  '/subpages/changeBook/index': stub,
  '/subpages/publishConfirm/index': stub,
  '/pages/paper/index': stub,
}

const book = { title: '启航教育出版社-七年级英语上册', book_id: 3071 }
const unitList = (n: number) => Array.from({ length: n }, (_, i) => ({ unitId: 100 + i, unitName: 'Unit ' + (i + 1) }))
/**
 * The two ids differ by 5000, so an assertion shows which one the code used: paper(71, 3) has
 * examPaperID 71 and paperID 5071.
 */
const paper = (id: number, minutes: number) => ({ examPaperID: id, paperID: id + 5000, paperTitle: '试卷' + id, paperTimeMinute: minutes })
/**
 * Count and minutes are derived from the papers, so a fixture cannot contradict itself.
 * serviceField is a property the screens do not know; later cases check that it survives a change
 * of the day.
 */
const day = (name: string, papers: ReturnType<typeof paper>[][], paperType = 5) => ({
  dayName: name,
  paperType,
  contentCount: papers.flat().length,
  paperTimeMinute: papers.flat().reduce((s, p) => s + p.paperTimeMinute, 0),
  contentList: papers.map((list, i) => ({ unitId: 100 + i, unitName: 'Unit ' + (i + 1), contentList: list })),
  serviceField: 'kept',
})

function app(store: Record<string, unknown> = {}) {
  // The caller's store is spread last, so a test can replace the chosen book or the token.
  const t = createTestApp({ store: { token: 'tk-1', userchoosegrade: book, ...store }, screens: registry })
  const get = (k: string) => t.fake.platform.store.get(k)
  const top = <T>() => t.ctx.nav.top!.screen as T
  // True while at least one loading mask is still shown, so a mask left open by an earlier step is
  // noticed too.
  const openMask = () => t.fake.loading.some((l) => l.shown)
  // the first opening of a screen waits for its module to load
  const at = (path: string) => vi.waitFor(() => expect(t.ctx.nav.top!.path).toBe(path))
  return { ...t, get, top, openMask, at }
}

describe('holiday pack setting', () => {
  async function openSetting(current: number, next: number, reply?: Reply) {
    const t = app()
    // The reply must be in place before reLaunch, since the screen asks for the units as it opens.
    // A given reply replaces both lists.
    t.fake.on(UNITS, reply ?? ok({ currentBookUnitList: unitList(current), nextBookUnitList: unitList(next) }, 2000))
    await t.ctx.nav.reLaunch(SETTING)
    await flush()
    return { ...t, s: t.top<HolidaySetting>() }
  }
  const counts = (weeks: { weekUnitCount: number }[]) => weeks.map((w) => w.weekUnitCount)

  it('without a chosen book reads "请选择教材", loads nothing and opens the chooser', async () => {
    const t = app({ userchoosegrade: '' })
    await t.ctx.nav.reLaunch(SETTING)
    await flush()
    const s = t.top<HolidaySetting>()
    expect(s.bookLine).toBe('请选择教材')
    expect(t.fake.sent(UNITS)).toEqual([])
    s.toChangeBook()
    await t.at('/subpages/changeBook/index')
  })

  // A usable book starts with three review weeks that share the units evenly, at most two each: 5
  // units give 1 per week with two left over, and 9 give 2 per week with three left over. Below
  // three units the weeks exist but are empty; with no units there are no weeks and a toast
  // explains why.
  it.each([
    [0, [], ['当前书本没有单元内容，不能布置假期作业，请切换书本']],
    [2, [0, 0, 0], []],
    [3, [1, 1, 1], []],
    [5, [1, 1, 1], []],
    [6, [2, 2, 2], []],
    [9, [2, 2, 2], []],
  ])('a book of %i units starts with review weeks %j', async (n, weeks, toasts) => {
    const { s, fake } = await openSetting(n, 3)
    expect(fake.sent(UNITS)[0]!.data).toEqual({ bookId: 3071 })
    expect(s.bookName).toBe(book.title)
    expect(counts(s.reviewWeekList)).toEqual(weeks)
    expect(s.reviewWeekList.map((w) => w.weekNumber)).toEqual(weeks.map((_, i) => i + 1))
    expect(fake.toastTitles).toEqual(toasts)
    expect(fake.toasts.every((x) => x.icon === 'none')).toBe(true)
    expect(fake.loading.at(-1)).toMatchObject({ title: '加载中...', shown: false })
  })

  // The preview starts with a single week holding at most two units, so of 4 units two remain to
  // be added by hand.
  it.each([
    [0, []],
    [1, [1]],
    [4, [2]],
  ])('a next stage of %i units starts with preview weeks %j', async (m, weeks) => {
    const { s, fake } = await openSetting(6, m)
    expect(counts(s.previewWeekList)).toEqual(weeks)
    expect(fake.toastTitles).toEqual(m === 0 ? ['当前书本没有下一阶段内容，不能布置预习作业'] : [])
  })

  // The weeks start as 0, 0, 0. Two additions use up both units, so the third addition and the new
  // week are refused. Minus on the first week would empty a week in the middle and is refused as
  // well, while the last week, already at 0, disappears without a toast. The first expected toast
  // comes from loading, because the next stage has no units.
  it('plans two units over three empty weeks, then refuses more; minus removes only the last week', async () => {
    const { s, fake } = await openSetting(2, 0)
    s.addWeekUnit(1, 0, 1)
    s.addWeekUnit(1, 1, 1)
    s.addWeekUnit(1, 2, 1)
    s.addWeek(1)
    expect(counts(s.reviewWeekList)).toEqual([1, 1, 0])
    s.addWeekUnit(1, 0, -1)
    expect(counts(s.reviewWeekList)).toEqual([1, 1, 0])
    s.addWeekUnit(1, 2, -1)
    expect(counts(s.reviewWeekList)).toEqual([1, 1])
    expect(fake.toastTitles).toEqual([
      '当前书本没有下一阶段内容，不能布置预习作业',
      '所有单元都已选择，不能再添加更多单元了',
      '所有单元都已选择，不能再添加更多单元了',
      '至少选择一个单元',
    ])
  })

  it('with seven units allows one more unit by a new week, then refuses both ways', async () => {
    const { s, fake } = await openSetting(7, 2)
    s.addWeek(1)
    // Seven units start as 2, 2, 2, which leaves one for the new week. Its name stays empty until
    // the plan is confirmed.
    expect(s.reviewWeekList.at(-1)).toEqual({ weekName: '', weekNumber: 4, weekUnitCount: 1 })
    s.addWeek(1)
    s.addWeekUnit(1, 0, 1)
    expect(s.reviewUnitCount).toBe(7)
    s.addWeekUnit(1, 0, -1)
    // Here minus works on the first week because one unit remains in it; only going below one is
    // reserved for the last week.
    expect(counts(s.reviewWeekList)).toEqual([1, 2, 2, 1])
    // The preview already holds both of its units, so this is refused too, with the preview's own
    // wording.
    s.addWeekUnit(2, 0, 1)
    expect(fake.toastTitles).toEqual([
      '所有单元都已选择，不能再添加更多单元了',
      '所有单元都已选择，不能再添加更多单元了',
      '所有单元都已设置，不能再添加更多单元了',
    ])
  })

  it('removing every week leaves the button without effect; a single preview week goes by its minus', async () => {
    const { s, ctx, get } = await openSetting(1, 1)
    s.addWeekUnit(2, 0, -1)
    expect(s.previewWeekList).toEqual([])
    // Runs from the highest index down, because only the last week can be removed.
    for (let i = 2; i >= 0; i--) s.addWeekUnit(1, i, -1)
    expect(s.getUnitTotal).toBe(0)
    s.toConfirm()
    await flush()
    // With no unit planned, confirming neither stores a plan nor leaves the screen.
    expect(get('hwAfterclassHolidaySetting')).toBe('')
    expect(ctx.nav.stack).toHaveLength(1)
    s.addWeek(2)
    expect(s.previewWeekList).toEqual([{ weekName: '', weekNumber: 1, weekUnitCount: 1 }])
  })

  // The irregular spots are covered: 10 has no leading 一, and full tens such as 20 have nothing
  // after 十.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
  ])('week %i is named with %s', (n, name) => {
    expect(handleWeekName(n)).toBe(name)
  })

  it('names preview weeks after the review weeks and stores the plan on confirming', async () => {
    const { s, get, at } = await openSetting(6, 4)
    s.addWeek(2)
    s.toConfirm()
    await at(PREVIEW)
    // The names count on across both sections, while weekNumber starts again at 1: after three
    // review weeks the first preview week is 第四周 with number 1. The full unit lists are stored
    // next to the weeks.
    expect(get('hwAfterclassHolidaySetting')).toEqual({
      bookName: book.title,
      bookId: 3071,
      reviewWeekList: ['第一周', '第二周', '第三周'].map((weekName, i) => ({ weekName, weekNumber: i + 1, weekUnitCount: 2 })),
      reviewBookUnitList: unitList(6),
      previewWeekList: [
        { weekName: '第四周', weekNumber: 1, weekUnitCount: 2 },
        { weekName: '第五周', weekNumber: 2, weekUnitCount: 1 },
      ],
      previewBookUnitList: unitList(4),
    })
  })

  it('keeps the plan on coming back with the same book and reloads for another book', async () => {
    const { s, ctx, fake } = await openSetting(7, 2)
    // The added fourth week serves as a marker. A fresh load of seven units gives three weeks, so
    // the length tells a kept plan from a rebuilt one.
    s.addWeek(1)
    s.toChangeBook()
    await flush()
    await ctx.nav.navigateBack()
    await flush()
    expect(fake.sent(UNITS)).toHaveLength(1)
    expect(s.reviewWeekList).toHaveLength(4)

    s.toChangeBook()
    await flush()
    // Writes what choosing another book would leave in the store. The id is text here and goes
    // into the request unchanged.
    fake.platform.store.set('userchoosegrade', { title: '启航教育出版社-七年级英语下册', book_id: '3072' })
    await ctx.nav.navigateBack()
    await flush()
    expect(fake.sent(UNITS)).toHaveLength(2)
    expect(fake.sent(UNITS)[1]!.data).toEqual({ bookId: '3072' })
    expect(s.bookName).toBe('启航教育出版社-七年级英语下册')
    expect(s.reviewWeekList).toHaveLength(3)

    // the same id as text and as a number is the same book
    fake.platform.store.set('userchoosegrade', { title: '启航教育出版社-七年级英语下册', book_id: 3072 })
    s.onShow()
    expect(fake.sent(UNITS)).toHaveLength(2)
  })

  it.each([
    ['no answer', transportFailure],
    ['an answer without lists', ok(null, 2000)],
  ])('a load with %s says so, hides the mask, plans nothing and claims no empty book', async (_, reply) => {
    const { s, fake, openMask } = await openSetting(0, 0, reply)
    // Comparing the whole list also proves that the toast about a book without units is absent.
    // Zero units after a failure must stay distinguishable from a truly empty book, which is what
    // loadFailed is for.
    expect(fake.toastTitles).toEqual(['网络通信错误！'])
    expect(openMask()).toBe(false)
    expect(s.getUnitTotal).toBe(0)
    expect(s.loadFailed).toBe(true)
  })
})

/**
 * Has the shape the setting screen stores on confirming, so the preview can be opened directly.
 */
const plan = {
  bookName: book.title,
  bookId: 3071,
  reviewWeekList: [{ weekName: '第一周', weekNumber: 1, weekUnitCount: 2 }],
  reviewBookUnitList: unitList(3),
  previewWeekList: [{ weekName: '第二周', weekNumber: 1, weekUnitCount: 1 }],
  previewBookUnitList: unitList(1),
}
const clips = [paper(71, 3), paper(72, 4)]
/**
 * Five days, with the dubbing day (type 8) at index 4. The totals are 2 + 1 + 2 = 5 papers and 30
 * + 20 + 7 = 57 minutes.
 */
const reviewWeek = {
  weekName: '第一周',
  weekNumber: 1,
  weekUnitCount: 2,
  dayContentList: [
    day('第一天', [[paper(1, 10), paper(2, 20)], []]),
    day('第二天', [[paper(3, 20)]]),
    day('第三天', []),
    day('第四天', []),
    day('第五天', [clips], 8),
  ],
}
const previewWeek = { weekName: '第二周', weekNumber: 1, weekUnitCount: 1, dayContentList: [day('第一天', [[paper(9, 0)]])] }

describe('holiday pack preview', () => {
  async function openPreview(reply: Reply = ok({ reviewWeekContentList: [reviewWeek], previewWeekContentList: [previewWeek] }, 2000), store: Record<string, unknown> = {}) {
    const t = app({ hwAfterclassHolidaySetting: plan, ...store })
    t.fake.on(CONTENT, reply)
    await t.ctx.nav.reLaunch(PREVIEW)
    await flush()
    return { ...t, p: t.top<HolidayPreview>() }
  }

  it('loads the days of the plan, stores the dubbing proposals and sums the pack', async () => {
    const { p, fake, get, openMask } = await openPreview()
    expect(fake.sent(CONTENT)[0]).toMatchObject({ method: 'POST', data: { bookId: 3071, reviewWeekList: plan.reviewWeekList, previewWeekList: plan.previewWeekList } })
    expect(p.bookName).toBe(book.title)
    // weeks has one entry per review week, holding the clips of its fifth day; the preview week
    // adds none. The packId ties the list to this load, and only its type can be checked here.
    expect(get('hwAfterclassHolidayDubbingList')).toEqual({ packId: expect.any(String), weeks: [clips] })
    // 10+20+20+7 minutes over 2+1+2 papers of the review week, 0 minutes for one preview paper
    expect(p.totalCount).toBe(6)
    expect(p.avgTime).toBe(Math.ceil(57 / 6))
    expect(openMask()).toBe(false)
  })

  // Tells the two ways of averaging apart: total minutes over total papers gives 10, whereas the
  // mean of the day averages 15 and 6.67 would round up to 11.
  it('gives an average of ceil(50 / 5) for days of 30 and 20 minutes holding 2 and 3 papers', async () => {
    const w = { ...reviewWeek, dayContentList: [day('a', [[paper(1, 10), paper(2, 20)]]), day('b', [[paper(3, 5), paper(4, 5), paper(5, 10)]])] }
    const { p } = await openPreview(ok({ reviewWeekContentList: [w], previewWeekContentList: [] }, 2000))
    expect([p.totalCount, p.avgTime]).toEqual([5, 10])
  })

  it.each([
    ['no answer', transportFailure, '网络通信错误！'],
    ['an empty answer', ok(null, 2000), '网络通信错误！'],
    ['a refusal', refused('教材不存在', 5000), '教材不存在'],
  ])('%s says so in the body, assigns nothing and stores no dubbing list', async (_, reply, message) => {
    const { p, get, openMask, fake, ctx } = await openPreview(reply)
    expect([p.reviewWeekContentList, p.previewWeekContentList]).toEqual([[], []])
    expect([p.totalCount, p.avgTime]).toEqual([0, 0])
    expect(get('hwAfterclassHolidayDubbingList')).toBe('')
    expect(openMask()).toBe(false)
    expect(fake.toastTitles).toEqual([message])
    expect(p.loadError).toBe(message)
    // After a failed load confirming has no effect, so no empty pack reaches the publishing
    // screen.
    p.toConfirm()
    await flush()
    expect(get('hwAfterclassHoliday')).toBe('')
    expect(ctx.nav.stack).toHaveLength(1)
  })

  it("a day's dubbing clips are this pack's, never an earlier pack's, also after a week of fewer than five days", async () => {
    const short = { ...reviewWeek, dayContentList: reviewWeek.dayContentList.slice(0, 2) }
    const earlier = { packId: 'earlier', weeks: [[paper(60, 1)], [paper(61, 1)]] }
    const { p, ctx, get, at } = await openPreview(ok({ reviewWeekContentList: [short, reviewWeek], previewWeekContentList: [previewWeek] }, 2000), {
      hwAfterclassHolidayDubbingList: earlier,
    })
    expect(p.reviewWeekContentList).toHaveLength(2)
    // The short week keeps its place with an empty entry. Without it the clips would move to index
    // 0, and the day screen, which looks them up by week index, would find none for the second
    // week.
    expect((get('hwAfterclassHolidayDubbingList') as { weeks: unknown[] }).weeks).toEqual([[], clips])
    p.openDay(1, 1, 4)
    await at(DETAIL)
    await flush()
    expect((ctx.nav.top!.screen as HolidayDetail).dubbingList.map((c) => c.paperID)).toEqual([5071, 5072])
  })

  it('keeps at most one week open across both sections', async () => {
    const { p } = await openPreview()
    // openWeek takes the week number counted from 1, because 0 means that no week is open. openDay
    // takes indexes counted from 0.
    p.openWeek(1, 1)
    expect([p.reviewWeekOpenNumber, p.previewWeekOpenNumber]).toEqual([1, 0])
    p.openWeek(2, 1)
    expect([p.reviewWeekOpenNumber, p.previewWeekOpenNumber]).toEqual([0, 1])
    p.openWeek(2, 1)
    expect([p.reviewWeekOpenNumber, p.previewWeekOpenNumber]).toEqual([0, 0])
  })

  it('two quick taps on days open the first day once', async () => {
    const { p, ctx, get, at } = await openPreview()
    p.openDay(1, 0, 1)
    p.openDay(1, 0, 2)
    await at(DETAIL)
    await flush()
    expect(ctx.nav.stack.filter((e) => e.url === DETAIL)).toHaveLength(1)
    // The second tap must not touch the stored record either, or the day screen would open with
    // index 2 instead of 1.
    expect(get('hwAfterclassHolidayPreview')).toMatchObject({ weekIdx: 0, dayIdx: 1 })
  })

  it('takes back a changed day once it shows again, and ignores a day record of an earlier pack', async () => {
    const stale = { type: 1, weekIdx: 0, dayIdx: 0, bookId: 3071, dayContent: day('旧的', []) }
    const { p, ctx, get, fake, at } = await openPreview(undefined, { hwAfterclassHolidayPreview: stale })
    // No day has been opened from this screen yet, so the record is ignored although its book,
    // week and day all fit. A matching book id alone does not make a record current.
    p.onShow()
    expect(p.reviewWeekContentList[0]!.dayContentList[0]!.dayName).toBe('第一天')

    p.openDay(1, 0, 1)
    await at(DETAIL)
    expect(get('hwAfterclassHolidayPreview')).toMatchObject({ type: 1, weekIdx: 0, dayIdx: 1, bookId: 3071, dayContent: { dayName: '第二天', contentCount: 1 } })
    const rec = get('hwAfterclassHolidayPreview') as { dayContent: Record<string, unknown> }
    // Plays the part of the day screen by emptying the day in the store. Spreading rec keeps the
    // other fields, by which the preview recognises its own record.
    fake.platform.store.set('hwAfterclassHolidayPreview', { ...rec, dayContent: { ...rec.dayContent, contentList: [], contentCount: 0, paperTimeMinute: 0 } })
    await ctx.nav.navigateBack()
    await flush()
    expect(p.reviewWeekContentList[0]!.dayContentList[1]).toMatchObject({ contentCount: 0, paperTimeMinute: 0, serviceField: 'kept' })
    // The pack had 6 papers and the emptied day held one of them.
    expect(p.totalCount).toBe(5)

    p.toConfirm()
    await flush()
    // The 5 equals HOLIDAY in HomeworkTypeEnum.
    expect(ctx.nav.top!.url).toBe('/subpages/publishConfirm/index?hwtype=5')
    expect(get('hwAfterclassHoliday')).toEqual({ bookId: 3071, reviewWeekContentList: p.reviewWeekContentList, previewWeekContentList: p.previewWeekContentList })
    await ctx.nav.navigateBack()
    await flush()
    expect(p.totalCount).toBe(5)
  })
})

describe('holiday day content', () => {
  // The day index comes before the week index here, the reverse of openDay. The packId must equal
  // that of the stored dubbing list for clips to be offered.
  function dayRecord(dayContent: unknown, dayIdx = 0, weekIdx = 0) {
    return { type: 1, weekIdx, dayIdx, bookId: 3071, dayContent, packId: 'pack-1' }
  }
  async function openDetail(rec: unknown, store: Record<string, unknown> = {}) {
    const t = app({ hwAfterclassHolidayPreview: rec, ...store })
    await t.ctx.nav.reLaunch(DETAIL)
    await flush()
    return { ...t, d: t.top<HolidayDetail>() }
  }
  const storedDay = (get: (k: string) => unknown) => (get('hwAfterclassHolidayPreview') as { dayContent: ReturnType<typeof day> }).dayContent

  it('loads a unit once, marks the chosen papers and stores the day after every choice', async () => {
    // unit 2 is never opened; paper 2 is chosen by the service but not a candidate
    const { d, fake, get, openMask } = await openDetail(dayRecord(day('第一天', [[paper(1, 10), paper(2, 20)], [paper(8, 5)]])))
    expect(d.paperTypeName).toBe('句子跟读')
    fake.on(PAPERS, ok([paper(1, 10), paper(3, 15)], 2000))
    await d.openUnit(0)
    expect(fake.sent(PAPERS)[0]).toMatchObject({ method: 'POST', data: { bookId: 3071, unitId: 100, paperType: 5 } })
    expect(d.openIndex).toBe(0)
    expect(d.bookUnitContentList[0]!.map((p) => p.selected)).toEqual([true, false])
    expect(openMask()).toBe(false)

    d.toggleSelect(0, 1)
    // The first choice rebuilds the unit from its candidates, so paper 2 drops out. With the
    // untouched second unit the day holds 3 papers and 10 + 15 + 5 = 30 minutes.
    expect(d.dayUnitContentList[0]!.contentList.map((p) => p.examPaperID)).toEqual([1, 3])
    expect(storedDay(get)).toMatchObject({ contentCount: 3, paperTimeMinute: 30, serviceField: 'kept', dayName: '第一天' })

    d.toggleSelect(0, 0)
    d.toggleSelect(0, 1)
    expect(d.chosenCount(d.dayUnitContentList[0]!)).toBe(0)
    // With the first unit empty, the 5 minute paper of the second unit remains: a unit that was
    // never opened keeps its choice.
    expect(storedDay(get)).toMatchObject({ contentCount: 1, paperTimeMinute: 5 })

    await d.openUnit(0)
    await d.openUnit(0)
    // Further taps use the candidates already loaded, so the request count stays at one.
    expect(fake.sent(PAPERS)).toHaveLength(1)
    expect(d.openIndex).toBe(0)
  })

  // Here a successful answer of null means an empty unit, unlike in the two screens before, where
  // it counts as a failure. A record where a list belongs is an error. None of these answers is
  // remembered, so the second tap asks again and repeats the toast.
  it.each([
    ['an empty list', ok([], 2000), ['该单元暂时还没有内容']],
    ['nothing for none', ok(null, 2000), ['该单元暂时还没有内容']],
    ['no answer', transportFailure, ['网络通信错误！']],
    ['an HTML error page', { statusCode: 500, data: '<html>500</html>' }, ['网络通信错误！']],
    ['a refusal', refused('单元不存在', 5000), ['单元不存在']],
    ['a record for a list', ok({ list: [] }, 2000), ['网络通信错误！']],
  ])('a unit answered with %s stays closed and asks again at the next tap', async (_, reply, toasts) => {
    const { d, fake, openMask } = await openDetail(dayRecord(day('第一天', [[paper(1, 10)]])))
    fake.on(PAPERS, reply)
    await d.openUnit(0)
    await d.openUnit(0)
    expect(fake.sent(PAPERS)).toHaveLength(2)
    expect(d.openIndex).toBe(-1)
    expect(openMask()).toBe(false)
    expect(fake.toastTitles).toEqual([...toasts, ...toasts])
  })

  it('offers the stored dubbing clips of the week on the fifth day and stores the choice', async () => {
    const proposed = [paper(71, 3), paper(72, 4), paper(73, 6)]
    // Day index 4 of week index 1, so the clips come from the second entry of weeks and paper 60
    // must not appear. The row of paper 72 starts selected because the day already contains it.
    const { d, get } = await openDetail(dayRecord(day('第五天', [[paper(72, 4)]], 8), 4, 1), {
      hwAfterclassHolidayDubbingList: { packId: 'pack-1', weeks: [[paper(60, 1)], proposed] },
    })
    expect(d.dubbingList.map((c) => [c.paperID, c.selected])).toEqual([
      [5071, false],
      [5072, true],
      [5073, false],
    ])
    d.toggleDubbingSelect(2)
    // Adding the third clip gives 4 + 6 = 10 minutes.
    expect(storedDay(get)).toMatchObject({ contentCount: 2, paperTimeMinute: 10 })
    expect(storedDay(get).contentList[0]!.contentList.map((p) => p.paperID)).toEqual([5072, 5073])
  })

  it.each([
    ['a dubbing day not of index 4', dayRecord(day('第二天', [[paper(72, 4)]], 8), 1), { hwAfterclassHolidayDubbingList: [[paper(72, 4)]] }],
    ['index 4 without stored clips', dayRecord(day('第五天', [[paper(72, 4)]], 8), 4), {}],
    ['index 4 with the clips of another pack', dayRecord(day('第五天', [[paper(72, 4)]], 8), 4), { hwAfterclassHolidayDubbingList: { packId: 'pack-0', weeks: [[paper(72, 4)]] } }],
  ])('%s shows no rows', async (_, rec, store) => {
    const { d } = await openDetail(rec, store)
    // The day still counts as dubbing because of its type 8, even where no clips can be offered.
    expect(d.isDubbing).toBe(true)
    expect(d.dubbingList).toEqual([])
  })

  it('opens a paper preview with its questions and tells a failed fetch', async () => {
    const { d, fake, ctx, get, openMask } = await openDetail(dayRecord(day('第一天', [[paper(1, 10)]])))
    const questions = [{ qs_id: 1, qs_type: 41 }]
    fake.once('/teacher/book/detail', ok(questions))
    // Takes the paperID, not the examPaperID. The questions go into the store under that id, and
    // the address carries only the id.
    await d.toPreview(5001)
    await flush()
    expect(fake.sent('/teacher/book/detail')[0]!.data).toEqual({ token: 'tk-1', paper_id: 5001, paper_type: 5 })
    expect(get('paperDetail_5001')).toEqual(questions)
    expect(ctx.nav.top!.url).toBe('/pages/paper/index?paperId=5001')

    await ctx.nav.navigateBack()
    fake.once('/teacher/book/detail', transportFailure)
    await d.toPreview(5002)
    expect(fake.toastTitles).toEqual(['内容预览获取失败'])
    // The mask has to be closed on the failure path as well, or it would go on covering the
    // screen.
    expect(openMask()).toBe(false)
    expect(fake.loading.at(-1)!.title).toBe('内容预览获取中...')
  })

  // An empty record must not break the opening, for instance when the screen is started without
  // coming from the preview.
  it('opens without a stored day and shows nothing', async () => {
    const { d, openMask } = await openDetail('')
    expect(d.dayUnitContentList).toEqual([])
    expect(openMask()).toBe(false)
  })
})
