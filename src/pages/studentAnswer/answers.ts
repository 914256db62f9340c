// The rows of the per-item answers: every student's answer to one item, scaled and ranked.
import { isRecord, numOf, recordsOf, textOf } from '@/api/read'

export type AnswerRow = Record<string, unknown> & { answer_type?: unknown; user_answer?: unknown; exam_score?: unknown }

/** Ids compared by value: the text "12" equals the number 12. */
export function sameItem(a: unknown, b: unknown): boolean {
  const x = numOf(a)
  const y = numOf(b)
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y
  return textOf(a) !== '' && textOf(a) === textOf(b)
}

/** The entries for the item, in stored order, each with its group's answer type. */
export function collectRows(answerTemp: unknown, itemId: unknown): AnswerRow[] {
  const rows: AnswerRow[] = []
  for (const inner of Array.isArray(answerTemp) ? answerTemp : []) {
    for (const group of Array.isArray(inner) ? inner.filter(isRecord) : []) {
      for (const entry of recordsOf(group.detail)) {
        if (sameItem(entry.item_id, itemId)) rows.push({ ...entry, answer_type: group.answer_type })
      }
    }
  }
  return rows
}

/**
 * A score that is a fraction of 1 as a percentage, rounded up; a value whose percentage is above
 * 100 was a percentage already and stays.
 */
export function scaledScore(score: unknown): unknown {
  const x = numOf(score)
  if (Number.isNaN(x) || 100 * x > 100) return score
  // 0.07 × 100 is 7.000000000000001, which must not round up to 8
  return Math.ceil(Math.round(100 * x * 1e6) / 1e6)
}

export function scaleRows(rows: AnswerRow[]): AnswerRow[] {
  return rows.map((r) => (numOf(r.is_upper) === 1 ? { ...r, exam_score: scaledScore(r.exam_score) } : r))
}

/** Highest score first; equal scores keep their stored order. */
export function rankRows(rows: AnswerRow[]): AnswerRow[] {
  const value = (r: AnswerRow) => {
    const n = numOf(r.exam_score)
    return Number.isNaN(n) ? 0 : n
  }
  return [...rows].sort((a, b) => value(b) - value(a))
}
