/*
 * Fetches the share data of the batches named in the query and presents it as a title and labelled
 * lines, with a text to copy. Everything shown or copied is read from shareData, which onLoad
 * fills; while it is null the title is empty, there are no lines and copying does nothing.
 */
import { Screen, type Query } from '@/framework/screen'
import { failureText, request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { parseTime } from '@/utils/date'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { loaded, NETWORK_ERROR, numOr } from '@/api/read'
import { SUCCESS } from '@/api/resultCode'
import { HOME_ROUTE } from '@/config/routePaths'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const COPIED = '已复制作业信息，赶快去粘贴分享吧！'
export const NOTICE_PIC = '/static/images/icon-notice.png'
const TIME_PATTERN = '{y}年{m}月{d}日 {h}:{i}'

export interface ShareLine {
  label: string
  value: string
}

function time(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? parseTime(v, TIME_PATTERN) : ''
}

/** The expected working time, from milliseconds. */
export function workingTime(examTime: unknown): string {
  const s = numOr(examTime) / 1000
  // Without this case zero would give neither hours nor minutes, and so an empty text.
  if (s === 0) return '1分钟'
  const h = Math.floor(s / 3600)
  // A started minute counts as a full one: 90000 ms is 90 s and reads "2分钟", while 5400000 ms
  // leaves 1800 s after the hour and reads "1小时30分钟".
  const m = Math.ceil((s % 3600) / 60)
  return (h > 0 ? h + '小时' : '') + (m > 0 ? m + '分钟' : '')
}

/** What was just published, and its ready-made share text for the clipboard. */
export default class HomeworkShare extends Screen {
  batchIds: string[] = []
  shareData: Record<string, unknown> | null = null

  readonly noticePic = toImg(NOTICE_PIC)

  get title(): string {
    const t = this.shareData?.exam_title
    return typeof t === 'string' ? t : ''
  }

  get lines(): ShareLine[] {
    const d = this.shareData
    if (!d) return []
    const yes = (v: unknown) => (numOr(v) !== 0 ? '是' : '否')
    const classes = Array.isArray(d.class_list) ? d.class_list.filter(isRecord).map((c) => String(c.class_name ?? '')) : []
    const lines: ShareLine[] = [
      { label: '开始时间', value: time(d.publish_time) },
      { label: '截止时间', value: time(d.finish_time) },
      { label: '允许重复练习提交作业', value: yes(d.redo_setting) },
      { label: '允许截止后学生补交作业', value: yes(d.submit_setting) },
    ]
    // The pass mark appears only when repeated practice is allowed and the ratio is above zero.
    if (numOr(d.redo_setting) > 0 && numOr(d.ratio_setting) > 0) lines.push({ label: '作业达标条件', value: '得分率不低于' + numOr(d.ratio_setting) + '%' })
    if (numOr(d.is_auto_back) > 0) {
      // A limit of 3 reads "3次"; zero or less means unlimited and reads "不限次".
      const limit = numOr(d.auto_back_limit)
      lines.push({ label: '未达标自动退回次数', value: (limit > 0 ? limit : '不限') + '次' })
    }
    // Pushed after the optional lines so that these two stay last.
    lines.push({ label: '预计用时', value: workingTime(d.exam_time) }, { label: '布置对象', value: classes.join(',') })
    return lines
  }

  override async onLoad(query: Query): Promise<void> {
    const raw = query.batch_ids ?? ''
    // Splitting an empty string would give a list holding one empty id, so that case is handled
    // apart; "12,15" gives two ids.
    this.batchIds = raw === '' ? [] : raw.split(',')
    const { platform } = this.app
    platform.ui.showLoading({ title: '', mask: true })
    try {
      const res = await request({
        url: v3Url('/teacher/new-share/get-share-data'),
        method: 'POST',
        data: { batch_ids: this.batchIds },
      })
      const answer = loaded(res, SUCCESS, isRecord)
      // A refused answer leaves null, which empties the getters.
      this.shareData = answer.ok ? answer.data : null
      if (!answer.ok) toast(answer.message)
    } catch (e) {
      logger.error('homeworkShare: share data request failed', e)
      toast(failureText(e, NETWORK_ERROR))
    } finally {
      // Runs after success, refusal and error alike, so the loading mask cannot stay up.
      platform.ui.hideLoading()
    }
  }

  async share(): Promise<void> {
    const text = this.shareData?.share_text
    if (!this.shareData || typeof text !== 'string') return
    try {
      await this.app.platform.clipboard.setText(text)
    } catch (e) {
      logger.error('homeworkShare: copy failed', e)
      toast('复制失败，请稍后再试')
      // Leaves before the success notice, which must follow only a completed copy.
      return
    }
    toast(COPIED)
  }

  toHome(): void {
    void this.app.nav.reLaunch(HOME_ROUTE)
  }
}
