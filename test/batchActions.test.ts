/*
 * Exercises the teacher's actions on one homework batch: check mark, deadline and start time,
 * switches, title, urging and share text. Opening loads the batch detail; an action then posts a
 * change and either updates the screen from the answer or loads the detail again, so the number of
 * detail requests tells the two apart. Failures are told by a toast or a modal and must leave the
 * shown values as they were. The menu, the loading mask and the chosen ranges are state that
 * outlives a request, so the tests also check how these are left.
 */
import { describe, expect, it } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type HomeworkGroupDetail from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import { ACTION_FAILED, END_TIME_SAVED, SHARE_COPIED, TITLE_EMPTY, URGE_DONE, URGE_FAILED } from '@/subpages/homeworkGroupDetail/batchActions'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/homeworkGroupDetail/homeworkGroupDetail'
/**
 * Compares the end of the path with the query cut off. A plain search for '/new-detail' would also
 * match '/new-detail/summary', giving it the wrong reply and counting it as a load.
 */
const DETAIL = (r: { url: string }) => r.url.split('?')[0]!.endsWith('/v3/homework/teacher/new-detail')

/**
 * Stands in for the home and withdraw screens, which are needed as navigation targets but not for
 * what they do.
 */
class Stub extends Screen {}
const registry: ScreenRegistry = {
  '/pages/home/index': { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) },
  '/subpages/homeworkGroupDetail/withdrawHomework': { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) },
  [ROUTE]: screens[ROUTE]!,
}

/**
 * By default a started batch (status 101) in ordinary mode (exam_mode 1). Overrides are spread
 * last, so { status: 100 } alone turns it into one that has not started.
 */
function detail(o: Record<string, unknown> = {}) {
  return {
    class_name: '七年级(1)班', exam_title: '第一周作业', exam_mode: 1, status: 101, exam_time: 1500, is_check: 0,
    show_grades: 1, redo_setting: 1, submit_setting: 0, ratio_setting: 0, publish_time: 1799200000, finish_time: 1799400000,
    reviews_list: [], essay_item_id_list: [], homework_list: [{ exam_id: 73000101, exam_title: '听说练习', status: 101 }], student_list: [],
    ...o,
  }
}

async function open(d: Record<string, unknown> = detail()) {
  const t = createTestApp({ store: { token: 'tk' }, screens: registry })
  // Kept in an object because the handler reads it at request time: a test can change
  // replies.detail after opening and so decide what a reload gets.
  const replies: { detail: Reply } = { detail: ok(d) }
  t.fake.on('/new-detail/summary', () => ok({ homework_info: { top_student: [] } }))
  t.fake.on(DETAIL, () => replies.detail)
  await t.ctx.nav.reLaunch('/pages/home/index')
  // Both ids come from this query and go into the request bodies as text, hence '730001' and
  // '91001' in the expectations.
  await t.ctx.nav.navigateTo(ROUTE + '?batch_id=730001&parent_id=91001&exam_title=第一周作业')
  await flush()
  const screen = t.ctx.nav.top!.screen as HomeworkGroupDetail
  // Keeps just the url, method and data, so exact comparisons do not depend on the headers.
  const sent = (part: string) => t.fake.sent(part).map((r) => ({ url: r.url, method: r.method, data: r.data }))
  // Includes the load made by opening: 1 means no reload, 2 means one reload.
  const loads = () => t.fake.requests.filter(DETAIL).length
  const maskLeft = () => t.fake.loading.some((l) => l.shown)
  return { ...t, screen, replies, sent, loads, maskLeft, toasts: () => t.fake.toastTitles, modalTitles: () => t.fake.modals.map((m) => m.title) }
}

describe('check mark', () => {
  it('sends no value and shows what the service now reports, without reloading', async () => {
    const { fake, screen, sent, loads } = await open()
    // The two replies are used up in order. The second gives is_check as the text '0', which is
    // truthy in JavaScript, so the mark has to be compared by value to go off again.
    fake.once('/reviews/new-check', ok({ is_check: 1 }))
    fake.once('/reviews/new-check', ok({ is_check: '0' }))
    await screen.actions.checkHomework()
    expect(screen.actions.isCheck).toBe(true)
    await screen.actions.checkHomework()
    expect(screen.actions.isCheck).toBe(false)
    expect(sent('/reviews/new-check')[0]).toEqual({
      url: 'https://api.pro.test/v3/homework/teacher/reviews/new-check?token=tk', method: 'POST', data: { batch_id: '730001', parent_id: '91001' },
    })
    expect(loads()).toBe(1)
  })

  it.each([['transport', transportFailure], ['no retData', refused('x')]])('keeps the mark on a failure (%s)', async (_c, reply) => {
    // Starts with the mark set, so a failed call that cleared it would be noticed. The toast is
    // the fixed text even when the refusal has a message of its own.
    const { fake, screen, toasts } = await open(detail({ is_check: 1 }))
    fake.once('/reviews/new-check', reply)
    await screen.actions.checkHomework()
    expect(screen.actions.isCheck).toBe(true)
    expect(toasts()).toEqual([ACTION_FAILED])
  })

  it('is absent for a batch not started', async () => {
    const { screen } = await open(detail({ status: 100 }))
    expect(screen.showCheckMark).toBe(false)
  })
})

