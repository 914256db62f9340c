// Pieces of the renderer frame that are more than formatting.
import { removeTag } from '@/mixin/questionMixin'
import type { PaperQuestion, QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'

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

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

// The service may send anything in place of a list: the views draw only the records in it.

/** The question's infos that are records; none when `info` is not a list. */
export function infosOf(question: PaperQuestion | null | undefined): QuestionInfo[] {
  const list = isObject(question) ? question.info : undefined
  return Array.isArray(list) ? list.filter(isObject) : []
}

/** The info's items that are records; none when `items` is not a list. */
export function itemsOf(info: QuestionInfo | null | undefined): QuestionItem[] {
  const list = isObject(info) ? info.items : undefined
  return Array.isArray(list) ? list.filter(isObject) : []
}

/** The item's answers by position (the position gives the option letter); null where one is not a record. */
export function answersOf(item: QuestionItem | null | undefined): Array<QuestionAnswer | null> {
  const list = isObject(item) ? item.answers : undefined
  return Array.isArray(list) ? list.map((a) => (isObject(a) ? (a as QuestionAnswer) : null)) : []
}
