import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { SMS_TEXT, smsCountdown } from '@/mixin/smsCountdown'
import { isPhoneNumber } from '@/utils/phone'
import { request, showModal } from '@/api/request'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { retMsgOf } from '@/api/read'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const TEXT = {
  ...SMS_TEXT,
  passwordEmpty: '请输入密码！',
  submitting: '提交中...',
  sendButton: '发送验证码',
  doneTitle: '重置密码',
  doneContent: '密码已重置，请用新密码登录！',
  doneConfirm: '确定',
  network: NETWORK_ERROR,
} as const

/** Sent whole, in this order, by both calls. */
export interface ResetForm {
  phone: string
  password: string
  phone_code: string
  role: 2
}

const emptyForm = (): ResetForm => ({ phone: '', password: '', phone_code: '', role: 2 })

export default class Forget extends smsCountdown(mainMixin(Screen)) {
  form: ResetForm = emptyForm()

  get sendButtonText(): string {
    return this.countingDown ? String(this.countdown) + '秒' : TEXT.sendButton
  }


  private checkPhone(): boolean {
    if (isPhoneNumber(this.form.phone)) return true
    toast(TEXT.phoneInvalid)
    return false
  }

  async sendCode(): Promise<void> {
    if (this.countingDown) return
    if (!this.checkPhone()) return
    const url = this.app.globalData.apiBaseUrl + '/account/login/send-code'
    const res = await withMask(TEXT.sendingCode, () => request({ url, method: 'POST', data: { ...this.form } }))
    if (!res) return
    const ok = codeOf(res.data) === SUCCESS
    // a refusal without a message still tells the teacher something went wrong
    toast(retMsgOf(res.data, ok ? '' : TEXT.network))
    if (ok) this.startCountdown()
  }

  async submit(): Promise<void> {
    if (!this.checkPhone()) return
    if (!this.form.phone_code) return toast(TEXT.codeEmpty)
    if (!this.form.password) return toast(TEXT.passwordEmpty)
    const url = this.app.globalData.apiBaseUrl + '/account/find'
    const res = await withMask(TEXT.submitting, () => request({ url, method: 'POST', data: { ...this.form } }))
    if (!res) return
    if (!accepted(res, TEXT.network)) return
    let confirmed: boolean
    try {
      confirmed = (await showModal({ title: TEXT.doneTitle, content: TEXT.doneContent, showCancel: false, confirmText: TEXT.doneConfirm })).confirm
    } catch (e) {
      // the password is already reset: say so another way and still go back
      logger.error('reset dialog not shown', e instanceof Error ? e.message : '')
      toast(TEXT.doneContent)
      confirmed = true
    }
    if (confirmed && !this.left) await this.app.nav.navigateBack(1)
  }

  override onUnload(): void {
    this.form = emptyForm()
    super.onUnload()
  }
}
