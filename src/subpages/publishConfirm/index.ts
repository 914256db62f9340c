/*
 * Drives the screen where a cart of papers gets a title, targets and settings and is published as
 * homework. onLoad sets the default times, starts loading the classes and takes the homework type
 * from the query. onShow picks up what may have changed while another screen was open: the stored
 * remark, the picker's answer and the cart. Targets and settings live in two objects of their own,
 * and submitting hands the whole screen to publish, which reads them to build the request.
 */
import { nextTick, toRaw } from 'vue'
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, type PaperCartEntry } from '@/mixin/paperCartMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { numOr, retDataOf } from '@/api/read'
import { HomeworkTypeEnum } from '@/utils/homework'
import { escapeQueryValue } from '@/utils/obj2Param'
import { formatDate } from '@/utils/date'
import { PublishTargets } from './publishTargets'
import { PublishSettings } from './publishSettings'
import { buildPublishRequest, publish } from './publishRequest'
import { REMARK_KEY, type PublishRequest } from './publishTypes'
import { PAPER_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const TITLE_MISSING = '请输入作业标题！'
export const SWITCH_ON = '/mini-app-res/static/images/bgbutopen.png'
export const SWITCH_OFF = '/mini-app-res/static/images/bgbutoff.png'
const WORD_PAPER_TYPES = [4, 401, 402, 403]

/**
 * Milliseconds to whole minutes, rounded up: 60000 gives 1 and 60001 gives 2.
 */
function minutesOf(ms: unknown): number {
  return Math.ceil(numOr(ms) / 60000)
}

/** The publish screen: the cart, its title and remark, composed with its targets, times and settings. */
export default class PublishConfirm extends paperCartMixin(mainMixin(Screen)) {
  query: Query = {}
  hwType = 0

  /** classes and students */
  readonly targets = new PublishTargets()
  /** times and settings */
  readonly settings = new PublishSettings()

  // Title and remark
  zxTitle = ''
  remark = ''
  showTitleDialog = false
  titleDraft = ''


  get isHoliday(): boolean {
    return this.hwType === HomeworkTypeEnum.HOLIDAY
  }

  /**
   * submitCount holds the extra rounds, not all of them, so a paperTime of 20 with submitCount 1
   * gives 40.
   */
  get duration(): number {
    return this.paperTime * (this.settings.submitCount + 1)
  }

  /**
   * Homework made of single questions counts as one, however many entries the cart holds.
   */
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
    if (this.isHoliday) return '布置' + this.settings.holidayWeek + '周假期作业'
    return '已选' + this.homeworkCount + (this.hwType === HomeworkTypeEnum.PHONETIC ? '个音标' : '份作业')
  }

  get footerSub(): string {
    if (this.isHoliday) return '平均每天约需' + this.settings.holidayAvg + '分钟'
    return '完成约需' + this.duration + '分钟'
  }

  switchPic(on: boolean): string {
    return this.app.hostConfig.HOST.URLResUrl + (on ? SWITCH_ON : SWITCH_OFF)
  }

  entryMinutes(e: PaperCartEntry): number {
    return minutesOf(e.paper_time)
  }

  // ---- lifecycle

  override onLoad(query: Query): Promise<void> {
    // Default times come first, because initHolidayTime below writes its own dates over them for
    // holiday homework.
    this.settings.initHomeWorkTime()
    // Started without waiting, so the fields below are set while it runs. The promise is returned
    // at the end for the caller to await.
    const loading = this.targets.onGETHomeworkStudentData()
    this.query = { ...query }
    this.hwType = numOr(query.hwtype)
    // A query without examGrade means 1; a value that is present is read as a number.
    this.targets.examGrade = query.examGrade === undefined ? 1 : numOr(query.examGrade)
    // The settings object cannot see hwType, and its set_start_type takes another path for holiday
    // homework, so it is told here.
    this.settings.isHoliday = this.isHoliday
    if (this.isHoliday) this.settings.initHolidayTime()
    this.zxTitle = formatDate(new Date(), 'MM月dd日') + '作业'
    return loading
  }

  override async onShow(): Promise<void> {
    // Read at each show, so a remark stored while another screen was open appears on return.
    const stored = this.app.platform.store.get(REMARK_KEY)
    this.remark = typeof stored === 'string' ? stored : ''
    this.targets.takePickerAnswer()
    this.loadCart()
    // The title and the answer default below both depend on the cart, so they wait for loadCart
    // and one tick.
    await nextTick()
    // A single paper lends its title to the homework. With none or several, the title set so far
    // stays.
    if (this.selected_paper_list.length === 1) this.setZxTitle(this.selected_paper_list[0]!.paper_title)
    this.settings.applyAnswerTimeDefault(this.selected_paper_list)
  }

  toSetRemarks(): Promise<void> {
    return this.app.nav.navigateTo('/pages/setRemarks/index')
  }

  // ---- title and cart

  openTitleDialog(): void {
    // Editing works on a draft, so closing the dialog leaves zxTitle untouched.
    this.titleDraft = this.zxTitle
    this.showTitleDialog = true
  }

  closeTitleDialog(): void {
    this.showTitleDialog = false
  }

  confirmTitle(): void {
    // A refused title keeps the dialog open with the draft still in it.
    if (this.setZxTitle(this.titleDraft)) this.showTitleDialog = false
  }

  /** true when the title was taken */
  setZxTitle(text: unknown): boolean {
    // Anything but text is treated like a blank title and refused. An accepted title is stored as
    // typed, outer spaces included.
    const title = typeof text === 'string' ? text : ''
    if (title.trim() === '') {
      toast(TITLE_MISSING)
      return false
    }
    this.zxTitle = title
    return true
  }

  /**
   * Only the listed paper types get a suffix. Without a first question entry the paper counts as
   * wholly chosen; otherwise the ids of that entry are counted, so three ids give "(已选3个)".
   */
  getCartTitle(e: PaperCartEntry): string {
    if (!WORD_PAPER_TYPES.includes(numOr(e.paper_type))) return ''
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
    if (!accepted(res, '获取试卷失败')) return
    const id = String(paperId ?? '')
    // The detail and the cart entry are stored before navigating, under keys that end in the same
    // paper id the route carries.
    platform.store.set('paperDetail_' + id, retDataOf(res.data) ?? [])
    // toRaw takes the entry out of its Vue proxy before copying, and the copy also carries
    // examPaperID under the name exam_paper_id.
    if (entry) platform.store.set('paper_' + id, { ...toRaw(entry), exam_paper_id: entry.examPaperID })
    const title = escapeQueryValue(String(entry?.paper_title ?? ''))
    // Type 2 opens the paper route with the title; other types open it with isCart=1 instead.
    void nav.navigateTo(Math.trunc(numOr(paperType)) === 2 ? PAPER_ROUTE + '?paperId=' + id + '&allTitle=' + title : PAPER_ROUTE + '?isCart=1&paperId=' + id)
  }

  // ---- publish

  buildPublishRequest(): PublishRequest {
    // The screen itself serves as the PublishSource, so the body reflects its fields at the moment
    // of the call.
    return buildPublishRequest(this)
  }

  async submitWork(): Promise<void> {
    await publish(this)
  }
}
