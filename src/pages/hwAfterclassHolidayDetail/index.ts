/*
 * Shows one day of a holiday pack and lets the teacher choose its papers. The day comes from the
 * store record under PREVIEW_KEY, is unpacked into fields once the page is ready, and is written
 * back under the same key after a toggle, where the pack page picks it up on its next show.
 * Candidate papers come from the server when a unit is first opened, except on the dubbing day,
 * whose candidates were stored beforehand under DUBBING_KEY. Selecting works by flagging
 * candidates and rebuilding the unit's contentList from the flagged ones.
 */
import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { loadShown } from '@/api/fetchLoaded'
import { ResultCode, SUCCESS } from '@/api/resultCode'
import { getPaperTypeName } from '@/utils/homework'
import { logger } from '@/utils/logger'
import {
  DUBBING_DAY,
  DUBBING_KEY,
  DUBBING_PAPER_TYPE,
  dayRecordOf,
  dubbingCandidatesOf,
  papersOf,
  PREVIEW_KEY,
  type HolidayContentUnit,
  type HolidayPaper,
} from '@/mixin/holidayTypes'
import { errorText, isListOrNone, numOr, sameId, textOf } from '@/api/read'
import { PAPER_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'

export const NO_CONTENT = '该单元暂时还没有内容'
export const PREVIEW_FAILED = '内容预览获取失败'

export default class HwAfterclassHolidayDetail extends Screen {
  dayUnitContentList: HolidayContentUnit[] = []
  /**
   * Candidates by unit index, parallel to dayUnitContentList. An empty inner list means "not
   * loaded yet", which is how openUnit decides to ask the server.
   */
  bookUnitContentList: HolidayPaper[][] = []
  openIndex = -1
  bookId: unknown = ''
  paperType: unknown = ''
  paperTypeName = ''
  dubbingList: HolidayPaper[] = []

  get isDubbing(): boolean {
    return numOr(this.paperType) === DUBBING_PAPER_TYPE
  }

  override onReady(): void {
    this.initData()
  }

  initData(): void {
    const { platform } = this.app
    platform.ui.showLoading({ title: '加载中...', mask: true })
    try {
      const rec = dayRecordOf(platform.store.get(PREVIEW_KEY))
      // Thrown so that a missing day takes the same path as a read error: it is logged, the fields
      // keep their empty defaults, and the mask is still hidden.
      if (!rec) throw new Error('no stored day')
      this.bookId = rec.bookId
      this.dayUnitContentList = rec.dayContent.contentList
      this.paperType = rec.dayContent.paperType ?? ''
      this.bookUnitContentList = this.dayUnitContentList.map(() => [])
      this.paperTypeName = getPaperTypeName(typeof this.paperType === 'number' || typeof this.paperType === 'string' ? this.paperType : '')
      if (rec.dayIdx === DUBBING_DAY) {
        const stored = platform.store.get(DUBBING_KEY)
        // The pack id and week index pick the right list, as the stored lists cover the review
        // weeks of one pack.
        const candidates = dubbingCandidatesOf(stored, rec.packId, rec.weekIdx)
        const chosen = this.dayUnitContentList[0]?.contentList ?? []
        // Flags are rebuilt from the papers already chosen in the first unit. With candidates 5,
        // 7, 8 and 7 chosen, the flags become false, true, false.
        this.dubbingList = candidates.map((c) => ({ ...c, selected: chosen.some((p) => sameId(p.paperID, c.paperID)) }))
      }
    } catch (e) {
      logger.error('holiday day: ' + errorText(e))
    } finally {
      platform.ui.hideLoading()
    }
  }

  async openUnit(index: number): Promise<void> {
    const unit = this.dayUnitContentList[index]
    if (!unit) return
    // Closing the open unit needs no request, and a unit with loaded candidates is reopened from
    // memory with its flags intact.
    if (this.openIndex !== index && (this.bookUnitContentList[index]?.length ?? 0) === 0) {
      const { globalData } = this.app
      const answer = await loadShown(
        () =>
          request({
            url: globalData.apiBase + '/v4/teacher/homework/get-holiday-homework-paper-list',
            method: 'POST',
            data: { bookId: this.bookId, unitId: unit.unitId, paperType: this.paperType },
          }),
        ResultCode.OK,
        isListOrNone,
      )
      // after a failure the unit stays closed and unloaded, so the next tap asks again
      if (!answer) return
      const list = papersOf(answer.data)
      if (list.length === 0) {
        toast(NO_CONTENT)
        return
      }
      // The server rows are copied and flagged by examPaperID against the unit's chosen papers;
      // the dubbing list compares paperID instead.
      this.bookUnitContentList[index] = list.map((p) => ({ ...p, selected: unit.contentList.some((c) => sameId(c.examPaperID, p.examPaperID)) }))
    }
    // One unit is open at a time: with 2 open, a tap on 2 gives -1 (none) and a tap on 0 gives 0.
    this.openIndex = this.openIndex === index ? -1 : index
  }

  toggleSelect(unitIdx: number, paperIdx: number): void {
    const unit = this.dayUnitContentList[unitIdx]
    const candidates = this.bookUnitContentList[unitIdx]
    const paper = candidates?.[paperIdx]
    if (!unit || !candidates || !paper) return
    paper.selected = !paper.selected
    // The chosen list is rebuilt from the candidates, so it keeps their order and not the order of
    // the taps.
    unit.contentList = candidates.filter((p) => p.selected)
    this.storeDay()
  }

  toggleDubbingSelect(index: number): void {
    const clip = this.dubbingList[index]
    const unit = this.dayUnitContentList[0]
    if (!clip || !unit) return
    clip.selected = !clip.selected
    // A dubbing day keeps its choice in the first unit, the same place initData reads it from.
    unit.contentList = this.dubbingList.filter((p) => p.selected)
    this.storeDay()
  }

  chosenCount(unit: HolidayContentUnit): number {
    return unit.contentList.length
  }

  private storeDay(): void {
    const { store } = this.app.platform
    // The stored record is read again so that its other fields, such as the pack id and the week
    // and day position, survive the write; without them the pack page could not put the day back.
    const raw = store.get(PREVIEW_KEY)
    if (!isRecord(raw) || !isRecord(raw.dayContent)) return
    const papers = this.dayUnitContentList.flatMap((u) => u.contentList)
    // A deep copy separates the stored units from the live ones, so a later toggle changes the
    // store only through another call of this method.
    const units = JSON.parse(JSON.stringify(this.dayUnitContentList)) as HolidayContentUnit[]
    store.set(PREVIEW_KEY, {
      ...raw,
      dayContent: {
        ...raw.dayContent,
        contentList: units,
        contentCount: papers.length,
        paperTimeMinute: papers.reduce((s, p) => s + numOr(p.paperTimeMinute), 0),
      },
    })
  }

  async toPreview(paperID: unknown): Promise<void> {
    const { globalData, platform, nav } = this.app
    const answer = await loadShown(
      () =>
        request({
          url: globalData.apiBaseUrlv3 + '/teacher/book/detail',
          method: 'GET',
          data: { token: globalData.token, paper_id: paperID, paper_type: this.paperType },
        }),
      SUCCESS,
      isListOrNone,
      { mask: '内容预览获取中...', refused: PREVIEW_FAILED, noAnswer: PREVIEW_FAILED },
    )
    if (!answer) return
    // The questions are stored before navigating, under a key built from the same id as the
    // route's paperId. An answer without data is stored as an empty list.
    platform.store.set('paperDetail_' + textOf(paperID), answer.data ?? [])
    void nav.navigateTo(PAPER_ROUTE + '?paperId=' + encodeURIComponent(textOf(paperID)))
  }
}
