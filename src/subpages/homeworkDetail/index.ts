import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request, showModal } from '@/api/request'
import { codeOf, ResultCode, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import type { HttpResponse } from '@/platform/types'
import { isListOrNone, isRecord, loaded, NETWORK_ERROR, numOf, numOr, recordOf, retMsgOf, textOf } from '@/api/read'
import type { HostContext } from '@/components/question/dispatch'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { fetchPodiumPictures, summaryCharts, type ChartOption } from '@/components/scoreStats/options'
import { fetchChartCode } from '@/components/chartView/chartView'
import { formatDate } from '@/utils/date'
import { escapeQueryValue } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { TRANSCRIPT_ROUTE } from '@/config/routePaths'
import { mergeAttempts, sortRows, studentCells, type StudentCells, type StudentRow, type StudentSortField } from './students'
import { newest } from '@/api/newest'

export const LOADING = '加载中...'
export const SUMMARY_PATH = '/homework/teacher/detail/summary'
export const PAPER_PATH = '/homework/teacher/paper'
export const STUDENTS_PATH = '/teacher/homework/student/list'
export const ATTEMPTS_PATH = '/teacher/homework/get-stu-exam-attend-list'
/** the log service's own labels; the student list's says "v3" although it comes from "/v2" */
export const LOG_LABELS = {
  summary: ['v3/homework/teacher/detail/summary', '检查作业'],
  paper: ['v3/homework/teacher/paper', '试卷内容'],
  students: ['v3/teacher/homework/student/list', '作业排名'],
} as const
export const CARD_EXPIRED_TITLE = '学习卡已到期'
export const CARD_EXPIRED_CONTENT = '该学生学习卡已到期，暂不支持查看详情'

/** 0 统计, 2 题目, 1 学生 */
export type TabIndex = 0 | 1 | 2

export interface ExamSummary {
  exam: Record<string, unknown>
  paper_score: unknown
  homework_info: Record<string, unknown>
}

const STATUS_BADGES: Record<number, { label: string; color: string }> = {
  [-1]: { label: '已撤回', color: '#fb3449' },
  200: { label: '已结束', color: '#fb3449' },
  101: { label: '进行中', color: '#41b612' },
  100: { label: '未开始', color: '#ff8414' },
}

function seconds(v: unknown): string {
  const t = textOf(v)
  return t === '' ? '' : formatDate(Number(t + '000'), 'yyyy-MM-dd hh:mm')
}

/** The summary when it holds what the screen draws from, else null. */
function toSummary(v: unknown): ExamSummary | null {
  const data = recordOf(v)
  if (!data || !isRecord(data.exam) || !isRecord(data.homework_info)) return null
  return { exam: data.exam, paper_score: data.paper_score, homework_info: data.homework_info }
}

/** One homework of a batch: its header, statistics, questions with the class's answers, and students. */
export default class HomeworkDetail extends mainMixin(Screen) {
  query: Query = {}
  examId = ''
  currentIdx: TabIndex = 0
  summary: ExamSummary | null = null
  ecjindu: ChartOption | null = null
  dffenbu: ChartOption | null = null
  /** null: the paper answer came without a question list */
  paperDetail: PaperQuestion[] | null = []
  /** what the body shows in place of the homework after a failed summary load; "" otherwise */
  loadError = ''
  /** what the questions tab shows in place of the questions after a failed paper load; "" otherwise */
  paperError = ''
  students: StudentRow[] | null = null
  sort: { field: StudentSortField | 'ratio_score'; desc: boolean } = { field: 'ratio_score', desc: true }
  stopAutotrue = false

  get exam(): Record<string, unknown> {
    return this.summary?.exam ?? {}
  }

  get statusBadge(): { label: string; color: string } {
    return STATUS_BADGES[Math.trunc(numOf(this.exam.status))] ?? { label: '', color: '#fb3449' }
  }

  get minutes(): number {
    return Math.ceil(numOr(this.exam.exam_time) / 60000)
  }

  get groupName(): string {
    return textOf(this.exam.group_name)
  }

  /** The settings and times, one line each; a line whose condition fails is left out. */
  get settingLines(): string[] {
    const e = this.exam
    const redo = numOf(e.redo_setting) === 1
    const ratio = numOr(e.ratio_setting)
    const remark = textOf(e.exam_des)
    return [
      redo ? '允许重复提交作业' : '',
      numOf(e.submit_setting) === 1 ? '允许截止后补交作业' : '',
      redo && ratio > 0 ? '得分率不低于' + textOf(e.ratio_setting) + '%' : '',
      remark !== '' ? '作业备注：' + remark : '',
      '开始时间：' + seconds(e.publish_time),
      '截止时间：' + seconds(e.finish_time),
    ].filter((line) => line !== '')
  }

  get figures(): { submitted: string; assigned: string; average: string; full: string } {
    const e = this.exam
    return { submitted: textOf(e.finish_user_num), assigned: textOf(e.exam_user_num), average: textOf(e.average_score), full: textOf(this.summary?.paper_score) }
  }

  get topStudent(): unknown {
    return this.summary?.homework_info.top_student
  }

  get hostContext(): HostContext {
    // the essay renderer is given the exam id and a student id without a value
    return { examId: this.examId, studentId: '' }
  }

  get studentRows(): StudentCells[] {
    return (this.students ?? []).map(studentCells)
  }

  arrowColor(field: StudentSortField, desc: boolean): string {
    return this.sort.field === field && this.sort.desc === desc ? '#333333' : '#C0C4CC'
  }

  override async onLoad(query: Query): Promise<void> {
    this.query = { ...query }
    this.examId = query.exam_id ?? ''
    // the statistics tab's charts and podium are drawn as soon as the summary is in
    fetchChartCode()
    fetchPodiumPictures()
    // each step runs whatever became of the one before
    await this.loadPaperSummary()
    if (this.left) return
    await this.loadExamPaper()
    if (this.left) return
    await this.loadStudentsList()
    if (this.left) return
    this.currentIdx = 1
  }

  private log(labels: readonly [string, string], res: unknown): void {
    this.sendLogos(this.randomWord(false, 16), labels[0], labels[1], JSON.stringify(res))
  }

  private get tokenData(): Record<string, string> {
    return { token: this.app.globalData.token, exam_id: this.examId }
  }

  async loadPaperSummary(): Promise<void> {
    this.currentIdx = 0
    this.summary = null
    this.ecjindu = null
    this.dffenbu = null
    this.loadError = ''
    const { globalData, platform } = this.app
    try {
      // asked for before the mask is drawn, whose first drawing on a page takes a while
      const answer = request({ url: globalData.apiBaseUrlv3 + SUMMARY_PATH, method: 'GET', data: this.tokenData })
      platform.ui.showLoading({ title: LOADING, mask: true })
      const res = await answer
      this.log(LOG_LABELS.summary, res)
      platform.ui.hideLoading()
      if (codeOf(res.data) !== SUCCESS) {
        this.loadError = retMsgOf(res.data, NETWORK_ERROR)
        toast(this.loadError)
        return
      }
      const summary = toSummary(isRecord(res.data) ? res.data.retData : null)
      if (!summary) throw new Error('the summary lacks exam or homework_info')
      const charts = summaryCharts(summary.homework_info)
      this.ecjindu = charts.ecjindu
      this.dffenbu = charts.dffenbu
      this.summary = summary
    } catch (e) {
      logger.error('loadPaperSummary', e)
      platform.ui.hideLoading()
      this.loadError = NETWORK_ERROR
      toast(NETWORK_ERROR)
    }
  }

  async loadExamPaper(): Promise<void> {
    const { globalData } = this.app
    this.paperError = ''
    let res: HttpResponse<unknown>
    try {
      res = await request({ url: globalData.apiBaseUrlv3 + PAPER_PATH, method: 'GET', data: this.tokenData })
    } catch (e) {
      logger.error('loadExamPaper', e)
      this.paperError = NETWORK_ERROR
      toast(NETWORK_ERROR)
      return
    }
    this.log(LOG_LABELS.paper, res)
    if (this.left || codeOf(res.data) === SESSION_TAKEN_OVER) return
    // a success without any list is the paper's "none"; any other shape cannot be drawn
    const answer = loaded(res, SUCCESS, isListOrNone)
    if (!answer.ok) {
      this.paperError = answer.message
      toast(answer.message)
      return
    }
    this.paperDetail = answer.data ? (answer.data.filter(isRecord) as PaperQuestion[]) : null
  }

  async loadStudentsList(): Promise<void> {
    this.students = null
    const { globalData, platform } = this.app
    platform.ui.showLoading({ title: LOADING, mask: true })
    let masked = true
    const unmask = () => {
      if (masked) platform.ui.hideLoading()
      masked = false
    }
    try {
      // the student tab chosen again while its list is on its way: the newest list is drawn
      const query = this.tokenData
      const res = await newest(this, 'students', () => request({ url: globalData.apiBaseUrl + STUDENTS_PATH, method: 'GET', data: query }))
      this.log(LOG_LABELS.students, res)
      unmask()
      if (codeOf(res.data) !== SUCCESS) {
        toast(retMsgOf(res.data, NETWORK_ERROR))
        return
      }
      const rows = isRecord(res.data) ? res.data.retData : null
      if (!Array.isArray(rows)) throw new Error('the student list is not a list')
      this.students = rows.filter(isRecord)

      const examId = this.examId
      const attempts = await newest(this, 'attempts', () => request({ url: globalData.apiBaseUrlv4 + ATTEMPTS_PATH, method: 'GET', data: { examId } }))
      const code = codeOf(attempts.data)
      // a refusal passes in silence; an answer without a result code is no answer
      if (Number.isNaN(code)) throw new Error('the attempt list answer has no result code: HTTP ' + attempts.statusCode)
      if (code !== ResultCode.OK) return
      const data = isRecord(attempts.data) ? recordOf(attempts.data.retData) : null
      if (!data || !Array.isArray(data.attendList)) throw new Error('the attempt list has no attendList')
      this.students = mergeAttempts(this.students, data.attendList)
    } catch (e) {
      logger.error('loadStudentsList', e)
      unmask()
      toast(NETWORK_ERROR)
    }
  }

  /** "题目" */
  loadPaperPaper(): void {
    this.currentIdx = 2
  }

  /** "学生" */
  loadPaperStudent(): void {
    this.logTrack('student')
    this.currentIdx = 1
  }

  /** A renderer starts a sound: every renderer on the tab stops its own. */
  stopplayAuth(): void {
    this.stopAutotrue = !this.stopAutotrue
  }

  sortList(field: StudentSortField): void {
    this.sort = this.sort.field === field ? { field, desc: !this.sort.desc } : { field, desc: true }
    if (this.students) this.students = sortRows(this.students, field, this.sort.desc)
  }

  async toTranscript(studentId: unknown, hideDetails: unknown): Promise<void> {
    if (numOr(hideDetails) !== 0) {
      try {
        await showModal({ title: CARD_EXPIRED_TITLE, content: CARD_EXPIRED_CONTENT, showCancel: false })
      } catch (e) {
        logger.error('toTranscript', e)
      }
      return
    }
    // a key missing from this screen's query goes on empty; values are escaped only where a query would break
    const v = (x: unknown) => escapeQueryValue(textOf(x))
    const q = this.query
    void this.app.nav.navigateTo(
      TRANSCRIPT_ROUTE + '?examId=' + v(this.examId) + '&studentId=' + v(studentId) + '&className=' + v(q.class_name) + '&examTitle=' + v(q.exam_title) + '&paperTitle=' + v(q.paper_title),
    )
  }
}
