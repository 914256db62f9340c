import { nextTick, toRaw } from 'vue'
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, paperMinutes, type PaperCartEntry } from '@/mixin/paperCartMixin'
import { request, showModal, GUARD_REFUSAL } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, ResultCode, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { numOr as num } from '@/api/read'
import { HomeworkTypeEnum } from '@/utils/homework'
import { escapeQueryValue, obj2Param } from '@/utils/obj2Param'
import { formatDate } from '@/utils/date'
import { logger } from '@/utils/logger'
import { classListOf, GETHomeworkStudentData, HOLIDAY_PUBLISH_PATH, PUBLISH_PATH } from './publishApi'
import { clock, day, DAY, finishOptions, holidayFinish, holidayTimes, serviceTime, splitPicked, type FinishOption } from './publishTimes'
import {
  HAND_OVER_KEY,
  HOLIDAY_KEY,
  REMARK_KEY,
  type PublishClass,
  type PublishClassTarget,
  type PublishRequest,
  type StudentHandOver,
} from './publishTypes'
import { HOME_ROUTE, PAPER_ROUTE } from '@/config/routePaths'

export const GRADE_NAMES: Readonly<Record<number, string>> = { 7: '七年级', 8: '八年级', 9: '九年级' }
export const VIP_FILTERS = ['已付费学生(包含体验期)', '未付费学生'] as const
export const SHOW_RESULT_ENTRIES = ['学生提交后公布', '作业截止后公布'] as const
export const RATIO_KINDS = ['不设定条件', '得分率不低于'] as const
export const AUTO_BACK_ENTRIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
export const COUNT_ENTRIES = [1, 2, 3] as const
export const TITLE_MISSING = '请输入作业标题！'
export const WARN_TEXT = '由于距离开始时间较近且学生较多，学生收到会有5～10分钟延时，确认布置吗？'
export const HOLIDAY_DONE = '假期作业发布完成！'
export const SWITCH_ON = '/mini-app-res/static/images/bgbutopen.png'
export const SWITCH_OFF = '/mini-app-res/static/images/bgbutoff.png'
/** the pass target the percentage column offers first: 99 − 19 */
const DEFAULT_RATIO_INDEX = 19
const WORD_PAPER_TYPES = [4, 401, 402, 403]

export const NOTICES = {
  examMode: { title: '考试模式', content: '本模式下，学生不能跳过作答流程' },
  showGrades: { title: '公布答案', content: '如需允许学生查看成绩，请在作业详情修改作业手动打开' },
  ratio: { title: '作业目标', content: '未达成允许提交作业，初次使用建议设置60%' },
} as const

type Status = 0 | 1 | 2

/** The holiday pack's weeks and its minutes per day, from the stored pack. */
export function holidayFigures(pack: unknown): { weeks: number; avg: number } {
  const weeksOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
  const weeks = isRecord(pack) ? [...weeksOf(pack.reviewWeekContentList), ...weeksOf(pack.previewWeekContentList)] : []
  let minutes = 0
  let count = 0
  for (const w of weeks) {
    for (const d of weeksOf(w.dayContentList)) {
      minutes += num(d.paperTimeMinute)
      count += num(d.contentCount)
    }
  }
  return { weeks: weeks.length, avg: count === 0 ? 0 : Math.ceil(minutes / count) }
}

export default class PublishConfirm extends paperCartMixin(mainMixin(Screen)) {
  query: Query = {}
  hwType = 0
  examGrade = 1

  // Targets
  classList: PublishClass[] = []
  /** chosen studentIds by classId; an untouched class has no entry */
  selectStudents: Record<string, number[]> = {}
  selectClassStatus: Record<string, Status> = {}
  selectAllStatus = 0
  gradeFilterIndex = -1
  vipFilterIndex = -1
  showGradeFilter = false
  showVipFilter = false
  classExpand = false
  private pickerOpened = false

  // Title and remark
  zxTitle = ''
  remark = ''
  showTitleDialog = false
  titleDraft = ''

  // Times
  start_time_type = 1
  start_data = ''
  start_time = ''
  finish_time_options: FinishOption[] = []
  finish_time_type = 1
  finish_data = ''
  finish_time = '23:59'
  monday_data = ''
  holidayWeek = 0
  holidayAvg = 0
  showStartPicker = false
  showFinishPicker = false