describe('change menu entries', () => {
  // The start time can be changed at status 100 but no longer at 101. Modes 1 and 2 exclude each
  // other, so exactly one of exam and ordinary is true in both rows.
  it.each([
    [{ status: 100, exam_mode: 1 }, { publish: true, exam: false, ordinary: true }],
    [{ status: 101, exam_mode: 2 }, { publish: false, exam: true, ordinary: false }],
  ])('%o', async (o, want) => {
    const { screen } = await open(detail(o))
    expect({ publish: screen.actions.canChangePublishTime, exam: screen.actions.isExamMode, ordinary: screen.actions.isOrdinaryMode }).toEqual(want)
  })

  it('labels the switches by their current values', async () => {
    const { screen } = await open(detail({ show_grades: 0, redo_setting: 1, submit_setting: 0 }))
    // A label names what pressing it will do, not the present state: redo_setting 1 offers to
    // forbid, and the two values of 0 offer to allow.
    expect([screen.actions.gradesLabel, screen.actions.redoLabel, screen.actions.submitLabel]).toEqual(['允许学生查看成绩', '禁止重复提交作业', '允许逾期补交作业'])
  })

  it('"撤回作业" closes the menu and opens the withdraw screen with the batch', async () => {
    const { screen, ctx } = await open()
    screen.actions.openChangeMenu()
    screen.actions.withdrawHomework()
    await flush()
    // Closed before leaving, so the menu is not still open when the teacher returns to this
    // screen.
    expect(screen.actions.changeMenuShown).toBe(false)
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/homeworkGroupDetail/withdrawHomework?batch_id=730001&parent_id=91001')
  })
})

