/*
 * Runs a teacher's actions on one homework batch: the check mark, deadline and publish time,
 * title, grade, redo and late-submission settings, urging, and copying a share text. Flags and
 * drafts for the menus and dialogs live here, while the batch record stays with the host screen
 * and is read through it at each use. The host calls `fromRecord` after loading a detail, so the
 * picker values and check mark follow the record. An action sends its request, judges the result
 * code, reports by modal or toast, and in most settings asks the host to reload. Failed requests
 * are caught, logged and turned into a toast.
 */
import { Reactive, type Query } from '@/framework/screen'
import { failureText, request, showModal } from '@/api/request'
import { isRecord, numOf, numOr, retMsgOf, textOf } from '@/api/read'
import { formatDate } from '@/utils/date'
import { obj2Param } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { codeOf, ResultCode, SUCCESS } from '@/api/resultCode'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { clipChars } from '@/utils/chars'

export const ACTION_FAILED = '操作失败，请稍后再试'
export const URGE_FAILED = '催交失败'
export const URGE_DONE = '催交成功'
export const END_TIME_SAVED = '修改作业截止时间成功~'
export const TITLE_EMPTY = '请输入作业标题！'
export const TITLE_MAX = 40
export const SHARE_COPIED = '已复制作业信息，赶快去粘贴分享吧！'

/** What the actions need of the batch screen that holds them. */
export interface BatchHost {
  /**
   * Null until a detail has loaded, so readers here go through optional chaining or test for null
   * first.
   */
  readonly homeworkDetail: Record<string, unknown> | null
  /**
   * `batch_id` and `parent_id` from here identify the batch in the requests.
   */
  readonly query: Query
  /** the deadline line of the screen */
  homeworkEndTime: string
  getHomeworkDetail(): Promise<void>
}

/**
 * Seconds become milliseconds by appending three zeros to the digits: 1700000000 gives
 * "1700000000000", then a number again. A value that does not read as a number gives "" instead of
 * a formatted invalid date.
 */
function seconds(v: unknown, pattern: string): string {
  const n = numOf(v)
  return Number.isNaN(n) ? '' : formatDate(Number(String(n) + '000'), pattern)
}

/** The actions on a whole batch: check mark, change menu, urging and the share text. */
export class BatchActions extends Reactive {
  isCheck = false
  /**
   * Both picker values are "yyyy-MM-dd hh:mm" text, the shape the change methods accept back; ""
   * means the record held no readable time.
   */
  homeworkEndTimePicker = ''
  homeworkPublishTimePicker = ''
  /** urging range: "0" all students, "1" VIP students */
  isVip = '0'
  /** share text range: 0 all students, 1 VIP students */
  filterVip = 0
  changeMenuShown = false
  /** which time picker is open over the change menu */
  timePicker: '' | 'publish' | 'end' = ''
  titleDialogShown = false
  /**
   * The title being edited, kept apart from the record so that closing the dialog leaves the shown
   * title alone.
   */
  titleDraft = ''
  urgeShown = false
  shareRangeShown = false
  shareScoresShown = false

  constructor(private readonly host: BatchHost) {
    super()
  }

  /** Follows the record of a load. */
  fromRecord(detail: Record<string, unknown>): void {
    // Runs again on every reload, so values set locally after a save give way to what the service
    // returned.
    this.homeworkEndTimePicker = seconds(detail.finish_time, 'yyyy-MM-dd hh:mm')
    this.homeworkPublishTimePicker = seconds(detail.publish_time, 'yyyy-MM-dd hh:mm')
    this.isCheck = numOr(detail.is_check) !== 0
  }

  /**
   * Read from the host at each access rather than stored, because a reload replaces the whole
   * record object.
   */
  private get d(): Record<string, unknown> | null {
    return this.host.homeworkDetail
  }

  /**
   * The snake_case pair is for the v3 calls; the v4 calls send `batchId` alone.
   */
  private get ids(): Record<string, unknown> {
    return { batch_id: this.host.query.batch_id, parent_id: this.host.query.parent_id }
  }

  private get batchId(): string | undefined {
    return this.host.query.batch_id
  }

  private v3(path: string): string {
    return v3Url(path)
  }

