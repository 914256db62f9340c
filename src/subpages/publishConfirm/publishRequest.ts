/*
 * Turns the state of the publish screen into one request body, sends it and moves on. publish
 * builds the body, asks for confirmation when ordinary homework goes to more than ten classes, and
 * posts to the holiday or the ordinary path. A failed or refused request ends in a toast, with the
 * cart kept for another try. After success a dialog comes first, then home for holiday homework,
 * or a cleared cart and the share screen for the rest.
 */
import { toRaw } from 'vue'
import type { Query } from '@/framework/screen'
import { useApp } from '@/framework/appContext'
import { request, showModal, GUARD_REFUSAL, isGuardRefusal } from '@/api/request'
import { codeOf, ResultCode } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/read'
import type { PaperCartEntry } from '@/mixin/paperCartMixin'
import { obj2Param } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { HOLIDAY_PUBLISH_PATH, PUBLISH_PATH } from './publishApi'
import { serviceTime } from './publishTimes'
import { HOLIDAY_KEY, type PublishRequest } from './publishTypes'
import type { PublishSettings } from './publishSettings'
import type { PublishTargets } from './publishTargets'
import { HOME_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'

export const WARN_TEXT = '由于距离开始时间较近且学生较多，学生收到会有5～10分钟延时，确认布置吗？'
export const HOLIDAY_DONE = '假期作业发布完成！'

/** What the publish request is made of. */
export interface PublishSource {
  readonly query: Query
  readonly hwType: number
  readonly isHoliday: boolean
  readonly zxTitle: string
  readonly remark: string
  readonly selected_paper_list: PaperCartEntry[]
  readonly targets: PublishTargets
  readonly settings: PublishSettings
  clearPaperList(): void
}

export function buildPublishRequest(p: PublishSource): PublishRequest {
  const s = p.settings
  // A pass target is sent only while redo is on too: a target of 80 with redo off goes out as
  // ratioSetting 0.
  const ratioOn = s.ratio_setting_index[0] > 0 && s.redo_setting
  const holiday = p.isHoliday
  // Paper entries are copied out of their Vue proxies. Picker positions become counts here:
  // submitCount 2 gives homeworkCount 3, and show_result 0 gives showResult 1. Start types other
  // than 1 all go out as 2. Holiday homework sends its dates without a clock time and has a
  // homeworkCount of 1.
  const body: PublishRequest = {
    paperList: toRaw(p.selected_paper_list).map((e) => ({ ...toRaw(e) })),
    classList: p.targets.getPublishSelectStudents(),
    homeworkType: p.hwType,
    finishTime: holiday ? serviceTime(s.finish_data) : serviceTime(s.finish_data, s.finish_time),
    startTime: holiday ? serviceTime(s.start_data) : serviceTime(s.start_data, s.start_time),
    startType: s.start_time_type === 1 ? 1 : 2,
    redoSetting: s.redo_setting ? 1 : 0,
    submitSetting: s.submit_setting ? 1 : 0,
    ratioSetting: ratioOn ? s.passTarget : 0,
    examTitle: p.zxTitle,
    examDes: p.remark,
    homeworkCount: holiday ? 1 : s.submitCount + 1,
    showResult: s.show_result + 1,
    targetStudentType: 1,
    examMode: s.exam_mode_setting ? 2 : 1,
    isShowGrades: s.is_show_grades ? 1 : 0,
    isAutoBack: s.isAutoBack ? 1 : 0,
    autoBackLimit: s.isAutoBack ? s.autoBackLimit : 0,
    examGrade: p.targets.hasOtherClass(),
    publishUserId: p.targets.userId,
  }
  // The optional id is added only when the query carries it; otherwise the body goes out as built.
  if (p.query.fromExamId === undefined) return body
  // fromExamId sits between examMode and isShowGrades
  const ordered: Record<string, unknown> = {}
  // Objects keep string keys in the order they were added, so copying entry by entry lets the
  // extra key land right after examMode.
  for (const [k, v] of Object.entries(body)) {
    ordered[k] = v
    if (k === 'examMode') ordered.fromExamId = p.query.fromExamId
  }
  return ordered as unknown as PublishRequest
}

/** A one-button dialog; a dialog that cannot show does not hold the flow up. */
async function notify(title: string, content: string): Promise<void> {
  try {
    await showModal({ title, content, showCancel: false })
  } catch (e) {
    logger.error('publish: dialog not shown', e)
  }
}

/** Sends the request (after the warning for many classes) and moves on to the share screen or home. */
export async function publish(p: PublishSource): Promise<void> {
  const { platform, globalData, nav } = useApp()
  const body = buildPublishRequest(p)
  // Ten classes go through without a question and eleven ask first. The count is taken from the
  // built body, so it matches what is sent.
  if (!p.isHoliday && body.classList.length > 10) {
    // Starts as false, so a warning that cannot be shown stops the publishing. In notify a missing
    // dialog is passed over, since the work is done by then.
    let go = false
    try {
      const r = await showModal({ title: '发布作业', content: WARN_TEXT, cancelText: '取消发布', confirmText: '确认发布' })
      go = r.confirm
    } catch (e) {
      logger.error('publish: warning not shown', e)
    }
    if (!go) return
  }
  platform.ui.showLoading({ title: '发布中，请稍后...', mask: true })
  let res
  try {
    // Holiday homework wraps the body in publishParams and adds the stored pack beside it;
    // ordinary homework sends the body itself.
    res = p.isHoliday
      ? await request({ url: globalData.apiBase + HOLIDAY_PUBLISH_PATH, method: 'POST', data: { publishParams: body, holidayHomeworkContent: platform.store.get(HOLIDAY_KEY) } })
      : await request({ url: globalData.apiBase + PUBLISH_PATH, method: 'POST', data: body as unknown as Record<string, unknown> })
  } catch (e) {
    // The mask comes down on both ways out of the request, before a toast or dialog appears.
    platform.ui.hideLoading()
    // Picks the most specific text at hand: the guard's refusal, then a textual errMsg, then the
    // error turned into a string.
    const reason = isGuardRefusal(e) ? GUARD_REFUSAL : isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : String(e)
    toast(reason)
    return
  }
  platform.ui.hideLoading()
  // A request that went through can still be refused by the service, so the code in the body
  // decides.
  if (codeOf(res.data) !== ResultCode.OK) {
    toast(retMsgOf(res.data, '发布失败，请稍后再试'))
    return
  }
  if (p.isHoliday) {
    await notify('提示', HOLIDAY_DONE)
    void nav.reLaunch(HOME_ROUTE)
    return
  }
  await notify('发布完成', retMsgOf(res.data, ''))
  p.clearPaperList()
  const data = retDataOf(res.data)
  // Entries without a usable batchId are dropped, though an id of 0 is kept. Batches 12, none and
  // 15 give "12,15", and data that is not a list gives no ids.
  const ids = (Array.isArray(data) ? data : []).filter(isRecord).map((b) => b.batchId).filter((id) => id !== undefined && id !== null && id !== '')
  void nav.navigateTo('/subpages/homeworkShare/index?' + obj2Param({ batch_ids: ids.join(',') }))
}
