import { isRecord } from '@/api/envelope'
import { textOf } from '@/api/read'
import { QuestionRenderer } from './QuestionRenderer'
import { hasText } from './frame'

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

  /** difficulty and one tag per category of the paper list item; only the paper preview passes one. A tag without its value is left out, never drawn bare */
  get tags(): string[] {
    const paper = this.props.paper
    if (!isRecord(paper)) return []
    const out: string[] = []
    const put = (label: string, value: unknown) => {
      const v = textOf(value).trim()
      if (v !== '') out.push(label + ' ' + v)
    }
    put('难度', paper.difficulty_name)
    for (const tag of Array.isArray(paper.tags) ? paper.tags : []) {
      if (isRecord(tag)) put('类别', tag.tag_name)
    }
    return out
  }

  /** the record's own count, as the service sends it */
  get sentenceCount(): string {
    return textOf(this.props.question?.item_num)
  }
}