  // Settings
  exam_mode_setting = false
  is_show_grades = true
  show_result = 0
  redo_setting = true
  submit_setting = false
  ratio_setting_index: [number, number] = [0, 0]
  isAutoBack = false
  autoBackLimit = 0
  submitCount = 0
  showResultPicker = false
  showRatioPicker = false
  showAutoBackPicker = false
  showCountPicker = false

  private submitting = false
  private readonly userId: unknown = this.storedUser().user_id
  private readonly schoolId: unknown = this.storedUser().school_id

  readonly gradeNames = GRADE_NAMES
  readonly vipFilters = VIP_FILTERS
  readonly showResultEntries = SHOW_RESULT_ENTRIES
  readonly ratioKinds = RATIO_KINDS
  readonly autoBackEntries = AUTO_BACK_ENTRIES
  readonly countEntries = COUNT_ENTRIES

  // ---- derived values

  get isHoliday(): boolean {
    return this.hwType === HomeworkTypeEnum.HOLIDAY
  }

  get displayedClasses(): PublishClass[] {
    if (this.examGrade !== 0) return this.classList
    return this.classList.filter((c) => this.isOwnClass(c))
  }

  get shownClasses(): PublishClass[] {
    return this.classExpand ? this.displayedClasses : this.displayedClasses.slice(0, 3)
  }

  get allClassCount(): number {
    return this.displayedClasses.length
  }

  get allStudentCount(): number {
    return this.displayedClasses.reduce((t, c) => t + c.studentCount, 0)
  }

  get selectedClassCount(): number {
    return Object.values(this.selectClassStatus).filter((s) => s === 1 || s === 2).length
  }

  get selectedStudentCount(): number {
    return Object.values(this.selectStudents).reduce((t, l) => t + l.length, 0)
  }

  get targetHeading(): string {
    return '已选' + this.selectedStudentCount + '/' + this.allStudentCount + '人，' + this.selectedClassCount + '/' + this.allClassCount + '个班级'
  }

  get gradeFilterEntries(): string[] {
    const grades = [...new Set(this.displayedClasses.map((c) => c.grade))].sort((a, b) => a - b)
    return grades.map((g) => GRADE_NAMES[g] ?? '')
  }

  get gradeFilterText(): string {
    const name = this.gradeFilterIndex >= 0 ? this.gradeFilterEntries[this.gradeFilterIndex] : undefined
    return (name ?? '年级筛选') + (this.showGradeFilter ? '  ▲' : '  ▼')
  }

  get vipFilterText(): string {
    const name = this.vipFilterIndex >= 0 ? VIP_FILTERS[this.vipFilterIndex] : undefined
    return (name ?? '一键筛选学生') + (this.showVipFilter ? '  ▲' : '  ▼')
  }

  get passTarget(): number {
    return this.ratio_setting_index[0] > 0 ? 99 - this.ratio_setting_index[1] : 0
  }

  get ratioText(): string {
    return this.ratio_setting_index[0] > 0 ? '得分率不低于' + this.passTarget + '%' : '不设定条件'
  }

  /** the second column of the pass-target picker follows its first */
  get ratioColumns(): { text: string; value: number }[][] {
    const kinds = RATIO_KINDS.map((text, value) => ({ text, value }))
    const percents = this.ratio_setting_index[0] > 0 ? Array.from({ length: 99 }, (_, i) => ({ text: 99 - i + '%', value: i })) : [{ text: '', value: 0 }]
    return [kinds, percents]
  }

  get autoBackText(): string {
    return (this.autoBackLimit > 0 ? this.autoBackLimit : '不限') + '次'
  }

  get duration(): number {
    return this.paperTime * (this.submitCount + 1)
  }

  get homeworkCount(): number {
    return this.hwType === HomeworkTypeEnum.PAPER_QUESTION ? 1 : this.selected_paper_list.length
  }

  get allowExamMode(): boolean {
    return this.hwType === 3 || this.hwType === 2
  }

  /** answer publishing is a choice only for these types */
  get gradesChoosable(): boolean {
    return ![1, 7, 8].includes(this.hwType)
  }

  get footerMain(): string {
    if (this.isHoliday) return '布置' + this.holidayWeek + '周假期作业'
    return '已选' + this.homeworkCount + (this.hwType === HomeworkTypeEnum.PHONETIC ? '个音标' : '份作业')
  }

  get footerSub(): string {
    if (this.isHoliday) return '平均每天约需' + this.holidayAvg + '分钟'
    return '完成约需' + this.duration + '分钟'
  }

