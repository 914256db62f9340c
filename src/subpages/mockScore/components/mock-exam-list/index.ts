/*
 * Loads exam batches page by page for a date window and keeps the fetched pages, so that going
 * back needs no new request. The bind check, a search and a date tab lead to newQuery, which
 * clears the selection and the pages, sets the dates and asks for page 1. An answer is turned into
 * rows by examBatches and stored under the page it was asked for, and the rows getter reads the
 * slot of the current page. The selection is a list of batch names kept beside the rows, and it is
 * handed to the detail route as JSON.
 */
import { Component } from '@/framework/component'
import { NETWORK_ERROR, errorText, isRecord, recordsOf, retMsgOf, textOf } from '@/api/read'
import { codeOf, ResultCode } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'
import { GETExamBatchList, type BatchQuery } from '../../mockExamApi'

export const NO_DATA = '暂无相关数据'
export const NOT_BOUND = '请先绑定账号'
export const LOADING = '查询中...'
export const CHOOSE_ONE = '您至少选择一个考试批次,且试卷名必须相同'
export const DETAIL_ROUTE = '/subpages/mockScore/detail'
export const PAGE_SIZE = 30

const DAY = 86400000
export const tabList = [
  { id: '1-week', name: '近1周内', span: 7 * DAY },
  { id: '1-month', name: '近1个月内', span: 30 * DAY },
  { id: '6-months', name: '近半年内', span: 180 * DAY },
] as const

export interface ExamBatch {
  examTime: string
  batchName: string
  paperTitles: string[]
  classNames: string[]
  /** "--" for none */
  examStudentNum: string
  /** "评分完成", "评分中" or "" */
  status: string
  selected: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Status codes "4" and "2" get a label and other codes get none. A student count of "0" shows as
 * "--", while "32" stays "32".
 */
export function examBatches(list: unknown): ExamBatch[] {
  return recordsOf(list).map((b) => {
    const status = textOf(b.scoreStatus)
    const num = textOf(b.examStudentNum)
    return {
      examTime: textOf(b.examTime),
      batchName: textOf(b.batchName),
      paperTitles: recordsOf(b.paperList).map((p) => textOf(p.paperTitle)),
      classNames: recordsOf(b.classList).map((c) => textOf(c.className)),
      examStudentNum: num === '' || Number(num) === 0 ? '--' : num,
      status: status === '4' ? '评分完成' : status === '2' ? '评分中' : '',
      selected: false,
    }
  })
}

/** The mock-exam batches of the bound account, page by page within a date window. */
export default class MockList extends Component {
  userInfo: Record<string, unknown> | '' = ''
  isShowList = true
  params: BatchQuery = { paperTitle: '', batchName: '', startTime: '', endTime: '', page: 1, pageSize: PAGE_SIZE }
  batchName = ''
  paperTitle = ''
  selectedTab = 0
  readonly tabList = tabList
  selectedExams: string[] = []
  /** entry n holds the rows of page n + 1 */
  examList: ExamBatch[][] = []
  total = 0
  /** what the last failed load said; shown in place of "暂无相关数据", which would claim there is none */
  loadError = ''
  /** a list answer has arrived: only then may an empty list say there is none */
  listLoaded = false

  get count(): number {
    return this.selectedExams.length
  }

  /**
   * Rounds up so that a part-filled last page counts: a total of 61 at 30 a page gives 3.
   */
  get pageCount(): number {
    return Math.ceil(this.total / this.params.pageSize)
  }

  get hasPages(): boolean {
    return this.examList.length > 0
  }

  /**
   * Pages count from 1 and slots from 0. A page without a slot yet reads as an empty list, not
   * undefined.
   */
  get rows(): ExamBatch[] {
    return this.examList[this.params.page - 1] ?? []
  }

  /**
   * Reads the stored user again on each call, so a binding changed in the meantime is seen.
   * Without a mockExamUserCode the list is hidden and no request goes out.
   */
  onChkIsBindMock(): Promise<void> {
    const stored = this.app.platform.store.get('v4userInfo')
    this.userInfo = isRecord(stored) ? stored : ''
    if (!isRecord(stored) || textOf(stored.mockExamUserCode) === '') {
      this.isShowList = false
      return Promise.resolve()
    }
    this.isShowList = true
    return this.newQuery()
  }

  onRefreshData(): Promise<void> {
    return this.onChkIsBindMock()
  }

  onSearch(): Promise<void> {
    return this.newQuery()
  }

  /**
   * An unknown id keeps the current tab but still runs the query again from page 1.
   */
  onChangeDate(id: string): Promise<void> {
    const i = tabList.findIndex((t) => t.id === id)
    if (i >= 0) this.selectedTab = i
    return this.newQuery()
  }

  onFormatDate(date: Date): string {
    return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate())
  }

