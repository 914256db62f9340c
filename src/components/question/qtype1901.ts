import { isRecord } from '@/api/envelope'
import type { QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { textOf } from '@/api/read'

/**
 * The first `count` lines of an info whose text is the JSON text of a list of {text}; a line
 * that cannot be read is empty, so the rest of the question still shows.
 */
export function jsonLines(info: QuestionInfo | null | undefined, count: number): string[] {
  let list: unknown = null
  const content = info?.info_content
  if (typeof content === 'string') {
    try {
      list = JSON.parse(content)
    } catch {
      list = null
    }
  }
  return Array.from({ length: count }, (_, k) => {
    const element: unknown = Array.isArray(list) ? list[k] : undefined
    return isRecord(element) ? textOf(element.text) : ''
  })
}

/** A fill-in part followed by a spoken part, both with texts sent as JSON; parts go by position. */
export default class QType1901 extends QuestionRenderer {
  /** the spoken part's sound is for preparing, not for a student's answers */
  get holdsStudentRows(): boolean {
    return Object.keys(this.studentResultOb).length > 0
  }

  /** A fill-in item: numbered by its position within the info, unnumbered with `fromtran`. */
  fillTitle(item: QuestionItem, position: number): string {
    const text = textOf(item.item_content)
    return this.setSomeQuesTitle ? '填空题：' + text : '填空' + position + ':   ' + text
  }
}
