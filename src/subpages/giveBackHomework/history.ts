/*
 * Shows one student's attempts at one exam, including those that were given back. The page query
 * supplies the student and exam ids for both the request and the link to the transcript. Each raw
 * attempt passes through historyRow, which turns it into display text and a colour.
 */
import { Screen, type Query } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { parseTime } from '@/utils/date'
import { obj2Param } from '@/utils/obj2Param'
import { loadShown } from '@/api/fetchLoaded'
import { SUCCESS } from '@/api/resultCode'
import { numOf, textOf } from '@/api/read'
import { TRANSCRIPT_ROUTE } from '@/config/routePaths'

export interface HistoryRow {
  exam_attend_id: unknown
  score: string
  ended_at: string
  state: '已提交' | '未提交' | '已退回'
  color: 'green' | 'red'
}

export function historyRow(a: Record<string, unknown>): HistoryRow {
  const ended = numOf(a.ended_at)
  const current = numOf(a.is_current) === 1
  // An attempt that is no longer current counts as returned whatever its status. So is_current 0
  // with status 201 gives 已退回 in red, while is_current 1 with status 201 gives 已提交 in green.
  const state = !current ? '已退回' : numOf(a.status) === 201 ? '已提交' : '未提交'
  // An end time that is not above 0 is shown as "-" instead of being formatted as a date.
  return {
    exam_attend_id: a.exam_attend_id,
    score: textOf(a.score),
    ended_at: ended > 0 ? parseTime(ended, '{m}-{d} {h}:{i}') : '-',
    state,
    color: state === '已提交' ? 'green' : 'red',
  }
}

export default class History extends Screen {
  query: Query = {}
  examTitle = ''
  studentName = ''
  list: HistoryRow[] = []
  loaded = false
  /** what the screen shows in place of the attempts after a failed load; "" otherwise */
  loadError = ''

  override onLoad(query: Query): void {
    this.query = query
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const g = this.app.globalData
    this.loadError = ''
    const answer = await loadShown(
      () =>
        request({
          url: g.apiBaseUrlv3 + '/homework/teacher/back/student-back-history',
          method: 'GET',
          data: { token: g.token, student_id: this.query.student_id, exam_id: this.query.exam_id },
        }),
      SUCCESS,
      isRecord,
      { mask: false, failed: (message) => (this.loadError = message) },
    )
    // Without an answer the earlier titles and rows stay, and loaded is not set; the failed
    // callback has stored any message it was given.
    if (!answer) return
    const d = answer.data
    this.examTitle = isRecord(d.exam) ? textOf(d.exam.exam_title) : ''
    this.studentName = textOf(d.student_name)
    // Anything but a list reads as no attempts, and entries that are not records are dropped
    // before historyRow reads their fields.
    this.list = (Array.isArray(d.list) ? d.list.filter(isRecord) : []).map(historyRow)
    this.loaded = true
  }

  async to_detail(examAttendId: unknown): Promise<void> {
    await this.app.nav.navigateTo(TRANSCRIPT_ROUTE + '?' + obj2Param({ examId: this.query.exam_id, studentId: this.query.student_id, exam_attend_id: examAttendId }))
  }
}
