/*
 * Drives a question renderer by hand and checks its class rates, info selection, sound and
 * hand-over to the answers screen. setup builds a test app on a fake platform, then make runs the
 * renderer's lifecycle and records what it emits. Tests call renderer methods and compare its
 * state, the recorded events and the traces left in the fakes, such as player calls, stored keys
 * and opened screens. Where a renderer is used, the app is created first. Tests with two renderers
 * create one app, call make twice and join the results with host, so that a signal from one
 * reaches the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { QuestionRenderer } from '@/components/question/QuestionRenderer'
import { itemScoreRates } from '@/mixin/questionMixin'
import type { ClassAnswerStatistics, PaperQuestion, RendererProps, StudentItemResult } from '@/mixin/questionTypes'
import type { PaperCartEntry } from '@/mixin/paperCartTypes'
import { sanitizeHtml } from '@/components/RichText'
import type { FakePlayer } from './fakeDevices'
import { createTestApp, flush } from './testApp'

/**
 * Put in front of question audio paths: '/audio/u3/w1.mp3' plays from this host. The sound tests
 * repeat the host inside a regular expression, so change both together.
 */
const PAPER = 'https://paper.test'
const STATIC = 'https://static.test'

class Renderer extends QuestionRenderer {}

/** A renderer as its view makes it: props, created, first render. */
function make(props: RendererProps) {
  // Emit and props are set before created, because created already reads the props for the class
  // rates. The student rows are filled in only by the render hooks, which is why they run last.
  const r = new Renderer()
  const events: unknown[][] = []
  // Each event is kept as one flat array, name first and then the payload, for example
  // ['stopAllplayer', true].
  r.emit = (...args) => void events.push(args)
  // The empty list is only a default: the spread comes later, so a test's own studentResult
  // replaces it.
  r.props = { studentResult: [], ...props }
  r.created()
  r.mounted()
  r.runRenderHooks()
  return { r, events }
}

/**
 * The store argument seeds the fake storage before the renderer is created, so that created can
 * already find a cart in it.
 */
function setup(props: RendererProps = {}, store: Record<string, unknown> = {}) {
  const t = createTestApp({ store, screens: {}, settings: { paperSite: PAPER } })
  return { ...t, ...make(props) }
}

/** A host that flips its one stop-all flag on every stopAllplayer, as the screens do. */
function host(renderers: Renderer[]) {
  // The flag is flipped rather than set to true because renderers react to a change of
  // stopAutotrue. A second signal that set true again would change nothing and go unnoticed.
  let flag = false
  for (const r of renderers) {
    r.props = { ...r.props, stopAutotrue: flag }
    // The recording emit from make is kept and called first, so events still fill up after the
    // renderers are joined.
    const own = r.emit
    r.emit = (event, ...payload) => {
      own(event, ...payload)
      if (event !== 'stopAllplayer') return
      flag = !flag
      // The sender gets the new flag as well, so a renderer has to tell its own signal from that
      // of another. The props are replaced here at once, but tests await nextTick before they look
      // at the reaction.
      for (const x of renderers) x.props = { ...x.props, stopAutotrue: flag }
    }
  }
}

/**
 * Ids run in step: infos(2) gives info 11 with item 101 and info 12 with item 102.
 */
const infos = (n: number) => Array.from({ length: n }, (_, i) => ({ info_id: 11 + i, items: [{ item_id: 101 + i, item_content: 'word' + i }] }))

/**
 * Splits the entries over two groups: the first entry goes into one, the rest into the other. An
 * item listed twice from the start, such as 101 with 79.995 and '80.005', therefore has one ratio
 * in each group, and its mean has to be taken across groups. A single entry leaves the second
 * detail list empty.
 */