  /** From tomorrow back over the chosen span: the week runs from six days ago to tomorrow. */
  onSETStartTimeAndEndTime(): void {
    // On 10 June with the 7-day tab this gives an endTime of 11 June and a startTime of 4 June,
    // both as local calendar days.
    const end = new Date(Date.now() + DAY)
    const span = tabList[this.selectedTab]?.span ?? tabList[0].span
    this.params.endTime = this.onFormatDate(end)
    this.params.startTime = this.onFormatDate(new Date(end.getTime() - span))
  }

  async onGETExamBatchList(): Promise<void> {
    this.params.batchName = this.batchName
    this.params.paperTitle = this.paperTitle
    // A snapshot, because params.page can change while the request is under way. The answer is
    // filed by the page it was asked for, not by the page now on screen.
    const params = { ...this.params }
    const { ui } = this.app.platform
    ui.showLoading({ title: LOADING, mask: true })
    try {
      // a newer query or page takes the place of one still under way: only its answer fills a page
      const { page, res } = await newest(this, 'batches', async () => ({ page: params.page, res: await GETExamBatchList(params) }))
      const body = res.data as unknown
      const data = isRecord(body) ? body.retData : undefined
      // The list key only has to be present here, so an answer with no rows still counts as loaded
      // and updates the total.
      if (codeOf(body) === ResultCode.OK && isRecord(data) && 'list' in data) {
        const rows = examBatches(data.list)
        if (rows.length) {
          // Freshly mapped rows start unselected, so their marks are put back from the chosen
          // names. A page fetched a second time would lose them otherwise.
          for (const r of rows) r.selected = this.selectedExams.includes(r.batchName)
          const store = [...this.examList]
          // With pages 1 and 2 stored, an answer for page 5 is written at index 4, and the loop
          // below fills indexes 2 and 3 with empty lists.
          store[page - 1] = rows
          // pages never fetched stay empty, not holes
          for (let i = 0; i < store.length; i++) store[i] ??= []
          this.examList = store
        } else {
          logger.log(NO_DATA)
        }
        const total = Number(data.total)
        // A total that is not a finite positive number becomes 0, which makes pageCount 0 as well.
        this.total = Number.isFinite(total) && total > 0 ? total : 0
        this.loadError = ''
        this.listLoaded = true
      } else {
        logger.log(NO_DATA)
        const code = codeOf(body)
        // a success without its list cannot be drawn; its message would claim success
        const message = code === ResultCode.OK ? NETWORK_ERROR : retMsgOf(body, NETWORK_ERROR)
        // other refusals got the helper's own toast already
        if (code === ResultCode.OK || code === ResultCode.INFO) toast(message)
        this.loadError = message
      }
    } catch (e) {
      logger.error('batch list failed: ' + errorText(e))
      toast(NETWORK_ERROR)
      this.loadError = NETWORK_ERROR
    } finally {
      ui.hideLoading()
    }
  }

  async paginationChange(change: { type: 'prev' | 'next'; current: number }): Promise<void> {
    // The negated test also turns away NaN, which a plain "current < 1" would let through.
    if (!(change.current >= 1)) return
    // Must come before the load, which takes both the requested page and the slot to fill from
    // params.page.
    this.params.page = change.current
    this.app.nav.pageScrollTo()
    // Going back shows the stored slot as it is; going forward asks the service again, even for a
    // page seen before.
    if (change.type === 'next') await this.onGETExamBatchList()
  }

  /**
   * The name list and the row's flag change as a pair, since a later fetch rebuilds the flags from
   * the names alone.
   */
  onSelectBatch(row: ExamBatch): void {
    const i = this.selectedExams.indexOf(row.batchName)
    if (i < 0) {
      this.selectedExams.push(row.batchName)
      row.selected = true
    } else {
      this.selectedExams.splice(i, 1)
      row.selected = false
    }
  }

  onViewSelectedExams(): Promise<void> {
    if (this.count === 0) {
      toast(CHOOSE_ONE)
      return Promise.resolve()
    }
    return this.openDetail(this.selectedExams)
  }

  onShowDetails(row: ExamBatch): Promise<void> {
    return this.openDetail([row.batchName])
  }

  private openDetail(codes: string[]): Promise<void> {
    // The detail screen's batchCodes expects this JSON list form. Encoding keeps characters such
    // as "&" in a batch name from splitting the query.
    return this.app.nav.navigateTo(DETAIL_ROUTE + '?batchNameList=' + encodeURIComponent(JSON.stringify(codes)))
  }

  /**
   * All resets come before the request. With the page left at 3, a new search would ask for its
   * third page first and file the rows there.
   */
  private newQuery(): Promise<void> {
    this.selectedExams = []
    for (const page of this.examList) for (const r of page) r.selected = false
    this.examList = []
    this.total = 0
    this.loadError = ''
    this.params.page = 1
    this.onSETStartTimeAndEndTime()
    return this.onGETExamBatchList()
  }
}
