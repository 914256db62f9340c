import { Component } from '@/framework/component'
import { showModal } from '@/api/request'
import { GETTeacherInfo } from '@/api/teacherInfoApi'
import { NETWORK_ERROR, errorText, isRecord, loaded, retMsgOf, textOf } from '@/api/read'
import { apiRequestToasted } from '@/api/apiRequest'
import { ResultCode } from '@/api/resultCode'
import type { HttpResponse } from '@/platform/types'
import { failureText } from '@/api/request'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { BINDMockExamTeacherAccount, UNBINDMockExamTeacherAccount } from '../../mockExamApi'

export const V4_USER_KEY = 'v4userInfo'
export const ACCOUNT_KEY = 'teacherAccount'
export const EMPTY_FORM = '请输入模考教师账号与密码'
export const BIND_DONE = '绑定成功'
export const UNBIND_QUESTION = '确定要解绑当前账号吗？'

/** A `retData` that counts: not missing, null, false, 0 or "". */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** Result code 2000, sent as a number or as text. */
function isOk(body: unknown): boolean {
  return isRecord(body) && String(body.retCode) === '2000'
}

/** Links the teacher's mock-exam account (bind) or removes the link (unbind). */
export default class BindAccount extends Component {
  userInfo: Record<string, unknown> = {}
  isBind = false
  teacherAccount = ''
  teacherPassword = ''
  mockExamUserCode = ''
  /** what shows in place of the binding when the teacher record could not be read; "" otherwise */
  loadError = ''

  override created(): void {
    this.teacherAccount = textOf(this.app.platform.store.get(ACCOUNT_KEY))
  }

  override mounted(): void {
    this.loadRecord()
  }

  /** Reads the teacher record and shows the binding it holds; the list is told to load once it is in. */
  loadRecord(): void {
    this.onGETTeacherInfo().then(
      (record) => {
        this.onChkMockBind(record)
        this.emit('loadTab', 'loadTab')
      },
      () => {},
    )
  }

  /**
   * Resolves with the fresh teacher record. Without one (no answer, a refusal, another shape) the
   * failure is said, kept in place of the binding (so no form claims an unbound account), and the
   * promise rejects.
   */
  async onGETTeacherInfo(): Promise<Record<string, unknown>> {
    const stored = this.app.platform.store.get(V4_USER_KEY)
    this.userInfo = isRecord(stored) ? stored : {}
    this.loadError = ''
    let res: HttpResponse<unknown>
    try {
      res = await GETTeacherInfo()
    } catch (e) {
      logger.error('teacher record failed: ' + errorText(e))
      this.loadError = NETWORK_ERROR
      toast(NETWORK_ERROR)
      throw e
    }
    const answer = loaded(res, ResultCode.OK, isRecord)
    if (!answer.ok) {
      this.loadError = answer.message
      if (!apiRequestToasted(res)) toast(answer.message)
      throw new Error('teacher record: ' + answer.message)
    }
    this.userInfo = answer.data
    this.app.platform.store.set(V4_USER_KEY, answer.data)
    return answer.data
  }

  onChkMockBind(record?: unknown): void {
    const code = isRecord(record) ? textOf(record.mockExamUserCode) : ''
    if (code !== '') {
      this.mockExamUserCode = code
      this.isBind = true
    } else {
      this.isBind = false
    }
  }

  async onBINDMockExamTeacherAccount(): Promise<void> {
    const { store } = this.app.platform
    store.set(ACCOUNT_KEY, this.teacherAccount)
    // blanks around are dropped on the way out, so blanks alone count as nothing typed
    if (this.teacherAccount.trim() === '' || this.teacherPassword.trim() === '') {
      this.showToast(EMPTY_FORM)
      return
    }
    let body: unknown
    try {
      body = (await BINDMockExamTeacherAccount(this.teacherAccount, this.teacherPassword)).data
    } catch (e) {
      this.failed(e)
      return
    }
    if (!isOk(body) || !present(isRecord(body) ? body.retData : undefined)) {
      logger.log('绑定失败')
      this.showToast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    let record: Record<string, unknown>
    try {
      record = await this.onGETTeacherInfo()
    } catch {
      return
    }
    this.onChkMockBind(record)
    const confirmed = showModal({ title: BIND_DONE, content: '', showCancel: false })
    this.isBind = true
    this.teacherPassword = ''
    const answer = await confirmed.catch(() => null)
    if (answer?.confirm) this.callParentOnGETExamBatchList()
  }

  async onConfirmUnbind(): Promise<void> {
    const answer = await showModal({ title: '提示', content: UNBIND_QUESTION, showCancel: true }).catch(() => null)
    if (answer?.confirm) await this.onUNBINDMockExamTeacherAccount()
  }

  async onUNBINDMockExamTeacherAccount(): Promise<void> {
    const { store } = this.app.platform
    let body: unknown
    try {
      body = (await UNBINDMockExamTeacherAccount()).data
    } catch (e) {
      this.failed(e)
      return
    }
    if (isOk(body)) {
      store.remove(V4_USER_KEY)
      this.onGETTeacherInfo().catch(() => {})
      this.callParentOnGETExamBatchList()
      this.isBind = false
      this.mockExamUserCode = ''
      this.teacherAccount = textOf(store.get(ACCOUNT_KEY))
      this.teacherPassword = ''
    }
    // a refusal must say so even without its message
    this.showToast(retMsgOf(body, isOk(body) ? '' : NETWORK_ERROR))
  }

  showToast(title: string): void {
    toast(title, 'none', 2000)
  }

  callParentOnGETExamBatchList(): void {
    this.emit('callParentMethod', '')
  }

  /** No answer, or a write refused for a demonstration account: say which. */
  private failed(e: unknown): void {
    logger.error('mock-exam account call failed: ' + errorText(e))
    this.showToast(failureText(e, NETWORK_ERROR))
  }
}
