/*
 * Shows one homework batch to a teacher and leads on to its homeworks, students, comments and
 * other pages. Each time the screen is shown it fetches the batch detail and then its summary; the
 * detail becomes `homeworkDetail`, from which the getters derive labels, figures and table rows,
 * while the summary feeds the podium and charts. `BatchActions` changes settings and calls
 * `getHomeworkDetail` again, so both work from the same record. The deadline line is held apart
 * from the record because an action may rewrite it without a reload. The navigation methods pass
 * the batch ids along in the address.
 */
import { studyCardTip } from '@/utils/studyCard'
import { Screen, type Query } from '@/framework/screen'
import { request, showModal } from '@/api/request'
import { isRecord, numOf, numOr, recordsOf, retMsgOf, textOf } from '@/api/read'
import { formatDate } from '@/utils/date'
import { getPaperTypeName } from '@/utils/homework'
import { obj2Param } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { percentOf } from '@/utils/number'
import { logger } from '@/utils/logger'
import { fetchPodiumPictures, summaryCharts, type SummaryCharts } from '@/components/scoreStats/options'
import { fetchChartCode } from '@/components/chartView/chartView'
import { whenIdle } from '@/utils/idle'
import { BatchActions } from './batchActions'
import { SUCCESS } from '@/api/resultCode'
import { toast } from '@/utils/notice'

export const LOAD_FAILED = '获取作业内容失败'
export const RATIO_HELP = '当作业合集中的每份作业得分率都达标时，该作业合集才算达标。'
export const CARD_EXPIRED_TITLE = '学习卡已到期'
export const CARD_EXPIRED_CONTENT = '该学生学习卡已到期，暂不支持查看详情'
export const SHARE_PIC = '/static/images/sharet.png'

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
  /**
   * Worked out once in `toDetail`, not sent by the service.
   */
  score_color: string
}

/**
 * The four lists are real arrays of records once `toDetail` has built this, so the getters can map
 * them without checks.
 */
export interface BatchDetail extends Row {
  homework_list: HomeworkEntry[]
  student_list: Row[]
  reviews_list: Row[]
  essay_item_id_list: Row[]
}

export type SortField = 'student_no' | 'exam_process' | 'ratio_sort' | 'score' | 'ended_at' | 'exam_time'

/**
 * Three zeros appended to the digits turn seconds into milliseconds; an unreadable value gives "".
 */
function seconds(v: unknown, pattern: string): string {
  const n = numOf(v)
  return Number.isNaN(n) ? '' : formatDate(Number(String(n) + '000'), pattern)
}

export function homeworkStatusLabel(code: unknown): string {
  switch (numOf(code)) {
    case -1: return '已撤回'
    case 200: return '已结束'
    case 101: return '进行中'
    case 100: return '未开始'
    default: return ''
  }
}

export function getScoreColor(entry: Row): string {
  // Gray means nobody has submitted and the batch entry is not over. Once it has ended (200), even
  // zero submissions get a colour by rate.
  if (numOf(entry.status) !== 200 && numOr(entry.finish_user_num) === 0) return SCORE_COLORS.gray
  const rate = numOf(entry.rate_score)
  // Rates are fractions, tested from the top down: 0.72 fails 0.85, passes 0.7 and gives blue. A
  // rate that is not a number fails every test and ends as red.
  if (rate >= 0.85) return SCORE_COLORS.green
  if (rate >= 0.7) return SCORE_COLORS.blue
  if (rate >= 0.6) return SCORE_COLORS.yellow
  return SCORE_COLORS.red
}

/** The class score rate as shown on a homework entry. */
export function rateText(entry: Row): string {
  if (numOf(entry.status) === 200 || numOr(entry.finish_user_num) > 0) return percentOf(numOr(entry.rate_score)) + '%'
  return '- 未完成'
}

/**
 * Whole minutes, rounded up: 61 seconds give 2. A missing or zero time gives 1, so the expected
 * time never reads as 0.
 */
export function examTime(v: unknown): number {
  const s = numOr(v)
  return s === 0 ? 1 : Math.ceil(s / 60)
}

/**
 * Hours appear only from 3600 seconds on: 3700 leaves 100 seconds after one hour, rounded up to 2
 * minutes, so "1h2min"; 300 gives "5min".
 */
export function avgTime(v: unknown): string {
  const s = numOr(v)
  if (s === 0) return '-'
  const h = Math.floor(s / 3600)
  return (h > 0 ? h + 'h' : '') + Math.ceil((s - h * 3600) / 60) + 'min'
}

export function formatStudentNo(v: unknown): string {
  const s = textOf(v)
  if (s === '') return '-'
  // Up to six characters are shown whole; a longer number keeps its last four, so "20231234"
  // becomes "...1234".
  return s.length > 6 ? '...' + s.slice(-4) : s
}

