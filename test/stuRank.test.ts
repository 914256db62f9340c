/*
 * Checks the student ranking screen and its header, the screen against scripted replies and the
 * header as a bare object. A launch fetches the classes first and then a list for the active
 * class, so the list query depends on the class answer. Later changes of type, period or class
 * each send a new list request, and the cases watch both the query sent and the rows kept. The
 * header cases record emitted events in place of a parent.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type StuRank from '@/subpages/stu-rank/index'
import HeaderType, { DILIGENCE_RULE_MESSAGE, TOP_RULE_MESSAGE } from '@/subpages/stu-rank/components/rank-header-type/index'
import type { HeaderData } from '@/subpages/stu-rank/index'
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/stu-rank/index'
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }
const CLASSES = '/get-teacher-class-info'
const RATIO = '/teacher-get-stu-exam-ratio-rank'
const DILIGENT = '/teacher-get-stu-exercise-diligent-rank'

const classes = [
  { classId: 50101, className: '七年级(1)班' },
  { classId: 50103, className: '七年级(3)班' },
]
const ratioRows = [
  { rank: 1, studentName: '张雨涵', ratioScore: '96.5%', totalPoint: 0 },
  { rank: 2, studentName: '李子轩', ratioScore: '88.0%', totalPoint: 0 },
]
/**
 * A diligence row carries its value in totalPoint and leaves ratioScore empty, the reverse of the
 * score rows, so the two lists cannot be mistaken for each other.
 */
const diligentRows = [{ rank: 1, studentName: '王浩然', ratioScore: '', totalPoint: 412 }]

