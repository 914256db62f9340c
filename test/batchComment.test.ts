import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type BatchComment from '@/subpages/homeworkGroupDetail/batchComment'
import { PUBLISHING, SCORE_BANDS } from '@/subpages/homeworkGroupDetail/batchComment'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'
import { useStandIn } from './standinClient'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'

const ROUTE = '/subpages/homeworkGroupDetail/batchComment'
const PUBLISH = '/v3/homework/teacher/reviews/batch'
const BACK = '/subpages/homeworkGroupDetail/homeworkGroupDetail'

class Stub extends Screen {}
const stub = { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) }
/**
 * Only the comment screen is real. With stubs for the pages below it, the requests and pop-ups a
 * test sees come from the screen under test.
 */
const registry: ScreenRegistry = { '/pages/home/index': stub, [BACK]: stub, [ROUTE]: screens[ROUTE]! }

/**
 * Builds the stack home, batch, comments, so that going back after a success lands on BACK. The
 * query is a parameter because the screen takes its ids from it.
 */
async function open(query = '?batch_id=730001&parent_id=91001') {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  await t.ctx.nav.reLaunch('/pages/home/index')
  await t.ctx.nav.navigateTo(BACK + '?batch_id=730001&parent_id=91001')
  await t.ctx.nav.navigateTo(ROUTE + query)
  await flush()
  return { ...t, screen: t.ctx.nav.top!.screen as BatchComment }
}

/**
 * Runs the whole confirm step. The reply is queued before publishing, or the request would find no
 * answer prepared. The result holds the publish requests of the test so far, not just the latest,
 * so a second call returns two.
 */
async function publish(t: Awaited<ReturnType<typeof open>>, reply: Reply) {
  t.fake.once(PUBLISH, reply)
  t.screen.openConfirm()
  expect(t.screen.confirmOpen).toBe(true)
  await t.screen.publish()
  await flush()
  return t.fake.sent(PUBLISH)
}

const messages = (t: { screen: BatchComment }) => t.screen.bands.map((b) => b.message)

describe('choosing the comments', () => {
  it('starts each band with its first phrase and sends the four bands in order', async () => {
    const t = await open()
    expect(t.screen.bands.map((b) => b.label)).toEqual(['85%及以上', '70-84%', '60-69%', '60%以下'])
    // The ids stay strings because they come from the query. The ranges leave no whole score out:
    // 0-59, 60-69, 70-84, 85-100. The first phrase ends in a full-width exclamation mark and the
    // others here in a plain one, and the comparison is exact.
    const [req] = await publish(t, ok(null))
    expect(req!.method).toBe('POST')
    expect(req!.url).toBe('https://api.pro.test/v3/homework/teacher/reviews/batch?token=tk')
    // no exam_id: the batch detail does not give one
    expect(req!.data).toEqual({
      batch_id: '730001',
      parent_id: '91001',
      exam_remark_list: [
        { min_score: 85, max_score: 100, message: 'Excellent！' },
        { min_score: 70, max_score: 84, message: 'You are doing better now!' },
        { min_score: 60, max_score: 69, message: 'You can do it better next time!' },
        { min_score: 0, max_score: 59, message: 'Work hard next time!' },
      ],
    })
  })

  it('passes exam_id on when the query gives one', async () => {
    const t = await open('?exam_id=73000101&batch_id=730001&parent_id=91001')
    const [req] = await publish(t, ok(null))
    expect(req!.data).toMatchObject({ exam_id: '73000101', batch_id: '730001' })
  })

  it('offers the six phrases of the tapped band and sets only that band', async () => {
    const t = await open()
    t.screen.openPhrases(1)
    expect(t.screen.phrases).toEqual(SCORE_BANDS[1]!.phrases)
    // Opening another band without choosing first moves the target, so the phrase picked below
    // belongs to band 3 and band 1 keeps its default. Bands and phrases count from 0, so
    // choosePhrase(3) takes the fourth phrase.
    t.screen.openPhrases(3)
    expect(t.screen.phrases[1]).toBe('How I wish you would be more careful!')
    t.screen.choosePhrase(3)
    expect(t.screen.phrasesOpen).toBe(false)
    expect(messages(t)).toEqual(['Excellent！', 'You are doing better now!', 'You can do it better next time!', 'Never give up trying！'])
  })

  it('lets a custom text, even an empty one, win over a chosen phrase', async () => {
    const t = await open()
    t.screen.openPhrases(2)
    t.screen.choosePhrase(1)
    t.screen.openPhrases(2)
    // The custom text starts empty even though band 2 already has a chosen phrase; the phrase is
    // not copied into the box.
    expect(t.screen.customText).toBe('')
    t.screen.openCustom()
    expect(t.screen.phrasesOpen).toBe(true)
    t.screen.customText = '书写要认真，多读多练！'
    t.screen.confirmCustom()
    expect([t.screen.customOpen, t.screen.phrasesOpen]).toEqual([false, false])
    expect(messages(t)).toEqual(['Excellent！', 'You are doing better now!', '书写要认真，多读多练！', 'Work hard next time!'])

    // Nothing is typed for band 0. The text typed for band 2 must not carry over, and the default
    // phrase must not come back, so an empty message is what gets sent.
    t.screen.openPhrases(0)
    t.screen.openCustom()
    t.screen.confirmCustom()
    const [req] = await publish(t, ok(null))
    expect((req!.data as { exam_remark_list: { message: string }[] }).exam_remark_list.map((r) => r.message)[0]).toBe('')
  })

  it('closing the custom pop-up keeps the phrase pop-up and the message', async () => {
    const t = await open()
    t.screen.openPhrases(0)
    t.screen.openCustom()
    t.screen.customText = 'x'
    // Closing drops the typed 'x'; it is confirmCustom that writes the text into the band.
    t.screen.closeCustom()
    expect([t.screen.customOpen, t.screen.phrasesOpen]).toEqual([false, true])
    expect(messages(t)[0]).toBe('Excellent！')
  })
})