  private v4(path: string): string {
    return this.app.globalData.apiBase + '/v4' + path
  }


  /**
   * A failing modal is logged and swallowed here. Otherwise it would land in the caller's catch
   * and show a failure toast for a save that had already gone through.
   */
  private async modal(title: string): Promise<void> {
    try {
      await showModal({ title, showCancel: false })
    } catch (e) {
      logger.error('modal', e)
    }
  }

  /**
   * A body that is not a record becomes {}, so reading `retCode` or `retData` from it cannot
   * throw.
   */
  private envOf(res: { data: unknown }): Record<string, unknown> {
    return isRecord(res.data) ? res.data : {}
  }

  private reload(): Promise<void> {
    return this.host.getHomeworkDetail()
  }

  /**
   * Status 100 is a batch that has not started; once it runs, the publish time is fixed.
   */
  get canChangePublishTime(): boolean {
    return numOf(this.d?.status) === 100
  }

  get isExamMode(): boolean {
    return numOf(this.d?.exam_mode) === 2
  }

  get isOrdinaryMode(): boolean {
    return numOf(this.d?.exam_mode) === 1
  }

  /**
   * The label names what a tap will do, not the present state: with `show_grades` at 1 it offers
   * to forbid. The redo and submit labels work the same way.
   */
  get gradesLabel(): string {
    return numOf(this.d?.show_grades) === 1 ? '禁止学生查看成绩' : '允许学生查看成绩'
  }

  get redoLabel(): string {
    return (numOf(this.d?.redo_setting) === 1 ? '禁止' : '允许') + '重复提交作业'
  }

  get submitLabel(): string {
    return (numOf(this.d?.submit_setting) === 1 ? '禁止' : '允许') + '逾期补交作业'
  }

  async checkHomework(): Promise<void> {
    try {
      const res = await request({ url: this.v3('/homework/teacher/reviews/new-check'), method: 'POST', data: { ...this.ids } })
      const data = this.envOf(res).retData
      // The new mark is taken from the answer, not flipped locally. An answer without `retData`
      // goes to the catch and leaves the mark as it was.
      if (!isRecord(data)) throw new Error('no retData in the check answer')
      this.isCheck = numOr(data.is_check) !== 0
    } catch (e) {
      logger.error('checkHomework', e)
      toast(failureText(e, ACTION_FAILED))
    }
  }

  openChangeMenu(): void {
    this.changeMenuShown = true
  }

  closeChangeMenu(): void {
    this.changeMenuShown = false
    // The picker lies over the menu, so it has to go with it.
    this.timePicker = ''
  }

  openTimePicker(which: 'publish' | 'end'): void {
    if (which === 'publish' && !this.canChangePublishTime) return
    this.timePicker = which
  }

  closeTimePicker(): void {
    this.timePicker = ''
  }

  /** The open picker's confirmed choice, "yyyy-MM-dd hh:mm"; a repeated confirm saves nothing more. */
  async confirmTimePicker(value: string): Promise<void> {
    // The choice is read and cleared before the first await, so a second confirm finds "" and
    // sends nothing.
    const which = this.timePicker
    this.timePicker = ''
    if (which === 'end') await this.changeHomeworkFinishTime(value)
    else if (which === 'publish') await this.changeHomeworkPublishTime(value)
  }

  async changeHomeworkFinishTime(value: string): Promise<void> {
    const v = String(value).trim()
    this.timePicker = ''
    // Text of any other shape, including "", ends here without a request or a message.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v)) return
    try {
      const res = await request({ url: this.v3('/homework/teacher/save'), method: 'POST', data: { ...this.ids, finish_time: v } })
      const env = this.envOf(res)
      // This endpoint counts as saved on `SUCCESS` alone, unlike the v4 calls, which also take
      // `ResultCode.OK`.
      if (numOf(env.retCode) !== SUCCESS) {
        await this.modal(retMsgOf(res.data, ACTION_FAILED))
        return
      }
      // There is no reload after this save, so the screen's deadline line and the picker value
      // must both be set by hand.
      this.host.homeworkEndTime = v
      this.homeworkEndTimePicker = v
      await this.modal(END_TIME_SAVED)
    } catch (e) {
      logger.error('changeHomeworkFinishTime', e)
      toast(failureText(e, ACTION_FAILED))
    }
  }

