import type { PaperQuestion, QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { removeTag } from '@/mixin/questionMixin'
import { QuestionRenderer } from './QuestionRenderer'
import { answersOf, hasText, infosOf } from './frame'

/** The parts this renderer has a layout for; later infos are not drawn. */
const PARTS = 3

/**
 * A listening question in three parts: fill-in answers, then two spoken parts. Parts go by the
 * info's position, so the per-item answers screen draws its one info as the fill-in part.
 */
export default class QType37 extends QuestionRenderer {
  partsOf(question: PaperQuestion | null | undefined): QuestionInfo[] {
    return infosOf(question).slice(0, PARTS)
  }

  answerList(item: QuestionItem): QuestionAnswer[] {
    return answersOf(item).filter((a): a is QuestionAnswer => a !== null)
  }

  /** One fill-in answer; every answer of an item carries the item's number, dropped with `fromtran`. */
  fillLine(answer: QuestionAnswer, position: number): string {
    const text = removeTag(answer.answer_content)
    return this.setSomeQuesTitle ? '填空：' + text : '填空' + position + '：' + text
  }

  /** A third-part item's title: its own text, or "问题" and its number when it has none. */
  questionTitle(item: QuestionItem, position: number): string {
    return hasText(item.item_content) ? String(item.item_content) + '. ' : '问题' + position + '. '
  }
}