describe('time changes', () => {
  it('sends the deadline as picked and moves the deadline line without reloading; the menu stays', async () => {
    const { fake, screen, sent, loads, modalTitles } = await open()
    fake.once('/homework/teacher/save', ok(null))
    screen.actions.openChangeMenu()
    // The deadline is sent exactly as picked, unlike the start time, which is rewritten before
    // sending.
    await screen.actions.changeHomeworkFinishTime('2024-03-05 08:30')
    expect(sent('/homework/teacher/save')[0]!.data).toEqual({ batch_id: '730001', parent_id: '91001', finish_time: '2024-03-05 08:30' })
    expect(screen.homeworkEndTime).toBe('2024-03-05 08:30')
    expect(modalTitles()).toEqual([END_TIME_SAVED])
    expect(fake.modals[0]!.showCancel).toBe(false)
    // The new deadline is put on the screen from the choice itself, so the first load stays the
    // only one.
    expect(loads()).toBe(1)
    expect(screen.actions.changeMenuShown).toBe(true)
  })

  it('a refused deadline shows its message and leaves the line and the picker', async () => {
    const { fake, screen, modalTitles } = await open()
    // Both values are copied before the request, so the check holds whatever the detail's
    // finish_time is displayed as.
    const before = [screen.homeworkEndTime, screen.actions.homeworkEndTimePicker]
    fake.once('/homework/teacher/save', refused('截止时间不能早于开始时间'))
    await screen.actions.changeHomeworkFinishTime('2024-03-05 08:30')
    expect(modalTitles()).toEqual(['截止时间不能早于开始时间'])
    expect([screen.homeworkEndTime, screen.actions.homeworkEndTimePicker]).toEqual(before)
  })

  it('saves a confirmed choice of the open picker once; closing the picker saves nothing', async () => {
    const { fake, screen, sent } = await open(detail({ status: 100 }))
    fake.on('/homework/teacher/save', ok(null))
    screen.actions.openTimePicker('end')
    screen.actions.closeTimePicker()
    // The picker is already closed, so this late confirmation has to be dropped.
    await screen.actions.confirmTimePicker('2024-03-05 08:30')
    expect(sent('/homework/teacher/save')).toHaveLength(0)
    screen.actions.openTimePicker('end')
    // Both calls begin before a reply has arrived. The first has to use up the open picker before
    // it waits, or the same deadline would be saved twice.
    await Promise.all([screen.actions.confirmTimePicker('2024-03-05 08:30'), screen.actions.confirmTimePicker('2024-03-05 08:30')])
    expect(sent('/homework/teacher/save').map((r) => r.data?.finish_time)).toEqual(['2024-03-05 08:30'])
    expect([screen.actions.timePicker, screen.actions.homeworkEndTimePicker]).toEqual(['', '2024-03-05 08:30'])
  })

  it('sends the start time with slashes and zero seconds, then reloads', async () => {
    const { fake, screen, sent, loads, modalTitles } = await open(detail({ status: 100 }))
    fake.once('/update-batch-publishTime', ok(null, 2000))
    await screen.actions.changeHomeworkPublishTime('2024-03-05 08:30')
    // '2024-03-05 08:30' becomes '2024/03/05 08:30:00'. This path takes batchId and changeTime,
    // where the deadline path takes batch_id, parent_id and finish_time.
    expect(sent('/update-batch-publishTime')[0]).toEqual({
      url: 'https://api.pro.test/v4/teacher/homework/update-batch-publishTime', method: 'POST', data: { batchId: '730001', changeTime: '2024/03/05 08:30:00' },
    })
    expect(modalTitles()).toEqual([])
    expect(loads()).toBe(2)
  })

  // The last column counts detail loads. A refusal is still an answer and triggers a reload,
  // giving 2; with no answer at all there is none, giving 1.
  it.each([
    ['a refused start time', refused('开始时间已过', 2001), 2],
    ['a start time without an answer', transportFailure, 1],
  ] as [string, Reply, number][])('%s leaves the picker as it was', async (_, reply, reloads) => {
    const { fake, screen, loads, replies } = await open(detail({ status: 100 }))
    const before = screen.actions.homeworkPublishTimePicker
    fake.once('/update-batch-publishTime', reply)
    // the reload fails too: nothing may come from the choice itself
    replies.detail = refused('x')
    await screen.actions.changeHomeworkPublishTime('2024-03-05 08:30')
    expect(screen.actions.homeworkPublishTimePicker).toBe(before)
    expect(loads()).toBe(reloads)
  })

  it('a refused start time shows its message and still reloads', async () => {
    const { fake, screen, loads, modalTitles } = await open(detail({ status: 100 }))
    fake.once('/update-batch-publishTime', refused('开始时间已过', 2001))
    await screen.actions.changeHomeworkPublishTime('2024-03-05 08:30')
    expect(modalTitles()).toEqual(['开始时间已过'])
    // The reload after a refusal brings the screen back in line with what the service holds.
    expect(loads()).toBe(2)
  })

  // Runs on a batch that has not started, where both times can be changed. A lost connection gives
  // a toast, while a refusal with a message gives a modal.
  it.each([
    ['changeHomeworkFinishTime', '/homework/teacher/save'],
    ['changeHomeworkPublishTime', '/update-batch-publishTime'],
  ] as const)('%s toasts a transport failure', async (handler, path) => {
    const { fake, screen, toasts } = await open(detail({ status: 100 }))
    fake.once(path, transportFailure)
    await screen.actions[handler]('2024-03-05 08:30')
    expect(toasts()).toEqual([ACTION_FAILED])
  })
})

describe('scores view', () => {
  it('flips show_grades, reloads, closes the menu and says what was set', async () => {
    const { fake, screen, sent, loads, modalTitles } = await open(detail({ exam_mode: 2, show_grades: 1 }))
    fake.once('/homework/teacher/save', ok(null))
    screen.actions.openChangeMenu()
    await screen.actions.showGrades()
    // The new value is the opposite of the loaded one, so 1 is sent as 0, and the notice below
    // describes the value that was set.
    expect(sent('/homework/teacher/save')[0]!.data).toEqual({ batch_id: '730001', parent_id: '91001', show_grades: 0 })
    expect(loads()).toBe(2)
    expect(screen.actions.changeMenuShown).toBe(false)
    expect(modalTitles()).toEqual(['已设置禁止学生查看成绩~'])
  })

  it('a refusal keeps the menu open and reloads nothing', async () => {
    const { fake, screen, loads, modalTitles } = await open(detail({ exam_mode: 2, show_grades: 0 }))
    fake.once('/homework/teacher/save', refused('设置失败'))
    screen.actions.openChangeMenu()
    await screen.actions.showGrades()
    expect(modalTitles()).toEqual(['设置失败'])
    expect(loads()).toBe(1)
    // The menu closes on success alone, so after a refusal the teacher can try again from where
    // they were.
    expect(screen.actions.changeMenuShown).toBe(true)
  })
})