  get startPickerValue(): string {
    return this.start_data + ' ' + this.start_time
  }

  get startShown(): string {
    return this.start_data + '  ' + this.start_time
  }

  get finishPickerValue(): string {
    return this.finish_data + ' ' + this.finish_time
  }

  get finishShown(): string {
    return this.finish_data + '  ' + this.finish_time
  }

  switchPic(on: boolean): string {
    return this.app.hostConfig.HOST.URLResUrl + (on ? SWITCH_ON : SWITCH_OFF)
  }

  classLabel(c: PublishClass): string {
    return this.isOwnClass(c) ? c.className : c.teacherName + ' | ' + c.className
  }

  classChosen(c: PublishClass): number[] {
    return this.selectStudents[String(c.classId)] ?? []
  }

  classStatus(c: PublishClass): Status {
    return this.selectClassStatus[String(c.classId)] ?? 0
  }

  classCountText(c: PublishClass): string {
    return '已选 ' + this.classChosen(c).length + '/' + c.studentCount + ' 人'
  }

  entryMinutes(e: PaperCartEntry): number {
    return paperMinutes(e.paper_time)
  }

  // ---- lifecycle

  override onLoad(query: Query): Promise<void> {
    this.initHomeWorkTime()
    const loading = this.onGETHomeworkStudentData()
    this.query = { ...query }
    this.hwType = num(query.hwtype)
    this.examGrade = query.examGrade === undefined ? 1 : num(query.examGrade)
    if (this.isHoliday) this.initHolidayTime()
    this.zxTitle = formatDate(new Date(), 'MM月dd日') + '作业'
    return loading
  }

  override async onShow(): Promise<void> {
    const stored = this.app.platform.store.get(REMARK_KEY)
    this.remark = typeof stored === 'string' ? stored : ''
    if (this.pickerOpened) {
      this.updateAllSelectedStudents()
      this.pickerOpened = false
    }
    this.loadCart()
    await nextTick()
    if (this.selected_paper_list.length === 1) this.setZxTitle(this.selected_paper_list[0]!.paper_title)
    this.applyAnswerTimeDefault()
  }

  /** Default start and deadline, from the time of loading. */
  initHomeWorkTime(): void {
    const now = new Date()
    this.start_data = day(now)
    this.start_time = clock(now)
    this.finish_time_options = finishOptions(now)
    this.finish_data = this.finish_time_options[0]!.date
    this.finish_time = '23:59'
    this.start_time_type = 1
    this.finish_time_type = 1
  }

  private initHolidayTime(): void {
    const { weeks, avg } = holidayFigures(this.app.platform.store.get(HOLIDAY_KEY))
    this.holidayWeek = weeks
    this.holidayAvg = avg
    const t = holidayTimes(new Date(), weeks)
    this.start_data = t.start_data
    this.finish_data = t.finish_data
    this.monday_data = t.monday_data
  }

