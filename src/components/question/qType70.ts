import { WrittenRenderer } from './qType60'

/** The written answer (type 70): each accepted answer as a reference answer. */
export default class QType70 extends WrittenRenderer {}
