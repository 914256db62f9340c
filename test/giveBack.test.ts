/*
 * Checks the screen that sends homework back to students, and its redo history, against a fake
 * platform with canned service answers. open() loads the screen with one sample record and returns
 * a replies object, which a test can change after loading to decide how the next action is
 * answered. Tests then call the screen's methods and compare its lists and texts with the
 * requests, toasts and dialogs recorded by the fake. Counting the list requests shows whether an
 * action reloaded the screen: one for opening, a second for a reload.
 */
import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type GiveBackHomework from '@/subpages/giveBackHomework/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/giveBackHomework/index'
const LIST = '/v3/homework/teacher/new-detail/batch-homework-list'
/**
 * The fake is given only part of an address, and this path is also the beginning of LIMIT. The
 * closing "?" keeps the two endpoints apart.
 */
const AUTO = '/homework/teacher/back/set-auto-back?'
const LIMIT = '/homework/teacher/back/set-auto-back-limit'
const BACK = '/homework/teacher/back/index'

class Stub extends Screen {}
const registry: ScreenRegistry = {
  '/pages/home/index': { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) },
  [ROUTE]: screens[ROUTE]!,
}

/**
 * By default a student has submitted (status 201) with a score of 90 and is not on the back list.
 * The attempt id is 9000 plus the user id, so 9004 in a request can be traced to student 4 and
 * cannot be mistaken for a user id. Overrides come last and win.
 */
const stu = (id: number, name: string, o: Record<string, unknown> = {}) => ({
  exam_attend_id: 9000 + id, user_id: id, student: { student_name: name }, status: 201, ratio_score: 90, score: 90, onback: 0, ...o,
})

/**
 * The first homework holds the edge cases around the 80% threshold: 79.5 given as text, exactly
 * 80, a student who has not submitted (3), and one who is both submitted and on the back list,
 * with "?" for a score (5). The second has a single student at 90, the third has none.
 */
function record(o: Record<string, unknown> = {}) {
  return {
    is_auto_back: 0, auto_back_limit: 0, ratio_setting: 80,
    homeworkList: [
      { exam_id: 73000101, exam_title: '第一周听说模拟练习', paper_type: 2, student_list: [
        stu(1, '李子轩', { ratio_score: '79.5', score: 79.5 }),
        stu(2, '张雨涵', { ratio_score: 80, score: 80 }),
        stu(3, '王浩然', { status: 0, ratio_score: 0, onback: 1, score: 0, lastAttend: { score: 55 } }),
        stu(4, '刘欣怡', { ratio_score: 60, score: 60 }),
        stu(5, '陈思远', { ratio_score: 50, score: '?', onback: 1 }),
      ] },
      { exam_id: 73000102, exam_title: '春天来了', paper_type: 8, student_list: [stu(6, '赵一鸣', { onback: 1 })] },
      { exam_id: 73000103, exam_title: 'Unit 1 听力', paper_type: 7, student_list: [] },
    ],
    ...o,
  }
}

async function open(r: Reply = ok(record())) {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  // The handlers below read this object at the time of each request, so assigning replies.back
  // after opening changes the next answer without registering it again.
  const replies = { list: r, auto: ok(null) as Reply, limit: ok(null) as Reply, back: ok(null, 0, '成功退回4份作业') as Reply }
  t.fake.on(LIST, () => replies.list)
  t.fake.on(AUTO, () => replies.auto)
  t.fake.on(LIMIT, () => replies.limit)
  t.fake.on(BACK, () => replies.back)
  await t.ctx.nav.reLaunch('/pages/home/index')
  // Values from the address stay text, which is why the requests are expected to carry '730001'
  // and not a number.
  await t.ctx.nav.navigateTo(ROUTE + '?batch_id=730001&parent_id=91001')
  await flush()
  const screen = t.ctx.nav.top!.screen as GiveBackHomework
  const names = (rows: Record<string, unknown>[]) => rows.map((s) => (s.student as { student_name: string }).student_name)
  return { ...t, replies, screen, names }
}

describe('loading', () => {
  it('opens on the back list of the first homework and titles homeworks by kind', async () => {
    const { screen, fake, names } = await open()
    expect(fake.sent(LIST)[0]!.data).toEqual({ token: 'tk', batch_id: '730001', parent_id: '91001' })
    expect(screen.currentIdx).toBe(1)
    // Students 3 and 5 are the ones with onback 1. Student 3 has not submitted, so this list does
    // not depend on the status.
    expect(names(screen.backStudentList)).toEqual(['王浩然', '陈思远'])
    expect(screen.homeworkDetail!.homeworkList.map((h) => h.exam_title)).toEqual(['第一周听说模拟练习', '趣味配音-春天来了', 'Unit 1 听力'])
    expect(screen.ratioText).toBe('得分率未达到80%的作业')
    expect(screen.limitText).toBe('不设置')
  })

  // The last case is a successful answer with a text where the list belongs; it must end in empty
  // lists just like a failure.
  it.each([transportFailure, refused('失败'), ok({ homeworkList: 'x', ratio_setting: null })])('never throws on a failed or odd load', async (r) => {
    const { screen } = await open(r)
    expect(screen.studentList).toEqual([])
    expect(screen.backStudentList).toEqual([])
  })
})

