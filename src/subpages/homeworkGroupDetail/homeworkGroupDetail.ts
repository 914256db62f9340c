import { Screen, type Query } from '@/framework/screen'
import { request, showModal } from '@/api/request'
import { isRecord, retMsgOf } from '@/api/envelope'
import { formatDate } from '@/utils/date'
import { getPaperTypeName } from '@/utils/homework'
import { obj2Param } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { summaryCharts, type SummaryCharts } from '@/components/scoreStats/options'

export const LOAD_FAILED = '获取作业内容失败'
export const RATIO_HELP = '当作业合集中的每份作业得分率都达标时，该作业合集才算达标。'
export const CARD_EXPIRED_TITLE = '学习卡已到期'
export const CARD_EXPIRED_CONTENT = '该学生学习卡已到期，暂不支持查看详情'
export const VIP_BOUGHT_PIC = '/static/images/checkHomework/vip-1.png'
export const VIP_ENDING_PIC = '/static/images/checkHomework/vip-2.png'
export const SHARE_PIC = '/static/images/sharet.png'
export const ACTION_FAILED = '操作失败，请稍后再试'
export const URGE_FAILED = '催交失败'
export const URGE_DONE = '催交成功'
export const END_TIME_SAVED = '修改作业截止时间成功~'
export const TITLE_EMPTY = '请输入作业标题！'
export const TITLE_MAX = 40
export const SHARE_COPIED = '已复制作业信息，赶快去粘贴分享吧！'

export const SCORE_COLORS = { gray: '#aaa', green: '#14cc2d', blue: '#3496fb', yellow: '#ffbd0d', red: '#ff3636' } as const
const ARROW_ON = '#333333'
const ARROW_OFF = '#C0C4CC'

type Row = Record<string, unknown>

export interface HomeworkEntry extends Row {
  exam_id?: unknown
  exam_title?: unknown
  paper_type?: unknown
  rate_score?: unknown
  status?: unknown
  finish_user_num?: unknown
  exam_user_num?: unknown
  score_color: string
}

export interface BatchDetail extends Row {
  homework_list: HomeworkEntry[]
  student_list: Row[]
  reviews_list: Row[]
  essay_item_id_list: Row[]
}

