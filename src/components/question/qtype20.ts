import { SpokenRenderer } from './spokenRenderer'
import { textOf } from '@/api/read'

/** The pieces of a picture list: the info's `source_content` holds paths separated by ",". */
function pieces(text: unknown): string[] {
  return textOf(text).split(',')
}

/** Renderer of question type 20: an info's sound and pictures, then numbered spoken questions. */
export default class QType20 extends SpokenRenderer {
  isImageList(text: unknown): boolean {
    return pieces(text).length > 1
  }

  getImageUrl(text: unknown): string {
    const p = pieces(text)
    return p.length > 1 ? p[0]! : textOf(text)
  }

  /** the list's first picture, or "" when the info holds no list (or the list starts empty) */
  listPicture(text: unknown): string {
    return this.isImageList(text) ? this.getImageUrl(text).trim() : ''
  }
}