const stats = (entries: Array<[itemId: number, ratio: number | string]>): ClassAnswerStatistics => [
  [{ answer_type: 2, detail: entries.slice(0, 1).map(([item_id, ratio_score]) => ({ item_id, ratio_score, student_name: '张子涵' })) }],
  [{ answer_type: 1, detail: entries.slice(1).map(([item_id, ratio_score]) => ({ item_id, ratio_score, student_name: '李明轩' })) }],
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Runs after failed tests too, so a faked clock or a silenced console does not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('question behaviour at mount', () => {
  it('keys the student rows by item, the later row of an item winning, with the paper type on copies', () => {
    const rows: StudentItemResult[] = [
      { id: 1, item_id: 101, exam_score: 3 },
      { id: 2, item_id: 102, exam_score: 5 },
      { id: 3, item_id: 101, exam_score: 4 },
    ]
    const { r } = setup({ question: { info: infos(2) }, studentResult: rows, paperType: 5 })
    // JavaScript lists integer-like keys in ascending order, so this holds whatever the order of
    // the rows.
    expect(Object.keys(r.studentResultOb)).toEqual(['101', '102'])
    expect(r.rowOf({ item_id: 101 })).toMatchObject({ id: 3, exam_score: 4, paperType: 5 })
    // the host's rows are shared with its other renderers and stay as they were
    expect(rows[2]).not.toHaveProperty('paperType')
    // Both items have a source; they differ in that 101 has a student row and 103 has none. The
    // row is what hides the speaker.
    expect(r.showItemSpeaker({ item_id: 101, source_content: 'a.mp3' })).toBe(false)
    expect(r.showItemSpeaker({ item_id: 103, source_content: 'a.mp3' })).toBe(true)
  })

  it('holds the class rates of reactive host state but no rows before the first render, and survives rows that are not records', () => {
    createTestApp({ screens: {} })
    const r = new Renderer()
    // The cast lets null and a string in among the rows. Only the record with item_id 7 may end up
    // in the map.
    r.props = { question: reactive({ student_score: stats([[7, 90]]) }), studentResult: [null, 'x', { item_id: 7 }] as never }
    r.created()
    // the first render draws the rates: they need no second one
    expect(r.rateOf({ item_id: 7 })).toEqual({ value: '90.00', color: 'green' })
    expect(r.studentResultOb).toEqual({})
    r.runRenderHooks()
    expect(Object.keys(r.studentResultOb)).toEqual(['7'])
  })

  it('averages each item over all groups with two decimals, a tie going up', () => {
    // Item 101 gives (79.995 + 80.005) / 2 = 80.00, the string counting as a number. Item 102
    // gives 179.995 / 3 = 59.998, which rounds to 60.00 and is yellow, so the colour follows the
    // rounded value. Item 103 guards the tie: 1.005 is stored slightly below its decimal value,
    // and a bare toFixed(2) would give 1.00.
    const rates = itemScoreRates([
      ...stats([
        [101, 79.995],
        [101, '80.005'],
      ]),
      ...stats([
        [102, 60],
        [102, 59.99],
        [102, 60.005],
      ]),
      ...stats([[103, 1.005]]),
    ])
    expect(rates).toEqual({
      '101': { value: '80.00', color: 'green' },
      '102': { value: '60.00', color: 'yellow' },
      '103': { value: '1.01', color: 'red' },
    })
  })

  // Both limits belong to the upper band: green starts at exactly 80 and yellow at exactly 60.
  it.each([
    [80, 'green'],
    [79.99, 'yellow'],
    [60, 'yellow'],
    [59.99, 'red'],
  ])('colours a mean of %s %s', (ratio, color) => {
    expect(itemScoreRates(stats([[1, ratio]]))['1']!.color).toBe(color)
  })

  it('gives no rate to items without entries, and none at all for missing, null or malformed statistics', () => {
    const { r } = setup({ question: { info: infos(2), student_score: stats([[101, 90]]) } })
    expect(r.rateOf({ item_id: 101 })).toEqual({ value: '90.00', color: 'green' })
    expect(r.rateOf({ item_id: 102 })).toBeUndefined()
    expect(make({ question: { student_score: null } }).r.itemScoreRate).toEqual({})
    // Null groups, records and details add nothing, but an entry with an item id and an unreadable
    // ratio still counts, as 0. Item 5 therefore gets a red 0.00 instead of no rate.
    expect(itemScoreRates([null, [null, 'x', { detail: null }, { detail: [null, { item_id: 5, ratio_score: 'n/a' }] }]] as never)).toEqual({
      '5': { value: '0.00', color: 'red' },
    })
  })

  // The presence of the student_score key decides, not its value: null still shows the statistics,
  // while a record without the key does not. fromCheck overrides this and hides them.
  it.each([
    [{ student_score: [] }, true],
    [{ student_score: null }, true],
    [{ student_score: [], fromCheck: true }, false],
    [{}, false],
  ] as Array<[PaperQuestion, boolean]>)('shows the class statistics for %j: %s', (question, shown) => {
    expect(setup({ question }).r.showAnswer).toBe(shown)
  })

  // Here too the key alone counts, so fromtran: false in the record gives true. The input of the
  // same name has no effect in either case.
  it('titles items without numbers when the record has the key fromtran, whatever the input says', () => {
    expect(setup({ question: { fromtran: false }, fromtran: false }).r.setSomeQuesTitle).toBe(true)
    expect(setup({ question: {}, fromtran: true }).r.setSomeQuesTitle).toBe(false)
  })

  it('keeps the record it was created with while the views follow the input', () => {
    const { r } = setup({ question: { qs_id: 1, info: infos(3), student_score: [] } })
    // The new question has one info and no student_score, so following the props would give false
    // and a length of 1.
    r.props = { ...r.props, question: { qs_id: 2, info: infos(1) } }
    expect(r.showAnswer).toBe(true)
    expect(r.infos).toHaveLength(3)
  })
})

describe('selection', () => {
  const entry = (examPaperID: number, questionList: PaperCartEntry['questionList']): PaperCartEntry => ({
    examPaperID,
    paper_title: '八年级上册 Unit 3 单词背读',
    paper_time: 600000,
    paper_prefix: '',
    paper_type: 401,
    paper_id: 3301,
    assignmentID: 880,
    questionList,
    paper_content_category: 1,
  })
  // The wanted entry comes second, behind one for exam paper 9, so a lookup that simply took the
  // first entry would fail.
  const cart = (e: PaperCartEntry) => ({ selected_paper_list: [entry(9, []), e] })

  it('presets the first question entry of the cart entry, its exam paper id matching loosely', () => {
    // The prop is the string '12' and the cart holds the number 12, so a strict comparison would
    // find no entry.
    const { r, events } = setup(
      { question: { qs_id: 7, info: infos(5) }, showCart: true, exam_paper_id: '12' },
      cart(entry(12, [{ questionId: 7, questionInfoIdList: [12, 14] }])),
    )
    expect(r.checkedInfos).toEqual([12, 14])
    // selStat has three values: false for nothing selected, 1 for a part (here 2 of 5) and true
    // for everything. The preset itself emits nothing; only a change by the user is reported.
    expect([r.selStat, r.selectLabel]).toEqual([1, '部分选'])
    expect(events).toEqual([])

    r.checkboxChange([12, 14, 11, 13, 15])
    // The ids are sent in the order they were ticked, not in question order. The last value tells
    // whether the whole question is selected, here 5 of 5.
    expect(events).toEqual([['selectInfo', 7, [12, 14, 11, 13, 15], true]])
    expect([r.selStat, r.selectLabel]).toEqual([true, '已选择'])
  })

  // A matching cart entry that names no info ids means the whole question was chosen, so the
  // preset falls back to all infos.
  it.each([
    ['an empty question list', []],
    ['a first entry without ids', [{ questionId: 7 }]],
    ['a first entry with no ids', [{ questionId: 7, questionInfoIdList: [] }]],
  ])('selects every info for %s', (_case, questionList) => {
    const { r } = setup({ question: { info: infos(3) }, showCart: true, exam_paper_id: 12 }, cart(entry(12, questionList as never)))
    expect(r.checkedInfos).toEqual([11, 12, 13])
  })

  it('selects nothing without a matching entry, or outside selection mode', () => {
    const store = cart(entry(12, []))
    // Three ways to end with nothing: no entry for paper 13, a matching entry but no showCart, and
    // a stored cart that is a string instead of a list.
    expect(setup({ question: { info: infos(3) }, showCart: true, exam_paper_id: 13 }, store).r.checkedInfos).toEqual([])
    expect(setup({ question: { info: infos(3) }, exam_paper_id: 12 }, store).r.checkedInfos).toEqual([])
    const { r } = setup({ question: { info: infos(3) }, showCart: true }, { selected_paper_list: 'damaged' })
    expect([r.checkedInfos, r.selStat, r.selectLabel]).toEqual([[], false, '选择'])
  })

  it('selectQs selects every info in order, then none, sending selectInfo each time', () => {
    const { r, events } = setup({ question: { qs_id: 7, info: infos(3) }, showCart: true })
    r.selectQs()
    r.selectQs()
    expect(events).toEqual([
      ['selectInfo', 7, [11, 12, 13], true],
      ['selectInfo', 7, [], false],
    ])
  })

  it('ignores checkbox changes outside selection mode', () => {
    const { r, events } = setup({ question: { info: infos(3) } })
    r.checkboxChange([11])
    expect([r.checkedInfos, events]).toEqual([[], []])
  })
})

describe('sound', () => {
  // The clock is faked before a renderer exists, so its start delays run on it. The outer
  // afterEach brings the real one back.
  beforeEach(() => void vi.useFakeTimers())

  it('plays question audio 300 ms after the stop-all signal, and a second tap stops it', () => {
    const { r, events, fake } = setup()
    r.audioPlay('/audio/u3/w1.mp3')
    expect(events).toEqual([['stopAllplayer', true]])
    vi.advanceTimersByTime(299)
    expect(r.playUrl).toBe('')
    vi.advanceTimersByTime(1)
    expect(r.playUrl).toBe('/audio/u3/w1.mp3')
    const player = fake.players[0]!
    expect(player.autoplay).toBe(true)
    expect(player.src).toMatch(/^https:\/\/paper\.test\/audio\/u3\/w1\.mp3\?r=0\.\d+$/)

    // A tap on the path that is playing signals again, pauses and clears the highlight. It must
    // not schedule a new start, hence the further 1000 ms.
    r.audioPlay('/audio/u3/w1.mp3')
    expect(events).toHaveLength(2)
    expect(player.calls.at(-1)).toBe('pause')
    expect(r.playUrl).toBe('')
    vi.advanceTimersByTime(1000)
    expect(r.playUrl).toBe('')
    expect(fake.players).toHaveLength(1)
  })

  it('plays a recording 100 ms after signalling with its player, from https and .mp3', () => {
    const { r, events, fake } = setup()
    r.audioPlayAn('rec.test/2025/03/5100005')
    // The player exists before the delay is over, unlike with audioPlay, because it is itself the
    // payload of the signal. The path has no scheme or extension; both are added to the source,
    // while playUrl keeps the path as given.
    const player = fake.players[0]!
    expect(events).toEqual([['stopAllplayer', player]])
    vi.advanceTimersByTime(100)
    expect(player.src).toMatch(/^https:\/\/rec\.test\/2025\/03\/5100005\.mp3\?r=0\.\d+$/)
    expect(r.playUrl).toBe('rec.test/2025/03/5100005')
  })

  it('switches to another speaker after the delay, each start with a fresh number', () => {
    const { r, fake } = setup()
    r.audioPlay('/a.mp3')
    vi.advanceTimersByTime(300)
    r.audioPlay('/b.mp3')
    // The highlight stays on the old speaker while the new start waits, and moves when the delay
    // ends.
    expect(r.playUrl).toBe('/a.mp3')
    vi.advanceTimersByTime(300)
    expect(r.playUrl).toBe('/b.mp3')
    const sources = fake.players[0]!.calls.filter((c) => c.startsWith('src '))
    expect(sources).toHaveLength(2)
    expect(new Set(sources.map((s) => s.split('?r=')[1])).size).toBe(2)
  })

  it('clears the highlight when the sound ends; errors only go to the log', () => {
    const { r, fake } = setup()
    r.audioPlay('/a.mp3')
    vi.advanceTimersByTime(300)
    const player = fake.players[0]! as FakePlayer
    player.emit('error', { errMsg: 'play:fail' })
    expect(r.playUrl).toBe('/a.mp3')
    player.emit('ended')
    expect(r.playUrl).toBe('')
  })

  it('a sound started in one renderer stops the sound of the other', async () => {
    const { fake } = createTestApp({ screens: {} })
    const a = make({}).r
    const b = make({}).r
    host([a, b])
    a.audioPlay('/a.mp3')
    // Lets the flag change caused by a's own signal arrive before the clock moves; that change
    // must not cancel the start.
    await nextTick()
    vi.advanceTimersByTime(300)
    expect(a.playUrl).toBe('/a.mp3')

    b.audioPlayAn('rec.test/1')
    await nextTick()
    expect(a.playUrl).toBe('')
    expect(fake.players[0]!.calls.at(-1)).toBe('pause')
    vi.advanceTimersByTime(100)
    expect(b.playUrl).toBe('rec.test/1')
    expect(a.playUrl).toBe('')
  })

  it('a stop-all from elsewhere cancels a start still waiting for its delay, our own does not', async () => {
    createTestApp({ screens: {} })
    const a = make({}).r
    const b = make({}).r
    host([a, b])
    a.audioPlay('/a.mp3')
    await nextTick()
    vi.advanceTimersByTime(1)
    b.audioPlay('/b.mp3')
    await nextTick()
    // The two starts were due at 300 and 301 ms, so by 401 ms both would have played. Only a's is
    // gone, because b's signal reached it while it waited.
    vi.advanceTimersByTime(400)
    expect([a.playUrl, b.playUrl]).toEqual(['', '/b.mp3'])
  })

  it('every change of stopAutotrue, either way, pauses and clears', async () => {
    const { r, fake } = setup({ stopAutotrue: false })
    r.audioPlay('/a.mp3')
    vi.advanceTimersByTime(300)
    r.props = { ...r.props, stopAutotrue: true }
    await nextTick()
    expect(r.playUrl).toBe('')
    // The stop cleared playUrl, so the same path counts as a first tap again and starts instead of
    // pausing.
    r.audioPlay('/a.mp3')
    vi.advanceTimersByTime(300)
    r.props = { ...r.props, stopAutotrue: false }
    await nextTick()
    expect(r.playUrl).toBe('')
    expect(fake.players[0]!.calls.filter((c) => c === 'pause')).toHaveLength(2)
  })

  it('makes its player when first needed and releases it, with any waiting start, when destroyed', () => {
    const { r, fake } = setup()
    r.audioPlay('/a.mp3')
    expect(fake.players).toHaveLength(0)
    vi.advanceTimersByTime(300)
    // This start is still waiting when the renderer is destroyed, and must not create a second
    // player afterwards. The source entries are filtered out of the call log because each ends in
    // a random number.
    r.audioPlay('/b.mp3')
    r.destroyed()
    vi.advanceTimersByTime(1000)
    expect(fake.players).toHaveLength(1)
    expect(fake.players[0]!.destroyed).toBe(true)
    expect(fake.players[0]!.calls.filter((c) => !c.startsWith('src '))).toEqual(['destroy'])
  })

  // The calls return before signalling, so an empty path does not stop a sound playing elsewhere.
  it('does nothing for a speaker without a path', () => {
    const { r, events } = setup()
    r.audioPlay('')
    r.audioPlayAn(undefined)
    expect(events).toEqual([])
  })
})

describe('hand-over to the per-item answers', () => {
  // Builds a fresh object on each call, so a test can compare the record it handed over with an
  // untouched one. Item 202 has a sibling in its own info and a neighbour in another, and the
  // one-item copy must drop both.
  const record = (): PaperQuestion => ({
    qs_id: 7,
    qs_type: 9,
    qs_title: '看图回答问题',
    student_score: stats([
      [202, 85],
      [203, 40],
    ]),
    info: [
      { info_id: 1, items: [{ item_id: 201 }] },
      {
        info_id: 2,
        items: [
          { item_id: 202, item_content: 'What is he doing?' },
          { item_id: 203, item_content: 'Where is he?' },
        ],
      },
    ],
  })

  it('stores the statistics and a one-item copy, then opens the answers of the item', async () => {
    vi.useFakeTimers()
    const q = record()
    const { r, fake, ctx } = setup({ question: q, examId: 5501 })
    r.audioPlay('/a.mp3')
    vi.advanceTimersByTime(300)
    // The fake clock was needed only to get past the 300 ms delay; the navigation below is awaited
    // in real time.
    vi.useRealTimers()
    r.toAnswer(202)
    expect(r.playUrl).toBe('')
    expect(fake.players[0]!.calls.at(-1)).toBe('pause')
    expect(fake.kv.get('answer_temp')).toEqual(q.student_score)
    // The copy holds one item, whereas the statistics above are stored whole. fromCheck keeps the
    // class statistics hidden when the copy is rendered, and the fromtran key drops the numbers
    // from its titles.
    expect(fake.kv.get('itemOne_temp')).toEqual({
      ...record(),
      fromCheck: true,
      fromtran: true,
      info: [{ info_id: 2, items: [{ item_id: 202, item_content: 'What is he doing?' }] }],
    })
    // the host's record is not touched
    expect(q).toEqual(record())
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=5501&itemId=202'))
  })

  it('takes the last match, and passes an empty exam id when the host gave none', async () => {
    const q = record()
    // Item 202 now sits in both infos, and the content tells which one was taken.
    q.info![0]!.items = [{ item_id: 202, item_content: 'first' }]
    const { r, fake, ctx } = setup({ question: q })
    r.toAnswer(202)
    expect((fake.kv.get('itemOne_temp') as PaperQuestion).info).toEqual([{ info_id: 2, items: [{ item_id: 202, item_content: 'What is he doing?' }] }])
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=202'))
  })

  // 999 matches no item. In the second case, 1n is a BigInt, on which JSON.stringify throws.
  it.each([
    ['the item is not in the question', () => record(), 999],
    ['the question cannot be copied', () => ({ ...record(), cut: 1n }) as unknown as PaperQuestion, 202],
  ])('when %s, removes the previous copy and opens nothing', async (_case, question, itemId) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // An earlier copy is stored first, so its absence shows that it was removed and not merely
    // never written. Left in place, it would belong to a different question.
    const { r, fake } = setup({ question: question() }, { itemOne_temp: { qs_id: 1 } })
    r.toAnswer(itemId)
    await flush()
    expect(fake.kv.has('itemOne_temp')).toBe(false)
    expect(fake.screen.pushed).toEqual([])
  })

  // These are cases in which showAnswer is false: no student_score key, or one overruled by
  // fromCheck. Nothing may be stored or opened.
  it.each([
    ['without statistics', { info: [] }],
    ['shown for one student', { student_score: [], fromCheck: true }],
  ])('only pauses the sound %s', (_case, question) => {
    const { r, fake } = setup({ question })
    r.toAnswer(202)
    expect([...fake.kv.keys()]).toEqual([])
    expect(fake.screen.pushed).toEqual([])
  })
})

