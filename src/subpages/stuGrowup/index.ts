import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { NETWORK_ERROR, errorText, isRecord, recordsOf, retMsgOf, textOf } from '@/api/read'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const TITLE = '学生学情'
export const NO_DATA = '暂无数据Zz...'
export const NO_STUDENTS = '暂无学生Zz...'
export const GROWTH_PATH = '/student-learning/class-info'

export interface GrowthRow {
  student_id: number | string
  student_name: string
  /** the rate as received, with "%" */
  ratio: string
  process: string
}

export interface GrowthClass {
  class_name: string
  /** null: the class carries no student list */
  list: GrowthRow[] | null
}

/** A rate as received; missing or zero shows 0. */
export function rate(v: unknown): string {
  const t = textOf(v)
  return (t === '' || Number(t) === 0 ? '0' : t) + '%'
}

export function growthClasses(data: unknown): GrowthClass[] {
  return recordsOf(data).map((c) => ({
    class_name: textOf(c.class_name),
    list: Array.isArray(c.list)
      ? recordsOf(c.list).map((r) => ({
          student_id: typeof r.student_id === 'number' ? r.student_id : textOf(r.student_id),
          student_name: textOf(r.student_name),
          ratio: rate(r.ratio_score),
          process: rate(r.exam_process),
        }))
      : null,
  }))
}

/** Each class's students with their rates; a row opens the student's growth page. */
export default class StuGrowup extends Screen {
  /** null until a list has arrived */
  retDataList: GrowthClass[] | null = null
  classIndex = 0
  /** what the last load's failure said; shown in place of an empty line, which would claim there is no data */
  loadError = ''

  get nowStuList(): GrowthRow[] | null {
    return this.retDataList?.[this.classIndex]?.list ?? null
  }

  /** the line shown in place of the table, or "" when the table shows */
  get emptyText(): string {
    if (this.retDataList === null) return this.loadError || NO_DATA
    return this.nowStuList === null ? NO_STUDENTS : ''
  }

  override async onLoad(): Promise<void> {
    this.classIndex = 0
    this.app.nav.setTitle(TITLE)
    await this.getList()
  }

  async getList(): Promise<void> {
    const { globalData } = this.app
    const user = globalData.userInfo
    let body: unknown
    try {
      const res = await request({
        url: v3Url(GROWTH_PATH),
        method: 'GET',
        data: { user_id: isRecord(user) ? user.user_id : '' },
      })
      body = res.data
    } catch (e) {
      logger.error('growth list failed: ' + errorText(e))
      this.fail(NETWORK_ERROR)
      return
    }
    if (!isRecord(body) || codeOf(body) !== SUCCESS) {
      this.fail(retMsgOf(body, NETWORK_ERROR))
      return
    }
    const data = body.retData
    // a success without its list cannot be drawn: no line may claim there are no classes
    if (!Array.isArray(data)) {
      this.fail(NETWORK_ERROR)
      return
    }
    this.loadError = ''
    this.retDataList = growthClasses(data)
  }

  private fail(message: string): void {
    this.loadError = message
    toast(message)
  }

  chooseClass(index: number): void {
    if (this.retDataList && index >= 0 && index < this.retDataList.length) this.classIndex = index
  }

  toStuWeb(studentId: number | string): Promise<void> {
    return this.app.nav.navigateTo('/subpages/webviewWx/index?urltype=stu_growup&student_id=' + encodeURIComponent(String(studentId)))
  }
}
