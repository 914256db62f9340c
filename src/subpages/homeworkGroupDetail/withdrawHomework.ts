import { Screen, type Query } from '@/framework/screen'
import { failureText, request, showModal } from '@/api/request'
import { isRecord, retMsgOf } from '@/api/envelope'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { NETWORK_ERROR, isListOrNone, loaded, numOr } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const LOAD_FAILED = '获取作业内容失败'
export const CONFIRM_TITLE = '确认撤回'
export const CONFIRM_TEXT = '撤回的作业将无法恢复，是否确认撤回？'
export const HOMEWORK_LIST = '/subpages/checkHomework/index'

export interface HomeworkEntry {
  exam_id: unknown
  exam_title: string
  finish_user_num: number
}

/** The second warning before withdrawing; "" when nobody has handed anything in. */
export function submittedWarning(entries: HomeworkEntry[], one: HomeworkEntry | null): string {
  if (one) return one.finish_user_num > 0 ? '已有' + one.finish_user_num + '名学生提交了该作业，是否继续撤回？' : ''
  return entries
    .filter((e) => e.finish_user_num > 0)
    .map((e) => '已有' + e.finish_user_num + '名学生提交了' + e.exam_title)
    .join('\n')
}

/** Withdraws one homework of a batch or the whole batch. */
export default class WithdrawHomework extends Screen {
  query: Query = {}
  /** the last list the service answered; null = it answered no list at all */
  list: unknown = null
  busy = false
  /** what the screen shows in place of the list after a failed load; "" otherwise */
  loadError = ''

  get entries(): HomeworkEntry[] {
    const l = this.list
    return (Array.isArray(l) ? l.filter(isRecord) : []).map((e) => ({
      exam_id: e.exam_id,
      exam_title: typeof e.exam_title === 'string' ? e.exam_title : typeof e.exam_title === 'number' ? String(e.exam_title) : '',
      finish_user_num: numOr(e.finish_user_num),
    }))
  }

  override async onLoad(query: Query): Promise<void> {
    this.query = { ...query }
    await this.load()
  }

  /**
   * Loads the list; false when it failed, and the list then holds what it held before (the body
   * shows the failure when it held nothing). After a withdraw, a refusal is the service's word
   * that the batch has nothing left: no list at all.
   */
  async load(afterWithdraw = false): Promise<boolean> {
    const { globalData } = this.app
    let res: HttpResponse<unknown>
    try {
      res = await request({
        url: globalData.apiBaseUrlv3 + '/homework/teacher/paper/list',
        method: 'GET',
        data: { token: globalData.token, batch_id: this.query.batch_id ?? '', parent_id: this.query.parent_id ?? '' },
      })
    } catch (e) {
      logger.error('withdrawHomework load', e)
      this.failed(LOAD_FAILED)
      return false
    }
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return false
    if (afterWithdraw && !Number.isNaN(code) && code !== SUCCESS) {
      this.list = null
      return true
    }
    const answer = loaded(res, SUCCESS, isListOrNone)
    if (!answer.ok) {
      this.failed(answer.message)
      return false
    }
    this.loadError = ''
    this.list = answer.data
    return true
  }

  private failed(message: string): void {
    toast(message)
    if (this.list === null || this.list === undefined) this.loadError = message
  }

  /** "撤回" of one homework, by its place in the list. */
  withdrawOne(index: number): Promise<void> {
    const e = this.entries[index]
    return e ? this.withdraw(e) : Promise.resolve()
  }

  /** "全部撤回". */
  withdrawAll(): Promise<void> {
    return this.withdraw(null)
  }

  private async withdraw(one: HomeworkEntry | null): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const first = await showModal({ title: CONFIRM_TITLE, content: CONFIRM_TEXT, showCancel: true })
      if (!first.confirm) return
      const warning = submittedWarning(this.entries, one)
      if (warning !== '') {
        const second = await showModal({ title: CONFIRM_TITLE, content: warning, showCancel: true })
        if (!second.confirm) return
      }
      const body: Record<string, unknown> = { parent_id: this.query.parent_id ?? '', batch_id: this.query.batch_id ?? '' }
      if (one) body.exam_id = one.exam_id
      let answer: unknown
      try {
        const res = await request({ url: v3Url('/homework/teacher/del'), method: 'POST', data: body })
        answer = res.data
      } catch (e) {
        // nothing was withdrawn, and the list is as it was
        logger.error('withdrawHomework withdraw', e)
        toast(failureText(e, NETWORK_ERROR))
        return
      }
      const reloaded = await this.load(codeOf(answer) === SUCCESS)
      if (codeOf(answer) === SUCCESS) {
        await showModal({ title: '撤回成功', showCancel: false })
        // nothing left to withdraw: the service answers no list at all
        if (reloaded && (this.list === null || this.list === undefined)) await this.app.nav.navigateTo(HOMEWORK_LIST)
      } else {
        await showModal({ title: '撤回失败', content: retMsgOf(answer, NETWORK_ERROR), showCancel: false })
      }
    } catch (e) {
      logger.error('withdrawHomework', e)
    } finally {
      this.busy = false
    }
  }
}
