import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question type 18: spoken answers scored against reference texts. */
export default class QType18 extends SpokenRenderer {}
