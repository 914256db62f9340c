// Pieces of the renderer frame that are more than formatting.
import { removeTag } from '@/mixin/questionMixin'
import type { PaperQuestion, QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { listOf, recordOf, recordsOf } from '@/api/read'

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

// The one family of list readers of every renderer. The service may send anything in place of a
// list: the views draw only the records in it.

/** The question's infos that are records; none when `info` is not a list. */
export function infosOf(question: PaperQuestion | null | undefined): QuestionInfo[] {
  return recordsOf<QuestionInfo>(recordOf(question)?.info)
}

/** The info's items that are records; none when `items` is not a list. */
export function itemsOf(info: QuestionInfo | null | undefined): QuestionItem[] {
  return recordsOf<QuestionItem>(recordOf(info)?.items)
}

/** The item's answers by position (the position gives the option letter); null where one is not a record. */
export function answersOf(item: QuestionItem | null | undefined): Array<QuestionAnswer | null> {
  return listOf(recordOf(item)?.answers).map((a) => recordOf(a) as QuestionAnswer | null)
}

/** The item's answers that are records, for lists that need no positions (reference texts). */
export function answerRecordsOf(item: QuestionItem | null | undefined): QuestionAnswer[] {
  return recordsOf<QuestionAnswer>(recordOf(item)?.answers)
}
