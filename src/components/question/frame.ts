// Pieces of the renderer frame that are more than formatting.
import { removeTag } from '@/mixin/questionMixin'

/** The first five accepted answers of an answer record, one per line. */
export function referenceLines(answerContent: unknown): string[] {
  if (answerContent == null || answerContent === '') return []
  return removeTag(answerContent).split('|').slice(0, 5)
}

/** 1 or "1" marks the right option; anything else is a wrong one. */
export function isRightAnswer(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A text worth a line: not missing and not empty. */
export function hasText(v: unknown): boolean {
  return v != null && String(v) !== ''
}
