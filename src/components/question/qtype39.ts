import type { QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { answersOf, hasText } from './frame'

/** The answers of an item that are records, each with its position (the position gives the letter). */
export function optionsOf(item: QuestionItem | null | undefined): Array<{ answer: QuestionAnswer; index: number }> {
  const out: Array<{ answer: QuestionAnswer; index: number }> = []
  answersOf(item).forEach((answer, index) => {
    if (answer) out.push({ answer, index })
  })
  return out
}

/** A choice question in one part: lettered options marked right or wrong, the time line below them. */
export default class QType39 extends QuestionRenderer {
  /**
   * The line above the items: the info's text, or "题目音频：" when the text is sent empty and the
   * info has sound; an info without the field shows no line.
   */
  infoText(info: QuestionInfo): string {
    if (hasText(info.info_content)) return String(info.info_content)
    if (info.info_content === '' && hasText(info.info_content_source_content)) return '题目音频：'
    return ''
  }
}
