/*
 * Drives the real dubbing clip screen against a fake platform with scripted replies. Each test
 * builds an app with setup, opens the screen, calls its handlers directly and then looks at the
 * requests, toasts, stored keys and navigation stack. The filter definitions have to arrive before
 * any clips are requested, because the remembered filter positions are turned into ids through
 * them. The cart lives in the store under selected_paper_list, shared with the publish screen, and
 * the preview receives its data through the store too.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type DubbingList from '@/subpages/dubbingList/index'
import type { DubbingClip } from '@/subpages/dubbingList/index'
import { videoTime } from '@/subpages/dubbingList/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
const ROUTE = '/subpages/dubbingList/index'
const FAILED = { title: '请求数据失败！请稍后再试！', icon: 'none' }
/**
 * Just the screen under test is registered. The preview and publish screens are checked by their
 * path and query on the navigation stack.
 */
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

const difficulties = [
  { id: 1, name: '入门' },
  { id: 2, name: '初级' },
  { id: 3, name: '中级' },
  { id: 4, name: '高级' },
]
const categories = [
  { id: 0, tag_name: '全部' },
  { id: 11, tag_name: '动画' },
]

/**
 * Each kind of id gets its own offset: clip 1 has exam_paper_id 1, paper_id 501 and assignment_id
 * 901. A handler that takes the wrong id then fails visibly. Overrides are spread last, so they
 * replace the defaults.
 */
const clip = (id: number, o: Partial<DubbingClip> = {}): DubbingClip => ({
  exam_paper_id: id,
  paper_id: 500 + id,
  paper_type: 44,
  paper_title: '片段' + id,
  paper_time: 61000,
  paper_prefix: '',
  assignment_id: 900 + id,
  paper_content_category: 1,
  homework_num: 2,
  cover: 'https://res.test/cover' + id + '.png',
  duration_seconds: 65,
  item_count: 3,
  difficulty: 2,
  tags: [{ tag_name: '动画' }],
  ...o,
})

/**
 * Seeds a signed-in store and scripts the two endpoints the screen calls on opening. Leaving clips
 * out gives a standing answer of clips 1 and 2; passing null registers no clip answer, so the test
 * can script its own sequence.
 */
function setup(o: { store?: Record<string, unknown>; tags?: Reply; clips?: Reply | null } = {}) {
  const t = createTestApp({ store: { token: 'tk-1', ...o.store }, screens: registry })
  t.fake.on('/paper/dubbing/get-tags', o.tags ?? ok({ DIFFICULTY: difficulties, CATEGORY: categories }))
  // answers queued by a test come before the standing one; null scripts nothing
  const queued: Reply[] = []
  const standing = o.clips === undefined ? ok([clip(1), clip(2)]) : o.clips
  // The reply is picked at request time, so an answer queued after opening still reaches the next
  // request. Once the queue is empty, the standing answer serves again.
  if (standing) t.fake.on('/homework/teacher/dubbing/list', () => queued.shift() ?? standing)
  const queueClips = (r: Reply) => void queued.push(r)
  const open = async () => {
    await t.ctx.nav.reLaunch(ROUTE)
    await flush()
    return t.ctx.nav.top!.screen as DubbingList
  }
  const clipRequests = () => t.fake.requests.filter((r) => r.url.includes('/dubbing/list'))
  return { ...t, open, clipRequests, queueClips }
}

describe('dubbing clips: the cart', () => {
  it('reads the stored cart again when it shows, so clips published meanwhile are not written back', async () => {
    const t = setup()
    const s = await t.open()
    s.selectPaper(s.paperList[0]!)
    // the publish screen empties the stored cart while this screen is hidden
    t.fake.kv.set('selected_paper_list', [])
    // Stands for the return from the publish screen. Without this reread the screen would still
    // hold clip 1 and write it back together with clip 2; the stored cart must end up as [2].
    s.onShow()
    s.selectPaper(s.paperList[1]!)
    expect((t.fake.kv.get('selected_paper_list') as Record<string, unknown>[]).map((e) => e.examPaperID)).toEqual([2])
    expect(s.paperNum).toBe(1)
  })
})

