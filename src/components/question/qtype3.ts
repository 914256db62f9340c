import { QuestionRenderer } from './QuestionRenderer'

/** Choices under a passage: each info shows its text, sound and listening text. */
export default class QType3 extends QuestionRenderer {}
