/*
 * Lets a teacher tick student conditions for one homework or for all of them, and copies the name
 * text the server returns for that choice. Loading the detail builds the homework list, whose exam
 * ids each later request needs. Changes of condition, homework or VIP filter all run through
 * updateData, which reads the shared choice fields and leaves its result in successMsg or
 * errorMsg. A condition shows as chosen once its request has succeeded, and copying takes whatever
 * successMsg then holds.
 */
import { Screen, type Query } from '@/framework/screen'
import { apiRequest, apiRequestToasted } from '@/api/apiRequest'
import { failureText } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { ResultCode, codeOf } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { loaded, NETWORK_ERROR, textOf } from '@/api/read'
import { toast } from '@/utils/notice'

export interface Condition {
  code: number
  label: string
  desc: string
  pic?: string
}

export const CONDITIONS: Condition[] = [
  { code: 1, label: '优秀学生', desc: '得分率高于80%的学生', pic: '/static/images/icon-great-student.png' },
  { code: 2, label: '勤奋之星', desc: '完成时间（提交时间）排前10%，且得分率高于60%的学生', pic: '/static/images/icon-good-student.png' },
  { code: 3, label: '未完成学生', desc: '未提交作业的学生' },
  { code: 4, label: '需努力学生', desc: '得分率低于60%的学生' },
  { code: 5, label: '达标学生', desc: '得分率达到作业要求的学生' },
  { code: 6, label: '未达标学生', desc: '得分率未达到作业要求的学生' },
]

export const DESC_PREFIX = '名单说明：指'
export const NO_HOMEWORK = '作业信息未加载，请稍后再试'
export const NO_ANSWER = '网络通信错误！'
export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败，请稍后再试'

export interface HomeworkChoice {
  examIdList: unknown[]
  examName: string
}

export default class CopyStudentList extends Screen {
  query: Query = {}
  conditions: number[] = []
  /**
   * The codes the next request sends. A newly tapped code enters here before the request and
   * enters `conditions`, which isChosen reads, only after it succeeds.
   */
  conditionsEdit: number[] = []
  homeworkList: HomeworkChoice[] = []
  homeworkIdx = 0
  isSettingRatio = false
  conditionDesc = ''
  ifVipFilter = 0
  successMsg = ''
  errorMsg = ''
  showHomeworkPicker = false

  get shownConditions(): Condition[] {
    // Codes 5 and 6 depend on a required score rate, so they are listed only when the homework has
    // one.
    return CONDITIONS.filter((c) => c.code <= 4 || this.isSettingRatio)
  }

  get homeworkName(): string {
    return this.homeworkList[this.homeworkIdx]?.examName ?? '全部'
  }

  isChosen(code: number): boolean {
    return this.conditions.includes(code)
  }

  override onLoad(query: Query): void {
    this.query = query
    // A missing ratio_setting becomes NaN and fails the finite check, so it counts as no setting,
    // just as "0" does; "60" turns the setting on.
    const ratio = Number(query.ratio_setting)
    this.isSettingRatio = Number.isFinite(ratio) && ratio > 0
    void this.loadDetail()
  }

  async loadDetail(): Promise<void> {
    try {
      const res = await apiRequest('/v4/teacher/homework/teacher-homework-detail', { batchId: Number(this.query.batch_id) }, 'GET')
      const answer = loaded(res, ResultCode.OK, isRecord)
      if (!answer.ok) {
        // other codes have had their toast from apiRequest
        if (!apiRequestToasted(res)) toast(answer.message)
        return
      }
      const detail = isRecord(answer.data.detail) ? answer.data.detail : {}
      const list = Array.isArray(detail.homeworkList) ? detail.homeworkList.filter(isRecord) : []
      // Exams 11 and 12 give three entries holding [11, 12], [11] and [12], so index 0 means all
      // homework. The first entry is added even when the answer lists no homework, so an empty
      // homeworkList means no detail has loaded.
      this.homeworkList = [
        { examIdList: list.map((h) => h.examId), examName: '全部' },
        ...list.map((h) => ({ examIdList: [h.examId], examName: textOf(h.examName) })),
      ]
    } catch (e) {
      logger.error('copyStudentList: detail failed', e)
      toast(NETWORK_ERROR)
    }
  }