describe('the manual list', () => {
  it('takes submitted students below the threshold; 全部学生 takes every submitted one', async () => {
    const { screen, names } = await open()
    expect(screen.studentRangeList).toHaveLength(9)
    // Student 3 is missing because status 0 means nothing was submitted; the range chosen at
    // opening has no upper limit.
    expect(names(screen.studentList)).toEqual(['李子轩', '张雨涵', '刘欣怡', '陈思远'])
    // The comparison is strict and numeric: 79.5 is in although it came as text, 80 itself is out.
    // The option is looked up by its value, so its place in the list does not matter.
    screen.selectStudentRange(screen.studentRangeList.findIndex((r) => r.value === 80))
    expect(names(screen.studentList)).toEqual(['李子轩', '刘欣怡', '陈思远'])
    // The chosen range stays in force when the homework changes, so the second homework's only
    // student, at 90, is not listed.
    screen.selectHomework(1)
    expect(names(screen.studentList)).toEqual([])
  })

  it('ticks rows and all rows', async () => {
    const { screen } = await open()
    screen.setStudentCheck(1)
    expect(screen.studentList.map((s) => s.isCheck)).toEqual([false, true, false, false])
    // Index -1 stands for all rows. Row 1 was ticked already and must stay ticked, so the rows are
    // set and not flipped one by one.
    screen.setStudentCheck(-1)
    expect(screen.checkAll).toBe(true)
    expect(screen.studentList.every((s) => s.isCheck)).toBe(true)
    screen.setStudentCheck(0)
    expect(screen.checkAll).toBe(true)
  })

  it('asks for a tick first', async () => {
    const { screen, fake } = await open()
    await screen.giveBackHomework()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先勾选要退回作业的学生！', icon: 'none' })
    expect(fake.sent(BACK)).toEqual([])
  })

  it('sends the ticked attempts after naming the first three, reloads and shows the answer', async () => {
    const { screen, fake } = await open()
    screen.setStudentCheck(-1)
    await screen.giveBackHomework()
    await flush()
    // Only three names are spelled out, but the number counts all four ticked students.
    expect(fake.modals[0]).toMatchObject({ title: '确认退回', content: '将退回李子轩、张雨涵、刘欣怡等4人的作业', confirmColor: '#FB3449' })
    // Attempts are sent, not students; 9003 is absent because that student was never in the manual
    // list.
    expect(fake.sent(BACK)[0]!.data).toEqual({ exam_attend_ids: [9001, 9002, 9004, 9005] })
    expect(fake.sent(BACK)[0]!.url).toContain('?token=tk')
    expect(fake.sent(LIST)).toHaveLength(2)
    expect(fake.modals[1]).toMatchObject({ title: '作业退回', content: '成功退回4份作业', showCancel: false })
    expect(fake.loading).toEqual([{ title: '正在退回选中学生作业...', mask: true, shown: false }])
  })

  it('takes the mask down when the send-back gets no answer', async () => {
    const { screen, fake, replies } = await open()
    // Changed only after open(), since the list has to load normally first.
    replies.back = transportFailure
    screen.setStudentCheck(0)
    await screen.giveBackHomework()
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
    // The confirmation is the only dialog: without an answer there is no result to show.
    expect(fake.modals.map((m) => m.title)).toEqual(['确认退回'])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { screen, fake } = await open()
    screen.setStudentCheck(0)
    fake.answerModal({ confirm: false, cancel: true })
    await screen.giveBackHomework()
    expect(fake.sent(BACK)).toEqual([])
  })
})

