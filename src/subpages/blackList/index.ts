/*
 * Shows the blacklisted students and takes one off after a confirmation. Loading runs on page load
 * and again after each accepted removal, so the rows on screen come from the service's answer and
 * are not edited locally. A load that fails leaves the previous rows in place.
 */
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { isRecord, retDataOf } from '@/api/envelope'
import { scalarOf, textOf } from '@/api/read'
import { v3Url } from '@/api/serviceUrl'
import { confirmOnce, toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const TEXT = {
  confirmTitle: '移除黑名单',
  confirmContent: '确认将该学生移出黑名单？',
} as const

/** One blacklisted student, with the class the student was removed from. */
export interface BlackListEntry {
  user_phone: string
  user_name: string
  class_name: string
  class_id: number | string
  student_id: number | string
}

/** The entries of a list answer; null when the answer holds no list at all. */
export function blackListEntries(retData: unknown): BlackListEntry[] | null {
  // Null or undefined means an empty blacklist and clears the rows; any other non-array, such as
  // {}, gives null, which makes getBlackList toast and keep its rows.
  if (retData === null || retData === undefined) return []
  if (!Array.isArray(retData)) return null
  return retData.filter(isRecord).map((e) => ({
    user_phone: textOf(e.user_phone),
    user_name: textOf(e.user_name),
    class_name: textOf(e.class_name),
    class_id: scalarOf(e.class_id),
    student_id: scalarOf(e.student_id),
  }))
}

export default class BlackList extends mainMixin(Screen) {
  blackList: BlackListEntry[] = []


  override async onLoad(): Promise<void> {
    await this.getBlackList()
  }

  async getBlackList(): Promise<void> {
    const { globalData } = this.app
    const res = await withMask('加载中...', () => request({ url: globalData.apiBaseUrlv3 + '/black-list/list', method: 'GET', data: { token: globalData.token } }))
    if (!res) return
    if (!accepted(res)) return
    const rows = blackListEntries(retDataOf(res.data))
    if (!rows) {
      toast(NETWORK_ERROR)
      return
    }
    this.blackList = rows
  }

  /** Takes the student of one row off the blacklist, after asking. */
  async removeBL(index: number): Promise<void> {
    // The entry is held from before the dialog, so a reload while it is open cannot shift the
    // index onto another student. An index without a row does nothing.
    const entry = this.blackList[index]
    if (!entry) return
    if (!(await confirmOnce(this, TEXT.confirmTitle, TEXT.confirmContent))) return
    const url = v3Url('/black-list/del')
    // Both ids go along because a row stands for a student in one particular class.
    const data = { class_id: entry.class_id, student_id: entry.student_id }
    const res = await withMask('删除中...', () => request({ url, method: 'GET', data }))
    if (!res) return
    if (!accepted(res)) return
    await this.getBlackList()
  }
}
