import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, ResultCode } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { parseTime } from '@/utils/date'
import { toast } from '@/utils/notice'

export const EMPTY_TEXT = '暂无移除记录数据'
export const LOG_PATH = '/v4/teacher/sclass/remove-student-log'

/** One removal as the table shows it. */
export interface RemovalRow {
  studentName: string
  /** the removal time, written out */
  removedAt: string
  /** "是" when the student was also blacklisted */
  black: string
}

function isSet(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  return Boolean(v)
}

function seconds(v: unknown): number | string | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null
}

/** The rows of a log answer; null when the answer holds no list at all. */
export function removalRows(retData: unknown): RemovalRow[] | null {
  if (retData === null || retData === undefined) return []
  if (!Array.isArray(retData)) return null
  return retData.filter(isRecord).map((e) => ({
    studentName: typeof e.studentName === 'string' ? e.studentName : '',
    removedAt: parseTime(seconds(e.createdAt)),
    black: isSet(e.isBlack) ? '是' : '否',
  }))
}

export default class ClassRemoveLog extends mainMixin(Screen) {
  classId = ''
  removeLog: RemovalRow[] = []
  /** true once a log has arrived: until then an empty table says nothing */
  loaded = false

  override async onLoad(query: Query): Promise<void> {
    this.classId = query.classId ?? ''
    await this.getRemoveLog()
  }

  async getRemoveLog(): Promise<void> {
    const { globalData } = this.app
    const res = await withMask('加载中...', () => request({ url: globalData.apiBase + LOG_PATH, method: 'GET', data: { classId: this.classId } }))
    if (!res) return
    if (!isRecord(res.data)) {
      toast(NETWORK_ERROR)
      return
    }
    if (codeOf(res.data) !== ResultCode.OK) {
      toast(retMsgOf(res.data, NETWORK_ERROR))
      return
    }
    const rows = removalRows(retDataOf(res.data))
    if (!rows) {
      toast(NETWORK_ERROR)
      return
    }
    this.removeLog = rows
    this.loaded = true
  }
}