describe('automatic send-back', () => {
  it('is refused without a pass condition', async () => {
    // A threshold of 0 counts as no pass condition at all.
    const { screen, fake } = await open(ok(record({ ratio_setting: 0 })))
    expect(screen.ratioText).toBe('未设定标条件')
    await screen.setAutoBack()
    expect(fake.toasts.at(-1)?.title).toBe('未设定达标条件，无法开启自动退回！')
    expect(fake.modals).toEqual([])
  })

  // Both directions share the dialog title and the request; only the question differs with the
  // current state.
  it.each([
    [0, '将自动退回未达到达标条件的作业'],
    [1, '是否关闭自动退回?'],
  ])('confirms the switch (is_auto_back %s), sends it and reloads', async (on, content) => {
    const { screen, fake } = await open(ok(record({ is_auto_back: on })))
    await screen.setAutoBack()
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '确认退回', content, confirmColor: '#FB3449' })
    expect(fake.sent(AUTO)[0]!.data).toEqual({ parent_id: '91001', batch_id: '730001' })
    expect(fake.sent(LIST)).toHaveLength(2)
  })

  it('toasts a refusal and still reloads; cancel sends nothing', async () => {
    const { screen, fake, replies } = await open()
    replies.auto = refused('操作失败', 1)
    await screen.setAutoBack()
    await flush()
    expect(fake.toasts.at(-1)?.title).toBe('操作失败')
    // The reload follows a refusal too, so the switch shows what the service really holds.
    expect(fake.sent(LIST)).toHaveLength(2)
    fake.answerModal({ confirm: false, cancel: true })
    await screen.setAutoBack()
    // Still the one request from before the cancelled dialog.
    expect(fake.sent(AUTO)).toHaveLength(1)
  })

  it('sets the limit without reloading', async () => {
    const { screen, fake } = await open(ok(record({ is_auto_back: 1, auto_back_limit: 3 })))
    expect(screen.limitText).toBe('3次')
    await screen.set_auto_back_limit(5)
    expect(fake.sent(LIMIT)[0]!.data).toEqual({ parent_id: '91001', batch_id: '730001', auto_back_limit: 5 })
    expect(screen.limitText).toBe('5次')
    // The new text comes from the screen's own state, as no second list request is made.
    expect(fake.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('退回次数不正确', 2001), '退回次数不正确'],
    ['no answer', transportFailure, '网络通信错误！'],
    ['HTTP 500', { statusCode: 500, data: '' }, '网络通信错误！'],
  ] as [string, Reply, string][])('keeps the old limit on %s and says so', async (_, reply, message) => {
    const { screen, fake, replies } = await open(ok(record({ is_auto_back: 1, auto_back_limit: 3 })))
    replies.limit = reply
    await screen.set_auto_back_limit(5)
    // An empty picker means the chooser is closed even though the change failed. An HTTP 500 with
    // an empty body is reported like a lost connection, while a refusal shows its own message.
    expect([screen.limitText, screen.picker, fake.toasts.at(-1)?.title]).toEqual(['3次', '', message])
    expect(fake.loading.some((l) => l.shown)).toBe(false)
  })
})

describe('the back list', () => {
  it('opens the history, but not for an expired study card', async () => {
    const { screen, fake, ctx } = await open()
    // The argument is a row of the back list. Row 1 is student 5, whose score is "?", and gets the
    // dialog; row 0 is student 3, whose id ends up in the address.
    await screen.to_history(1)
    expect(fake.modals.at(-1)).toMatchObject({ title: '学习卡已到期', content: '该学生学习卡已到期，暂不支持查看退回记录', showCancel: false })
    await screen.to_history(0)
    await flush()
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/giveBackHomework/history?student_id=3&exam_id=73000101')
  })

  it('follows the chosen homework', async () => {
    const { screen, names } = await open()
    screen.selectBackHomework(1)
    expect(names(screen.backStudentList)).toEqual(['赵一鸣'])
  })
})

describe('the redo history', () => {
  const HISTORY = '/v3/homework/teacher/back/student-back-history'
  const historyRoute = '/subpages/giveBackHomework/history'
  // The history screen is added only here; the tests above check the address without needing the
  // page to be registered.
  const reg: ScreenRegistry = { ...registry, [historyRoute]: screens[historyRoute]! }

  async function openHistory(r: Reply) {
    const t = createTestApp({ store: { token: 'tk' }, screens: reg })
    t.fake.on(HISTORY, r)
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo(historyRoute + '?student_id=3&exam_id=73000101')
    await flush()
    return { ...t, screen: t.ctx.nav.top!.screen as import('@/subpages/giveBackHomework/history').default }
  }

  it('shows each attempt with its time and state, and opens the tapped one', async () => {
    const { screen, fake, ctx } = await openHistory(ok({
      exam: { exam_title: '第一周听说模拟练习' }, student_name: '王浩然',
      list: [
        { exam_attend_id: 81, score: 0, ended_at: 0, status: 100, is_current: 1 },
        { exam_attend_id: 82, score: 88, ended_at: 1799300000, status: 201, is_current: 1 },
        { exam_attend_id: 80, score: 55, ended_at: 1799200000, status: 201, is_current: 0 },
      ],
    }))
    expect(fake.sent(HISTORY)[0]!.data).toEqual({ token: 'tk', student_id: '3', exam_id: '73000101' })
    expect(screen.examTitle).toBe('第一周听说模拟练习')
    // The state comes from two fields: status 100 is not submitted, and 201 is submitted while
    // is_current is 1 but sent back when it is 0. The time is reduced to a marker here, and only
    // its shape is checked below.
    expect(screen.list.map((r) => [r.ended_at === '-' ? '-' : 'time', r.state, r.color])).toEqual([
      ['-', '未提交', 'red'], ['time', '已提交', 'green'], ['time', '已退回', 'red'],
    ])
    expect(screen.list[1]!.ended_at).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    // Takes the attempt id, not the row number.
    await screen.to_detail(80)
    await flush()
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/transcript/index?examId=73000101&studentId=3&exam_attend_id=80')
  })

  it.each([transportFailure, ok(null), ok({ list: 'x' })])('stays empty on a failed load', async (r) => {
    const { screen } = await openHistory(r)
    expect(screen.list).toEqual([])
  })
})
