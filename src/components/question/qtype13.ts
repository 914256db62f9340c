import { QuestionRenderer } from './QuestionRenderer'

/** Texts read aloud, drawn plain with their sound and listening text. */
export default class QType13 extends QuestionRenderer {}
