import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { SMS_TEXT } from '@/mixin/smsCountdown'
import { request, showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { retMsgOf } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { CODE_TEXT, SEND_CODE_PATH, smsCodeEditor } from '@/mixin/smsCode'
import { SIGN_IN_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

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

export default class EditTeacherPassword extends smsCodeEditor(mainMixin(Screen)) {
  /** the new password; never logged or kept beyond this screen */
  password = ''

  override onUnload(): void {
    super.onUnload()
    this.password = ''
  }

  /** The code goes to the account's own number; the teacher is not asked for it. */
  async sendCode(): Promise<void> {
    if (this.countingDown || this.sendingCode) return
    await this.requestCode(this.app.globalData.apiBaseUrl + SEND_CODE_PATH, this.currentPhone)
  }

  async findPasswd(): Promise<void> {
    const { platform, globalData, nav } = this.app
    const { code, password } = this
    if (!code) return toast(SMS_TEXT.codeEmpty)
    if (!password) return toast(PASSWORD_TEXT.password)

    const data = { phone: this.currentPhone, phone_code: code, password, role: 2 }
    const res = await withMask(CODE_TEXT.submitting, () => request({ url: globalData.apiBaseUrl + '/account/find', method: 'POST', data }))
    if (!res) return
    if (!accepted(res)) return
    await showModal({ title: PASSWORD_TEXT.doneTitle, content: retMsgOf(res.data, PASSWORD_TEXT.done), showCancel: false, confirmText: '确定' }).catch(
      (e: unknown) => logger.error('password changed; dialog not shown', e),
    )
    // The teacher signs in again with the new password.
    platform.store.remove('token')
    await nav.reLaunch(SIGN_IN_ROUTE)
  }
}
