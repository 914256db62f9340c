import type { QuestionAnswer, QuestionItem } from '@/mixin/questionTypes'
import { QuestionRenderer } from './QuestionRenderer'
import { hasText } from './frame'
import { ESSAY_DETAIL_ROUTE } from '@/config/routePaths'

export { ESSAY_DETAIL_ROUTE }
export const ESSAY_EDITOR_ROUTE = '/subpages/addEssayPaper/index'

function queryValue(v: unknown): string {
  return encodeURIComponent(v == null ? '' : String(v))
}

/** An id that is there: not missing, not blank; "0" counts as none, as 0 does. */
function presentId(v: unknown): boolean {
  if (v == null || typeof v === 'object') return false
  const text = String(v).trim()
  return text !== '' && Number(text) !== 0
}

/**
 * The essay (type 80): topic, requirement and sample essay; a student's score with the way to
 * the essay grading screen, and for a teacher's own topic the way to its editor.
 */
export default class QType80 extends QuestionRenderer {
  /** the teacher's own topic can be edited */
  get showEdit(): boolean {
    return presentId(this.props.teacherPaperId)
  }

  /** the grading screen needs both; the shared score report passes neither */
  get canOpenEssay(): boolean {
    return presentId(this.props.examId) && presentId(this.props.studentId)
  }

  /** the requirement's HTML; its blanks, if any, are numbered from 0 */
  requirementHtml(item: QuestionItem | null | undefined): string {
    return this.getRichTextContent(item?.item_content, 0)
  }

  sampleText(answer: QuestionAnswer | null | undefined): string {
    return this.removeTag(answer?.answer_content)
  }

  /** the student handed in an essay for the item */
  essayAnswered(item: QuestionItem | null | undefined): boolean {
    const answer = this.rowOf(item)?.user_answer
    return hasText(answer) && answer !== '--'
  }

  /** "查看详情": one student's photographed essay */
  toEssayDetail(item: QuestionItem | null | undefined): void {
    if (!this.canOpenEssay) return
    const url =
      ESSAY_DETAIL_ROUTE + '?examId=' + queryValue(this.props.examId) + '&itemId=' + queryValue(item?.item_id) + '&studentId=' + queryValue(this.props.studentId)
    void this.app.nav.navigateTo(url)
  }

  /** "编辑修改": the teacher's own topic in its editor */
  toEditEssay(): void {
    if (!this.showEdit) return
    void this.app.nav.navigateTo(ESSAY_EDITOR_ROUTE + '?teacherPaperId=' + queryValue(this.props.teacherPaperId))
  }
}
