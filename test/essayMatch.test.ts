/*
 * Exercises the two screens that assign uploaded essay sheets to students: one matches a sheet to
 * a chosen candidate, the other overwrites a student's recorded essay. Both read their sheets from
 * the stored essayErrorList, page through them and save through the same call, so matchReplies
 * feeds either one. Matching removes the sheet from the screen and from storage and goes back when
 * none is left; overwriting goes back after one success. Failures must leave the route stack
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type EssayCover from '@/subpages/addEssayPhoto/essayCover'
import type EssayMatch from '@/subpages/addEssayPhoto/essayMatch'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const BASE = '/subpages/addEssayPhoto/essayPhotoTip'
const MATCH = '/subpages/addEssayPhoto/essayMatch'
const COVER = '/subpages/addEssayPhoto/essayCover'
const CANDIDATES = '/get-match-student-List'
const MATCHING = '/manual-match-scoring'
const registry: ScreenRegistry = Object.fromEntries([BASE, MATCH, COVER].map((r) => [r, screens[r]!]))
/**
 * The record id carries the sheet number, so sheet(8) is 708 and a request shows at once which
 * sheet was on screen.
 */
const sheet = (n: number) => ({ recordId: 700 + n, filePath: 'https://img.test/sheet-' + n + '.jpg' })
const candidates = [
  { studentId: 11, studentName: '李子轩', ifRecorded: true },
  { studentId: 13, studentName: '王浩然', ifRecorded: false },
]

