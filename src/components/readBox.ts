import { Component } from '@/framework/component'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { codeOf, ResultCode, SESSION_TAKEN_OVER } from '@/api/resultCode'
import type { HttpResponse } from '@/platform/types'
import { toast } from '@/utils/notice'
import type { StudentItemResult } from '@/mixin/questionTypes'
import { NETWORK_ERROR, loaded, sameId } from '@/api/read'
import { logger } from '@/utils/logger'
import { truncateDecimals } from '@/utils/number'
import { listOf } from '@/api/read'

export const ANSWER_RESULT_PATH = '/teacher/homework/answer_result'
const NOTICE_GAP_MS = 3000

export interface ReadBoxProps {
  result?: StudentItemResult | null
  sourceTxt?: string | null
  qsType?: number | string | null
}

/** One element of the engine's answer results of an attempt. */
export interface EngineAnswerResult {
  id?: number | string
  renderType?: string
  /** JSON text: {params: {request: {scale}}, result} */
  content?: string
}

export interface ScoredWord {
  word: string
  score: number
  color: string
}

export function wordColor(score: number): string {
  if (!Number.isFinite(score) || score > 100) return '#FF6E3C'
  if (score >= 90) return '#30cc75'
  if (score >= 80) return '#41AEFF'
  if (score >= 60) return '#FFA94D'
  return '#FF6E3C'
}

/** The words of one engine result with their scores on 100, cut to two decimals; null when it has none. */
export function scoredWords(element: EngineAnswerResult | null | undefined): ScoredWord[] | null {
  if (!element || typeof element.content !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(element.content)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const params = isRecord(parsed.params) ? parsed.params : {}
  const req = isRecord(params.request) ? params.request : {}
  const scale = Number(req.scale)
  const result = isRecord(parsed.result) ? parsed.result : {}
  let raw: Array<{ word: unknown; score: unknown }>
  if (element.renderType === 'readWord') {
    raw = listOf(result.words).map((w) => (isRecord(w) ? { word: w.word, score: isRecord(w.scores) ? w.scores.overall : undefined } : { word: '', score: undefined }))
  } else if (element.renderType === 'readGeneral') {
    raw = listOf(result.sentences).flatMap((s) => listOf(isRecord(s) ? s.details : []).map((d) => (isRecord(d) ? { word: d.word, score: d.overall } : { word: '', score: undefined })))
  } else {
    return null
  }
  return raw.map(({ word, score }) => {
    const value = truncateDecimals((Number(score) / scale) * 100, 2)
    return { word: word == null ? '' : String(word), score: value, color: wordColor(value) }
  })
}

/** A sentence whose words are coloured by the student's pronunciation score once the engine result arrives. */
export default class ReadBox extends Component<ReadBoxProps> {
  /** the attempt's engine results, once fetched */
  content: EngineAnswerResult[] | null = null
  /** the coloured words */
  item: ScoredWord[] | null = null

  override created(): void {
    // nothing is fetched at creation: each later change to a row fetches once
    this.watch(
      () => this.props.result,
      (row) => {
        if (row && typeof row === 'object') void this.fetch(row)
      },
    )
  }

  get coloured(): boolean {
    return this.content !== null && this.item !== null
  }

  /** sentence lists of papers other than type 5 stay plain */
  private skips(row: StudentItemResult): boolean {
    const paperType = row.paperType
    return Number(this.props.qsType) === 41 && paperType != null && paperType !== '' && Number(paperType) !== 5
  }

  async fetch(row: StudentItemResult): Promise<void> {
    if (this.skips(row)) return
    const { globalData } = this.app
    let res: HttpResponse<unknown>
    try {
      res = await request({ url: globalData.apiBaseUrlv4 + ANSWER_RESULT_PATH, method: 'GET', data: { attendId: row.exam_attend_id } })
    } catch (e) {
      logger.error('answer_result failed', e)
      tellOnce(this.app, NETWORK_ERROR)
      return
    }
    // a visitor without a session, or a session taken over: the request wrapper has said what it says
    if (codeOf(res.data) === SESSION_TAKEN_OVER) return
    const answer = loaded(res, ResultCode.OK, hasContent)
    if (!answer.ok) {
      // the sentence stays plain, and the teacher is told why its words are not coloured
      tellOnce(this.app, answer.message)
      return
    }
    const content = answer.data.content as EngineAnswerResult[]
    const element = content.find((e) => isRecord(e) && sameId(e.id, row.id))
    const words = scoredWords(element)
    // a later row may have replaced this one meanwhile
    if (this.props.result !== row) return
    this.content = content
    this.item = words
  }
}

const hasContent = (v: unknown): v is { content: unknown[] } => isRecord(v) && Array.isArray(v.content)

const lastNotice = new WeakMap<object, { message: string; at: number }>()

/** Every row of a report asks at once: a failure they share is told once, not once per row. */
function tellOnce(app: object, message: string): void {
  const now = Date.now()
  const last = lastNotice.get(app)
  if (last && message === last.message && now - last.at < NOTICE_GAP_MS) return
  lastNotice.set(app, { message, at: now })
  toast(message)
}