export function endTime(v: unknown): string {
  const n = numOr(v)
  // Zero or missing means the student has not finished, so the text says so instead of showing a
  // date.
  return n === 0 ? '未完成' : seconds(n, 'MM-dd hh:mm')
}

export function getStudentExamTime(v: unknown): string {
  const s = numOr(v)
  if (s === 0) return '-'
  // Exactly 3600 seconds still reads as "60.0分钟"; 5400 reads as "1.5小时".
  return s > 3600 ? (s / 3600).toFixed(1) + '小时' : (s / 60).toFixed(1) + '分钟'
}

export function getShowExamTitle(title: unknown, typeName: string): string {
  const t = textOf(title)
  // The type name goes on a second line of the column heading, after a title cut to 35 characters.
  return (t.length > 35 ? t.slice(0, 35) + '...' : t) + '\n' + typeName
}

/** The number a sort value begins with; null when it begins with none. */
function leadingNumber(v: unknown): number | null {
  // Missing and empty values sort as 0, together with real zeros.
  if (v === undefined || v === null || v === '' || v === 0) return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // Text after the number is ignored, so "85.5%" sorts as 85.5, while "-" holds no digits and
  // gives null.
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(String(v))
  return m ? Number(m[0]) : null
}

/** The answer's record, or null when it is not a batch detail. */
function toDetail(v: unknown): BatchDetail | null {
  // Homeworks and students are required; the comment and essay lists may be missing. Null makes
  // the load fail before the batch on screen is replaced.
  if (!isRecord(v) || !Array.isArray(v.homework_list) || !Array.isArray(v.student_list)) return null
  return {
    ...v,
    homework_list: recordsOf(v.homework_list).map((h) => ({ ...h, score_color: getScoreColor(h) })),
    student_list: recordsOf(v.student_list),
    reviews_list: recordsOf(v.reviews_list),
    essay_item_id_list: recordsOf(v.essay_item_id_list),
  }
}

const EXAM_DETAIL_ROUTE = '/subpages/homeworkDetail/index'

