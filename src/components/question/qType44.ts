import { isRecord } from '@/api/envelope'
import { QuestionRenderer } from './QuestionRenderer'
import { hasText, infosOf, itemsOf } from './frame'

function pathOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * The dubbing clip (type 44): the clip, or the student's dubbed video when the host passes the
 * attempt, its name, tags and sentence count, and one sentence row per sentence. No title row.
 */
export default class QType44 extends QuestionRenderer {
  /** the score reports pass the student's attempt */
  get hasAttempt(): boolean {
    return isRecord(this.props.exam_attend)
  }

  /** the video's path on the resource site; "" when there is none to play */
  get videoPath(): string {
    if (this.hasAttempt) {
      const result = this.props.exam_attend!.video_result
      return isRecord(result) ? pathOf(result.result_video_path) : ''
    }
    const q = this.props.question
    return isRecord(q) ? pathOf(q.v_source_content) : ''
  }

  get videoSrc(): string {
    return this.videoPath ? this.app.globalData.resUrl + this.videoPath : ''
  }

  /** what stands in place of the player when there is nothing to play */
  get noVideoText(): string {
    return this.hasAttempt ? '暂无配音视频' : '暂无视频'
  }

  get videoName(): string {
    const name = this.props.question?.video_name
    return hasText(name) ? String(name) : ''
  }

  /** difficulty and categories of the paper list item; only the paper preview passes one */
  get tags(): string[] {
    const paper = this.props.paper
    if (!isRecord(paper)) return []
    const out: string[] = []
    if (hasText(paper.difficulty_name)) out.push('难度 ' + String(paper.difficulty_name))
    for (const tag of Array.isArray(paper.tags) ? paper.tags : []) {
      if (isRecord(tag) && hasText(tag.tag_name)) out.push('类别 ' + String(tag.tag_name))
    }
    return out
  }

  /** the record's count, or the sentences drawn when the record has none */
  get sentenceCount(): string {
    const n = this.props.question?.item_num
    if (hasText(n) && typeof n !== 'object') return String(n)
    return String(infosOf(this.props.question).reduce((sum, info) => sum + itemsOf(info).length, 0))
  }

  /** once something is chosen the sentence checkboxes are locked */
  get rowsDisabled(): boolean {
    return this.selStat !== false
  }
}
