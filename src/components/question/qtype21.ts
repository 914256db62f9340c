import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 21: spoken answers scored against reference texts. */
export default class QType21 extends SpokenRenderer {}
