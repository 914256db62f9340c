// What the spoken answer renderers share: they read the lists of the record as the service sends
// them, where any entry may be missing or of the wrong type, and title items alike.
import type { QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { textOf } from '@/api/read'
import { answerRecordsOf, infosOf, itemsOf } from './frame'

export class SpokenRenderer extends QuestionRenderer {
  /** the infos of the record now passed (the views follow the input) */
  get infoList(): QuestionInfo[] {
    return infosOf(this.props.question)
  }

  itemsOf(info: QuestionInfo | null | undefined): QuestionItem[] {
    return itemsOf(info)
  }

  answersOf(item: QuestionItem | null | undefined): QuestionAnswer[] {
    return answerRecordsOf(item)
  }

  /**
   * "问题" with its number on a paper or an exam; without the number where one student's answers
   * or one item are shown (those records carry `fromtran`).
   */
  numberedTitle(item: QuestionItem | null | undefined, n: number): string {
    const text = textOf(item?.item_content)
    return this.setSomeQuesTitle ? '问题：' + text : '问题' + n + '：' + text
  }

  /** a picture of the record, on the static site */
  picture(path: unknown): string {
    return this.STATIC_URL + textOf(path)
  }
}
