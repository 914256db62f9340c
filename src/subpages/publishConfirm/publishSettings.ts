/*
 * Holds the start, the deadline and the homework options that the publish screen edits and
 * buildPublishRequest reads. initHomeWorkTime sets the defaults, and for holiday homework
 * initHolidayTime then replaces the dates with ones worked out from the stored pack. The quick
 * types and the pickers change them afterwards. Several options are stored as picker positions
 * rather than final values, so getters such as passTarget turn them into what is shown or sent.
 */
import { Reactive } from '@/framework/screen'
import { showModal } from '@/api/request'
import { isRecord, numOr, recordsOf } from '@/api/read'
import type { PaperCartEntry } from '@/mixin/paperCartMixin'
import { logger } from '@/utils/logger'
import { clock, day, DAY, finishOptions, holidayFinish, holidayTimes, splitPicked, type FinishOption } from './publishTimes'
import { HOLIDAY_KEY } from './publishTypes'

export const SHOW_RESULT_ENTRIES = ['学生提交后公布', '作业截止后公布'] as const
export const RATIO_KINDS = ['不设定条件', '得分率不低于'] as const
export const AUTO_BACK_ENTRIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
export const COUNT_ENTRIES = [1, 2, 3] as const
/** the pass target the percentage column offers first: 99 − 19 */
const DEFAULT_RATIO_INDEX = 19

export const NOTICES = {
  examMode: { title: '考试模式', content: '本模式下，学生不能跳过作答流程' },
  showGrades: { title: '公布答案', content: '如需允许学生查看成绩，请在作业详情修改作业手动打开' },
  ratio: { title: '作业目标', content: '未达成允许提交作业，初次使用建议设置60%' },
} as const

/** The holiday pack's weeks and its minutes per day, from the stored pack. */
export function holidayFigures(pack: unknown): { weeks: number; avg: number } {
  const weeks = isRecord(pack) ? [...recordsOf(pack.reviewWeekContentList), ...recordsOf(pack.previewWeekContentList)] : []
  let minutes = 0
  let count = 0
  for (const w of weeks) {
    for (const d of recordsOf(w.dayContentList)) {
      minutes += numOr(d.paperTimeMinute)
      count += numOr(d.contentCount)
    }
  }
  // A pack without any content gives an average of 0 instead of a division by zero.
  return { weeks: weeks.length, avg: count === 0 ? 0 : Math.ceil(minutes / count) }
}

/** The publish screen's start and deadline, and its homework settings. */
export class PublishSettings extends Reactive {
  /**
   * Set by the screen while loading; it decides which path set_start_type takes.
   */
  isHoliday = false

  // Times
  start_time_type = 1
  start_data = ''
  start_time = ''
  finish_time_options: FinishOption[] = []
  finish_time_type = 1
  finish_data = ''
  finish_time = '23:59'
  /**
   * Filled by initHolidayTime and used as the base of the deadline when holiday homework picks
   * start type 2.
   */
  monday_data = ''
  holidayWeek = 0
  holidayAvg = 0
  showStartPicker = false
  showFinishPicker = false

  // Settings
  exam_mode_setting = false
  is_show_grades = true
  /**
   * A position in SHOW_RESULT_ENTRIES, 0 or 1; the request sends it plus one.
   */
  show_result = 0
  redo_setting = true
  submit_setting = false
  /**
   * The kind, then the position in the percentage column. The second number is not the percentage
   * itself; passTarget converts it.
   */
  ratio_setting_index: [number, number] = [0, 0]
  isAutoBack = false
  /**
   * 0 stands for no limit and is shown as "不限".
   */
  autoBackLimit = 0
  /**
   * A position in COUNT_ENTRIES from 0 to 2, so 0 means the homework is done once.
   */
  submitCount = 0
  showResultPicker = false
  showRatioPicker = false
  showAutoBackPicker = false
  showCountPicker = false

  readonly showResultEntries = SHOW_RESULT_ENTRIES
  readonly ratioKinds = RATIO_KINDS
  readonly autoBackEntries = AUTO_BACK_ENTRIES
  readonly countEntries = COUNT_ENTRIES

  /**
   * The column runs downwards from 99%: position 0 gives 99, 19 gives 80 and 98 gives 1. Kind 0
   * has no target and gives 0.
   */
  get passTarget(): number {
    return this.ratio_setting_index[0] > 0 ? 99 - this.ratio_setting_index[1] : 0
  }

  get ratioText(): string {
    return this.ratio_setting_index[0] > 0 ? '得分率不低于' + this.passTarget + '%' : '不设定条件'
  }

