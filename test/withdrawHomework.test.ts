import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type WithdrawHomework from '@/subpages/homeworkGroupDetail/withdrawHomework'
import { CONFIRM_TEXT, HOMEWORK_LIST, LOAD_FAILED } from '@/subpages/homeworkGroupDetail/withdrawHomework'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'
import { useStandIn } from './standinClient'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'

const ROUTE = '/subpages/homeworkGroupDetail/withdrawHomework'
const LIST = '/v3/homework/teacher/paper/list'
const DEL = '/v3/homework/teacher/del'

/**
 * Takes the place of the screens that are only passed through or landed on, so that opening them
 * sends no requests that would disturb the counts.
 */
class Stub extends Screen {}
const stub = { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = { '/pages/home/index': stub, [HOMEWORK_LIST]: stub, [ROUTE]: screens[ROUTE]! }

/**
 * The first count is text and the second a number, as the screen has to accept both; the first
 * homework has been handed in by two students, the second by nobody.
 */
const two = [
  { exam_id: 73000101, exam_title: 'Unit 3 单词跟读', finish_user_num: '2' },
  { exam_id: 73000102, exam_title: 'Unit 3 句子跟读', finish_user_num: 0 },
]

/**
 * The list reply is queued before the screen opens because opening it starts the load. Home is
 * opened first, so the withdraw screen has a page beneath it. modals is a function so that it
 * reads the dialogs at the time of the check.
 */
async function open(first: Reply = ok(two)) {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  t.fake.once(LIST, first)
  await t.ctx.nav.reLaunch('/pages/home/index')
  await t.ctx.nav.navigateTo(ROUTE + '?batch_id=730001&parent_id=91001')
  await flush()
  return { ...t, screen: t.ctx.nav.top!.screen as WithdrawHomework, modals: () => t.fake.modals.map((m) => [m.title, m.content]) }
}

describe('the list', () => {
  it('loads the homework of the batch', async () => {
    const t = await open()
    // The ids are strings here because they come straight from the route's query.
    expect(t.fake.requests.map((r) => [r.url.split('?')[0], r.method, r.data])).toEqual([
      ['https://api.pro.test/v3/homework/teacher/paper/list', 'GET', { token: 'tk', batch_id: '730001', parent_id: '91001' }],
    ])
    expect(t.screen.entries.map((e) => [e.exam_title, e.finish_user_num])).toEqual([['Unit 3 单词跟读', 2], ['Unit 3 句子跟读', 0]])
  })

  it('keeps the list it had when a reload gets no answer', async () => {
    const t = await open()
    // A refused delete still leads to a reload, which is how this test reaches a second list
    // request; that one then fails in transport.
    t.fake.once(DEL, refused('作业不存在'))
    t.fake.once(LIST, transportFailure)
    await t.screen.withdrawOne(1)
    expect(t.fake.toasts.map((x) => [x.title, x.icon])).toEqual([[LOAD_FAILED, 'none']])
    expect(t.screen.entries).toHaveLength(2)
  })

  it('survives malformed entries', async () => {
    const t = await open(ok([null, { exam_title: 7, finish_user_num: 'x' }, 'x']))
    // The null and the bare string are dropped. The remaining object is repaired: title 7 becomes
    // '7', the count 'x' becomes 0, and its absent exam_id stays undefined.
    expect(t.screen.entries).toEqual([{ exam_id: undefined, exam_title: '7', finish_user_num: 0 }])
  })
})

describe('withdrawing', () => {
  it('asks once for a homework nobody handed in, then sends its exam_id and reloads', async () => {
    const t = await open()
    t.fake.once(DEL, ok(null))
    t.fake.once(LIST, ok([two[0]]))
    // Index 1 is the homework with a count of 0, so the general question is the only one asked. No
    // dialog answer is queued, and the withdrawal goes ahead as if confirmed.
    await t.screen.withdrawOne(1)
    expect(t.modals()).toEqual([['确认撤回', CONFIRM_TEXT], ['撤回成功', undefined]])
    expect(t.fake.modals.every((m) => m.confirmColor === '#FB3449')).toBe(true)
    const [del] = t.fake.sent(DEL)
    // The token travels in the address and the ids in the body; exam_id keeps the number the list
    // gave, while the other two stay strings from the route.
    expect([del!.url, del!.method, del!.data]).toEqual(['https://api.pro.test/v3/homework/teacher/del?token=tk', 'POST', { parent_id: '91001', batch_id: '730001', exam_id: 73000102 }])
    expect(t.fake.sent(LIST)).toHaveLength(2)
    expect(t.screen.entries.map((e) => e.exam_title)).toEqual(['Unit 3 单词跟读'])
    expect(t.ctx.nav.stack.at(-1)!.url).toContain(ROUTE)
  })

  it('warns about handed-in work on one homework', async () => {
    const t = await open(ok([{ ...two[0], finish_user_num: 3 }]))
    t.fake.once(DEL, ok(null))
    t.fake.once(LIST, ok([]))
    await t.screen.withdrawOne(0)
    // Entry 0 is the general question; the second names the 3 students who would lose their
    // handed-in work.
    expect(t.modals()[1]).toEqual(['确认撤回', '已有3名学生提交了该作业，是否继续撤回？'])
    // an empty list keeps the teacher here with the header only
    expect(t.screen.entries).toEqual([])
    expect(t.ctx.nav.stack.at(-1)!.url).toContain(ROUTE)
  })

  it('withdraws the whole batch without exam_id, listing each handed-in homework', async () => {
    const t = await open(ok([...two, { exam_id: 3, exam_title: 'Unit 3 课文朗读', finish_user_num: 5 }]))
    t.fake.once(DEL, ok(null))
    t.fake.once(LIST, refused('作业不存在'))
    await t.screen.withdrawAll()
    // Only homework with a count above 0 gets a line, so of the three the middle one, with 0, is
    // left out.
    expect(t.modals()[1]).toEqual(['确认撤回', '已有2名学生提交了Unit 3 单词跟读\n已有5名学生提交了Unit 3 课文朗读'])
    // Leaving out exam_id is what makes the request cover the whole batch.
    expect(t.fake.sent(DEL)[0]!.data).toEqual({ parent_id: '91001', batch_id: '730001' })
    // the reload brought no list at all: the batch is gone
    expect(t.ctx.nav.stack.at(-1)!.url).toBe(HOMEWORK_LIST)
  })

  it('asks once when nobody handed anything in', async () => {
    const t = await open(ok([two[1]]))
    t.fake.once(DEL, ok(null))
    t.fake.once(LIST, ok([two[1]]))
    await t.screen.withdrawAll()
    expect(t.modals().map((m) => m[0])).toEqual(['确认撤回', '撤回成功'])
  })

  // Homework 0 has two hand-ins and so asks twice. The answers are used in order: cancelling the
  // first question ends it there, and for the second case the first has to be confirmed.
  it.each([
    ['the first', [{ confirm: false, cancel: true }]],
    ['the second', [{ confirm: true, cancel: false }, { confirm: false, cancel: true }]],
  ])('sends nothing when %s dialog is cancelled', async (_, answers) => {
    const t = await open()
    for (const a of answers) t.fake.answerModal(a)
    await t.screen.withdrawOne(0)
    expect(t.fake.sent(DEL)).toHaveLength(0)
    // The one list request is the load on opening, so a cancelled withdrawal does not reload
    // either.
    expect(t.fake.sent(LIST)).toHaveLength(1)
  })

  it('shows a refusal after reloading all the same', async () => {
    const t = await open()
    t.fake.once(DEL, refused('作业已开始，不能撤回', 1))
    t.fake.once(LIST, ok(two))
    await t.screen.withdrawOne(1)
    expect(t.modals().at(-1)).toEqual(['撤回失败', '作业已开始，不能撤回'])
    // A refusal is still an answer, and the list may have changed on the server, so it is fetched
    // again. The next test shows the opposite for a request that got no answer.
    expect(t.fake.sent(LIST)).toHaveLength(2)
  })

  it('says so and does not reload when the withdraw gets no answer', async () => {
    const t = await open()
    t.fake.once(DEL, transportFailure)
    await t.screen.withdrawOne(1)
    expect(t.modals()).toEqual([['确认撤回', CONFIRM_TEXT]])
    expect(t.fake.toastTitles).toEqual(['网络通信错误！'])
    expect(t.fake.sent(LIST)).toHaveLength(1)
  })
})

describe('withdrawing in the stand-in', () => {
  const s = useStandIn()
  const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!
  const ids = { batch_id: sample.batchId, parent_id: sample.parentId }
  const q = (token: string) => '?token=' + token + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId
  // Searches the whole serialised answer for the title, so it does not depend on how the list is
  // nested; it does need a title that no other listed homework contains.
  const listed = async (token: string) => {
    const l = await s.call('GET', '/pro/v3/homework/teacher/new-list?token=' + token + '&time=-1%20year&pagesize=50')
    return JSON.stringify(l.retData).includes(sample.examTitle)
  }

  it('takes one homework out, then the batch, which leaves the homework list', async () => {
    const token = await s.signIn(SAMPLE_ACCOUNTS.teacher)
    const list = await s.call('GET', '/pro' + LIST + q(token))
    const rows = list.retData as unknown as { exam_id: number; exam_title: string; finish_user_num: number }[]
    // Exam ids are built from the batch id: batch 730001, for example, would hold 73000101 and
    // 73000102.
    expect(rows.map((r) => [r.exam_id, r.finish_user_num])).toEqual([[sample.batchId * 100 + 1, 5], [sample.batchId * 100 + 2, 5]])

    expect((await s.call('POST', '/pro' + DEL + '?token=' + token, { ...ids, exam_id: rows[1]!.exam_id })).retCode).toBe(0)
    const after = await s.call('GET', '/pro' + LIST + q(token))
    expect((after.retData as unknown as { exam_title: string }[]).map((r) => r.exam_title)).toEqual([rows[0]!.exam_title])
    expect(await listed(token)).toBe(true)

    // With no exam_id this removes what is left of the batch, which still exists because the step
    // before took out just one of its two homeworks.
    expect((await s.call('POST', '/pro' + DEL + '?token=' + token, ids)).retCode).toBe(0)
    const gone = await s.call('GET', '/pro' + LIST + q(token))
    // Code 1 with no data is the kind of refused reload that the screen takes to mean the batch is
    // gone.
    expect([gone.retCode, gone.retData]).toEqual([1, null])
    expect(await listed(token)).toBe(false)
  })

  it('refuses another teacher and an unknown homework', async () => {
    const other = await s.signIn(SAMPLE_ACCOUNTS.noSchool)
    expect((await s.call('POST', '/pro' + DEL + '?token=' + other, ids)).retCode).toBe(1)
    const token = await s.signIn(SAMPLE_ACCOUNTS.teacher)
    // The teacher and batch are the right ones here; exam_id 1 simply does not belong to the
    // batch.
    expect((await s.call('POST', '/pro' + DEL + '?token=' + token, { ...ids, exam_id: 1 })).retCode).toBe(1)
  })
})