describe('question HTML', () => {
  it('removes every shortest {{…}} segment', () => {
    const { r } = setup()
    // Matching has to be non-greedy: a greedy pattern would run from the first {{ to the last }}
    // and leave only 'It .'.
    expect(r.removeTag('It {{b}}is{{/b}} a {{u}}cat{{/u}}.')).toBe('It is a cat.')
    expect(r.removeTag(undefined)).toBe('')
  })

  it('opens the device preview for a tapped picture and nothing for other nodes', () => {
    const { r, fake } = setup()
    const preview = vi.fn()
    fake.platform.images = { preview, choose: vi.fn() }
    r.richNodeClick({ name: 'p', attrs: {} })
    // A picture without a source has nothing to preview, so only the third tap counts.
    r.richNodeClick({ name: 'img', attrs: {} })
    r.richNodeClick({ name: 'img', attrs: { src: `${STATIC}/1.png` } })
    expect(preview.mock.calls).toEqual([[{ urls: [`${STATIC}/1.png`], current: `${STATIC}/1.png` }]])
  })

  it('shows question HTML as plain text where there is no DOM to sanitise it', () => {
    createTestApp({ screens: {} })
    // The markup is escaped rather than dropped, so the reader sees the tag as text and no element
    // is created from it.
    expect(sanitizeHtml('<img src=x onerror="alert(1)">', STATIC)).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;')
  })
})