  /** the second column of the pass-target picker follows its first */
  get ratioColumns(): { text: string; value: number }[][] {
    const kinds = RATIO_KINDS.map((text, value) => ({ text, value }))
    // The 99 entries run from 99% to 1%, each with its position as value, which must stay in step
    // with the formula in passTarget. Without a condition the column holds one blank entry.
    const percents = this.ratio_setting_index[0] > 0 ? Array.from({ length: 99 }, (_, i) => ({ text: 99 - i + '%', value: i })) : [{ text: '', value: 0 }]
    return [kinds, percents]
  }

  get autoBackText(): string {
    return (this.autoBackLimit > 0 ? this.autoBackLimit : '不限') + '次'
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

  /** Default start and deadline, from the time of loading. */
  initHomeWorkTime(): void {
    // One reading of the clock serves the date, the time and the deadline options, so they cannot
    // fall on two sides of midnight.
    const now = new Date()
    this.start_data = day(now)
    this.start_time = clock(now)
    this.finish_time_options = finishOptions(now)
    // Relies on finishOptions giving at least one entry, as the first is read without a check.
    this.finish_data = this.finish_time_options[0]!.date
    this.finish_time = '23:59'
    this.start_time_type = 1
    this.finish_time_type = 1
  }

  /**
   * Replaces the dates only, so the clock times from initHomeWorkTime stay. The week count must be
   * known first, since holidayTimes works from it.
   */
  initHolidayTime(): void {
    const { weeks, avg } = holidayFigures(this.app.platform.store.get(HOLIDAY_KEY))
    this.holidayWeek = weeks
    this.holidayAvg = avg
    const t = holidayTimes(new Date(), weeks)
    this.start_data = t.start_data
    this.finish_data = t.finish_data
    this.monday_data = t.monday_data
  }

  set_start_type(type: number): void {
    if (this.isHoliday) {
      this.start_time_type = type
      // The deadline follows the chosen start: type 2 counts the holiday weeks from monday_data,
      // other types from start_data.
      this.finish_data = holidayFinish(type === 2 ? this.monday_data : this.start_data, this.holidayWeek)
      return
    }
    // Type 1 starts now, type 2 tomorrow at 18:00, and any other type today at 18:00.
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
    // Types count from 1 and options from 0, so type 2 reads the second option. Type 3, or a type
    // without an option, takes today's date.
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

  showNotice(kind: keyof typeof NOTICES): Promise<unknown> {
    // A notice that fails to show is logged and the promise still resolves, so callers need no
    // catch of their own.
    return showModal({ ...NOTICES[kind], showCancel: false }).catch((e: unknown) => logger.error('publish: notice not shown', e))
  }

  /**
   * Turning the mode on switches off answers, redo and submit; turning it off brings back the
   * answers alone. With redo off, the request also carries no pass target.
   */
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

  /**
   * Leaves autoBackLimit as it is, so the chosen limit returns with the switch. While the switch
   * is off the request sends 0.
   */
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

  /**
   * Any index other than 1 counts as 0, which keeps the value within the two entries.
   */
  chooseShowResult(index: number): void {
    this.show_result = index === 1 ? 1 : 0
    this.closePickers()
  }

  chooseAutoBackLimit(index: number): void {
    // An index outside the entries gives 0, meaning no limit.
    this.autoBackLimit = AUTO_BACK_ENTRIES[index] ?? 0
    this.closePickers()
  }

  chooseSubmitCount(index: number): void {
    // Keeps the position within 0 to 2 and whole: 5 becomes 2, -1 becomes 0 and 1.7 becomes 1.
    this.submitCount = Math.min(Math.max(Math.trunc(index), 0), 2)
    this.closePickers()
  }

  /** A turned column is taken at once; the kind column resets the percentage column. */
  onRatioColumnChange(column: number, index: number): void {
    // Turning to kind 1 gives [1, 19], a target of 80%, and turning back to kind 0 gives [0, 0].
    if (column === 0) this.ratio_setting_index = [index, index > 0 ? DEFAULT_RATIO_INDEX : 0]
    else this.ratio_setting_index = [this.ratio_setting_index[0], index]
  }

  confirmRatio(indexes: number[]): void {
    const kind = indexes[0] ?? 0
    // Kind 0 forces the second position to 0. With a condition but no second index the position is
    // 0 too, which means 99%.
    this.ratio_setting_index = [kind, kind > 0 ? (indexes[1] ?? 0) : 0]
    this.closePickers()
  }

  /** Answers are published at the deadline by default when an essay is in the cart. */
  applyAnswerTimeDefault(cart: PaperCartEntry[]): void {
    // One entry of category 3 is enough. The value moves only from 0 to 1 here, and a cart without
    // such an entry does not set it back.
    if (this.show_result === 0 && cart.some((e) => numOr(e.paper_content_category) === 3)) this.show_result = 1
  }
}
