import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 17: spoken answers scored against reference texts. */
export default class QType17 extends SpokenRenderer {}
