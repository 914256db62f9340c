/*
 * Shows the generated holiday pack, week by week, and collects the teacher's changes to it. The
 * stored plan is sent to the server and the answer fills the review and preview weeks. Opening a
 * day hands it over through the store under PREVIEW_KEY, and onShow puts the edited day back at
 * the same position. Totals are computed from the weeks on demand, so they follow such changes,
 * and confirming stores the weeks for the publish page.
 */
import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { loadShown } from '@/api/fetchLoaded'
import { ResultCode } from '@/api/resultCode'
import { HomeworkTypeEnum } from '@/utils/homework'
import { logger } from '@/utils/logger'
import {
  DUBBING_DAY,
  DUBBING_KEY,
  dayRecordOf,
  PACK_KEY,
  PREVIEW_KEY,
  SETTING_KEY,
  weeksOf,
  type HolidayContentDay,
  type HolidayContentWeek,
  type HolidayDayRecord,
  type HolidayDubbingLists,
  type HolidayPaper,
} from '@/mixin/holidayTypes'
import { NETWORK_ERROR, numOr, textOf } from '@/api/read'
import { PUBLISH_ROUTE } from '@/config/routePaths'

export default class HwAfterclassHolidayPreview extends Screen {
  bookId: unknown = ''
  bookName = ''
  reviewWeekContentList: HolidayContentWeek[] = []
  previewWeekContentList: HolidayContentWeek[] = []
  /**
   * The open week's number in each section, with 0 for none. openWeek resets the other section, so
   * no two weeks are open at once.
   */
  reviewWeekOpenNumber: unknown = 0
  previewWeekOpenNumber: unknown = 0
  /** the pack's content has arrived */
  packLoaded = false
  /** what the body shows in place of the pack after a failed load; "" otherwise */
  loadError = ''
  /** marks the day records of this preview, so that one left by an earlier pack is ignored */
  private readonly packId = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)

  private get allDays(): HolidayContentDay[] {
    return [...this.reviewWeekContentList, ...this.previewWeekContentList].flatMap((w) => w.dayContentList)
  }

  get totalCount(): number {
    return this.allDays.reduce((s, d) => s + numOr(d.contentCount), 0)
  }

  get avgTime(): number {
    const count = this.totalCount
    // A pack without papers would divide by zero below.
    if (count <= 0) return 0
    // Average minutes per paper, rounded up. Two days with 3 papers of 10 minutes together and 1
    // paper of 3 minutes give 13 / 4 = 3.25, shown as 4.
    return Math.ceil(this.allDays.reduce((s, d) => s + numOr(d.paperTimeMinute), 0) / count)
  }

  override onReady(): void {
    void this.initData()
  }

  override onShow(): void {
    const rec = dayRecordOf(this.app.platform.store.get(PREVIEW_KEY))
    // The record may stem from another pack or may not exist yet; merging it would overwrite a day
    // that merely has the same position.
    if (!rec || rec.packId !== this.packId) return
    // An unknown section type yields an empty list, so the check below ends the merge.
    const weeks = rec.type === 1 ? this.reviewWeekContentList : rec.type === 2 ? this.previewWeekContentList : []
    const w = weeks[rec.weekIdx]
    if (!w || rec.dayIdx < 0 || rec.dayIdx >= w.dayContentList.length) return
    // The whole day is replaced, including its contentCount and paperTimeMinute, which totalCount
    // and avgTime add up.
    w.dayContentList[rec.dayIdx] = rec.dayContent
  }

  async initData(): Promise<void> {
    const { globalData, platform } = this.app
    this.loadError = ''
    const plan = platform.store.get(SETTING_KEY)
    // Without a plan there is nothing to request. packLoaded stays false, so toConfirm does
    // nothing.
    if (!isRecord(plan)) {
      logger.error('holiday content: no stored plan')
      this.loadError = NETWORK_ERROR
      return
    }
    this.bookId = plan.bookId
    this.bookName = textOf(plan.bookName)
    const answer = await loadShown(
      () =>
        request({
          url: globalData.apiBase + '/v4/teacher/homework/get-holiday-homework-content',
          method: 'POST',
          data: { bookId: plan.bookId, reviewWeekList: plan.reviewWeekList, previewWeekList: plan.previewWeekList },
        }),
      ResultCode.OK,
      isRecord,
      { failed: (message) => (this.loadError = message) },
    )
    if (!answer) return
    const data = answer.data
    this.previewWeekContentList = weeksOf(data.previewWeekContentList)
    this.reviewWeekContentList = weeksOf(data.reviewWeekContentList)
    // one entry per review week, empty for a week without a dubbing day, so the weeks stay in place
    const weeks: HolidayPaper[][] = this.reviewWeekContentList.map((w) => w.dayContentList[DUBBING_DAY]?.contentList[0]?.contentList ?? [])
    const lists: HolidayDubbingLists = { packId: this.packId, weeks }
    // The full dubbing lists are kept apart before any day is edited. Choosing clips shrinks a
    // day's contentList to the selected ones, and the unselected clips could not be offered again
    // from that.
    platform.store.set(DUBBING_KEY, lists)
    this.packLoaded = true
  }

  openWeek(section: number, weekNumber: unknown): void {
    if (section === 1) {
      // Tapping the open week closes it: with week 2 open, a tap on 2 sets 0 and a tap on 3 sets
      // 3.
      this.reviewWeekOpenNumber = this.reviewWeekOpenNumber === weekNumber ? 0 : weekNumber
      this.previewWeekOpenNumber = 0
    } else {
      this.previewWeekOpenNumber = this.previewWeekOpenNumber === weekNumber ? 0 : weekNumber
      this.reviewWeekOpenNumber = 0
    }
  }

  isOpen(section: number, weekNumber: unknown): boolean {
    const open = section === 1 ? this.reviewWeekOpenNumber : this.previewWeekOpenNumber
    // The test against 0 keeps a week numbered 0 from counting as open when nothing is.
    return open !== 0 && open === weekNumber
  }

  openDay(section: number, weekIdx: number, dayIdx: number): void {
    // Anything but 1 is treated as the preview section here, while onShow merges only types 1 and
    // 2. Callers must therefore pass 1 or 2, or the edited day is not taken back.
    const weeks = section === 1 ? this.reviewWeekContentList : this.previewWeekContentList
    const day = weeks[weekIdx]?.dayContentList[dayIdx]
    // a second tap while a day opens must not hand over another day
    if (!day || this.app.nav.opening) return
    // Section, week index and day index form the return address that onShow uses; the pack id
    // proves that the address belongs to these weeks.
    const rec: HolidayDayRecord = { type: section, weekIdx, dayIdx, bookId: this.bookId, dayContent: day, packId: this.packId }
    this.app.platform.store.set(PREVIEW_KEY, rec)
    void this.app.nav.navigateTo('/pages/hwAfterclassHolidayDetail/index')
  }

  toConfirm(): void {
    // nothing to assign until the pack is in
    if (!this.packLoaded) return
    // The weeks held here already contain the days merged by onShow, so the stored pack reflects
    // the teacher's choices.
    this.app.platform.store.set(PACK_KEY, {
      bookId: this.bookId,
      reviewWeekContentList: this.reviewWeekContentList,
      previewWeekContentList: this.previewWeekContentList,
    })
    void this.app.nav.navigateTo(PUBLISH_ROUTE + '?hwtype=' + HomeworkTypeEnum.HOLIDAY)
  }
}