describe('publishing', () => {
  // Success is not just the number 0: -1 and the string '0' count as well, so a strict comparison
  // with 0 would break two of these cases.
  it.each([0, -1, '0'])('counts retCode %s as success and goes back to the batch', async (code) => {
    const t = await open()
    await publish(t, ok(null, code))
    expect(t.screen.confirmOpen).toBe(false)
    // One loading entry that is no longer shown: it was opened with the publishing title and
    // closed again before the result appears here.
    expect(t.fake.loading.map((l) => [l.title, l.shown])).toEqual([[PUBLISHING, false]])
    expect(t.fake.modals.map((m) => [m.title, m.showCancel, m.confirmColor])).toEqual([['点评成功', false, '#FB3449']])
    expect(t.ctx.nav.stack.at(-1)!.url).toContain(BACK)
  })

  it('shows the refusal and keeps the choices for another try', async () => {
    const t = await open()
    t.screen.openPhrases(1)
    t.screen.choosePhrase(4)
    await publish(t, refused('该作业已点评', 1))
    expect(t.fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['点评失败', '该作业已点评', false]])
    expect(t.ctx.nav.stack.at(-1)!.url).toContain(ROUTE)
    expect(messages(t)[1]).toBe('继续加油！我知道你能做到！')
    // The confirmation closed with the first try, so publish opens it again. The count of 2 below
    // covers the refused request and this one.
    await publish(t, ok(null))
    expect(t.fake.sent(PUBLISH)).toHaveLength(2)
  })

  // Neither case carries a retCode: the first brings no response, the second a 502 with an HTML
  // body. The screen must still close the loading and stay open, so the teacher can try again.
  it.each([
    ['no answer', transportFailure],
    ['an answer that is no envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' } as Reply],
  ])('treats %s as a failure and stays', async (_, reply) => {
    const t = await open()
    await publish(t, reply)
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.fake.modals.map((m) => m.title)).not.toContain('点评成功')
    expect(t.ctx.nav.stack.at(-1)!.url).toContain(ROUTE)
  })

  it('refuses a demonstration account without sending', async () => {
    const t = await open()
    // Set after the screen has opened, so the check has to read the store when publishing. The
    // confirmation still opens, the queued reply goes unused and a toast takes the place of the
    // request.
    t.fake.platform.store.set('test_token', 'demo')
    await publish(t, ok(null))
    expect(t.fake.sent(PUBLISH)).toHaveLength(0)
    expect(t.fake.toasts.map((x) => x.title)).toEqual(['您没有权限操作！'])
  })
})

describe('commenting in the stand-in', () => {
  const s = useStandIn()
  const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!
  const ids = { batch_id: sample.batchId, parent_id: sample.parentId }
  // Band i takes phrase i, so a mix-up of bands or phrases would show; the last band is left empty
  // to prove that an empty message is accepted.
  const remarks = SCORE_BANDS.map((b, i) => ({ min_score: b.min_score, max_score: b.max_score, message: i === 3 ? '' : b.phrases[i]! }))

  it('shows the comments in the batch detail and refuses a second one', async () => {
    const token = await s.signIn(SAMPLE_ACCOUNTS.teacher)
    const post = (body: unknown) => s.call('POST', '/pro' + PUBLISH + '?token=' + token, body)
    expect((await post({ ...ids, exam_remark_list: remarks })).retCode).toBe(0)
    const detail = await s.call('GET', '/pro/v3/homework/teacher/new-detail?token=' + token + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId)
    // The request holds scores and no labels, so the labels are derived from the ranges. The empty
    // comment keeps its row instead of being dropped.
    expect(detail.retData?.reviews_list).toEqual([
      { label: '85%及以上', message: 'Excellent！' },
      { label: '70-84%', message: 'You have made much progress!' },
      { label: '60-69%', message: 'A good beginning is half done!' },
      { label: '60%以下', message: '' },
    ])
    expect(await post({ ...ids, exam_remark_list: remarks })).toMatchObject({ retCode: 1, retMsg: '该作业已点评' })
  })

  // Each list breaks one rule: the top band is missing, its lower bound is 90 instead of 85, or
  // its message has 51 characters.
  it.each([
    ['three bands', remarks.slice(1)],
    ['an unknown band', remarks.map((r, i) => (i === 0 ? { ...r, min_score: 90 } : r))],
    ['a text over 50 characters', remarks.map((r, i) => (i === 0 ? { ...r, message: '好'.repeat(51) } : r))],
  ])('refuses %s', async (_, list) => {
    const token = await s.signIn(SAMPLE_ACCOUNTS.teacher)
    expect((await s.call('POST', '/pro' + PUBLISH + '?token=' + token, { ...ids, exam_remark_list: list })).retCode).toBe(1)
  })
})
