import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 16: spoken answers scored against reference texts. */
export default class QType16 extends SpokenRenderer {}
