/*
 * Gives submitted homework of one batch back to students, either for ticked students or through an
 * automatic setting, and shows whose work has been returned. A single load fills homeworkDetail,
 * and the two student lists are derived from it by the picker indices. Those lists do not follow
 * the indices by themselves, so each change of an index has to rebuild its list. Returning work
 * and switching the automatic setting both reload the record, whatever result code the service
 * answers with.
 */
import { Screen, type Query } from '@/framework/screen'
import { request, showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { fetchLoaded } from '@/api/fetchLoaded'
import { getPaperTypeName } from '@/utils/homework'
import { obj2Param } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { isRecord, NETWORK_ERROR, numOf, numOr, retMsgOf, textOf } from '@/api/read'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const NO_RATIO = '未设定达标条件，无法开启自动退回！'
export const NONE_TICKED = '请先勾选要退回作业的学生！'
export const CONFIRM_TITLE = '确认退回'
export const CONFIRM_COLOR = '#FB3449'
export const AUTO_ON = '将自动退回未达到达标条件的作业'
export const AUTO_OFF = '是否关闭自动退回?'
export const SENDING = '正在退回选中学生作业...'
export const CARD_EXPIRED_TITLE = '学习卡已到期'
export const CARD_EXPIRED_CONTENT = '该学生学习卡已到期，暂不支持查看退回记录'

type Row = Record<string, unknown>

export interface BackStudent extends Row {
  isCheck: boolean
}

export interface BackHomework extends Row {
  exam_id?: unknown
  exam_title: string
  paper_type?: unknown
  student_list: Row[]
}

export interface BatchHomeworkList {
  homeworkList: BackHomework[]
  is_auto_back: number
  auto_back_limit: number
  ratio_setting: number
}

/**
 * Each value is an exclusive upper bound for ratio_score. With 60 a score of 59 is listed and 60
 * is not; 101 lets a full 100 through, so it serves as "all students".
 */
export const studentRangeList: { label: string; value: number }[] = [
  { label: '全部学生', value: 101 },
  ...[60, 65, 70, 75, 80, 85, 90, 95].map((v) => ({ label: '得分率未达到' + v + '%', value: v })),
]

/**
 * Holds 0 to 10, where limitText shows 0 as 不设置.
 */
export const auto_back_limit_range: number[] = Array.from({ length: 11 }, (_, i) => i)

export function nameOf(s: Row): string {
  return isRecord(s.student) ? textOf(s.student.student_name) : ''
}

/** The record with its titles set as the lists show them; malformed parts read as empty. */
export function readRecord(data: unknown): BatchHomeworkList | null {
  // Only data that is not a record gives null. A record without a usable homeworkList gives an
  // empty list, so the screen still has its settings.
  if (!isRecord(data)) return null
  const list = Array.isArray(data.homeworkList) ? data.homeworkList.filter(isRecord) : []
  const homeworkList = list.map((h): BackHomework => {
    const own = textOf(h.exam_title)
    // types 2, 3 and 7 already carry their kind in the title
    const keep = [2, 3, 7].includes(numOf(h.paper_type))
    return {
      ...h,
      exam_title: keep ? own : getPaperTypeName(textOf(h.paper_type)) + '-' + own,
      student_list: Array.isArray(h.student_list) ? h.student_list.filter(isRecord) : [],
    }
  })
  return { homeworkList, is_auto_back: numOr(data.is_auto_back), auto_back_limit: numOr(data.auto_back_limit), ratio_setting: numOr(data.ratio_setting) }
}

export default class GiveBackHomework extends Screen {
  query: Query = {}
  currentIdx = 1
  homeworkDetail: BatchHomeworkList | null = null
  /** what the body shows in place of the settings and lists after a failed load; "" otherwise */
  loadError = ''
  isAutoBack = false
  auto_back_limit = 0
  homeworkIdx = 0
  studentRangeIdx = 0
  studentList: BackStudent[] = []
  checkAll = false
  backHomeworkIdx = 0
  backStudentList: Row[] = []
  /** which picker is open */
  picker: '' | 'limit' | 'homework' | 'range' | 'backHomework' = ''

  readonly studentRangeList = studentRangeList
  readonly auto_back_limit_range = auto_back_limit_range

  get ratioText(): string {
    const r = this.homeworkDetail?.ratio_setting ?? 0
    return r > 0 ? '得分率未达到' + r + '%的作业' : '未设定标条件'
  }

  get limitText(): string {
    return this.auto_back_limit > 0 ? this.auto_back_limit + '次' : '不设置'
  }

  /**
   * Empty before the first load and when the index points past the list.
   */
  get homeworkTitle(): string {
    return this.homeworkDetail?.homeworkList[this.homeworkIdx]?.exam_title ?? ''
  }

  get backHomeworkTitle(): string {
    return this.homeworkDetail?.homeworkList[this.backHomeworkIdx]?.exam_title ?? ''
  }

  get rangeLabel(): string {
    return studentRangeList[this.studentRangeIdx]?.label ?? ''
  }

  override onLoad(query: Query): void {
    this.query = query
    void this.loadData()
  }

  private v3(path: string): string {
    return v3Url(path)
  }

  private get ids(): { parent_id: string | undefined; batch_id: string | undefined } {
    return { parent_id: this.query.parent_id, batch_id: this.query.batch_id }
  }


  async loadData(): Promise<void> {
    const g = this.app.globalData
    this.loadError = ''
    const answer = await fetchLoaded(
      () => request({ url: g.apiBaseUrlv3 + '/homework/teacher/new-detail/batch-homework-list', method: 'GET', data: { token: g.token, ...this.ids } }),
      SUCCESS,
      isRecord,
    )
    // Without an answer the method ends here and the screen keeps what it had.
    if (!answer) return
    const record = answer.ok ? readRecord(answer.data) : null
    if (!record) {
      // An accepted answer that yields no record has no message of its own, so the general network
      // text stands in for it.
      this.loadError = answer.ok ? NETWORK_ERROR : answer.message
      toast(this.loadError)
      return
    }
    this.homeworkDetail = record
    this.isAutoBack = record.is_auto_back > 0
    this.auto_back_limit = record.auto_back_limit
    // The lists must be rebuilt after homeworkDetail is replaced, since both read from it. The
    // picker indices survive a reload; one that now points past the list gives an empty student
    // list.
    this.getStudentList()
    this.getBackStudentList()
  }

  getStudentList(): void {
    const threshold = studentRangeList[this.studentRangeIdx]?.value ?? 101
    const students = this.homeworkDetail?.homeworkList[this.homeworkIdx]?.student_list ?? []
    // Only rows with status 201 below the threshold can be ticked. Each is copied, so ticking
    // never writes into homeworkDetail, and every rebuild starts with all rows unticked.
    this.studentList = students
      .filter((s) => numOf(s.status) === 201 && numOf(s.ratio_score) < threshold)
      .map((s) => ({ ...s, isCheck: false }))
  }

  /**
   * Picks the students marked onback 1 for the homework chosen on the returned tab, which has its
   * own index apart from homeworkIdx.
   */
  getBackStudentList(): void {
    const students = this.homeworkDetail?.homeworkList[this.backHomeworkIdx]?.student_list ?? []
    this.backStudentList = students.filter((s) => numOf(s.onback) === 1)
  }

  changeTab(i: number): void {
    this.currentIdx = i
    this.getBackStudentList()
  }

  openPicker(p: GiveBackHomework['picker']): void {
    this.picker = p
  }

  closePicker(): void {
    this.picker = ''
  }

  /**
   * The index has to be set before getStudentList runs, because that method reads it from the
   * field.
   */
  selectHomework(i: number): void {
    this.picker = ''
    this.homeworkIdx = i
    this.getStudentList()
  }

  selectStudentRange(i: number): void {
    this.picker = ''
    this.studentRangeIdx = i
    this.getStudentList()
  }

  selectBackHomework(i: number): void {
    this.picker = ''
    this.backHomeworkIdx = i
    this.getBackStudentList()
  }

  async setAutoBack(): Promise<void> {
    const d = this.homeworkDetail
    if (!d) return
    // Without a ratio above 0 there is no condition to judge homework by, so the user is told and
    // nothing is sent.
    if (d.ratio_setting <= 0) {
      toast(NO_RATIO)
      return
    }
    let answer
    try {
      answer = await showModal({ title: CONFIRM_TITLE, content: this.isAutoBack ? AUTO_OFF : AUTO_ON, confirmColor: CONFIRM_COLOR })
    } catch (e) {
      logger.error('giveBackHomework: confirm failed', e)
      return
    }
    if (!answer.confirm) return
    // The request carries only the ids and not the wanted state, and isAutoBack is not changed
    // here. The switch therefore shows its new position only through the reload below.
    const res = await withMask('', () => request({ url: this.v3('/homework/teacher/back/set-auto-back'), method: 'POST', data: { ...this.ids } }))
    // Started before the result is checked, so the switch shows the service's state after a
    // refusal too.
    void this.loadData()
    if (!res) return
    // a refusal without its message, or an answer without a result code, still says so
    accepted(res)
  }

  /** The line shows the new limit once the service took it. */
  async set_auto_back_limit(value: number): Promise<void> {
    this.picker = ''
    const res = await withMask('', () => request({ url: this.v3('/homework/teacher/back/set-auto-back-limit'), method: 'POST', data: { ...this.ids, auto_back_limit: value } }))
    if (!res) return
    // No reload follows here, so this assignment alone updates the line; after a refusal the old
    // limit stays.
    if (accepted(res)) this.auto_back_limit = value
  }

  /**
   * Index -1 stands for the check-all box: it flips checkAll and gives that value to every listed
   * row. Any other index toggles one row, and an index without a row does nothing.
   */
  setStudentCheck(index: number): void {
    if (index === -1) {
      this.checkAll = !this.checkAll
      for (const s of this.studentList) s.isCheck = this.checkAll
      return
    }
    const row = this.studentList[index]
    if (row) row.isCheck = !row.isCheck
  }

  async giveBackHomework(): Promise<void> {
    // Taken before the dialog opens, so the students sent are the ones counted in its text even if
    // studentList is replaced meanwhile.
    const chosen = this.studentList.filter((s) => s.isCheck)
    if (chosen.length === 0) {
      toast(NONE_TICKED)
      return
    }
    // Names at most three students but counts them all: five ticked give three names followed by
    // 等5人.
    const content = '将退回' + chosen.slice(0, 3).map(nameOf).join('、') + '等' + chosen.length + '人的作业'
    let answer
    try {
      answer = await showModal({ title: CONFIRM_TITLE, content, confirmColor: CONFIRM_COLOR })
    } catch (e) {
      logger.error('giveBackHomework: confirm failed', e)
      return
    }
    if (!answer.confirm) return
    const res = await withMask(SENDING, async () => {
      const r = await request({ url: this.v3('/homework/teacher/back/index'), method: 'POST', data: { exam_attend_ids: chosen.map((s) => s.exam_attend_id) } })
      // The reload starts once the service has answered, whatever its result code, and is not
      // awaited, so the result dialog does not wait for it. A request that throws skips it.
      void this.loadData()
      return r
    })
    if (!res) return
    try {
      // an answer without a result code (or a refusal without its message) still says so
      const content = retMsgOf(res.data, codeOf(res.data) === SUCCESS ? '' : NETWORK_ERROR)
      await showModal({ title: '作业退回', content, showCancel: false })
    } catch (e) {
      logger.error('giveBackHomework: result dialog failed', e)
    }
  }

  async to_history(index: number): Promise<void> {
    const row = this.backStudentList[index]
    if (!row) return
    // A score of exactly "?" leads to the expired-card notice instead of the history page.
    if (row.score === '?') {
      try {
        await showModal({ title: CARD_EXPIRED_TITLE, content: CARD_EXPIRED_CONTENT, showCancel: false })
      } catch (e) {
        logger.error('giveBackHomework: dialog failed', e)
      }
      return
    }
    // The exam is looked up with backHomeworkIdx because backStudentList was built from that
    // homework; homeworkIdx may point to another one.
    const examId = this.homeworkDetail?.homeworkList[this.backHomeworkIdx]?.exam_id
    await this.app.nav.navigateTo('/subpages/giveBackHomework/history?' + obj2Param({ student_id: row.user_id, exam_id: examId }))
  }
}
