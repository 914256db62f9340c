import { SpokenRenderer } from './spokenRenderer'

/** Renderer of question types 9, 28, 29, 30, 1303 and 2601: spoken answers scored against reference texts. */
export default class QType9 extends SpokenRenderer {}
