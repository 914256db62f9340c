import { QuestionRenderer } from './QuestionRenderer'

/** Choices whose items carry their own listening text; nothing stands above the items. */
export default class QType1 extends QuestionRenderer {}