describe('title and switches', () => {
  it('pre-fills the dialog and sends the title as typed under the mask', async () => {
    const { fake, screen, sent, loads, modalTitles, maskLeft } = await open()
    fake.once('/update-batch-name', ok(null, 2000, '修改成功'))
    screen.actions.openChangeMenu()
    screen.actions.openTitleDialog()
    expect(screen.actions.titleDraft).toBe('第一周作业')
    // The leading blank has to survive: the title is sent as typed, not trimmed.
    screen.actions.titleDraft = ' 第二周作业'
    screen.actions.confirmTitleDialog()
    // confirmTitleDialog is called without waiting for it, so the flush is what lets the request
    // and the reload finish.
    await flush()
    expect(screen.actions.titleDialogShown).toBe(false)
    expect(sent('/update-batch-name')[0]!.data).toEqual({ batchId: '730001', batchName: ' 第二周作业' })
    // A single entry, with touches masked while it was shown and hidden again by now.
    expect(fake.loading).toEqual([{ title: '', mask: true, shown: false }])
    expect(modalTitles()).toEqual(['修改成功'])
    expect(loads()).toBe(2)
    expect(screen.actions.changeMenuShown).toBe(false)
    expect(maskLeft()).toBe(false)
  })

  // Emptiness is judged without the blanks, although a title that passes is sent with them.
  it.each(['', '   '])('refuses an empty title %j without sending', async (name) => {
    const { screen, sent, toasts } = await open()
    await screen.actions.updateBatchName(name)
    expect(toasts()).toEqual([TITLE_EMPTY])
    expect(sent('/update-batch-name')).toEqual([])
  })

  it('sends at most 40 characters', async () => {
    const { fake, screen, sent } = await open()
    fake.once('/update-batch-name', ok(null, 2000))
    // 45 characters go in and the first 40 are sent; a title that is too long is cut, not refused.
    await screen.actions.updateBatchName('字'.repeat(45))
    expect(sent('/update-batch-name')[0]!.data).toMatchObject({ batchName: '字'.repeat(40) })
  })

  // The value sent is the opposite of the loaded one. The last row loads the text '0', which has
  // to count as zero and give 1; a plain truth test would take it as set and send 0.
  it.each([
    ['updateBatchRedoSetting', '/update-batch-redo-setting', { redo_setting: 1 }, { redoSetting: 0 }],
    ['updateBatchRedoSetting', '/update-batch-redo-setting', { redo_setting: 0 }, { redoSetting: 1 }],
    ['updateBatchSubmitSetting', '/update-batch-submit-setting', { submit_setting: 1 }, { submitSetting: 0 }],
    ['updateBatchSubmitSetting', '/update-batch-submit-setting', { submit_setting: '0' }, { submitSetting: 1 }],
  ] as const)('%s flips %o', async (handler, path, o, sentData) => {
    const { fake, screen, sent, loads } = await open(detail(o))
    fake.once(path, ok(null, 2000, '设置成功'))
    screen.actions.openChangeMenu()
    await screen.actions[handler]()
    expect(sent(path)[0]!.data).toEqual({ batchId: '730001', ...sentData })
    expect(loads()).toBe(2)
    expect(screen.actions.changeMenuShown).toBe(false)
  })

  it.each([
    ['updateBatchName', '/update-batch-name'],
    ['updateBatchRedoSetting', '/update-batch-redo-setting'],
    ['updateBatchSubmitSetting', '/update-batch-submit-setting'],
  ] as const)('%s removes the mask on a transport failure and changes nothing', async (handler, path) => {
    const { fake, screen, maskLeft, loads, toasts } = await open()
    fake.once(path, transportFailure)
    // The argument matters to updateBatchName alone, which would refuse an empty title before
    // sending; the two switches are otherwise called without one.
    await screen.actions[handler]('新标题')
    expect(maskLeft()).toBe(false)
    expect(loads()).toBe(1)
    expect(toasts()).toEqual([ACTION_FAILED])
  })
})