/** One homework batch: its settings, comments, figures, homeworks, students and report. */
export default class HomeworkGroupDetail extends Screen {
  query: Query = {}
  homeworkDetail: BatchDetail | null = null
  /** what the body shows in place of the batch when its detail could not be loaded; "" otherwise */
  loadError = ''
  /**
   * Filled at each load and overwritten by the deadline action after a save; `settingLines` reads
   * this, not `finish_time`.
   */
  homeworkEndTime = ''
  currentIdx = 1
  sort: { field: SortField; desc: boolean } = { field: 'score', desc: true }
  /**
   * Counted here from the student list, among submitted students only, not taken from the summary.
   */
  standard_count = { standard_num: 0, total_num: 0, standard_ratio: 0 as number | string }
  top_student: Row[] = []
  /** the report tab's two chart options, rebuilt from every summary */
  reportCharts: SummaryCharts | null = null
  /** the essay item picker is open */
  essayPickerShown = false
  /** check mark, change menu, urging and share text */
  readonly actions: BatchActions = new BatchActions(this)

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
    const s = numOf(this.d?.status)
    // Not started is orange, running is green; every other status, ended and withdrawn included,
    // is red.
    return s === 100 ? 'orange' : s === 101 ? 'green' : 'red'
  }

  get showCheckMark(): boolean {
    // Lets through running (101) and ended (200) batches, but neither one not started (100) nor a
    // withdrawn one (-1).
    return numOf(this.d?.status) > 100
  }

  get expectedMinutes(): number {
    return examTime(this.d?.exam_time)
  }

  /**
   * The lines depend on each other's settings, so an optional rule appears only where it applies.
   * The start and deadline lines close the list for every loaded batch.
   */
  get settingLines(): string[] {
    const d = this.d
    if (!d) return []
    const lines: string[] = []
    const grades = numOf(d.show_grades) === 1
    if (numOf(d.exam_mode) === 2) lines.push(grades ? '允许学生查看成绩' : '禁止学生查看成绩')
    const paperType = numOf(d.exam_paper_type)
    // When answers are published matters only if grades are visible, and is told only for paper
    // types 2 and 3.
    if (grades && (paperType === 2 || paperType === 3)) lines.push(numOf(d.show_result) === 1 ? '学生提交后公布答案' : '作业截止后公布答案')
    const redo = numOf(d.redo_setting) === 1
    if (redo) lines.push('允许重复提交作业')
    if (numOf(d.submit_setting) === 1) lines.push('允许截止后补交作业')
    // The minimum rate is listed only when redoing is allowed and the setting is above 0, the same
    // condition that shows the help mark in `ratioHelpMark`.
    if (redo && numOr(d.ratio_setting) > 0) lines.push('每份作业得分率均不低于 ' + textOf(d.ratio_setting) + '%')
    lines.push('开始时间：' + seconds(d.publish_time, 'yyyy-MM-dd hh:mm'))
    lines.push('截止时间：' + this.homeworkEndTime)
    return lines
  }

  get reviewed(): boolean {
    return (this.d?.reviews_list.length ?? 0) > 0
  }

  get essayItems(): { item_id: string; qs_title: string }[] {
    return (this.d?.essay_item_id_list ?? []).map((e) => ({ item_id: textOf(e.item_id), qs_title: textOf(e.qs_title) }))
  }

  get figures(): { value: string; label: string }[] {
    const d = this.d
    if (!d) return []
    return [
      { value: textOf(d.finish_user_num) + '/' + textOf(d.exam_user_num), label: '提交人数' },
      { value: textOf(d.average_score) + '/' + textOf(d.total_score), label: '平均分' },
      { value: textOf(d.pass_rate), label: '及格率' },
      { value: avgTime(d.average_time), label: '平均用时' },
    ]
  }

  get homeworks(): { exam_id: string; title: string; typeName: string; rate: string; color: string; submitted: string }[] {
    // Keeps the order of `homework_list`, because `toHomeworkDetail` takes an index into that
    // list.
    return (this.d?.homework_list ?? []).map((h) => ({
      exam_id: textOf(h.exam_id),
      title: textOf(h.exam_title),
      typeName: getPaperTypeName(textOf(h.paper_type)),
      rate: rateText(h),
      color: h.score_color,
      submitted: textOf(h.finish_user_num) + '/' + textOf(h.exam_user_num),
    }))
  }

  /** Per-homework columns appear only for a batch of several homeworks. */
  get homeworkColumns(): string[] {
    const hs = this.d?.homework_list ?? []
    return hs.length > 1 ? hs.map((h) => getShowExamTitle(h.exam_title, getPaperTypeName(textOf(h.paper_type)))) : []
  }

  get ratioHelpMark(): boolean {
    return numOf(this.d?.redo_setting) === 1 && numOr(this.d?.ratio_setting) > 0
  }

  /**
   * Turns each student record into display text, in the current order of `student_list`, so a sort
   * shows up here without further work.
   */
  get studentRows() {
    const homeworkCount = this.d?.homework_list.length ?? 0
    return (this.d?.student_list ?? []).map((s) => {
      // Status 201 marks a submitted homework. It splits the two marks below: `notStandard` needs
      // it and `sentBack` needs its absence, so a row never carries both.
      const submitted = numOf(s.status) === 201
      const onback = numOf(s.onback) === 1
      // Scores per homework are listed only when the student has more than one, matching
      // `homeworkColumns`, which is empty for a single homework.
      const exams = recordsOf(s.exam_list)
      return {
        student_id: textOf(s.student_id),
        hide_details: s.hide_details,
        name: textOf(s.student_name),
        tip: studyCardTip(s.tip_icon_status),
        tipMessage: textOf(s.tip_message),
        studentNo: formatStudentNo(s.student_no),
        progress: textOf(s.finish_homework_count) + '/' + homeworkCount,
        notStandard: numOf(s.standard) === 0 && submitted,
        sentBack: onback && !submitted,
        ratio: textOf(s.ratio_score),
        redoDetail: onback && !submitted && numOr(s.finish_homework_count) === 0,
        score: textOf(s.score),
        exams: exams.length > 1 ? exams.map((e) => (e.score === '-' ? '-' : textOf(e.score) + '/' + textOf(e.paper_score))) : [],
        endTime: endTime(s.ended_at),
        examTime: getStudentExamTime(s.exam_time),
      }
    })
  }

  arrowColor(field: SortField, desc: boolean): string {
    // Each column has two arrows; only the one matching both the sorted field and its direction is
    // dark.
    return this.sort.field === field && this.sort.desc === desc ? ARROW_ON : ARROW_OFF
  }

  override onLoad(query: Query): void {
    // A copy, so later changes to the router's object do not reach the ids used in requests.
    this.query = { ...query }
    // the report tab's charts and podium, fetched beside the summary rather than after it (and
    // the podium's pictures are those of the exam detail a homework opens)
    fetchChartCode()
    fetchPodiumPictures()
    // a homework of the list opens the exam detail: its code comes while the teacher reads the batch
    whenIdle(() => this.app.nav.prefetch(EXAM_DETAIL_ROUTE))
  }

  override async onShow(): Promise<void> {
    // Loading here rather than in `onLoad` refreshes the batch when the teacher comes back from a
    // page opened from it.
    await this.getHomeworkDetail()
  }

  /**
   * Failed requests and unusable answers are caught inside, so callers such as the batch actions
   * can await a reload without handling its failure.
   */
  async getHomeworkDetail(): Promise<void> {
    const { globalData } = this.app
    const data = { token: globalData.token, batch_id: this.query.batch_id ?? '', parent_id: this.query.parent_id ?? '' }
    try {
      const res = await request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/new-detail', method: 'GET', data })
      const env = res.data
      const detail = toDetail(isRecord(env) ? env.retData : undefined)
      if (!detail) throw new Error('no batch detail in the answer')
      // From here on the batch is shown, before the summary is asked for. A failing summary
      // therefore costs only the podium and charts, not the page.
      this.loadError = ''
      this.homeworkDetail = detail
      this.homeworkEndTime = seconds(detail.finish_time, 'yyyy-MM-dd hh:mm')
      // Must follow every new record, or the pickers and check mark would still show the previous
      // one.
      this.actions.fromRecord(detail)
      // Students who have not submitted count on neither side: with 4 submitted and 3 of them up
      // to standard the ratio is "75.00". With none submitted it is set to 0, avoiding a division
      // by zero.
      const done = detail.student_list.filter((s) => numOf(s.status) === 201)
      const standardNum = done.filter((s) => numOf(s.standard) === 1).length
      this.standard_count = {
        standard_num: standardNum,
        total_num: done.length,
        standard_ratio: done.length === 0 ? 0 : ((standardNum / done.length) * 100).toFixed(2),
      }

      const sum = await request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/new-detail/summary', method: 'GET', data })
      const sumEnv: Record<string, unknown> = isRecord(sum.data) ? sum.data : {}
      // A refused summary shows the service's message and leaves the podium and charts of an
      // earlier load in place.
      if (numOf(sumEnv.retCode) !== SUCCESS) {
        toast(retMsgOf(sum.data, LOAD_FAILED))
        return
      }
      const sumData = sumEnv.retData
      const info = isRecord(sumData) && isRecord(sumData.homework_info) ? sumData.homework_info : null
      if (!info) throw new Error('no homework_info in the summary')
      this.top_student = recordsOf(info.top_student)
      this.reportCharts = summaryCharts(info)
    } catch (e) {
      logger.error('getHomeworkDetail', e)
      // a batch shown before stays on screen; without one the body keeps the failure
      if (!this.homeworkDetail) this.loadError = LOAD_FAILED
      toast(LOAD_FAILED)
    }
  }

  get topThree(): { name: string; ratio: string }[] {
    return this.top_student.slice(0, 3).map((s) => ({ name: textOf(s.user_name), ratio: textOf(s.ratio_score) }))
  }

  chooseTab(idx: number): void {
    this.currentIdx = idx
  }

  sortList(field: SortField): void {
    const d = this.d
    // A second tap on the same heading turns the direction round; another heading starts with the
    // highest first.
    if (this.sort.field === field) this.sort = { field, desc: !this.sort.desc }
    else this.sort = { field, desc: true }
    if (!d) return
    // With `desc` the difference is negated: for 80 and 95 it gives -1 * (80 - 95) = 15, so 95
    // comes first.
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
    toast(RATIO_HELP)
  }

  /**
   * `path` has to end in "?", since only the encoded fields are appended.
   */
  private open(path: string, fields: Record<string, unknown>): void {
    void this.app.nav.navigateTo(path + obj2Param(fields))
  }

  private get ids(): Record<string, unknown> {
    return { batch_id: this.query.batch_id, parent_id: this.query.parent_id }
  }

  toHomeworkDetail(index: number): void {
    // An index without an entry, or no loaded batch, opens nothing.
    const h = this.d?.homework_list[index]
    if (!h) return
    this.open(EXAM_DETAIL_ROUTE + '?', {
      exam_id: h.exam_id,
      ...this.ids,
      class_name: this.d?.class_name,
      exam_title: this.query.exam_title,
      paper_title: h.exam_title,
    })
  }

  async toStudentHomeworkDetail(studentId: unknown, hideDetails: unknown, className: unknown): Promise<void> {
    // Any nonzero `hide_details` blocks the page and shows the expired card notice instead. The
    // return stands after the catch, so a failing modal does not let the navigation through.
    if (numOr(hideDetails) !== 0) {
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
    // Without essay items there would be nothing to pick, so the picker stays closed.
    if (this.essayItems.length > 0) this.essayPickerShown = true
  }

  closeEssayPicker(): void {
    this.essayPickerShown = false
  }

  addEssayPhoto(index: number): void {
    const item = this.essayItems[index]
    // The picker closes whether or not the index matches an item.
    this.essayPickerShown = false
    if (!item) return
    void this.app.nav.navigateTo('/subpages/addEssayPhoto/showEssayPhoto?examId=' + (this.query.exam_id ?? '') + '&itemId=' + item.item_id)
  }
}
