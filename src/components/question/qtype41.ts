import { QuestionRenderer } from './QuestionRenderer'

/** The sentence list (type 41): one sentence row per item, one below the other. */
export default class QType41 extends QuestionRenderer {}
