/*
 * Loads one student's results for a batch in two steps, then turns the raw answers into display
 * text through getters. The first request supplies the record that the rest depends on; the second
 * only adds highest scores, which are matched to the homeworks by position. The ids for both
 * requests come from the stored query, so onLoad must fill it before load runs. Opening a score
 * report combines that same query with the chosen homework.
 */
import { Screen, type Query } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { isList, loaded } from '@/api/read'
import { ResultCode, SUCCESS } from '@/api/resultCode'
import { formatDate } from '@/utils/date'
import { getPaperTypeName } from '@/utils/homework'
import { escapeQueryValue } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { numOf, textOf } from '@/api/read'
import { TRANSCRIPT_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'

export const LOAD_FAILED = '获取作业内容失败'

type Row = Record<string, unknown>

/** Types whose paper title says enough on its own. */
const UNPREFIXED = new Set([2, 3, 7])

export function titleOf(paperType: unknown, title: unknown): string {
  const n = numOf(paperType)
  // Types 2, 3 and 7 show the bare title; another type gets its name and a dash in front. A type
  // that is not a readable number is not in the set either, so it takes the prefixed form.
  return (UNPREFIXED.has(n) ? '' : getPaperTypeName(textOf(paperType)) + '-') + textOf(title)
}

/**
 * The share is rounded up to a whole percent: 0.331 becomes 33.1 and reads "34%", so "100%" can
 * appear slightly before the share reaches 1. A value that is not a number counts as 0.
 */
export function progressText(v: unknown): string {
  const n = numOf(v)
  // rounding first keeps float error from pushing a whole percent up (0.07 * 100 = 7.000000000000001)
  return Math.ceil(Math.round((Number.isNaN(n) ? 0 : n) * 100 * 1e6) / 1e6) + '%'
}

export function finishedAt(v: unknown): string {
  const n = numOf(v)
  // The value is taken as seconds, hence the factor 1000. Zero means no finish time here, just
  // like an unreadable value.
  return Number.isNaN(n) || n === 0 ? '未完成' : formatDate(n * 1000, 'MM-dd hh:mm')
}

/** One student's results over every homework of a batch. */
export default class StudentHomework extends Screen {
  query: Query = {}
  record: Row | null = null
  /** what the body shows in place of the result after a failed load; "" otherwise */
  loadError = ''
  /** the student's highest score of each homework, by position; null when it did not arrive */
  highestScores: unknown[] | null = null

  get homeworkList(): Row[] {
    const l = this.record?.homework_list
    // Indexes passed to highestOf and toTranscript count positions in this filtered list.
    return Array.isArray(l) ? l.filter(isRecord) : []
  }

  get heading(): string {
    return textOf(this.record?.user_name) + '的作业详情'
  }

  get figures(): { progress: string; rate: string; standard: string; reached: boolean } {
    const r = this.record ?? {}
    return {
      progress: textOf(r.homework_finish_count) + '/' + textOf(r.homework_total_count),
      rate: textOf(r.exam_score) + '%',
      standard: textOf(r.standard_describe),
      reached: numOf(r.standard) === 1,
    }
  }

  highestOf(index: number): string {
    const h = this.highestScores?.[index]
    const v = isRecord(h) ? h.highestScore : undefined
    const s = textOf(v)
    // A missing list, an index past its end and an entry that is no record all end up here as
    // empty text.
    return s === '' ? '-' : s
  }

  get rows() {
    return this.homeworkList.map((h, i) => {
      // Status 201 alone counts as handed in. belowStandard requires it and sentBack excludes it,
      // so a row never carries both marks.
      const submitted = numOf(h.status) === 201
      return {
        title: titleOf(h.paper_type, h.exam_title),
        belowStandard: numOf(h.standard) === 0 && submitted,
        sentBack: numOf(h.onback) === 1 && !submitted,
        score: textOf(h.score),
        highest: this.highestOf(i),
        progress: progressText(h.exam_process),
        submitted: submitted ? 'Yes' : 'No',
        finishedAt: finishedAt(h.ended_at),
      }
    })
  }

  override async onLoad(query: Query): Promise<void> {
    this.query = { ...query }
    await this.load()
  }

  /** Loads the student's batch result; a failure keeps its message in the body. */
  async load(): Promise<void> {
    const { globalData } = this.app
    const query = this.query
    // A repeated load must not keep showing the message of an earlier failure.
    this.loadError = ''
    try {
      let res
      // This inner catch covers the main request only, whose failure replaces the body. The outer
      // one also serves the highest scores, where a notice is enough because the record is already
      // in place.
      try {
        res = await request({
          url: globalData.apiBaseUrlv3 + '/homework/teacher/student',
          method: 'GET',
          data: { token: globalData.token, batch_id: query.batch_id ?? '', parent_id: query.parent_id ?? '', user_id: query.student_id ?? '' },
        })
      } catch (e) {
        logger.error('studentHomework load', e)
        this.loadError = LOAD_FAILED
        toast(LOAD_FAILED)
        return
      }
      const answer = loaded(res, SUCCESS, isRecord)
      if (!answer.ok) {
        this.loadError = answer.message
        toast(answer.message)
        return
      }
      // Set before the second request, so the results do not wait for the highest scores.
      this.record = answer.data
      const high = await request({
        url: globalData.apiBaseUrlv4 + '/teacher/homework/teacher-get-stu-batch-exam-list',
        method: 'GET',
        data: { batchId: query.batch_id ?? '', studentId: query.student_id ?? '' },
      })
      // without the list every highest score reads "-"
      const list = loaded(high, ResultCode.OK, isList)
      this.highestScores = list.ok ? list.data : null
      if (!list.ok) toast(list.message)
    } catch (e) {
      logger.error('studentHomework highest scores', e)
      toast(LOAD_FAILED)
    }
  }

  /** Opens the score report of one homework. */
  toTranscript(index: number): void {
    const h = this.homeworkList[index]
    // An index outside the list opens nothing.
    if (!h) return
    const fields: [string, unknown][] = [
      ['examId', h.exam_id],
      ['studentId', h.user_id],
      ['className', this.query.class_name],
      ['examTitle', this.query.exam_title],
      ['paperTitle', h.exam_title],
      ['paperType', h.paper_type],
      ['highestScore', this.highestOf(index)],
    ]
    // Each value is escaped, so a title containing "&" or "=" cannot break the parameters apart.
    void this.app.nav.navigateTo(TRANSCRIPT_ROUTE + '?' + fields.map(([k, v]) => k + '=' + escapeQueryValue(textOf(v))).join('&'))
  }
}
