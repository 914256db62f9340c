/*
 * Walks the wrong-question book from class choice through homework list to detail, checking the
 * screen objects without drawing them. open() starts one of the three screens on fixed replies and
 * a filled store, and the tests then read its fields, the requests sent and the routes pushed.
 * What ties the screens together is the stored selected_paper_list, the cart: the class choice
 * empties it and the detail screen writes it for publishing.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type WrongsClass from '@/subpages/wrongsclass/index'
import type WrongsList from '@/subpages/wrongslist/index'
import type WrongsInfo from '@/subpages/wrongsinfo/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const CLASS_ROUTE = '/subpages/wrongsclass/index'
const LIST_ROUTE = '/subpages/wrongslist/index'
const INFO_ROUTE = '/subpages/wrongsinfo/index'
const registry: ScreenRegistry = Object.fromEntries([CLASS_ROUTE, LIST_ROUTE, INFO_ROUTE].map((r) => [r, screens[r]!]))
const V3 = 'https://api.pro.test/v3/homework/teacher/wrong/'

/**
 * Builds a detail reply whose question ids count up from 700055, so three questions give 700055 to
 * 700057. paperTime also accepts text, since the screen has to cope with both.
 */
const detail = (paperTime: number | string, questions = 3) => ({
  qs_count: questions,
  paper_time: paperTime,
  question_answer_detail: Array.from({ length: questions }, (_, i) => ({
    qsId: 700055 + i,
    qsTitle: '第' + (i + 1) + '大题',
    itemAnswerList: [{ itemSort: 1, itemScore: 2, avgScore: 1.5, wrongNumber: 4 }],
  })),
  exam: { exam_id: 73000601, exam_title: '第三周听说模拟练习', exam_paper_id: 880001, exam_paper_type: 2 },
})

/**
 * The store given by a test is spread last and can therefore override the signed-in defaults.
 * Replies must be registered before reLaunch, which sets off the first request. entry is the
 * bottom of the stack, so it still points at the tested screen after that screen has pushed
 * another.
 */
async function open(route: string, replies: Record<string, Reply>, store: Record<string, unknown> = {}) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, ...store } })
  // Log requests get a plain success, so logging cannot add failures to the toasts the tests
  // check.
  t.fake.on('/logstores/', ok(null))
  for (const [path, reply] of Object.entries(replies)) t.fake.on(path, reply)
  await t.ctx.nav.reLaunch(route)
  await flush()
  return { ...t, entry: t.ctx.nav.stack[0]! }
}

