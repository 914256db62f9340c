import { Component } from '@/framework/component'
import { numOf, numOr, recordsOf, textOf } from '@/api/read'
import type { SummaryCharts } from '@/components/scoreStats/options'
import { parseTime } from '@/utils/date'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

export const NO_NAMES = '没有未达标的学生！'
export const COPY_FAILED = '复制失败，请稍后再试'
export const EXAM_MODE_NOTE = '*模拟试卷考试模式不支持退回'

export interface BatchReportProps {
  /** the batch detail record */
  detail?: Record<string, unknown> | null
  standardCount?: { standard_num: number; total_num: number; standard_ratio: number | string }
  topStudent?: unknown
  /** the two chart options of the last summary; none before one arrived */
  charts?: SummaryCharts | null
}

/** The batch detail's statistics report tab: pass figures, the names pop-up, charts and podium. */
export default class BatchReport extends Component<BatchReportProps> {
  copyContent = ''
  popupShown = false

  get d(): Record<string, unknown> {
    return this.props.detail ?? {}
  }

  get canSetBack(): boolean {
    return numOf(this.d.exam_mode) !== 2
  }

  get ratioSetting(): number {
    return numOr(this.d.ratio_setting)
  }

  get condition(): string {
    return this.ratioSetting > 0 ? '作业达标条件：得分率不低于' + textOf(this.d.ratio_setting) + '%' : '作业达标条件：未设置'
  }

  get pass(): { barWidth: string; total: string; met: string; missed: string } {
    const c = this.props.standardCount ?? { standard_num: 0, total_num: 0, standard_ratio: 0 }
    const ratio = numOr(c.standard_ratio)
    // nobody submitted: nobody missed the condition either
    const missedRatio = c.total_num === 0 ? 0 : 100 - ratio
    return {
      barWidth: Math.min(100, Math.max(0, ratio)) + '%',
      total: c.total_num + '人',
      met: '达标' + c.standard_num + '人（' + textOf(c.standard_ratio) + '%）',
      missed: '未达标' + (c.total_num - c.standard_num) + '人（' + missedRatio.toFixed(2) + '%）',
    }
  }

  showCopyStudentPopup(): void {
    const names = recordsOf(this.d.student_list)
      .filter((s) => numOf(s.status) === 201 && numOf(s.standard) !== 1)
      .map((s) => textOf(s.student_name))
    if (names.length === 0) {
      toast(NO_NAMES)
      return
    }
    const homeworks = recordsOf(this.d.homework_list).length
    const title = textOf(this.d.exam_title) + (homeworks > 1 ? '等' + homeworks + '份作业' : '')
    const finish = this.d.finish_time
    const deadline = parseTime(typeof finish === 'number' || typeof finish === 'string' ? finish : '', '{y}-{m}-{d} {h}:{i}')
    this.copyContent = ['作业名称：' + title, '截止时间：' + deadline, '未达标学生：' + names.length + '人', '未达标名单：' + names.join('、')].join('\n')
    this.popupShown = true
  }

  async copyNames(): Promise<void> {
    // the pop-up goes either way: a failed copy is told by its toast, which the layer would cover
    try {
      await this.app.platform.clipboard.setText(this.copyContent)
    } catch (e) {
      logger.error('batch report: copy failed', e)
      toast(COPY_FAILED)
    } finally {
      this.popupShown = false
    }
  }

  /** a tap on the dimmed layer beside the box */
  closePopup(): void {
    this.popupShown = false
  }

  toSetBack(): void {
    this.emit('setBack')
  }
}
