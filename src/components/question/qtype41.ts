import { QuestionRenderer } from './QuestionRenderer'

/** The sentence list (type 41): one sentence row per item, one below the other. */
export default class QType41 extends QuestionRenderer {
  /** once something is chosen the sentence checkboxes are locked */
  get rowsDisabled(): boolean {
    return this.selStat !== false
  }
}
