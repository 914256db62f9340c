/*
 * Lets the teacher plan how many units each holiday week covers. A new book choice found in the
 * store on show triggers a load of two unit lists: the current book's for review weeks and the
 * next stage's for preview weeks. A default plan is built from their lengths, and the plus, minus
 * and add-week actions then change it, with those lengths as upper limits. Confirming names the
 * weeks and stores the plan that the pack page sends to the server.
 */
import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { ResultCode } from '@/api/resultCode'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { handleWeekName, SETTING_KEY, type HolidayPlanWeek } from '@/mixin/holidayTypes'
import { errorText, isListOrNone, loaded, NETWORK_ERROR, sameId, textOf } from '@/api/read'
import { CHANGE_BOOK_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'

export const NO_UNITS = '当前书本没有单元内容，不能布置假期作业，请切换书本'
export const NO_NEXT_UNITS = '当前书本没有下一阶段内容，不能布置预习作业'
export const REVIEW_FULL = '所有单元都已选择，不能再添加更多单元了'
export const PREVIEW_FULL = '所有单元都已设置，不能再添加更多单元了'
export const AT_LEAST_ONE = '至少选择一个单元'
export const CHOOSE_BOOK = '请选择教材'
/**
 * Section numbers. The methods below compare with REVIEW and treat any other value as the preview
 * section.
 */
export const REVIEW = 1
export const PREVIEW = 2

/** The unit lists of the current book (required) and of its next stage (none means none). */
function hasUnitLists(v: unknown): v is { currentBookUnitList: unknown[]; nextBookUnitList?: unknown[] | null } {
  return isRecord(v) && Array.isArray(v.currentBookUnitList) && isListOrNone(v.nextBookUnitList)
}

/**
 * The name stays blank until toConfirm, because a preview week's name depends on how many review
 * weeks there are by then.
 */
const week = (weekNumber: number, weekUnitCount: number): HolidayPlanWeek => ({ weekName: '', weekNumber, weekUnitCount })

export default class HwAfterclassHolidaySetting extends Screen {
  bookName = ''
  bookId: unknown = ''
  reviewBookUnitList: unknown[] = []
  previewBookUnitList: unknown[] = []
  reviewWeekList: HolidayPlanWeek[] = []
  previewWeekList: HolidayPlanWeek[] = []
  /** the unit lists could not be read: no count may claim an empty book */
  loadFailed = false

  readonly minusPicture = toImg('@/static/images/coutdown.png')
  readonly plusPicture = toImg('@/static/images/coutadd.png')

  /** the book line: the chosen book, or the way to choose one */
  get bookLine(): string {
    return this.bookName || CHOOSE_BOOK
  }

  get reviewUnitCount(): number {
    return this.reviewWeekList.reduce((s, w) => s + w.weekUnitCount, 0)
  }

  get previewUnitCount(): number {
    return this.previewWeekList.reduce((s, w) => s + w.weekUnitCount, 0)
  }

  /**
   * Counts the planned weeks of both sections, not their units. At 0 toConfirm does nothing.
   */
  get getUnitTotal(): number {
    return this.reviewWeekList.length + this.previewWeekList.length
  }

  override onShow(): void {
    const choice = this.app.platform.store.get('userchoosegrade')
    if (!isRecord(choice)) return
    // Coming back with the same book keeps the plan as edited; only a different book id starts a
    // new load.
    if (sameId(choice.book_id, this.bookId)) return
    this.bookName = textOf(choice.title)
    this.bookId = choice.book_id
    void this.initData()
  }

  async initData(): Promise<void> {
    const { globalData, platform } = this.app
    // a new book starts from an empty plan, so a failed load never shows the previous book's weeks
    this.reviewBookUnitList = []
    this.previewBookUnitList = []
    this.reviewWeekList = []
    this.previewWeekList = []
    // The id is fixed for this request, as this.bookId may change while the answer is on its way.
    const bookId = this.bookId
    this.loadFailed = false
    platform.ui.showLoading({ title: '加载中...', mask: true })
    try {
      // another book chosen meanwhile: only its units are drawn, and its load ends the mask
      const units = () => request({ url: globalData.apiBase + '/v4/teacher/homework/get-holiday-book-unit', method: 'GET', data: { bookId } })
      const res = await newest(this, 'units', units)
      const answer = loaded(res, ResultCode.OK, hasUnitLists)
      if (!answer.ok) {
        // the section counts would claim a book without units
        this.loadFailed = true
        toast(answer.message)
        // The finally block still hides the mask, and the default plan at the end is skipped.
        return
      }
      this.reviewBookUnitList = answer.data.currentBookUnitList
      if (this.reviewBookUnitList.length === 0) toast(NO_UNITS)
      this.previewBookUnitList = answer.data.nextBookUnitList ?? []
      if (this.previewBookUnitList.length === 0) toast(NO_NEXT_UNITS)
    } catch (e) {
      logger.error('holiday units: ' + errorText(e))
      // After a thrown request the method runs on to the plan code below, which makes no weeks for
      // an empty unit list.
      this.loadFailed = true
      toast(NETWORK_ERROR)
    } finally {
      platform.ui.hideLoading()
    }
    const n = this.reviewBookUnitList.length
    if (n > 0) {
      // Three equal weeks of at most 2 units. A book of 5 units gives floor(5 / 3) = 1 per week,
      // and 9 units give min(3, 2) = 2. Three times the floor never exceeds n, so the default
      // stays within the book.
      const each = Math.min(Math.floor(n / 3), 2)
      this.reviewWeekList = [week(1, each), week(2, each), week(3, each)]
    }
    const m = this.previewBookUnitList.length
    // The next stage starts with a single week: 1 unit if the book has just one, otherwise 2.
    if (m > 0) this.previewWeekList = [week(1, Math.min(m, 2))]
  }

  toChangeBook(): void {
    void this.app.nav.navigateTo(CHANGE_BOOK_ROUTE)
  }

  addWeekUnit(section: number, weekIdx: number, delta: number): void {
    const review = section === REVIEW
    const weeks = review ? this.reviewWeekList : this.previewWeekList
    const w = weeks[weekIdx]
    if (!w) return
    // Only the sign of delta counts: above 0 adds one unit, anything else takes one away.
    if (delta > 0) {
      // The limit applies to the section's sum, not to the single week. With 7 units planned as 2,
      // 2, 2, one more fits in whichever week is tapped, and the next tap is refused.
      if (review && this.reviewUnitCount >= this.reviewBookUnitList.length) return toast(REVIEW_FULL)
      if (!review && this.previewUnitCount >= this.previewBookUnitList.length) return toast(PREVIEW_FULL)
      w.weekUnitCount += 1
      return
    }
    // A week is not reduced below one unit. Minus at that point removes the week itself if it is
    // the last, so a section can be emptied completely.
    if (w.weekUnitCount <= 1) {
      // only the last week may go, so the week numbers stay 1 to n
      if (weekIdx === weeks.length - 1) weeks.pop()
      else toast(AT_LEAST_ONE)
      return
    }
    w.weekUnitCount -= 1
  }

  addWeek(section: number): void {
    const review = section === REVIEW
    const weeks = review ? this.reviewWeekList : this.previewWeekList
    const planned = review ? this.reviewUnitCount : this.previewUnitCount
    const total = review ? this.reviewBookUnitList.length : this.previewBookUnitList.length
    // A new week starts with one unit, so at least one unit must still be unplanned.
    if (planned >= total) return toast(REVIEW_FULL)
    weeks.push(week(weeks.length + 1, 1))
  }

  getWeekName(section: number, weekNumber: number): string {
    // Preview weeks continue the count of the review weeks: after 3 review weeks, preview week 1
    // is named as week 4.
    const n = section === REVIEW ? weekNumber : this.reviewWeekList.length + weekNumber
    return '第' + handleWeekName(n) + '周'
  }

  toConfirm(): void {
    if (this.getUnitTotal <= 0) return
    // Names are filled in at the last moment, since adding or removing a review week shifts the
    // number of each preview week.
    for (const w of this.reviewWeekList) w.weekName = this.getWeekName(REVIEW, w.weekNumber)
    for (const w of this.previewWeekList) w.weekName = this.getWeekName(PREVIEW, w.weekNumber)
    // Week objects are edited in place by addWeekUnit, so the stored plan gets its own copies and
    // later taps here leave it alone.
    const copy = (weeks: HolidayPlanWeek[]) => weeks.map((w) => ({ ...w }))
    this.app.platform.store.set(SETTING_KEY, {
      bookName: this.bookName,
      bookId: this.bookId,
      reviewWeekList: copy(this.reviewWeekList),
      reviewBookUnitList: [...this.reviewBookUnitList],
      previewWeekList: copy(this.previewWeekList),
      previewBookUnitList: [...this.previewBookUnitList],
    })
    void this.app.nav.navigateTo('/pages/hwAfterclassHolidayPreview/index')
  }
}
