// What the spoken answer renderers share: they read the lists of the record as the service sends
// them, where any entry may be missing or of the wrong type, and title items alike.
import type { QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'

function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)) as T[]) : []
}

/** A path or text field as text; anything that is not a string or a number reads as none. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export class SpokenRenderer extends QuestionRenderer {
  /** the infos of the record now passed (the views follow the input) */
  get infoList(): QuestionInfo[] {
    const q = this.props.question
    return q && typeof q === 'object' ? records<QuestionInfo>(q.info) : []
  }

  itemsOf(info: QuestionInfo | null | undefined): QuestionItem[] {
    return records<QuestionItem>(info?.items)
  }

  answersOf(item: QuestionItem | null | undefined): QuestionAnswer[] {
    return records<QuestionAnswer>(item?.answers)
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