describe('urging', () => {
  it('sends the chosen range and resets it afterwards', async () => {
    const { fake, screen, sent, toasts } = await open()
    fake.on('/teacher-homework-push-message', ok(null, 2000))
    screen.actions.urgeHw()
    screen.actions.chooseVip('1')
    await screen.actions.urgeHwConfirm()
    // ifVipFilter is the chosen range as text: '1' after choosing, '0' by default.
    expect(sent('/teacher-homework-push-message')[0]).toEqual({
      url: 'https://api.pro.test/v4/teacher/homework/teacher-homework-push-message', method: 'POST', data: { batchId: '730001', ifVipFilter: '1' },
    })
    expect(toasts()).toEqual([URGE_DONE])
    // Back to all students after sending, so the narrower range does not carry over to the next
    // urging.
    expect(screen.actions.isVip).toBe('0')
  })

  it('closing after choosing "vip学生" urges all students next time', async () => {
    const { fake, screen, sent } = await open()
    fake.on('/teacher-homework-push-message', ok(null, 2000))
    screen.actions.urgeHw()
    screen.actions.chooseVip('1')
    // Closing has to drop the choice as well. If it were kept, the second urging would go to the
    // chosen group although nobody picked it that time.
    screen.actions.closeUrge()
    screen.actions.urgeHw()
    await screen.actions.urgeHwConfirm()
    expect(sent('/teacher-homework-push-message').map((r) => r.data)).toEqual([{ batchId: '730001', ifVipFilter: '0' }])
  })

  // A refusal shows the service's message and a lost connection a fixed one. The range is reset in
  // both cases, so a new attempt starts from all students.
  it.each([
    ['a refusal', refused('今天已催交过', 2001), '今天已催交过'],
    ['transport', transportFailure, URGE_FAILED],
  ])('%s toasts and resets the range', async (_c, reply, toast) => {
    const { fake, screen, toasts } = await open()
    fake.once('/teacher-homework-push-message', reply)
    screen.actions.chooseVip('1')
    await screen.actions.urgeHwConfirm()
    expect(toasts()).toEqual([toast])
    expect(screen.actions.isVip).toBe('0')
  })
})

describe('share text', () => {
  it('asks range and scores for a started batch, then copies the text', async () => {
    const { fake, screen, sent, toasts, maskLeft } = await open()
    fake.once('/get-class-share-data', ok({ share_text: '七年级(1)班 第一周作业：已提交 2/4' }))
    // For a started batch this opens the first question and sends nothing yet; the request goes
    // out from getShareData, once the range and the scores are chosen.
    await screen.actions.onShare()
    expect(screen.actions.shareRangeShown).toBe(true)
    screen.actions.chooseShareRange(1)
    expect([screen.actions.shareRangeShown, screen.actions.shareScoresShown]).toEqual([false, true])
    await screen.actions.getShareData('0')
    // ref_field joins the two answers with a bar, the range first: range 1 and scores '0' give
    // '1|0'.
    expect(sent('/get-class-share-data')[0]).toEqual({
      url: 'https://api.pro.test/v3/teacher/new-share/get-class-share-data?token=tk', method: 'POST', data: { batch_id: '730001', parent_id: '91001', ref_field: '1|0' },
    })
    expect(fake.clipboard).toEqual(['七年级(1)班 第一周作业：已提交 2/4'])
    expect(toasts()).toEqual([SHARE_COPIED])
    expect(screen.actions.shareScoresShown).toBe(false)
    expect(maskLeft()).toBe(false)
  })

  it('asks nothing for a batch not started', async () => {
    const { fake, screen, sent } = await open(detail({ status: 100 }))
    fake.once('/get-class-share-data', ok({ share_text: '作业未开始' }))
    await screen.actions.onShare()
    expect(screen.actions.shareRangeShown).toBe(false)
    // With no questions asked, the range falls back to 0 and the part after the bar stays empty,
    // giving '0|'.
    expect(sent('/get-class-share-data')[0]!.data).toMatchObject({ ref_field: '0|' })
    expect(fake.clipboard).toEqual(['作业未开始'])
  })

  // The mask has to go on both kinds of failure, or the screen would stay blocked, and the
  // clipboard must keep what the teacher had there.
  it.each([['transport', transportFailure], ['no retData', refused('x')]])('removes the mask and copies nothing on a failure (%s)', async (_c, reply) => {
    const { fake, screen, maskLeft } = await open()
    fake.once('/get-class-share-data', reply)
    await screen.actions.getShareData('1')
    expect(maskLeft()).toBe(false)
    expect(fake.clipboard).toEqual([])
  })

  it('says nothing when the clipboard refuses', async () => {
    const { fake, screen, toasts } = await open()
    fake.once('/get-class-share-data', ok({ share_text: 't' }))
    // The text arrives but cannot be copied. The toast about copying depends on the clipboard's
    // success, so it must not appear, and no error is shown in its place.
    fake.failClipboard()
    await screen.actions.getShareData('1')
    expect(toasts()).toEqual([])
  })
})
