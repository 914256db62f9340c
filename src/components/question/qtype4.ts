import { QuestionRenderer } from './QuestionRenderer'

/** Choices under a passage recording: each info shows the recording, its listening text and picture. */
export default class QType4 extends QuestionRenderer {}
