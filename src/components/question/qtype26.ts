import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 26: spoken answers scored against reference texts. */
export default class QType26 extends SpokenRenderer {}