describe('dubbing clips: filters and list', () => {
  it('loads the filters, then the clips of the remembered filter', async () => {
    const t = setup({ store: { dubbingDifficultyIdx: 2, dubbingTagIdx: 1 } })
    const s = await t.open()
    expect(t.fake.requests[0]).toMatchObject({ url: V3 + '/paper/dubbing/get-tags', method: 'GET', data: { token: 'tk-1' } })
    // The stored values are positions, not ids: position 2 of the difficulties has id 3 and
    // position 1 of the categories has id 11. The two lists make this visible, since ids and
    // positions differ in both.
    expect(t.clipRequests()).toEqual([
      expect.objectContaining({ url: V3 + '/homework/teacher/dubbing/list', data: { token: 'tk-1', difficulty: 3, tag_id: 11, pagesize: 100 } }),
    ])
    expect([s.difficultyName, s.tagName]).toEqual(['中级', '动画'])
    expect(s.paperList.map((c) => c.exam_paper_id)).toEqual([1, 2])
    // One loading notice for the filter request and one for the clip request, both hidden again by
    // the end.
    expect(t.fake.loading.map((l) => l.title)).toEqual(['请求数据...', '请求数据...'])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('falls back to the first difficulty for a stored position past the list, without rewriting it', async () => {
    const t = setup({ store: { dubbingDifficultyIdx: 5 } })
    const s = await t.open()
    // Four difficulties give positions 0 to 3, so 5 is out of range and becomes 0, which is id 1.
    // With no stored tag, position 0 is used as well, whose id is 0. The stored 5 stays as it was,
    // because only the position in use falls back.
    expect(s.difficultyIdx).toBe(0)
    expect(t.clipRequests()[0]!.data).toMatchObject({ difficulty: 1, tag_id: 0 })
    expect(t.fake.kv.get('dubbingDifficultyIdx')).toBe(5)
  })

  it('remembers each pick and asks for the clips again', async () => {
    const t = setup()
    const s = await t.open()
    // Position 3 is the difficulty with id 4. The flush after each pick lets its request finish
    // before the next, so three separate requests are expected: the opening one and one for each
    // pick. The second pick must keep the difficulty chosen by the first.
    s.onDifficultyChange(3)
    await flush()
    s.onTagChange(1)
    await flush()
    expect(t.fake.kv.get('dubbingDifficultyIdx')).toBe(3)
    expect(t.fake.kv.get('dubbingTagIdx')).toBe(1)
    expect(t.clipRequests().map((r) => r.data)).toMatchObject([
      { difficulty: 1, tag_id: 0 },
      { difficulty: 4, tag_id: 0 },
      { difficulty: 4, tag_id: 11 },
    ])
    // reopening keeps the filter
    const again = await t.open()
    expect([again.difficultyName, again.tagName]).toEqual(['高级', '动画'])
  })

  // Both lists are required: an answer with difficulties but no categories counts as a failure
  // just like a null one. Without them there is no id to send, so the clip request must not go
  // out.
  it.each([
    ['a transport failure', transportFailure],
    ['an answer without the lists', ok({ DIFFICULTY: difficulties })],
    ['a null answer', ok(null)],
  ])('filters: %s shows the failure and asks for no clips', async (_, reply) => {
    const t = setup({ tags: reply })
    await t.open()
    expect(t.fake.toasts).toEqual([FAILED])
    expect(t.clipRequests()).toEqual([])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('an empty difficulty list is a failure, not a request with no difficulty', async () => {
    const t = setup({ tags: ok({ DIFFICULTY: [], CATEGORY: categories }) })
    await t.open()
    expect(t.fake.toasts).toEqual([FAILED])
    expect(t.clipRequests()).toEqual([])
  })

  it('clips: a refusal shows its message and keeps the list; null is no clips', async () => {
    const t = setup()
    const s = await t.open()
    // The reply has to be queued before the pick that triggers the request, or the standing answer
    // would be used. A refusal leaves the two clips on screen, while a successful answer with null
    // data empties the list.
    t.queueClips(refused('该类别暂未开放'))
    s.onTagChange(1)
    await flush()
    expect(t.fake.toasts).toEqual([{ title: '该类别暂未开放', icon: 'none' }])
    expect(s.paperList).toHaveLength(2)
    t.queueClips(ok(null))
    s.onTagChange(0)
    await flush()
    expect(s.paperList).toEqual([])
  })

  it('a clip answer overtaken by a later pick is dropped', async () => {
    // No standing answer here, so the three scripted replies are used in order: the opening
    // request gets clip 1, the first pick is held, the second pick gets clip 7. The held reply
    // with clip 6 arrives last and must not replace clip 7, as it belongs to a filter no longer
    // selected.
    const t = setup({ clips: null })
    t.fake.once('/dubbing/list', ok([clip(1)]))
    const slow = t.fake.hold('/dubbing/list')
    t.fake.once('/dubbing/list', ok([clip(7)]))
    const s = await t.open()
    s.onDifficultyChange(1)
    await flush()
    s.onDifficultyChange(2)
    await flush()
    slow.answer(ok([clip(6)]))
    await flush()
    expect(s.paperList.map((c) => c.exam_paper_id)).toEqual([7])
  })

  // Minutes and seconds are padded to two digits, and minutes don't roll over into hours: 6000
  // seconds is 100 minutes, shown as 100:00. Numeric text is accepted, and null reads as zero.
  it.each([
    [65, '01:05'],
    [59, '00:59'],
    [600, '10:00'],
    [6000, '100:00'],
    ['90', '01:30'],
    [null, '00:00'],
  ])('clip length of %s seconds is %s', (seconds, text) => {
    expect(videoTime(seconds)).toBe(text)
  })
})

describe('dubbing clips: cart, preview and publish', () => {
  it('a check box toggles the clip in the stored cart; a differing prefix is refused', async () => {
    // Clip 1 has an empty prefix and clip 2 has 'F'. The first clip put in the cart sets the
    // prefix that later ones must match.
    const t = setup({ clips: ok([clip(1), clip(2, { paper_prefix: 'F' })]) })
    const s = await t.open()
    s.selectPaper(s.paperList[0]!)
    expect(s.isChosen(s.paperList[0]!)).toBe(true)
    expect(t.fake.kv.get('selected_paper_list')).toMatchObject([{ examPaperID: 1, paper_id: 501, assignmentID: 901, questionList: [] }])
    // The second number is paperTime, not a count: one chosen clip gives 2.
    expect([s.paperNum, s.paperTime]).toEqual([1, 2])
    s.selectPaper(s.paperList[1]!)
    expect(t.fake.toasts).toEqual([{ title: '只能同时布置相同类型的试卷！', icon: 'none' }])
    s.selectPaper(s.paperList[0]!)
    expect(t.fake.kv.get('selected_paper_list')).toEqual([])
  })

  it('opens the preview with the clip, its difficulty name and questions handed over', async () => {
    // Difficulty 99 is not among the filter entries, so its clip is handed over with an empty
    // difficulty name instead of failing. Clip 1 has difficulty 2 and gets the name of that entry.
    const t = setup({ clips: ok([clip(1), clip(2, { difficulty: 99 })]) })
    const s = await t.open()
    const questions = [{ qs_id: 1, qs_type: 44, info: [] }]
    t.fake.on('/teacher/book/detail', ok(questions))
    await s.toDetail(s.paperList[0]!)
    await flush()
    expect(t.fake.requests.at(-1)).toMatchObject({ url: V3 + '/teacher/book/detail', data: { token: 'tk-1', paper_id: 501, paper_type: 44 } })
    // Both stored keys end in paper_id, 501 here, and the preview gets the same number in its
    // query. Key and query have to agree for the preview to find its data.
    expect(t.fake.kv.get('paperDetail_501')).toEqual(questions)
    expect(t.fake.kv.get('paper_501')).toMatchObject({ exam_paper_id: 1, difficulty_name: '初级' })
    // Polled, so the test does not depend on how many turns the navigation needs before the new
    // entry shows on the stack.
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)!.path).toBe('/pages/paper/index'))
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)!.query).toEqual({ paperId: '501' }))
    await s.toDetail(s.paperList[1]!)
    expect(t.fake.kv.get('paper_502')).toMatchObject({ difficulty_name: '' })
  })

  it.each([
    ['a refusal', refused('试卷不存在'), '试卷不存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('a failed question fetch (%s) stores nothing and stays', async (_, reply, text) => {
    const t = setup()
    const s = await t.open()
    // Scripted after opening and before the tap. The toast shows the service's own message for a
    // refusal and a general network text when no answer came. Neither storage key may exist
    // afterwards, so no half-filled preview is left behind.
    t.fake.on('/teacher/book/detail', reply)
    await s.toDetail(s.paperList[0]!)
    await flush()
    expect(t.fake.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(t.fake.kv.has('paperDetail_501')).toBe(false)
    expect(t.fake.kv.has('paper_501')).toBe(false)
    expect(t.ctx.nav.stack.map((e) => e.path)).toEqual([ROUTE])
  })

  it('"去布置" refuses an empty cart and otherwise opens the publish screen for dubbing', async () => {
    const t = setup()
    const s = await t.open()
    // With nothing chosen the stack must stay at one entry. After one clip is chosen the same call
    // opens the publish screen, with hwtype carried as text in the query.
    s.toConfirm()
    expect(t.fake.toasts).toEqual([{ title: '请选择发布的内容！', icon: 'none' }])
    expect(t.ctx.nav.stack).toHaveLength(1)
    s.selectPaper(s.paperList[0]!)
    s.toConfirm()
    await flush()
    await vi.waitFor(() => expect(t.ctx.nav.stack.at(-1)).toMatchObject({ path: '/subpages/publishConfirm/index', query: { hwtype: '8' } }))
  })
})
