import { Screen } from '@/framework/screen'
import { isRecord } from '@/api/envelope'
import { ResultCode } from '@/api/resultCode'
import { apiRequestToasted } from '@/api/apiRequest'
import { isList, loaded, NETWORK_ERROR, scalarOf } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import * as rankApi from './rankApi'
import { newest } from '@/api/newest'

export const LOADING_TEXT = '数据获取中...'
export const NO_DATA = '暂无相关数据'

export interface RankClass {
  classId: number | string
  className: string
}

export interface RankRow {
  rank: number | string
  studentName: string
  ratioScore: number | string
  totalPoint: number | string
}

export interface HeaderData {
  typeTab: number
  timeTab: number
  classList: RankClass[]
  activeClassId: number | string
}

export function rankClasses(list: unknown[]): RankClass[] {
  return list
    .filter(isRecord)
    .filter((c) => typeof c.classId === 'number' || (typeof c.classId === 'string' && c.classId !== ''))
    .map((c) => ({ classId: c.classId as number | string, className: typeof c.className === 'string' ? c.className : '' }))
}

export function rankRows(list: unknown[]): RankRow[] {
  return list.filter(isRecord).map((r) => ({
    rank: scalarOf(r.rank),
    studentName: typeof r.studentName === 'string' ? r.studentName : '',
    ratioScore: scalarOf(r.ratioScore),
    totalPoint: scalarOf(r.totalPoint),
  }))
}

export default class StuRank extends Screen {
  /** 0 score list, 1 diligence list */
  typeTab = 0
  /** 0 week, 1 month, 2 overall */
  timeTab = 0
  classList: RankClass[] = []
  activeClassId: number | string = 0
  studentsRank: RankRow[] = []
  /** no rank list has been read yet, or the latest read failed: the table claims no empty ranking */
  rankFailed = true
  /** only the answer of the latest list load is shown: a slower earlier one would show another list */

  get headerData(): HeaderData {
    return { typeTab: this.typeTab, timeTab: this.timeTab, classList: this.classList, activeClassId: this.activeClassId }
  }

  override async onReady(): Promise<void> {
    await this.onGETTeacherClassInfo()
  }

  async onGETTeacherClassInfo(): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: LOADING_TEXT, mask: true })
    let res: HttpResponse<unknown>
    try {
      res = await rankApi.GETTeacherClassInfo()
    } catch (e) {
      ui.hideLoading()
      logger.error('class list failed: ' + String(isRecord(e) && 'errMsg' in e ? e.errMsg : e))
      toast(NETWORK_ERROR)
      return
    }
    ui.hideLoading()
    const list = this.listOf(res)
    if (!list) return
    this.classList = rankClasses(list)
    const first = this.classList[0]
    if (first) this.activeClassId = first.classId
    await this.onGETStuExamRatioRank()
  }

  onGETStuExamRatioRank(): Promise<void> {
    return this.loadList(rankApi.GETStuExamRatioRank)
  }

  onGETStuExerciseDiligentRank(): Promise<void> {
    return this.loadList(rankApi.GETStuExerciseDiligentRank)
  }

  updateRankTable(): Promise<void> {
    return this.typeTab === 0 ? this.onGETStuExamRatioRank() : this.onGETStuExerciseDiligentRank()
  }

  onChangeType(id: number): Promise<void> {
    this.typeTab = id
    return this.updateRankTable()
  }

  onChangeTime(id: number): Promise<void> {
    this.timeTab = id
    return this.updateRankTable()
  }

  onChangeClass(classId: number | string, className: string): Promise<void> {
    logger.log('rank class: ' + className)
    this.activeClassId = classId
    return this.updateRankTable()
  }

  private async loadList(call: (q: rankApi.RankQuery) => Promise<HttpResponse<unknown>>): Promise<void> {
    const { ui } = this.app.platform
    const query = { classId: this.activeClassId, rankType: this.timeTab + 1 }
    ui.showLoading({ title: LOADING_TEXT, mask: true })
    let res: HttpResponse<unknown>
    try {
      // a newer load takes the place of one on its way: it closes the mask and fills the table
      res = await newest(this, 'rank', () => call(query))
    } catch (e) {
      ui.hideLoading()
      logger.error('rank list failed: ' + String(isRecord(e) && 'errMsg' in e ? e.errMsg : e))
      this.rankFailed = true
      toast(NETWORK_ERROR)
      return
    }
    ui.hideLoading()
    const list = this.listOf(res)
    // the rows of the previous list stay, but no line may claim there is nobody to rank
    this.rankFailed = !list
    if (list) this.studentsRank = rankRows(list)
  }

  /** The list of an answer, or null once the teacher has been told why there is none. */
  private listOf(res: HttpResponse<unknown>): unknown[] | null {
    const answer = loaded(res, ResultCode.OK, isList)
    if (answer.ok) return answer.data
    logger.log(NO_DATA)
    if (!apiRequestToasted(res)) toast(answer.message)
    return null
  }
}