describe('student rankings', () => {
  it('loads the classes, then the score list of the first class for the week', async () => {
    // The second argument of ok is the return code. These calls count 2000 as success; the failing
    // cases use 5000.
    const { screen, sent, fake } = await openWith({ ratio: ok(ratioRows, 2000) })
    expect(screen.classList).toEqual(classes)
    expect(screen.activeClassId).toBe(50101)
    expect(sent(RATIO)).toEqual([{ classId: 50101, rankType: 1 }])
    expect(screen.studentsRank.map((r) => r.studentName)).toEqual(['张雨涵', '李子轩'])
    // Each mask that was raised must have been lowered again by the time both loads are done.
    expect(fake.loading.every((l) => l.title === '数据获取中...' && l.mask && !l.shown)).toBe(true)
  })

  it('asks for class 0 and shows nothing when the teacher has no classes', async () => {
    const { screen, sent } = await openWith({ classes: ok([], 2000), ratio: ok([], 2000) })
    // An empty class list is still a successful answer, so the list request goes out with class 0.
    // The failed class calls in the next table send no list request.
    expect(sent(RATIO)).toEqual([{ classId: 0, rankType: 1 }])
    expect(screen.studentsRank).toEqual([])
  })

  it.each([
    ['a refused class call', ok(null, 5000)],
    ['a class answer without data', ok(null, 2000)],
    ['a transport failure', transportFailure],
  ])('keeps no classes and loads no list after %s', async (_, reply) => {
    const { screen, sent, fake } = await openWith({ classes: reply })
    expect(screen.classList).toEqual([])
    expect(sent(RATIO)).toEqual([])
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  // The handler takes a tab position counted from 0 and the query a period counted from 1, so tab
  // 2 is sent as rankType 3.
  it.each([
    ['score', 'onChangeTime', 1, RATIO, { classId: 50101, rankType: 2 }],
    ['score', 'onChangeTime', 2, RATIO, { classId: 50101, rankType: 3 }],
    ['diligence', 'onChangeTime', 2, DILIGENT, { classId: 50101, rankType: 3 }],
  ] as const)('the %s list sends the period chosen with %s(%i)', async (kind, handler, id, path, query) => {
    const { screen, sent } = await openWith({ ratio: ok(ratioRows, 2000), diligent: ok(diligentRows, 2000) })
    // Switching to diligence already sends a list request for the first period, which is why only
    // the last request is compared below.
    if (kind === 'diligence') await screen.onChangeType(1)
    await screen[handler](id)
    expect(sent(path).at(-1)).toEqual(query)
  })

  it('switches list and class, keeping the rows shown when a list fails', async () => {
    const t = await openWith({ ratio: ok(ratioRows, 2000) })
    // The one-time refusal hits the type switch: the tab moves to 1, but the two score rows stay
    // and a toast names the code.
    t.fake.once(DILIGENT, ok(null, 5000))
    await t.screen.onChangeType(1)
    expect(t.screen.typeTab).toBe(1)
    expect(t.screen.studentsRank).toHaveLength(2)
    expect(t.fake.toastTitles).toContain('异常错误，请稍后再试！retCode:5000')

    t.fake.once(DILIGENT, ok(diligentRows, 2000))
    // The class change keeps the diligence tab chosen before, so this request goes to the
    // diligence path and brings the new rows.
    await t.screen.onChangeClass(50103, '七年级(3)班')
    expect(t.sent(DILIGENT).at(-1)).toEqual({ classId: 50103, rankType: 1 })
    expect(t.screen.studentsRank).toEqual(diligentRows)
  })

  it('shows the answer of the latest change even when an earlier answer arrives last', async () => {
    let ratio = ok(ratioRows, 2000)
    // A function as reply lets the score answer differ between the opening load and the later
    // switch back.
    const t = await openWith({ ratio: () => ratio })
    const slow = t.fake.hold(DILIGENT)
    // Not awaited, because the diligence answer is held back and the promise could not settle
    // here.
    void t.screen.onChangeType(1)
    ratio = ok([{ rank: 1, studentName: '陈思远', ratioScore: '91%', totalPoint: 0 }], 2000)
    await t.screen.onChangeType(0)
    // The old diligence answer arrives after the newer score list is on screen, and must not
    // replace it.
    slow.answer(ok(diligentRows, 2000))
    await flush()
    expect(t.screen.studentsRank.map((r) => r.studentName)).toEqual(['陈思远'])
    // one mask on the device: the latest load closed it
    expect(t.fake.loading.at(-1)?.shown).toBe(false)
  })

  it('survives malformed rows', async () => {
    // Entries that are not objects (null and 7) are dropped. In the row that remains, a name that
    // is no string, a null rate and a missing total each turn into empty text, while the rank
    // passes through as received.
    const { screen } = await openWith({ ratio: ok([null, 7, { rank: '3', studentName: 5, ratioScore: null }], 2000) })
    expect(screen.studentsRank).toEqual([{ rank: '3', studentName: '', ratioScore: '', totalPoint: '' }])
  })
})

describe('ranking header', () => {
  const header = (classList = classes) => {
    const h = new HeaderType()
    const events: unknown[][] = []
    // With emit replaced by a recorder, the events can be compared in the order they were raised,
    // without a parent component.
    h.emit = (...e) => void events.push(e)
    h.props = { headerData: { typeTab: 0, timeTab: 0, classList, activeClassId: 0 } as HeaderData }
    return { h, events }
  }

  it('shows the rules of the list tapped last', () => {
    const { h, events } = header()
    expect(h.message).toBe(TOP_RULE_MESSAGE)
    h.changeType(1)
    expect(h.message).toBe(DILIGENCE_RULE_MESSAGE)
    h.openPopup()
    expect(h.showRule).toBe(true)
    h.closePopup()
    h.changeType(0)
    expect(h.message).toBe(TOP_RULE_MESSAGE)
    expect(events).toEqual([
      ['onChangeType', 1],
      ['onChangeType', 0],
    ])
  })

  it('drives the class picker face and emits the chosen class', () => {
    const { h, events } = header()
    // Active class 0 matches neither class, and the face then shows the first one.
    expect(h.classFace).toBe('七年级(1)班  ▼')
    h.togglePicker()
    expect(h.classFace).toBe('七年级(1)班  ▲')
    h.onPickerChange(1)
    // Choosing a class also closes the picker, so the arrow points down again. The props were not
    // updated in between, so the new name follows from the pick itself.
    expect(h.classFace).toBe('七年级(3)班  ▼')
    expect(events).toEqual([['onChangeClass', 50103, '七年级(3)班']])
    expect(header([]).h.classFace).toBe('--  ▼')
  })
})

/**
 * Replies are registered before the launch because the screen starts asking as it opens. The ready
 * step is called by hand, and the flush lets the class call and the list call that follows it
 * finish.
 */
async function openWith(o: { classes?: Reply; ratio?: Reply | (() => Reply); diligent?: Reply }) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' } } })
  t.fake.on('/logstores/', ok(null))
  t.fake.on(CLASSES, o.classes ?? ok(classes, 2000))
  if (o.ratio) t.fake.on(RATIO, o.ratio)
  if (o.diligent) t.fake.on(DILIGENT, o.diligent)
  await t.ctx.nav.reLaunch(ROUTE)
  const entry = t.ctx.nav.stack[0]!
  t.ctx.nav.ready(entry)
  await flush()
  const screen = entry.screen as StuRank
  // Matches by part of the address and returns just the query data, in sending order.
  const sent = (path: string) => t.fake.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
  return { ...t, screen, sent }
}