export type SortField = 'student_no' | 'exam_process' | 'ratio_sort' | 'score' | 'ended_at' | 'exam_time'

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A number, with anything unreadable as 0. */
function num0(v: unknown): number {
  const n = num(v)
  return Number.isNaN(n) ? 0 : n
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function seconds(v: unknown, pattern: string): string {
  const n = num(v)
  return Number.isNaN(n) ? '' : formatDate(Number(String(n) + '000'), pattern)
}

export function homeworkStatusLabel(code: unknown): string {
  switch (num(code)) {
    case -1: return '已撤回'
    case 200: return '已结束'
    case 101: return '进行中'
    case 100: return '未开始'
    default: return ''
  }
}

export function getScoreColor(entry: Row): string {
  if (num(entry.status) !== 200 && num0(entry.finish_user_num) === 0) return SCORE_COLORS.gray
  const rate = num(entry.rate_score)
  if (rate >= 0.85) return SCORE_COLORS.green
  if (rate >= 0.7) return SCORE_COLORS.blue
  if (rate >= 0.6) return SCORE_COLORS.yellow
  return SCORE_COLORS.red
}

/** The class score rate as shown on a homework entry. */
export function rateText(entry: Row): string {
  if (num(entry.status) === 200 || num0(entry.finish_user_num) > 0) return Math.round(100 * num0(entry.rate_score)) + '%'
  return '- 未完成'
}

export function examTime(v: unknown): number {
  const s = num0(v)
  return s === 0 ? 1 : Math.ceil(s / 60)
}

export function avgTime(v: unknown): string {
  const s = num0(v)
  if (s === 0) return '-'
  const h = Math.floor(s / 3600)
  return (h > 0 ? h + 'h' : '') + Math.ceil((s - h * 3600) / 60) + 'min'
}

export function formatStudentNo(v: unknown): string {
  const s = text(v)
  if (s === '') return '-'
  return s.length > 6 ? '...' + s.slice(-4) : s
}

export function endTime(v: unknown): string {
  const n = num0(v)
  return n === 0 ? '未完成' : seconds(n, 'MM-dd hh:mm')
}

export function getStudentExamTime(v: unknown): string {
  const s = num0(v)
  if (s === 0) return '-'
  return s > 3600 ? (s / 3600).toFixed(1) + '小时' : (s / 60).toFixed(1) + '分钟'
}

export function getShowExamTitle(title: unknown, typeName: string): string {
  const t = text(title)
  return (t.length > 35 ? t.slice(0, 35) + '...' : t) + '\n' + typeName
}

/** The number a sort value begins with; null when it begins with none. */
function leadingNumber(v: unknown): number | null {
  if (v === undefined || v === null || v === '' || v === 0) return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(String(v))
  return m ? Number(m[0]) : null
}

function list(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The answer's record, or null when it is not a batch detail. */
function toDetail(v: unknown): BatchDetail | null {
  if (!isRecord(v) || !Array.isArray(v.homework_list) || !Array.isArray(v.student_list)) return null
  return {
    ...v,
    homework_list: list(v.homework_list).map((h) => ({ ...h, score_color: getScoreColor(h) })),
    student_list: list(v.student_list),
    reviews_list: list(v.reviews_list),
    essay_item_id_list: list(v.essay_item_id_list),
  }
}

/** One homework batch: its settings, comments, figures, homeworks, students and report. */
export default class HomeworkGroupDetail extends Screen {
  query: Query = {}
  homeworkDetail: BatchDetail | null = null
  homeworkEndTime = ''
  homeworkEndTimePicker = ''
  homeworkPublishTimePicker = ''
  isCheck = false
  currentIdx = 1
  sort: { field: SortField; desc: boolean } = { field: 'score', desc: true }
  standard_count = { standard_num: 0, total_num: 0, standard_ratio: 0 as number | string }
  top_student: Row[] = []
  /** the report tab's two chart options, rebuilt from every summary */
  reportCharts: SummaryCharts | null = null
  /** the essay item picker is open */
  essayPickerShown = false
  /** urging range: "0" all students, "1" VIP students */
  isVip = '0'
  /** share text range: 0 all students, 1 VIP students */
  filterVip = 0
  changeMenuShown = false
  /** which time picker is open over the change menu */
  timePicker: '' | 'publish' | 'end' = ''
  titleDialogShown = false
  titleDraft = ''
  urgeShown = false
  shareRangeShown = false
  shareScoresShown = false

  readonly vipBoughtPic = toImg(VIP_BOUGHT_PIC)
  readonly vipEndingPic = toImg(VIP_ENDING_PIC)
  readonly sharePic = toImg(SHARE_PIC)
  readonly ratioHelp = RATIO_HELP
  readonly sortColumns: { label: string; field: SortField }[] = [
    { label: '学号', field: 'student_no' },
    { label: '进度', field: 'exam_process' },
    { label: '得分率', field: 'ratio_sort' },
    { label: '总分', field: 'score' },
    { label: '完成时间', field: 'ended_at' },
    { label: '用时', field: 'exam_time' },
  ]

  get d(): BatchDetail | null {
    return this.homeworkDetail
  }

  get statusLabel(): string {
    return homeworkStatusLabel(this.d?.status)
  }

  get statusTone(): 'orange' | 'green' | 'red' {
    const s = num(this.d?.status)
    return s === 100 ? 'orange' : s === 101 ? 'green' : 'red'
  }

  get showCheckMark(): boolean {
    return num(this.d?.status) > 100
  }

  get expectedMinutes(): number {
    return examTime(this.d?.exam_time)
  }

  get settingLines(): string[] {
    const d = this.d
    if (!d) return []
    const lines: string[] = []
    const grades = num(d.show_grades) === 1
    if (num(d.exam_mode) === 2) lines.push(grades ? '允许学生查看成绩' : '禁止学生查看成绩')
    const paperType = num(d.exam_paper_type)
    if (grades && (paperType === 2 || paperType === 3)) lines.push(num(d.show_result) === 1 ? '学生提交后公布答案' : '作业截止后公布答案')
    const redo = num(d.redo_setting) === 1
    if (redo) lines.push('允许重复提交作业')
    if (num(d.submit_setting) === 1) lines.push('允许截止后补交作业')
    if (redo && num0(d.ratio_setting) > 0) lines.push('每份作业得分率均不低于 ' + text(d.ratio_setting) + '%')
    lines.push('开始时间：' + seconds(d.publish_time, 'yyyy-MM-dd hh:mm'))
    lines.push('截止时间：' + this.homeworkEndTime)
    return lines
  }

  get reviewed(): boolean {
    return (this.d?.reviews_list.length ?? 0) > 0
  }

  get essayItems(): { item_id: string; qs_title: string }[] {
    return (this.d?.essay_item_id_list ?? []).map((e) => ({ item_id: text(e.item_id), qs_title: text(e.qs_title) }))
  }

  get figures(): { value: string; label: string }[] {
    const d = this.d
    if (!d) return []
    return [
      { value: text(d.finish_user_num) + '/' + text(d.exam_user_num), label: '提交人数' },
      { value: text(d.average_score) + '/' + text(d.total_score), label: '平均分' },
      { value: text(d.pass_rate), label: '及格率' },
      { value: avgTime(d.average_time), label: '平均用时' },
    ]
  }

  get homeworks(): { exam_id: string; title: string; typeName: string; rate: string; color: string; submitted: string }[] {
    return (this.d?.homework_list ?? []).map((h) => ({
      exam_id: text(h.exam_id),
      title: text(h.exam_title),
      typeName: getPaperTypeName(text(h.paper_type)),
      rate: rateText(h),
      color: h.score_color,
      submitted: text(h.finish_user_num) + '/' + text(h.exam_user_num),
    }))
  }

  /** Per-homework columns appear only for a batch of several homeworks. */
  get homeworkColumns(): string[] {
    const hs = this.d?.homework_list ?? []
    return hs.length > 1 ? hs.map((h) => getShowExamTitle(h.exam_title, getPaperTypeName(text(h.paper_type)))) : []
  }

  get ratioHelpMark(): boolean {
    return num(this.d?.redo_setting) === 1 && num0(this.d?.ratio_setting) > 0
  }

  get studentRows() {
    const homeworkCount = this.d?.homework_list.length ?? 0
    return (this.d?.student_list ?? []).map((s) => {
      const submitted = num(s.status) === 201
      const onback = num(s.onback) === 1
      const exams = list(s.exam_list)
      const tip = num(s.tip_icon_status)
      return {
        student_id: text(s.student_id),
        hide_details: s.hide_details,
        name: text(s.student_name),
        tip: tip === 2 ? 'bought' : tip === 1 ? 'ending' : 'none',
        tipMessage: text(s.tip_message),
        studentNo: formatStudentNo(s.student_no),
        progress: text(s.finish_homework_count) + '/' + homeworkCount,
        notStandard: num(s.standard) === 0 && submitted,
        sentBack: onback && !submitted,
        ratio: text(s.ratio_score),
        redoDetail: onback && !submitted && num0(s.finish_homework_count) === 0,
        score: text(s.score),
        exams: exams.length > 1 ? exams.map((e) => (e.score === '-' ? '-' : text(e.score) + '/' + text(e.paper_score))) : [],
        endTime: endTime(s.ended_at),
        examTime: getStudentExamTime(s.exam_time),
      }
    })
  }

  arrowColor(field: SortField, desc: boolean): string {
    return this.sort.field === field && this.sort.desc === desc ? ARROW_ON : ARROW_OFF
  }

  override onLoad(query: Query): void {
    this.query = { ...query }
  }

  override async onShow(): Promise<void> {
    await this.getHomeworkDetail()
  }

  async getHomeworkDetail(): Promise<void> {
    const { globalData, platform } = this.app
    const data = { token: globalData.token, batch_id: this.query.batch_id ?? '', parent_id: this.query.parent_id ?? '' }
    try {
      const res = await request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/new-detail', method: 'GET', data })
      const env = res.data
      const detail = toDetail(isRecord(env) ? env.retData : undefined)
      if (!detail) throw new Error('no batch detail in the answer')
      this.homeworkDetail = detail
      this.homeworkEndTime = seconds(detail.finish_time, 'yyyy-MM-dd hh:mm')
      this.homeworkEndTimePicker = this.homeworkEndTime
      this.homeworkPublishTimePicker = seconds(detail.publish_time, 'yyyy-MM-dd hh:mm')
      const done = detail.student_list.filter((s) => num(s.status) === 201)
      const standardNum = done.filter((s) => num(s.standard) === 1).length
      this.standard_count = {
        standard_num: standardNum,
        total_num: done.length,
        standard_ratio: done.length === 0 ? 0 : ((standardNum / done.length) * 100).toFixed(2),
      }
      this.isCheck = num0(detail.is_check) !== 0

      const sum = await request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/new-detail/summary', method: 'GET', data })
      const sumEnv: Record<string, unknown> = isRecord(sum.data) ? sum.data : {}
      if (num(sumEnv.retCode) !== 0) {
        platform.ui.toast({ title: retMsgOf(sum.data, LOAD_FAILED), icon: 'none' })
        return
      }
      const sumData = sumEnv.retData
      const info = isRecord(sumData) && isRecord(sumData.homework_info) ? sumData.homework_info : null
      if (!info) throw new Error('no homework_info in the summary')
      this.top_student = list(info.top_student)
      this.reportCharts = summaryCharts(info)
    } catch (e) {
      logger.error('getHomeworkDetail', e)
      platform.ui.toast({ title: LOAD_FAILED, icon: 'none' })
    }
  }

  get topThree(): { name: string; ratio: string }[] {
    return this.top_student.slice(0, 3).map((s) => ({ name: text(s.user_name), ratio: text(s.ratio_score) }))
  }

  chooseTab(idx: number): void {
    this.currentIdx = idx
  }

  sortList(field: SortField): void {
    const d = this.d
    if (this.sort.field === field) this.sort = { field, desc: !this.sort.desc }
    else this.sort = { field, desc: true }
    if (!d) return
    const sign = this.sort.desc ? -1 : 1
    // Array.prototype.sort is stable, so equal rows keep their order.
    d.student_list = [...d.student_list].sort((a, b) => {
      const x = leadingNumber(a[field])
      const y = leadingNumber(b[field])
      if (x === null || y === null) return 0
      return sign * (x - y)
    })
  }

  showRatioHelp(): void {
    this.app.platform.ui.toast({ title: RATIO_HELP, icon: 'none' })
  }

  private open(path: string, fields: Record<string, unknown>): void {
    void this.app.nav.navigateTo(path + obj2Param(fields))
  }

  private get ids(): Record<string, unknown> {
    return { batch_id: this.query.batch_id, parent_id: this.query.parent_id }
  }

  toHomeworkDetail(index: number): void {
    const h = this.d?.homework_list[index]
    if (!h) return
    this.open('/subpages/homeworkDetail/index?', {
      exam_id: h.exam_id,
      ...this.ids,
      class_name: this.d?.class_name,
      exam_title: this.query.exam_title,
      paper_title: h.exam_title,
    })
  }

  async toStudentHomeworkDetail(studentId: unknown, hideDetails: unknown, className: unknown): Promise<void> {
    if (num0(hideDetails) !== 0) {
      try {
        await showModal({ title: CARD_EXPIRED_TITLE, content: CARD_EXPIRED_CONTENT, showCancel: false })
      } catch (e) {
        logger.error('toStudentHomeworkDetail', e)
      }
      return
    }
    this.open('/subpages/homeworkGroupDetail/studentHomework?', {
      ...this.ids,
      student_id: studentId,
      class_name: className,
      exam_title: this.query.exam_title,
    })
  }

  toBatchComment(): void {
    this.open('/subpages/homeworkGroupDetail/batchComment?', this.ids)
  }

  toCopyStudent(): void {
    this.open('/subpages/copyStudentList/index?', { ...this.ids, ratio_setting: this.d?.ratio_setting })
  }

  toSetBack(): void {
    this.open('/subpages/giveBackHomework/index?', this.ids)
  }

  openEssayPicker(): void {
    if (this.essayItems.length > 0) this.essayPickerShown = true
  }

  closeEssayPicker(): void {
    this.essayPickerShown = false
  }

  addEssayPhoto(index: number): void {
    const item = this.essayItems[index]
    this.essayPickerShown = false
    if (!item) return
    void this.app.nav.navigateTo('/subpages/addEssayPhoto/showEssayPhoto?examId=' + (this.query.exam_id ?? '') + '&itemId=' + item.item_id)
  }

  // ---- batch actions ----

  private get v3Token(): string {
    return '?token=' + encodeURIComponent(this.app.globalData.token)
  }

  private v3(path: string): string {
    return this.app.globalData.apiBaseUrlv3 + path + this.v3Token
  }

  private v4(path: string): string {
    return this.app.globalData.apiBase + '/v4' + path
  }

  private toast(title: string): void {
    this.app.platform.ui.toast({ title, icon: 'none' })
  }

  private async modal(title: string): Promise<void> {
    try {
      await showModal({ title, showCancel: false })
    } catch (e) {
      logger.error('modal', e)
    }
  }

  private envOf(res: { data: unknown }): Record<string, unknown> {
    return isRecord(res.data) ? res.data : {}
  }

  get canChangePublishTime(): boolean {
    return num(this.d?.status) === 100
  }

  get isExamMode(): boolean {
    return num(this.d?.exam_mode) === 2
  }

  get isOrdinaryMode(): boolean {
    return num(this.d?.exam_mode) === 1
  }

  get gradesLabel(): string {
    return num(this.d?.show_grades) === 1 ? '禁止学生查看成绩' : '允许学生查看成绩'
  }

  get redoLabel(): string {
    return (num(this.d?.redo_setting) === 1 ? '禁止' : '允许') + '重复提交作业'
  }

  get submitLabel(): string {
    return (num(this.d?.submit_setting) === 1 ? '禁止' : '允许') + '逾期补交作业'
  }

  async checkHomework(): Promise<void> {
    try {
      const res = await request({ url: this.v3('/homework/teacher/reviews/new-check'), method: 'POST', data: { ...this.ids } })
      const data = this.envOf(res).retData
      if (!isRecord(data)) throw new Error('no retData in the check answer')
      this.isCheck = num0(data.is_check) !== 0
    } catch (e) {
      logger.error('checkHomework', e)
      this.toast(ACTION_FAILED)
    }
  }

  openChangeMenu(): void {
    this.changeMenuShown = true
  }

  closeChangeMenu(): void {
    this.changeMenuShown = false
    this.timePicker = ''
  }

  openTimePicker(which: 'publish' | 'end'): void {
    if (which === 'publish' && !this.canChangePublishTime) return
    this.timePicker = which
  }

  closeTimePicker(): void {
    this.timePicker = ''
  }

  /** The picker answers "yyyy-MM-dd hh:mm"; a browser field may give a "T" in between. */
  private pickerValue(v: string): string {
    return String(v).trim().replace('T', ' ')
  }

  async changeHomeworkFinishTime(value: string): Promise<void> {
    const v = this.pickerValue(value)
    this.timePicker = ''
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v)) return
    this.homeworkEndTimePicker = v
    try {
      const res = await request({ url: this.v3('/homework/teacher/save'), method: 'POST', data: { ...this.ids, finish_time: v } })
      const env = this.envOf(res)
      if (num(env.retCode) !== 0) {
        await this.modal(retMsgOf(res.data, ACTION_FAILED))
        return
      }
      this.homeworkEndTime = v
      await this.modal(END_TIME_SAVED)
    } catch (e) {
      logger.error('changeHomeworkFinishTime', e)
      this.toast(ACTION_FAILED)
    }
  }

  async changeHomeworkPublishTime(value: string): Promise<void> {
    const v = this.pickerValue(value)
    this.timePicker = ''
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v)) return
    this.homeworkPublishTimePicker = v
    const changeTime = v.replace(/-/g, '/') + ':00'
    try {
      const res = await request({ url: this.v4('/teacher/homework/update-batch-publishTime'), method: 'POST', data: { batchId: this.query.batch_id, changeTime } })
      const code = num(this.envOf(res).retCode)
      // the service's success code is not settled: take both
      if (code !== 0 && code !== 2000) await this.modal(retMsgOf(res.data, ACTION_FAILED))
      await this.getHomeworkDetail()
    } catch (e) {
      logger.error('changeHomeworkPublishTime', e)
      this.toast(ACTION_FAILED)
    }
  }

  async showGrades(): Promise<void> {
    if (!this.isExamMode) return
    const next = num(this.d?.show_grades) === 1 ? 0 : 1
    try {
      const res = await request({ url: this.v3('/homework/teacher/save'), method: 'POST', data: { ...this.ids, show_grades: next } })
      if (num(this.envOf(res).retCode) !== 0) {
        await this.modal(retMsgOf(res.data, ACTION_FAILED))
        return
      }
      await this.getHomeworkDetail()
      this.closeChangeMenu()
      await this.modal(next === 1 ? '已设置允许学生查看成绩~' : '已设置禁止学生查看成绩~')
    } catch (e) {
      logger.error('showGrades', e)
      this.toast(ACTION_FAILED)
    }
  }

  withdrawHomework(): void {
    this.closeChangeMenu()
    this.open('/subpages/homeworkGroupDetail/withdrawHomework?', this.ids)
  }

  openTitleDialog(): void {
    this.titleDraft = text(this.d?.exam_title).slice(0, TITLE_MAX)
    this.titleDialogShown = true
  }

  closeTitleDialog(): void {
    this.titleDialogShown = false
  }

  confirmTitleDialog(): void {
    this.titleDialogShown = false
    void this.updateBatchName(this.titleDraft)
  }

  /** Runs one "/v4" settings call under the mask; any answer is shown, then the screen reloads. */
  private async settingCall(label: string, path: string, data: Record<string, unknown>): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '', mask: true })
    let res: { data: unknown }
    try {
      res = await request({ url: this.v4(path), method: 'POST', data })
    } catch (e) {
      ui.hideLoading()
      logger.error(label, e)
      this.toast(ACTION_FAILED)
      return
    }
    ui.hideLoading()
    const msg = retMsgOf(res.data, '')
    if (msg !== '') await this.modal(msg)
    await this.getHomeworkDetail()
    this.closeChangeMenu()
  }

  async updateBatchName(name: string): Promise<void> {
    const batchName = String(name ?? '').slice(0, TITLE_MAX)
    if (batchName.trim() === '') {
      this.toast(TITLE_EMPTY)
      return
    }
    await this.settingCall('updateBatchName', '/teacher/homework/update-batch-name', { batchId: this.query.batch_id, batchName })
  }

  async updateBatchRedoSetting(): Promise<void> {
    const redoSetting = num(this.d?.redo_setting) === 1 ? 0 : 1
    await this.settingCall('updateBatchRedoSetting', '/teacher/homework/update-batch-redo-setting', { batchId: this.query.batch_id, redoSetting })
  }

  async updateBatchSubmitSetting(): Promise<void> {
    const submitSetting = num(this.d?.submit_setting) === 1 ? 0 : 1
    await this.settingCall('updateBatchSubmitSetting', '/teacher/homework/update-batch-submit-setting', { batchId: this.query.batch_id, submitSetting })
  }

  urgeHw(): void {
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
        data: { batchId: this.query.batch_id, ifVipFilter: this.isVip },
      })
      const code = num(this.envOf(res).retCode)
      this.toast(code === 0 || code === 2000 ? URGE_DONE : retMsgOf(res.data, URGE_FAILED))
    } catch (e) {
      logger.error('urgeHwConfirm', e)
      this.toast(URGE_FAILED)
    } finally {
      this.isVip = '0'
    }
  }

  async onShare(): Promise<void> {
    if (!this.d) return
    if (num(this.d.status) === 100) {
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
      shareText = isRecord(data) ? text(data.share_text) : ''
      if (shareText === '') throw new Error('no share_text in the answer')
    } catch (e) {
      logger.error('getShareData', e)
      ui.hideLoading()
      this.toast(ACTION_FAILED)
      return
    }
    ui.hideLoading()
    this.shareScoresShown = false
    try {
      await this.app.platform.clipboard.setText(shareText)
      this.toast(SHARE_COPIED)
    } catch (e) {
      logger.error('getShareData clipboard', e)
    }
  }
}