function setup(stored: unknown) {
  const t = createTestApp({ store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, essayErrorList: stored }, screens: registry })
  const matchReplies: Reply[] = []
  t.fake.on(MATCHING, () => matchReplies.shift() ?? ok(null, 2000))
  // BASE is opened first so that the screen under test has something to go back to. S is merely a
  // cast on the top screen; the caller must name the class that belongs to the url.
  const open = async <S>(url: string) => {
    await t.ctx.nav.reLaunch(BASE)
    await t.ctx.nav.navigateTo(url)
    await flush()
    return t.ctx.nav.top!.screen as S
  }
  // routes is a function because the stack has to be read when the check runs, not when setup
  // returns.
  return { ...t, open, matchReplies, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

describe('manual matching', () => {
  it('pages through the stored sheets, the arrows stopping at both ends', async () => {
    const t = setup({ waitMatchList: [sheet(1), sheet(2), sheet(3)] })
    t.fake.on(CANDIDATES, ok(candidates, 2000))
    const s = await t.open<EssayMatch>(MATCH + '?examId=730008&itemId=46')
    expect(t.fake.requests[0]).toMatchObject({ method: 'GET', data: { examId: '730008', itemId: '46' } })
    expect(s.candidateLabels).toEqual(['李子轩（已评分）', '王浩然'])
    expect([s.pager, s.atFirst, s.atLast]).toEqual(['第 1 张，共 3 张', true, false])
    s.prev()
    expect(s.current).toBe(0)
    // Three steps from the first of three sheets would reach index 3; the last step has to do
    // nothing, leaving index 2.
    s.next()
    s.next()
    s.next()
    expect([s.pager, s.atLast]).toEqual(['第 3 张，共 3 张', true])
  })

  // Both rows end on sheet 702, for different reasons. Matching index 0 removes 701 and 702 slides
  // into its place, so the index stays 0. Matching index 2 removes 703, the index would point past
  // the end and falls back to 1.
  it.each([
    ['the first', 0, '第 1 张，共 2 张', 702],
    ['the last', 2, '第 2 张，共 2 张', 702],
  ])('matching %s of three sheets stores the rest and shows the neighbour', async (_, at, pager, shown) => {
    const t = setup({ waitMatchList: [sheet(1), sheet(2), sheet(3)] })
    t.fake.on(CANDIDATES, ok(candidates, 2000))
    const s = await t.open<EssayMatch>(MATCH + '?examId=730008&itemId=46')
    for (let i = 0; i < at; i++) s.next()
    // The argument is a position in the candidate list, not a student id: 1 picks the second
    // candidate, whose id 13 is then expected in the request.
    await s.essayMatchStudent(1)
    // slice(1) leaves out the candidate load made when the screen opened.
    const steps = t.fake.requests.slice(1).map((r) => r.url.split('/').pop())
    // the call, then the candidates again (their marks follow)
    expect(steps).toEqual(['manual-match-scoring', 'get-match-student-List'])
    // at counts from 0 and sheet numbers from 1, hence the extra 1: index 2 must send record 703.
    expect(t.fake.requests[1]!.data).toEqual({ itemId: '46', studentId: 13, recordId: 700 + at + 1 })
    expect(t.fake.loading[0]).toMatchObject({ title: '正在手动关联...', mask: true, shown: false })
    expect([s.pager, s.sheet?.recordId]).toEqual([pager, shown])
    // Storage must hold the same shortened list as the screen, otherwise a matched sheet would
    // come back the next time the list is read.
    expect(t.fake.kv.get('essayErrorList')).toEqual({ waitMatchList: s.essayMatchList })
    expect(t.routes()).toEqual([BASE, MATCH])
  })

  it('goes back once the only sheet is matched', async () => {
    const t = setup({ waitMatchList: [sheet(1)] })
    t.fake.on(CANDIDATES, ok(candidates, 2000))
    const s = await t.open<EssayMatch>(MATCH + '?examId=730008&itemId=46')
    expect([s.atFirst, s.atLast]).toEqual([true, true])
    await s.essayMatchStudent(0)
    // Polled, because the way back may finish later than the awaited save.
    await vi.waitFor(() => expect(t.routes()).toEqual([BASE]))
    expect(t.fake.kv.get('essayErrorList')).toEqual({ waitMatchList: [] })
  })

  // Code 2001 shows the service's own message alone, or the network text if that message is empty.
  // Another code gives two toasts, first the one naming the code, then the message. An HTML error
  // page counts as no usable answer.
  it.each([
    ['a refusal (2001)', refused('图片不清晰，无法识别作文内容', 2001), ['图片不清晰，无法识别作文内容']],
    ['a refusal (2001) without a message', refused('', 2001), ['网络通信错误！']],
    ['another code with a message', refused('系统繁忙', 5000), ['异常错误，请稍后再试！retCode:5000', '系统繁忙']],
    ['no answer', transportFailure, ['网络通信错误！']],
    ['an HTTP error page', { statusCode: 500, data: '<html><body>502 Bad Gateway</body></html>' }, ['网络通信错误！']],
  ])('%s keeps the sheet and the screen', async (_, reply, toasts) => {
    const t = setup({ waitMatchList: [sheet(1)] })
    t.fake.on(CANDIDATES, ok(candidates, 2000))
    t.matchReplies.push(reply)
    const s = await t.open<EssayMatch>(MATCH + '?examId=730008&itemId=46')
    await s.essayMatchStudent(0)
    // Gives a wrongly started navigation or reload time to happen, so that the checks below would
    // notice it.
    await flush()
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(s.essayMatchList).toHaveLength(1)
    expect(t.fake.kv.get('essayErrorList')).toEqual({ waitMatchList: [sheet(1)] })
    expect(t.routes()).toEqual([BASE, MATCH])
    expect(t.fake.loading.at(-1)?.shown).toBe(false)
  })

  it('candidates refused with 2001 show the message and the picker keeps what it held; a missing key means no sheets', async () => {
    const t = setup('')
    t.fake.on(CANDIDATES, refused('作业不存在', 2001))
    const s = await t.open<EssayMatch>(MATCH + '?examId=730008&itemId=46')
    expect(t.fake.toastTitles).toEqual(['作业不存在'])
    expect(s.studentList).toEqual([])
    expect(s.sheet).toBeUndefined()
    // With neither a candidate nor a sheet the picker must stay shut, as there is nothing to
    // choose and nothing to match.
    s.openPicker()
    expect(s.pickerShown).toBe(false)
  })
})

describe('overwriting', () => {
  const entry = { essayRecord: { studentId: 12, studentName: '张雨涵' }, waitCoverRecords: [sheet(8), sheet(9)] }

  it('pages the waiting sheets and overwrites with the one shown, then goes back', async () => {
    const t = setup({ coverItem: entry })
    const s = await t.open<EssayCover>(COVER + '?itemId=46')
    expect([s.pager, s.atFirst, s.atLast]).toEqual(['第 1 张，共 2 张', true, false])
    s.next()
    s.next()
    expect([s.pager, s.atLast]).toEqual(['第 2 张，共 2 张', true])
    await s.essayCoverStudent()
    // This is request 0, so opening the overwriting screen sends nothing itself. The student comes
    // from essayRecord, and 709 is the second sheet, the one paged to.
    expect(t.fake.requests[0]).toMatchObject({ method: 'POST', data: { itemId: '46', studentId: 12, recordId: 709 } })
    expect(t.fake.loading[0]).toMatchObject({ title: '正在覆盖...', shown: false })
    await vi.waitFor(() => expect(t.routes()).toEqual([BASE]))
  })

  it.each([
    ['an HTTP error page', { statusCode: 500, data: '<html><body>502 Bad Gateway</body></html>' }, ['网络通信错误！']],
    ['no answer', transportFailure, ['网络通信错误！']],
    ['a refusal (2001) without a message', refused('', 2001), ['网络通信错误！']],
  ] as const)('overwriting with %s says so and keeps the screen', async (_, reply, toasts) => {
    // waitCoverRecords comes after the spread and so replaces the two sheets of entry with one.
    const t = setup({ coverItem: { ...entry, waitCoverRecords: [sheet(8)] } })
    t.matchReplies.push(reply)
    const s = await t.open<EssayCover>(COVER + '?itemId=46')
    await s.essayCoverStudent()
    await flush()
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(t.routes()).toEqual([BASE, COVER])
    expect(t.fake.loading.at(-1)?.shown).toBe(false)
  })

  it('one waiting sheet dims both arrows; a refusal keeps the screen', async () => {
    const t = setup({ coverItem: { ...entry, waitCoverRecords: [sheet(8)] } })
    t.matchReplies.push(refused('该作文图片已处理', 2001))
    const s = await t.open<EssayCover>(COVER + '?itemId=46')
    expect([s.atFirst, s.atLast]).toEqual([true, true])
    // With one sheet it is first and last at once, so neither step may move the index off 0.
    s.prev()
    s.next()
    expect(s.current).toBe(0)
    await s.essayCoverStudent()
    await flush()
    expect(t.fake.toastTitles).toEqual(['该作文图片已处理'])
    expect(t.routes()).toEqual([BASE, COVER])
  })
})
