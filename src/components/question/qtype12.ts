import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 12: spoken answers scored against reference texts. */
export default class QType12 extends SpokenRenderer {}
