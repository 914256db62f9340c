import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { SMS_TEXT, smsCountdown } from '@/mixin/smsCountdown'
import { request, showModal } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { retMsgOf } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { CODE_TEXT, SEND_CODE_PATH, codeButtonText, phoneOf, sendSmsCode } from '../editTeacherPhone/smsCode'
import { maskPhone } from '@/utils/phone'
import { SIGN_IN_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'

export const PASSWORD_MAX = 20

export const PASSWORD_TEXT = {
  lead: '请为你的账号',
  notice: '设置一个新密码，教师端网页版的密码也同步修改',
  passwordPlaceholder: '请输入新密码',
  password: '请输入密码！',
  doneTitle: '重置密码',
  /** the dialog's text when the service gives none */
  done: '密码已重置，请用新密码登录！',
} as const

export default class EditTeacherPassword extends smsCountdown(mainMixin(Screen)) {
  code = ''
  /** the new password; never logged or kept beyond this screen */
  password = ''
  /** the record's number when the screen loaded: the code goes to it */
  currentPhone = ''
  /** a code request is waiting for its answer */
  sendingCode = false
  private submitting = false

  get maskedPhone(): string {
    return maskPhone(this.currentPhone)
  }

  get codeButtonText(): string {
    return codeButtonText(this.countdown)
  }

  override onLoad(): void {
    this.currentPhone = phoneOf(this.app.globalData.userInfo)
  }

  override onUnload(): void {
    super.onUnload()
    this.code = ''
    this.password = ''
  }

  /** The code goes to the account's own number; the teacher is not asked for it. */
  async sendCode(): Promise<void> {
    if (this.countingDown || this.sendingCode) return
    this.sendingCode = true
    try {
      const sent = await sendSmsCode(this.app.globalData.apiBaseUrl + SEND_CODE_PATH, { phone: this.currentPhone })
      if (sent && !this.left) this.startCountdown()
    } finally {
      this.sendingCode = false
    }
  }

  async findPasswd(): Promise<void> {
    if (this.submitting) return
    const { platform, globalData, nav } = this.app
    const { code, password } = this
    if (!code) return toast(SMS_TEXT.codeEmpty)
    if (!password) return toast(PASSWORD_TEXT.password)

    this.submitting = true
    try {
      const data = { phone: this.currentPhone, phone_code: code, password, role: 2 }
      const res = await withMask(CODE_TEXT.submitting, () => request({ url: globalData.apiBaseUrl + '/account/find', method: 'POST', data }))
      if (!res) return
      if (codeOf(res.data) !== SUCCESS) return toast(retMsgOf(res.data, NETWORK_ERROR))
      await showModal({ title: PASSWORD_TEXT.doneTitle, content: retMsgOf(res.data, PASSWORD_TEXT.done), showCancel: false, confirmText: '确定' }).catch(
        (e: unknown) => logger.error('password changed; dialog not shown', e),
      )
      // The teacher signs in again with the new password.
      platform.store.remove('token')
      await nav.reLaunch(SIGN_IN_ROUTE)
    } finally {
      this.submitting = false
    }
  }
}
