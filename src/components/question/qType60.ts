import type { QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { hasText, itemsOf } from './frame'

/** An item's prompt, or "第n小题" when it has none. */
export function writtenPrompt(item: QuestionItem | null | undefined): string {
  const content = item?.item_content
  if (hasText(content)) return String(content)
  const no = item?.item_no
  return '第' + (hasText(no) ? String(no) : '') + '小题'
}

/** What the written choice and the written answer share: an HTML passage per info, then its items. */
export class WrittenRenderer extends QuestionRenderer {
  /** the info's HTML; its blanks carry the running numbers of its items, from the first one's */
  infoHtml(info: QuestionInfo | null | undefined): string {
    return this.getRichTextContent(info?.info_content, itemsOf(info)[0]?.item_no)
  }

  prompt(item: QuestionItem | null | undefined): string {
    return writtenPrompt(item)
  }
}

/** The written choice (type 60): option lines with the right one marked, and the analysis. */
export default class QType60 extends WrittenRenderer {
  remark(item: QuestionItem | null | undefined): string {
    const remark = item?.item_remark
    return hasText(remark) ? String(remark) : ''
  }
}
