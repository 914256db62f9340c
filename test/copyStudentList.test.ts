/*
 * Checks the screen that turns chosen conditions into a text of student names for copying. The
 * batch detail gives the homework choices; while a condition is chosen, a change of condition,
 * homework or VIP filter asks for the names again, and the answer becomes successMsg, which
 * copyClipboard puts on the clipboard. open() goes through the real route, so the query string
 * takes part too, and it returns a changeable names reply and the request bodies sent so far.
 */
import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type CopyStudentList from '@/subpages/copyStudentList/index'
import { COPIED, NO_ANSWER } from '@/subpages/copyStudentList/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/copyStudentList/index'
const DETAIL = '/v4/teacher/homework/teacher-homework-detail'
const NAMES = '/v4/teacher/homework/get-stu-exam-reminder-list'

class Stub extends Screen {}
const registry: ScreenRegistry = {
  '/pages/home/index': { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) },
  [ROUTE]: screens[ROUTE]!,
}

const detail = { detail: { homeworkList: [{ examId: 73000101, examName: '第一周听说模拟练习' }, { examId: 73000102, examName: 'Unit 1 单词跟读' }] } }

/**
 * The reply to the detail request has to be given up front, since the screen asks for it while
 * opening. Success on these v4 routes is code 2000, hence the explicit second argument of ok.
 */
async function open(query = '?batch_id=730001&parent_id=91001&ratio_setting=80', d: Reply = ok(detail, 2000)) {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  const replies = { names: ok('优秀学生：李子轩、张雨涵', 2000) as Reply }
  t.fake.on(DETAIL, d)
  // Passed as a function so that replies.names is read at each request; a test can then swap the
  // reply after the screen has opened.
  t.fake.on(NAMES, () => replies.names)
  await t.ctx.nav.reLaunch('/pages/home/index')
  await t.ctx.nav.navigateTo(ROUTE + query)
  await flush()
  const screen = t.ctx.nav.top!.screen as CopyStudentList
  const sent = () => t.fake.sent(NAMES).map((r) => r.data)
  return { ...t, replies, screen, sent }
}

describe('opening', () => {
  it('builds the homework choices from the batch detail', async () => {
    const { screen, fake } = await open()
    expect(fake.sent(DETAIL)[0]!.data).toEqual({ batchId: 730001 })
    // The first entry gathers the ids of all homeworks, so index 0 means the whole batch and
    // single homeworks start at index 1.
    expect(screen.homeworkList).toEqual([
      { examIdList: [73000101, 73000102], examName: '全部' },
      { examIdList: [73000101], examName: '第一周听说模拟练习' },
      { examIdList: [73000102], examName: 'Unit 1 单词跟读' },
    ])
    expect(screen.shownConditions.map((c) => c.code)).toEqual([1, 2, 3, 4, 5, 6])
  })

  // A missing, an empty and a zero ratio all count as none, and the six conditions shrink to four.
  it.each(['?batch_id=730001', '?batch_id=730001&ratio_setting=', '?batch_id=730001&ratio_setting=0'])('offers four conditions without a pass ratio (%s)', async (q) => {
    const { screen } = await open(q)
    expect(screen.shownConditions.map((c) => c.label)).toEqual(['优秀学生', '勤奋之星', '未完成学生', '需努力学生'])
  })

  // A success code with null data is handled like a refusal: the list stays empty, without even
  // the 全部 entry.
  it.each([refused('无权限', 4003), ok(null, 2000), transportFailure])('keeps the picker empty when the detail fails', async (d) => {
    const { screen } = await open(undefined, d)
    expect(screen.homeworkList).toEqual([])
    expect(screen.homeworkName).toBe('全部')
  })

  it('survives a detail without a homework list', async () => {
    // Unlike the failures above, a detail that exists but holds an unusable list still yields the
    // 全部 entry, with no ids in it.
    const { screen } = await open(undefined, ok({ detail: { homeworkList: 'x' } }, 2000))
    expect(screen.homeworkList).toEqual([{ examIdList: [], examName: '全部' }])
  })
})

