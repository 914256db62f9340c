/*
 * Loads a student's past answers to one homework on creation and keeps them as rows. created
 * starts load, which sends the ids from the props, checks the answer with isHistory and maps its
 * records through entryOf. A failed request or a refused answer sets failed and leaves the list as
 * it was.
 */
import { Component } from '@/framework/component'
import { apiRequest, apiRequestToasted } from '@/api/apiRequest'
import { isListOrNone, loaded, NETWORK_ERROR } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { toast } from '@/utils/notice'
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
  // A detail list that is not an array becomes an empty one, and entries that are not records are
  // dropped.
  const details = Array.isArray(v.qsHistoryScoreDetailList) ? v.qsHistoryScoreDetailList.filter(isRecord) : []
  return {
    answerDate: v.answerDate ?? '',
    totalExamScore: v.totalExamScore ?? '',
    qsHistoryScoreDetailList: details.map((d) => ({ title: d.title ?? '', scoreStr: d.scoreStr ?? '' })),
  }
}

/** The history record; no record at all, or no list in it, is no earlier attempt. */
function isHistory(v: unknown): v is { historyHomeWorkList?: unknown[] | null } | null | undefined {
  return v == null || (isRecord(v) && isListOrNone(v.historyHomeWorkList))
}

/** The student's earlier attempts at one homework, newest first. */
export default class StuHistoryHomeworkScore extends Component<StuHistoryHomeworkScoreProps> {
  historyHomeWorkList: HistoryEntry[] = []
  /** the history could not be read: the tab claims no empty history */
  failed = false
  loading: Promise<void> | null = null

  override created(): void {
    this.loading = this.load()
  }

  async load(): Promise<void> {
    const { examId, studentId } = this.props
    let res: HttpResponse<unknown>
    try {
      res = await apiRequest(HISTORY_PATH, { examId, studentId }, 'GET')
    } catch (e) {
      logger.error('answer history: no answer', e)
      this.failed = true
      toast(NETWORK_ERROR)
      return
    }
    const answer = loaded(res, ResultCode.OK, isHistory)
    // A later successful load clears the failure of an earlier one.
    this.failed = !answer.ok
    if (!answer.ok) {
      // other codes have had their toast from apiRequest
      if (!apiRequestToasted(res)) toast(answer.message)
      return
    }
    const list = answer.data?.historyHomeWorkList
    // No dates are compared: [a, b, c] as received is kept as [c, b, a], so newest first relies on
    // the service sending the oldest first. reverse works on the new array from map, leaving the
    // answer's own list unchanged.
    this.historyHomeWorkList = (Array.isArray(list) ? list.filter(isRecord) : []).map(entryOf).reverse()
  }
}