  async changeHomeworkPublishTime(value: string): Promise<void> {
    const v = String(value).trim()
    this.timePicker = ''
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v)) return
    // This endpoint is sent slashes and seconds: "2024-05-01 08:30" becomes "2024/05/01 08:30:00".
    const changeTime = v.replace(/-/g, '/') + ':00'
    try {
      const res = await request({ url: this.v4('/teacher/homework/update-batch-publishTime'), method: 'POST', data: { batchId: this.batchId, changeTime } })
      const code = numOf(this.envOf(res).retCode)
      // the service's success code is not settled: take both
      if (code === SUCCESS || code === ResultCode.OK) this.homeworkPublishTimePicker = v
      else await this.modal(retMsgOf(res.data, ACTION_FAILED))
      // Reloads after a refusal too. When the detail arrives, `fromRecord` replaces the picker
      // value with the record's publish time.
      await this.reload()
    } catch (e) {
      logger.error('changeHomeworkPublishTime', e)
      toast(failureText(e, ACTION_FAILED))
    }
  }

  async showGrades(): Promise<void> {
    if (!this.isExamMode) return
    // Worked out before the request and kept, because after the reload the record holds the new
    // value and the closing message could no longer be derived from it.
    const next = numOf(this.d?.show_grades) === 1 ? 0 : 1
    try {
      const res = await request({ url: this.v3('/homework/teacher/save'), method: 'POST', data: { ...this.ids, show_grades: next } })
      if (numOf(this.envOf(res).retCode) !== SUCCESS) {
        await this.modal(retMsgOf(res.data, ACTION_FAILED))
        return
      }
      await this.reload()
      this.closeChangeMenu()
      await this.modal(next === 1 ? '已设置允许学生查看成绩~' : '已设置禁止学生查看成绩~')
    } catch (e) {
      logger.error('showGrades', e)
      toast(failureText(e, ACTION_FAILED))
    }
  }

  /**
   * Sends nothing itself; the page it opens gets the batch ids in its address.
   */
  withdrawHomework(): void {
    this.closeChangeMenu()
    void this.app.nav.navigateTo('/subpages/homeworkGroupDetail/withdrawHomework?' + obj2Param(this.ids))
  }

  openTitleDialog(): void {
    // The draft restarts from the record at each opening, so typing abandoned earlier is dropped.
    // It is cut to `TITLE_MAX`, as the sent title is.
    this.titleDraft = clipChars(textOf(this.d?.exam_title), TITLE_MAX)
    this.titleDialogShown = true
  }

  closeTitleDialog(): void {
    this.titleDialogShown = false
  }

  /** The dialog keeps the typed title until the service took it. */
  async confirmTitleDialog(): Promise<void> {
    if (await this.updateBatchName(this.titleDraft)) this.titleDialogShown = false
  }

  /**
   * Runs one "/v4" settings call under the mask; true when the service took it. An answer with a
   * result code is shown (its `retMsg`, or the failure text for a refusal without one), then the
   * screen reloads; no answer, or one without a result code, says so and changes nothing.
   */
  private async settingCall(label: string, path: string, data: Record<string, unknown>): Promise<boolean> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '', mask: true })
    let res: { data: unknown }
    try {
      res = await request({ url: this.v4(path), method: 'POST', data })
    } catch (e) {
      // The mask comes off before the toast here, and before the modal on the answered path, so no
      // message appears under it.
      ui.hideLoading()
      logger.error(label, e)
      toast(failureText(e, ACTION_FAILED))
      return false
    }
    ui.hideLoading()
    const code = codeOf(res.data)
    if (Number.isNaN(code)) {
      logger.error(label + ': the answer holds no result code')
      toast(ACTION_FAILED)
      return false
    }
    // the service's success code is not settled: take both
    const accepted = code === SUCCESS || code === ResultCode.OK
    // An accepted call without a message falls back to "" and shows no modal; a refusal without
    // one falls back to `ACTION_FAILED`.
    const msg = retMsgOf(res.data, accepted ? '' : ACTION_FAILED)
    if (msg !== '') await this.modal(msg)
    // Runs for a refusal as well, so the labels match the service's record before the menu closes.
    await this.reload()
    this.closeChangeMenu()
    return accepted
  }

  async updateBatchName(name: string): Promise<boolean> {
    // The cut comes before the blank test, so the test sees the text that would be sent. Spaces
    // around a non-blank title are sent along.
    const batchName = clipChars(String(name ?? ''), TITLE_MAX)
    if (batchName.trim() === '') {
      toast(TITLE_EMPTY)
      return false
    }
    return this.settingCall('updateBatchName', '/teacher/homework/update-batch-name', { batchId: this.batchId, batchName })
  }

  async updateBatchRedoSetting(): Promise<void> {
    // 1 turns into 0 and any other value, a missing one included, into 1. `submitSetting` below
    // flips in the same way.
    const redoSetting = numOf(this.d?.redo_setting) === 1 ? 0 : 1
    await this.settingCall('updateBatchRedoSetting', '/teacher/homework/update-batch-redo-setting', { batchId: this.batchId, redoSetting })
  }

  async updateBatchSubmitSetting(): Promise<void> {
    const submitSetting = numOf(this.d?.submit_setting) === 1 ? 0 : 1
    await this.settingCall('updateBatchSubmitSetting', '/teacher/homework/update-batch-submit-setting', { batchId: this.batchId, submitSetting })
  }

  urgeHw(): void {
    // The range returns to all students on opening, on closing and after a confirm, so an earlier
    // VIP choice does not carry over to the next urging.
    this.isVip = '0'
    this.urgeShown = true
  }

  chooseVip(value: '0' | '1'): void {
    this.isVip = value
  }

  closeUrge(): void {
    this.urgeShown = false
    this.isVip = '0'
  }

  async urgeHwConfirm(): Promise<void> {
    this.urgeShown = false
    try {
      const res = await request({
        url: this.app.globalData.apiBaseUrlv4 + '/teacher/homework/teacher-homework-push-message',
        method: 'POST',
        data: { batchId: this.batchId, ifVipFilter: this.isVip },
      })
      const code = numOf(this.envOf(res).retCode)
      toast(code === SUCCESS || code === ResultCode.OK ? URGE_DONE : retMsgOf(res.data, URGE_FAILED))
    } catch (e) {
      logger.error('urgeHwConfirm', e)
      toast(failureText(e, URGE_FAILED))
    } finally {
      // Reset only after the request, since its body reads `isVip`.
      this.isVip = '0'
    }
  }

  async onShare(): Promise<void> {
    if (!this.d) return
    // A batch that has not started skips both questions and fetches the text with empty scores.
    // Otherwise the range layer comes first, `chooseShareRange` opens the scores layer, and the
    // answer there goes to `getShareData`.
    if (numOf(this.d.status) === 100) {
      await this.getShareData('')
      return
    }
    this.shareRangeShown = true
  }

  chooseShareRange(range: 0 | 1): void {
    this.filterVip = range
    this.shareRangeShown = false
    this.shareScoresShown = true
  }

  closeShareLayers(): void {
    this.shareRangeShown = false
    this.shareScoresShown = false
  }

  /**
   * Range and scores travel joined in `ref_field`: VIP students with scores "1" send "1|1", all
   * students without a scores choice send "0|".
   */
  async getShareData(scores: '' | '0' | '1'): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '', mask: true })
    let shareText: string
    try {
      const res = await request({
        url: this.v3('/teacher/new-share/get-class-share-data'),
        method: 'POST',
        data: { ...this.ids, ref_field: String(this.filterVip) + '|' + scores },
      })
      const data = this.envOf(res).retData
      shareText = isRecord(data) ? textOf(data.share_text) : ''
      // An empty text counts as a failure, so the clipboard is not overwritten with nothing.
      if (shareText === '') throw new Error('no share_text in the answer')
    } catch (e) {
      logger.error('getShareData', e)
      ui.hideLoading()
      toast(failureText(e, ACTION_FAILED))
      return
    }
    ui.hideLoading()
    // Closed only once the text is there; after a failed request the layer stays open for another
    // try.
    this.shareScoresShown = false
    try {
      await this.app.platform.clipboard.setText(shareText)
      toast(SHARE_COPIED)
    } catch (e) {
      logger.error('getShareData clipboard', e)
    }
  }
}
