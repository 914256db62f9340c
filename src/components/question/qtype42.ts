import type { QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'

/**
 * A choice part followed by a spoken part. Parts go by the info's position, so the per-item answers
 * screen, which gets only the tapped item's info, draws it as the choice part.
 */
export default class QType42 extends QuestionRenderer {
  /** The choice part's line over the options: the item's number within the info and its full marks. */
  fullMarksLine(item: QuestionItem, position: number): string {
    return '第' + position + '题 题目满分：' + String(item.item_score ?? '') + '分'
  }
}