  /** Asks for the text of the current choice; true when it was given. */
  async updateData(): Promise<boolean> {
    // With no condition left there is nothing to ask: the text is cleared without a request, and
    // that counts as success.
    if (this.conditionsEdit.length === 0) {
      this.successMsg = ''
      return true
    }
    const entry = this.homeworkList[this.homeworkIdx]
    if (!entry) {
      // without the homework list there are no exam ids to ask about
      this.errorMsg = NO_HOMEWORK
      return false
    }
    try {
      const res = await apiRequest('/v4/teacher/homework/get-stu-exam-reminder-list', {
        examIdList: entry.examIdList,
        ifVipFilter: this.ifVipFilter,
        typeList: this.conditionsEdit.map(Number),
      }, 'POST')
      const body = res.data
      const text = isRecord(body) ? body.retData : undefined
      // An OK code with empty or non-string text still counts as a failure, so successMsg is never
      // replaced by a blank answer.
      if (codeOf(body) === ResultCode.OK && typeof text === 'string' && text !== '') {
        this.successMsg = text
        return true
      }
      const msg = isRecord(body) ? body.retMsg : undefined
      // An empty errorMsg is allowed here; selectCondition then shows NO_ANSWER instead.
      this.errorMsg = typeof msg === 'string' ? msg : ''
      return false
    } catch (e) {
      logger.error('copyStudentList: name list failed', e)
      this.errorMsg = failureText(e, '')
      return false
    }
  }

  async selectCondition(code: number): Promise<void> {
    const c = CONDITIONS.find((x) => x.code === code)
    if (!c) return
    this.conditionDesc = DESC_PREFIX + c.desc
    // Tapping a chosen condition removes it from both lists before the text is requested again for
    // the rest.
    if (this.conditions.includes(code)) {
      this.conditions = this.conditions.filter((k) => k !== code)
      this.conditionsEdit = this.conditionsEdit.filter((k) => k !== code)
      await this.updateData()
      return
    }
    // updateData reads conditionsEdit, so the code has to be in it before the call. With [1]
    // chosen, tapping 3 sends [1, 3]; a refusal takes 3 out again and `conditions` stays [1].
    if (!this.conditionsEdit.includes(code)) this.conditionsEdit = [...this.conditionsEdit, code]
    if (await this.updateData()) {
      // Checked again because another tap on the same code may have finished during the await, and
      // a code must not be listed twice.
      if (!this.conditions.includes(code)) this.conditions = [...this.conditions, code]
    } else {
      this.conditionsEdit = this.conditionsEdit.filter((k) => k !== code)
      toast(this.errorMsg || NO_ANSWER)
    }
  }

  openHomeworkPicker(): void {
    if (this.homeworkList.length > 0) this.showHomeworkPicker = true
  }

  closeHomeworkPicker(): void {
    this.showHomeworkPicker = false
  }

  async selectHomework(index: number): Promise<void> {
    this.showHomeworkPicker = false
    // An index outside the list closes the picker but keeps the current homework and text.
    if (!Number.isInteger(index) || index < 0 || index >= this.homeworkList.length) return
    this.homeworkIdx = index
    await this.updateData()
  }

  async selectVip(on: boolean): Promise<void> {
    this.ifVipFilter = on ? 1 : 0
    await this.updateData()
  }

  async copyClipboard(): Promise<void> {
    try {
      await this.app.platform.clipboard.setText(this.successMsg)
    } catch (e) {
      logger.error('copyStudentList: copy failed', e)
      toast(COPY_FAILED)
      return
    }
    toast(COPIED)
  }
}
