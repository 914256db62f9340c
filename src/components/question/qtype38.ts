import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 38: spoken answers scored against reference texts. */
export default class QType38 extends SpokenRenderer {}
