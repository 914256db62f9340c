import { Component } from '@/framework/component'
import { apiRequest } from '@/api/apiRequest'
import { isRecord } from '@/api/envelope'
import { ResultCode } from '@/api/resultCode'
import { logger } from '@/utils/logger'

export const HISTORY_PATH = '/v4/teacher/homework/history/getHistoryHomeWorkList'

export interface StuHistoryHomeworkScoreProps {
  examId?: string | number
  studentId?: string | number
}

export interface HistoryEntry {
  answerDate: unknown
  totalExamScore: unknown
  qsHistoryScoreDetailList: { title: unknown; scoreStr: unknown }[]
}

function entryOf(v: Record<string, unknown>): HistoryEntry {
  const details = Array.isArray(v.qsHistoryScoreDetailList) ? v.qsHistoryScoreDetailList.filter(isRecord) : []
  return {
    answerDate: v.answerDate ?? '',
    totalExamScore: v.totalExamScore ?? '',
    qsHistoryScoreDetailList: details.map((d) => ({ title: d.title ?? '', scoreStr: d.scoreStr ?? '' })),
  }
}

/** The student's earlier attempts at one homework, newest first. */
export default class StuHistoryHomeworkScore extends Component<StuHistoryHomeworkScoreProps> {
  historyHomeWorkList: HistoryEntry[] = []
  loading: Promise<void> | null = null

  override created(): void {
    this.loading = this.load()
  }

  async load(): Promise<void> {
    const { examId, studentId } = this.props
    try {
      const res = await apiRequest(HISTORY_PATH, { examId, studentId }, 'GET')
      const body = res.data as unknown
      const data = isRecord(body) && body.retCode === ResultCode.OK ? body.retData : undefined
      const entries = isRecord(data) && Array.isArray(data.historyHomeWorkList) ? data.historyHomeWorkList.filter(isRecord) : []
      this.historyHomeWorkList = entries.map(entryOf).reverse()
    } catch (e) {
      logger.error('answer history: no answer', e)
    }
  }
}