describe('choosing conditions', () => {
  it('shows the description and sends the codes in the order chosen', async () => {
    const { screen, sent } = await open()
    await screen.selectCondition(1)
    expect(screen.conditionDesc).toBe('名单说明：指得分率高于80%的学生')
    await screen.selectCondition(6)
    expect(screen.conditionDesc).toBe('名单说明：指得分率未达到作业要求的学生')
    expect(screen.conditions).toEqual([1, 6])
    expect(screen.successMsg).toBe('优秀学生：李子轩、张雨涵')
    // Choosing a condition a second time removes it, so the third request carries only [6].
    await screen.selectCondition(1)
    expect(sent()).toEqual([
      { examIdList: [73000101, 73000102], ifVipFilter: 0, typeList: [1] },
      { examIdList: [73000101, 73000102], ifVipFilter: 0, typeList: [1, 6] },
      { examIdList: [73000101, 73000102], ifVipFilter: 0, typeList: [6] },
    ])
    expect(screen.conditions).toEqual([6])
  })

  it('empties the text without a request when the last condition is removed', async () => {
    const { screen, sent } = await open()
    await screen.selectCondition(3)
    await screen.selectCondition(3)
    // Removing the last condition would leave an empty typeList, so nothing is asked and the text
    // is cleared locally.
    expect(sent()).toHaveLength(1)
    expect(screen.successMsg).toBe('')
    expect(screen.conditions).toEqual([])
  })

  it.each([
    ['a refusal', refused('该作业暂无学生提交', 2001), '该作业暂无学生提交'],
    ['success without text', ok('', 2000, '暂无符合条件的学生'), '暂无符合条件的学生'],
    ['no answer', transportFailure, NO_ANSWER],
  ])('does not choose a condition after %s and toasts why', async (_n, reply, toast) => {
    const { screen, fake, replies } = await open()
    replies.names = reply
    // A new condition is kept only once names for it have arrived; otherwise both lists are empty
    // again. A success code with an empty text counts as a failure too, with the server's message
    // as the toast.
    await screen.selectCondition(2)
    expect(screen.conditions).toEqual([])
    expect(screen.conditionsEdit).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })

  it('keeps the previous text when a removal is refused, without a toast', async () => {
    const { screen, fake, replies } = await open()
    await screen.selectCondition(1)
    await screen.selectCondition(4)
    replies.names = refused('服务繁忙', 5000)
    const toasts = fake.toasts.length
    // A removal stands even if its request fails: 1 is gone from conditions while the earlier text
    // stays on show. The slice below looks only at toasts raised after this point.
    await screen.selectCondition(1)
    expect(screen.conditions).toEqual([4])
    expect(screen.successMsg).toBe('优秀学生：李子轩、张雨涵')
    expect(fake.toasts.slice(toasts).filter((t) => t.title === '服务繁忙')).toEqual([])
  })
})

describe('homework and VIP', () => {
  it('send nothing while no condition is chosen', async () => {
    const { screen, sent } = await open()
    await screen.selectHomework(2)
    await screen.selectVip(true)
    expect(sent()).toEqual([])
    expect(screen.homeworkName).toBe('Unit 1 单词跟读')
  })

  it('ask again with the chosen homework and the VIP filter', async () => {
    const { screen, sent } = await open()
    await screen.selectCondition(4)
    await screen.selectHomework(1)
    await screen.selectVip(true)
    await screen.selectVip(false)
    // slice(1) skips the request made by choosing condition 4; the other three belong to the
    // homework choice and the two VIP changes.
    expect(sent().slice(1)).toEqual([
      { examIdList: [73000101], ifVipFilter: 0, typeList: [4] },
      { examIdList: [73000101], ifVipFilter: 1, typeList: [4] },
      { examIdList: [73000101], ifVipFilter: 0, typeList: [4] },
    ])
  })

  it('does not ask without the homework list, and says so', async () => {
    const { screen, sent, fake } = await open(undefined, refused('无权限', 4003))
    await screen.selectCondition(1)
    expect(sent()).toEqual([])
    expect(screen.conditions).toEqual([])
    expect(fake.toasts.at(-1)?.title).toBe('作业信息未加载，请稍后再试')
  })
})

describe('copying', () => {
  it('copies the shown text, and the empty text with no condition', async () => {
    const { screen, fake } = await open()
    await screen.copyClipboard()
    await screen.selectCondition(1)
    await screen.copyClipboard()
    // Copying is allowed with no condition chosen and then writes an empty string.
    expect(fake.clipboard).toEqual(['', '优秀学生：李子轩、张雨涵'])
    expect(fake.toasts.at(-1)?.title).toBe(COPIED)
  })

  it('says so when the clipboard refuses', async () => {
    const { screen, fake } = await open()
    fake.failClipboard()
    await screen.copyClipboard()
    expect(fake.toasts.at(-1)?.title).toBe('复制失败，请稍后再试')
  })
})
