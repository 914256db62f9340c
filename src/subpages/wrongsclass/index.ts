import { Screen } from '@/framework/screen'
import { paperCartMixin } from '@/mixin/paperCartMixin'
import { getWrongClassList } from '@/api/wrongQuestionApi'
import { loadShown } from '@/api/fetchLoaded'
import { isListOrNone, numOr, recordsOf, textOf } from '@/api/read'
import { obj2Param } from '@/utils/obj2Param'
import { SUCCESS } from '@/api/resultCode'

export const TITLE = '班级错题本'
export const LOADING = '加载中...'

export interface WrongClass {
  class_id: number | string
  class_name: string
  unpublished_count: number
  publish_count: number
}

export function wrongClasses(data: unknown): WrongClass[] {
  return recordsOf(data).map((c) => ({
    class_id: typeof c.class_id === 'number' ? c.class_id : textOf(c.class_id),
    class_name: textOf(c.class_name),
    unpublished_count: numOr(c.unpublished_count),
    publish_count: numOr(c.publish_count),
  }))
}

/** The classes with their homework still to correct; every visit starts with an empty cart. */
export default class WrongsClass extends paperCartMixin(Screen) {
  list: WrongClass[] = []
  /** an answer has arrived: only then does an empty list mean no data */
  loaded = false
  /** what shows in place of the classes after a failed load; "" otherwise */
  loadError = ''

  override async onShow(): Promise<void> {
    this.app.nav.setTitle(TITLE)
    this.clearPaperList()
    await this.getList()
  }

  async getList(): Promise<void> {
    this.loadError = ''
    const answer = await loadShown(getWrongClassList, SUCCESS, isListOrNone, { mask: LOADING, failed: (message) => (this.loadError = message) })
    if (!answer) return
    this.list = wrongClasses(answer.data)
    this.loaded = true
  }

  toWrongsList(classId: number | string): Promise<void> {
    return this.app.nav.navigateTo('/subpages/wrongslist/index?' + obj2Param({ class_id: classId }))
  }
}