  async onGETHomeworkStudentData(): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '加载中...', mask: true })
    let body: unknown
    try {
      body = (await GETHomeworkStudentData({ schoolIdList: [this.schoolId] })).data
    } catch (e) {
      logger.error('publish: the student data request failed', e)
      return
    } finally {
      ui.hideLoading()
    }
    const classes = classListOf(body)
    if (!classes) {
      logger.error('publish: the student data answer holds no class list')
      return
    }
    this.classList = classes
    this.recomputeAllStatus()
  }

  // ---- targets

  setSelectStudents(classId: number, list: number[]): void {
    const c = this.classList.find((k) => k.classId === classId)
    const key = String(classId)
    this.selectStudents[key] = [...list]
    this.selectClassStatus[key] = list.length === 0 ? 0 : c && list.length === c.studentCount ? 1 : 2
    this.recomputeAllStatus()
  }

  private recomputeAllStatus(): void {
    let v = -1
    for (const c of this.displayedClasses) {
      if (c.studentCount === 0) continue
      const s = this.classStatus(c)
      if (s === 2) v = 2
      else if (s === 1) v = v === 0 ? 2 : 1
      else v = v === 1 ? 2 : 0
      if (v === 2) break
    }
    this.selectAllStatus = v
  }

  selectAll(): void {
    const clear = this.selectAllStatus === 1
    for (const c of this.displayedClasses) this.setSelectStudents(c.classId, clear ? [] : c.studentList.map((s) => s.studentId))
  }

  chooseClass(c: PublishClass): void {
    if (c.studentCount === 0) return
    const whole = this.classChosen(c).length === c.studentCount
    this.setSelectStudents(c.classId, whole ? [] : c.studentList.map((s) => s.studentId))
  }

  toggleExpand(): void {
    this.classExpand = !this.classExpand
  }

  openGradeFilter(): void {
    this.showGradeFilter = true
  }

  openVipFilter(): void {
    this.showVipFilter = true
  }

  closeFilters(): void {
    this.showGradeFilter = false
    this.showVipFilter = false
  }

  chooseGradeFilter(index: number): void {
    this.closeFilters()
    // an empty picker confirms nothing
    if (index < 0 || index >= this.gradeFilterEntries.length) return
    this.gradeFilterIndex = index
    this.changeStudentFilter()
  }

  chooseVipFilter(index: number): void {
    this.closeFilters()
    if (index !== 0 && index !== 1) return
    this.vipFilterIndex = index
    this.changeStudentFilter()
  }

  changeStudentFilter(): void {
    const gradeName = this.gradeFilterIndex >= 0 ? this.gradeFilterEntries[this.gradeFilterIndex] : undefined
    const vip = this.vipFilterIndex >= 0 ? this.vipFilterIndex === 0 : undefined
    for (const c of this.displayedClasses) {
      const inGrade = gradeName === undefined || (GRADE_NAMES[c.grade] ?? '') === gradeName
      const ids = inGrade ? c.studentList.filter((s) => vip === undefined || s.vip === vip).map((s) => s.studentId) : []
      this.setSelectStudents(c.classId, ids)
    }
  }

  toSelectStudents(classId: number, c: PublishClass): Promise<void> {
    const handOver: StudentHandOver = { classId, selectedStudents: this.selectStudents[String(classId)] ?? [], classData: toRaw(c) }
    this.app.platform.store.set(HAND_OVER_KEY, handOver)
    this.pickerOpened = true
    return this.app.nav.navigateTo('/subpages/publishConfirm/selectStudents')
  }

  updateAllSelectedStudents(): void {
    const h = this.app.platform.store.get(HAND_OVER_KEY)
    if (!isRecord(h) || !Array.isArray(h.selectedStudents)) return
    const classId = num(h.classId)
    if (!this.classList.some((c) => c.classId === classId)) return
    this.setSelectStudents(classId, h.selectedStudents.map(num))
  }

  getPublishSelectStudents(): PublishClassTarget[] {
    const out: PublishClassTarget[] = []
    for (const c of this.classList) {
      const list = this.selectStudents[String(c.classId)]
      if (!list || list.length === 0) continue
      out.push(list.length >= c.studentCount ? { classId: c.classId } : { classId: c.classId, studentIdList: [...list] })
    }
    return out
  }

  hasOtherClass(): number {
    return this.displayedClasses.some((c) => this.classChosen(c).length > 0 && !this.isOwnClass(c)) ? 1 : 0
  }

  // ---- times

  set_start_type(type: number): void {
    if (this.isHoliday) {
      this.start_time_type = type
      this.finish_data = holidayFinish(type === 2 ? this.monday_data : this.start_data, this.holidayWeek)
      return
    }
    const now = new Date()
    this.start_time_type = type
    if (type === 1) {
      this.start_data = day(now)
      this.start_time = clock(now)
    } else if (type === 2) {
      this.start_data = day(now.getTime() + DAY)
      this.start_time = '18:00'
    } else {
      this.start_data = day(now)
      this.start_time = '18:00'
    }
  }

  set_finish_type(type: number): void {
    const option = this.finish_time_options[type - 1]
    this.finish_data = type === 3 || !option ? day(new Date()) : option.date
    this.finish_time = '23:59'
    this.finish_time_type = type
  }

  openStartPicker(): void {
    this.showStartPicker = true
  }

  openFinishPicker(): void {
    this.showFinishPicker = true
  }

  onStartTimeChange(text: string): void {
    const { date, time } = splitPicked(text)
    this.start_data = date
    this.start_time = time
    this.showStartPicker = false
  }

  onFinishTimeChange(text: string): void {
    const { date, time } = splitPicked(text)
    this.finish_data = date
    this.finish_time = time
    this.showFinishPicker = false
  }

  closeTimePickers(): void {
    this.showStartPicker = false
    this.showFinishPicker = false
  }

  // ---- settings

  showNotice(kind: keyof typeof NOTICES): Promise<unknown> {
    return showModal({ ...NOTICES[kind], showCancel: false }).catch((e: unknown) => logger.error('publish: notice not shown', e))
  }

  set_exam_mode_setting(): void {
    this.exam_mode_setting = !this.exam_mode_setting
    if (this.exam_mode_setting) {
      this.is_show_grades = false
      this.redo_setting = false
      this.submit_setting = false
    } else {
      this.is_show_grades = true
    }
  }

  toggleShowGrades(): void {
    this.is_show_grades = !this.is_show_grades
  }

  toggleRedo(): void {
    this.redo_setting = !this.redo_setting
  }

  toggleSubmit(): void {
    this.submit_setting = !this.submit_setting
  }

  toggleAutoBack(): void {
    this.isAutoBack = !this.isAutoBack
  }

  openPicker(which: 'result' | 'ratio' | 'autoBack' | 'count'): void {
    if (which === 'result') this.showResultPicker = true
    else if (which === 'ratio') this.showRatioPicker = true
    else if (which === 'autoBack') this.showAutoBackPicker = true
    else this.showCountPicker = true
  }

  closePickers(): void {
    this.showResultPicker = false
    this.showRatioPicker = false
    this.showAutoBackPicker = false
    this.showCountPicker = false
  }

  chooseShowResult(index: number): void {
    this.show_result = index === 1 ? 1 : 0
    this.closePickers()
  }

  chooseAutoBackLimit(index: number): void {
    this.autoBackLimit = AUTO_BACK_ENTRIES[index] ?? 0
    this.closePickers()
  }

  chooseSubmitCount(index: number): void {
    this.submitCount = Math.min(Math.max(Math.trunc(index), 0), 2)
    this.closePickers()
  }

  /** A turned column is taken at once; the kind column resets the percentage column. */
  onRatioColumnChange(column: number, index: number): void {
    if (column === 0) this.ratio_setting_index = [index, index > 0 ? DEFAULT_RATIO_INDEX : 0]
    else this.ratio_setting_index = [this.ratio_setting_index[0], index]
  }

  confirmRatio(indexes: number[]): void {
    const kind = indexes[0] ?? 0
    this.ratio_setting_index = [kind, kind > 0 ? (indexes[1] ?? 0) : 0]
    this.closePickers()
  }

  private applyAnswerTimeDefault(): void {
    if (this.show_result === 0 && this.selected_paper_list.some((e) => num(e.paper_content_category) === 3)) this.show_result = 1
  }

  toSetRemarks(): Promise<void> {
    return this.app.nav.navigateTo('/pages/setRemarks/index')
  }

  // ---- title and cart

  openTitleDialog(): void {
    this.titleDraft = this.zxTitle
    this.showTitleDialog = true
  }

  closeTitleDialog(): void {
    this.showTitleDialog = false
  }

  confirmTitle(): void {
    if (this.setZxTitle(this.titleDraft)) this.showTitleDialog = false
  }

  /** true when the title was taken */
  setZxTitle(text: unknown): boolean {
    const title = typeof text === 'string' ? text : ''
    if (title.trim() === '') {
      this.app.platform.ui.toast({ title: TITLE_MISSING, icon: 'none' })
      return false
    }
    this.zxTitle = title
    return true
  }

  getCartTitle(e: PaperCartEntry): string {
    if (!WORD_PAPER_TYPES.includes(num(e.paper_type))) return ''
    const first = Array.isArray(e.questionList) ? e.questionList[0] : undefined
    if (!first) return '(已全选)'
    return '(已选' + (Array.isArray(first.questionInfoIdList) ? first.questionInfoIdList.length : 0) + '个)'
  }

  toPaperDetail(e: PaperCartEntry): Promise<void> {
    return this.loadPaperDetail(e.paper_id, e.paper_type, e)
  }

  async loadPaperDetail(paperId: unknown, paperType: unknown, entry?: PaperCartEntry): Promise<void> {
    const { globalData, platform, nav } = this.app
    const res = await withMask('获取试卷中...', () =>
      request({ url: globalData.apiBaseUrlv3 + '/teacher/book/detail', method: 'GET', data: { token: globalData.token, paper_id: paperId, paper_type: paperType } }),
    )
    if (!res) return
    if (codeOf(res.data) !== SUCCESS) {
      platform.ui.toast({ title: retMsgOf(res.data, '获取试卷失败'), icon: 'none' })
      return
    }
    const id = String(paperId ?? '')
    platform.store.set('paperDetail_' + id, retDataOf(res.data) ?? [])
    if (entry) platform.store.set('paper_' + id, { ...toRaw(entry), exam_paper_id: entry.examPaperID })
    const title = escapeQueryValue(String(entry?.paper_title ?? ''))
    void nav.navigateTo(Math.trunc(num(paperType)) === 2 ? PAPER_ROUTE + '?paperId=' + id + '&allTitle=' + title : PAPER_ROUTE + '?isCart=1&paperId=' + id)
  }

  // ---- publish

  buildPublishRequest(): PublishRequest {
    const ratioOn = this.ratio_setting_index[0] > 0 && this.redo_setting
    const holiday = this.isHoliday
    const body: PublishRequest = {
      paperList: toRaw(this.selected_paper_list).map((e) => ({ ...toRaw(e) })),
      classList: this.getPublishSelectStudents(),
      homeworkType: this.hwType,
      finishTime: holiday ? serviceTime(this.finish_data) : serviceTime(this.finish_data, this.finish_time),
      startTime: holiday ? serviceTime(this.start_data) : serviceTime(this.start_data, this.start_time),
      startType: this.start_time_type === 1 ? 1 : 2,
      redoSetting: this.redo_setting ? 1 : 0,
      submitSetting: this.submit_setting ? 1 : 0,
      ratioSetting: ratioOn ? this.passTarget : 0,
      examTitle: this.zxTitle,
      examDes: this.remark,
      homeworkCount: holiday ? 1 : this.submitCount + 1,
      showResult: this.show_result + 1,
      targetStudentType: 1,
      examMode: this.exam_mode_setting ? 2 : 1,
      isShowGrades: this.is_show_grades ? 1 : 0,
      isAutoBack: this.isAutoBack ? 1 : 0,
      autoBackLimit: this.isAutoBack ? this.autoBackLimit : 0,
      examGrade: this.hasOtherClass(),
      publishUserId: this.userId,
    }
    if (this.query.fromExamId === undefined) return body
    // fromExamId sits between examMode and isShowGrades
    const ordered: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(body)) {
      ordered[k] = v
      if (k === 'examMode') ordered.fromExamId = this.query.fromExamId
    }
    return ordered as unknown as PublishRequest
  }

  async submitWork(): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    try {
      await this.publish()
    } finally {
      this.submitting = false
    }
  }

  private async publish(): Promise<void> {
    const { platform, globalData, nav } = this.app
    const body = this.buildPublishRequest()
    if (!this.isHoliday && body.classList.length > 10) {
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
      res = this.isHoliday
        ? await request({ url: globalData.apiBase + HOLIDAY_PUBLISH_PATH, method: 'POST', data: { publishParams: body, holidayHomeworkContent: platform.store.get(HOLIDAY_KEY) } })
        : await request({ url: globalData.apiBase + PUBLISH_PATH, method: 'POST', data: body as unknown as Record<string, unknown> })
    } catch (e) {
      platform.ui.hideLoading()
      const reason = e === GUARD_REFUSAL ? GUARD_REFUSAL : isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : String(e)
      platform.ui.toast({ title: reason, icon: 'none' })
      return
    }
    platform.ui.hideLoading()
    if (codeOf(res.data) !== ResultCode.OK) {
      platform.ui.toast({ title: retMsgOf(res.data, '发布失败，请稍后再试'), icon: 'none' })
      return
    }
    if (this.isHoliday) {
      await this.notify('提示', HOLIDAY_DONE)
      void nav.reLaunch(HOME_ROUTE)
      return
    }
    await this.notify('发布完成', retMsgOf(res.data, ''))
    this.clearPaperList()
    const data = retDataOf(res.data)
    const ids = (Array.isArray(data) ? data : []).filter(isRecord).map((b) => b.batchId).filter((id) => id !== undefined && id !== null && id !== '')
    void nav.navigateTo('/subpages/homeworkShare/index?' + obj2Param({ batch_ids: ids.join(',') }))
  }

  /** A one-button dialog; a dialog that cannot show does not hold the flow up. */
  private async notify(title: string, content: string): Promise<void> {
    try {
      await showModal({ title, content, showCancel: false })
    } catch (e) {
      logger.error('publish: dialog not shown', e)
    }
  }

  private isOwnClass(c: PublishClass): boolean {
    return String(c.teacherId) === String(this.userId)
  }

  private storedUser(): Record<string, unknown> {
    const u = this.app.platform.store.get('userInfo')
    return isRecord(u) ? u : {}
  }
}
