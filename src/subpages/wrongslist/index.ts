/*
 * Lists the homework of one class that has wrong questions and opens the detail screen for a
 * chosen one. onLoad stores the class id before getList asks for the list, since the request reads
 * it from the screen. The rows and the total are taken from the same answer, so they change
 * together.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { getWrongList } from '@/api/wrongQuestionApi'
import { isRecord, numOr, recordsOf, scalarOf, textOf } from '@/api/read'
import { obj2Param } from '@/utils/obj2Param'
import { SUCCESS } from '@/api/resultCode'
import { loadShown } from '@/api/fetchLoaded'

export const TITLE = '班级错题本'
export const LOADING = '加载中...'

export interface WrongHomework {
  exam_id: number | string
  exam_title: string
  qs_count: number
  publish_count: number
}

export function wrongHomework(data: unknown): WrongHomework[] {
  return recordsOf(data).map((h) => ({
    exam_id: typeof h.exam_id === 'number' ? h.exam_id : textOf(h.exam_id),
    exam_title: textOf(h.exam_title),
    qs_count: numOr(h.qs_count),
    publish_count: numOr(h.publish_count),
  }))
}

/** One class's homework that left wrong questions. */
export default class WrongsList extends mainMixin(Screen) {
  class_id = ''
  total: number | string = 0
  list: WrongHomework[] = []
  /**
   * Turns true only after an answer, which tells an empty list from one that never arrived.
   */
  loaded = false

  override async onLoad(query: Query): Promise<void> {
    // the class screens' study-group candidates must not leak into this road
    this.app.platform.store.set('chooseList', '')
    this.class_id = query.class_id ?? ''
    this.app.nav.setTitle(TITLE)
    await this.getList()
  }

  async getList(): Promise<void> {
    const answer = await loadShown(() => getWrongList(this.class_id), SUCCESS, isRecord, { mask: LOADING })
    // A failed load leaves the total, the list and the flag untouched.
    if (!answer) return
    this.total = scalarOf(answer.data.total) || 0
    this.list = wrongHomework(answer.data.list)
    this.loaded = true
  }

  toWrongsInfo(examId: number | string): Promise<void> {
    // An id of 12 gives "exam_id=12", the key the detail screen reads in its onLoad.
    return this.app.nav.navigateTo('/subpages/wrongsinfo/index?' + obj2Param({ exam_id: examId }))
  }
}
