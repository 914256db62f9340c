import { isRecord } from '@/api/envelope'
import type { QuestionInfo, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { hasText } from './frame'

/** The engine's three grades of a reading, as received. */
export interface SubScores {
  fluency: unknown
  pronunciation: unknown
  integrity: unknown
}

/** Texts read aloud, coloured word by word by the student's scores, with the engine's grades. */
export default class QType5 extends QuestionRenderer {
  /** The `result` object of the row's score_result; the empty text without a row. */
  getScoreResult(row: StudentItemResult | null | undefined): Record<string, unknown> | '' {
    if (!row) return ''
    let parsed: unknown = row.score_result
    if (typeof parsed === 'string') {
      try {
        parsed = JSON.parse(parsed)
      } catch {
        return {}
      }
    }
    return isRecord(parsed) && isRecord(parsed.result) ? parsed.result : {}
  }

  /** The item's grades; a missing one shows nothing after its label. */
  subScores(item: QuestionItem): SubScores {
    const result = this.getScoreResult(this.rowOf(item))
    const grade = (key: keyof SubScores): unknown => (result === '' || result[key] == null ? '' : result[key])
    return { fluency: grade('fluency'), pronunciation: grade('pronunciation'), integrity: grade('integrity') }
  }

  /** What the student reads: the item's text, or its info's when the item has none. */
  readText(info: QuestionInfo, item: QuestionItem): string {
    if (hasText(item.item_content)) return String(item.item_content)
    if (hasText(info.info_content)) return String(info.info_content)
    return ''
  }
}