describe('wrong-question class choice', () => {
  it('empties the cart on every show and lists the classes with their counts', async () => {
    const classes = [{ class_id: 50101, class_name: '七年级(1)班', unpublished_count: 3, publish_count: '1' }]
    const t = await open(CLASS_ROUTE, { 'wrong/class-list': ok(classes) }, { selected_paper_list: [{ examPaperID: 1 }] })
    const screen = t.entry.screen as WrongsClass
    expect(t.fake.requests.find((r) => r.url.includes('class-list'))?.url).toBe(V3 + 'class-list?token=tk-1')
    expect(t.fake.platform.store.get('selected_paper_list')).toEqual([])
    expect(t.fake.screen.title).toBe('班级错题本')
    // publish_count arrived as the text '1' and has become a number, while the other fields pass
    // through unchanged.
    expect(screen.list).toEqual([{ class_id: 50101, class_name: '七年级(1)班', unpublished_count: 3, publish_count: 1 }])
    await screen.toWrongsList(50101)
    expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/wrongslist/index?class_id=50101')
  })

  it.each([
    ['a refusal', refused('班级不存在或无权查看'), '班级不存在或无权查看'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('says so after %s and never claims there is no data', async (_, reply, text) => {
    const t = await open(CLASS_ROUTE, { 'wrong/class-list': reply })
    expect(t.fake.toastTitles).toEqual([text])
    // loaded stays false after a failure; it is what separates "no classes" from "could not find
    // out", as the next test shows for a successful reply without a list.
    expect((t.entry.screen as WrongsClass).loaded).toBe(false)
    expect(t.fake.loading.every((l) => l.title === '加载中...' && !l.shown)).toBe(true)
  })

  // Success with null data counts as an answer: loaded turns true and the list is empty rather
  // than null.
  it('takes a missing list as no classes', async () => {
    const t = await open(CLASS_ROUTE, { 'wrong/class-list': ok(null) })
    expect((t.entry.screen as WrongsClass).loaded).toBe(true)
    expect((t.entry.screen as WrongsClass).list).toEqual([])
  })
})

describe('wrong-question homework list', () => {
  it('clears the study-group candidates, loads the class and labels corrected homework only', async () => {
    const list = [
      { exam_id: 73000601, exam_title: '第三周听说模拟练习', qs_count: 4, publish_count: 0 },
      { exam_id: 73000202, exam_title: '期中复习', qs_count: 2, publish_count: 1 },
    ]
    const t = await open(LIST_ROUTE + '?class_id=50101', { 'wrong/list': ok({ total: 1, list }) }, { chooseList: [1, 2] })
    const screen = t.entry.screen as WrongsList
    expect(t.fake.platform.store.get('chooseList')).toBe('')
    expect(t.fake.sent('wrong/list')[0]).toMatchObject({ url: V3 + 'list?token=tk-1', data: { class_id: '50101' } })
    // The total is the server's own figure, 1, and not the length of the list, which is 2. A
    // homework counts as corrected once its publish_count is above 0.
    expect([screen.total, screen.list.map((h) => h.publish_count > 0)]).toEqual([1, [false, true]])
    await screen.toWrongsInfo(73000601)
    expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/wrongsinfo/index?exam_id=73000601')
  })
})

describe('wrong-question detail', () => {
  // Time is rounded to whole minutes and the cart gets the rounded value back in milliseconds.
  // 150000 / 60000 is 2.5, which rounds up to 3 and gives 180000; 89999 falls just short of 1.5
  // and gives 1, so 60000. A time sent as text is handled the same way.
  it.each([
    [150000, '3', 180000],
    [60000, '1', 60000],
    [89999, '1', 60000],
    ['120000', '2', 120000],
  ])('paper_time %s shows %s minutes and the cart gets %i ms', async (paperTime, minutes, cartTime) => {
    const t = await open(INFO_ROUTE + '?exam_id=73000601', { 'wrong/detail': ok(detail(paperTime)) })
    const screen = t.entry.screen as WrongsInfo
    expect(screen.minutes).toBe(minutes)
    await screen.toPublish()
    const cart = t.fake.platform.store.get('selected_paper_list') as Record<string, unknown>[]
    expect(cart[0]?.paper_time).toBe(cartTime)
  })

  it('replaces whatever the cart held with one entry of the wrong questions, fields in order, and opens the publish screen', async () => {
    // The cart starts with an entry from another paper, so the length check below tells replacing
    // apart from appending.
    const t = await open(INFO_ROUTE + '?exam_id=73000601', { 'wrong/detail': ok(detail(150000)) }, { selected_paper_list: [{ examPaperID: 5, paper_prefix: 'A' }] })
    const screen = t.entry.screen as WrongsInfo
    expect(t.fake.screen.title).toBe('第三周听说模拟练习')
    await screen.toPublish()
    const cart = t.fake.platform.store.get('selected_paper_list') as Record<string, unknown>[]
    expect(cart).toHaveLength(1)
    // The order is checked separately because toEqual ignores the order of keys.
    expect(Object.keys(cart[0]!)).toEqual(['examPaperID', 'exam_paper_id', 'paper_title', 'paper_time', 'paper_type', 'assignmentID', 'questionList'])
    expect(cart[0]).toEqual({
      examPaperID: 880001,
      exam_paper_id: 880001,
      paper_title: '第三周听说模拟练习',
      paper_time: 180000,
      paper_type: 2,
      assignmentID: 0,
      questionList: [700055, 700056, 700057].map((questionId) => ({ questionId, questionInfoIdList: [] })),
    })
    // The exam id goes along in the route so that the publish screen receives the homework the
    // questions came from.
    expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/publishConfirm/index?hwtype=6&fromExamId=73000601')
    await screen.toPaper(73000601)
    expect(t.fake.screen.pushed.at(-1)).toBe('/pages/paper/index?examId=73000601')
  })

  it('keeps the footer at 0 and "去布置" inert until a detail arrives; a refusal shows its message', async () => {
    const t = await open(INFO_ROUTE + '?exam_id=9', { 'wrong/detail': refused('该作业暂无错题') }, { selected_paper_list: [{ examPaperID: 5 }] })
    const screen = t.entry.screen as WrongsInfo
    expect([screen.qs_count, screen.minutes]).toEqual([0, '0'])
    expect(t.fake.toastTitles).toEqual(['该作业暂无错题'])
    await screen.toPublish()
    // With no detail there is nothing to publish, so the old cart has to stay as it was instead of
    // being overwritten with an empty entry, and no screen is opened.
    expect(t.fake.platform.store.get('selected_paper_list')).toEqual([{ examPaperID: 5 }])
    expect(t.fake.screen.pushed).toEqual([])
  })
})
