import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { SMS_TEXT } from '@/mixin/smsCountdown'
import { isPhoneNumber } from '@/utils/phone'
import { request, showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { isRecord } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { CODE_TEXT, SEND_CODE_PATH, smsCodeEditor } from '@/mixin/smsCode'
import { v2Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const PHONE_TEXT = {
  current: '当前手机号',
  notice: '更换手机号后需使用新手机号才能登录',
  phonePlaceholder: '请输入新手机号码',
  savedTitle: '修改手机号码',
  savedContent: '手机号码修改成功，下次登录请用新手机号码登录！',
} as const

export default class EditTeacherPhone extends smsCodeEditor(mainMixin(Screen)) {
  /** the new number */
  phone = ''

  override onUnload(): void {
    super.onUnload()
    this.phone = ''
  }

  async sendCode(): Promise<void> {
    if (this.countingDown || this.sendingCode) return
    const phone = this.phone
    if (!isPhoneNumber(phone)) return toast(SMS_TEXT.phoneInvalid)
    if (phone === this.currentPhone) return toast(CODE_TEXT.samePhone)
    await this.requestCode(v2Url(SEND_CODE_PATH), phone)
  }

  async submitEdit(): Promise<void> {
    const { globalData, nav } = this.app
    const { phone, code } = this
    if (!isPhoneNumber(phone)) return toast(SMS_TEXT.phoneInvalid)
    if (!code) return toast(SMS_TEXT.codeEmpty)
    if (phone === this.currentPhone) return toast(CODE_TEXT.samePhone)

    const url = v2Url('/user/info/save-phone')
    const res = await withMask(CODE_TEXT.submitting, () => request({ url, method: 'POST', data: { phone, phone_code: code } }))
    if (!res) return
    if (!accepted(res)) return
    await showModal({ title: PHONE_TEXT.savedTitle, content: PHONE_TEXT.savedContent, showCancel: false, confirmText: '确定' }).catch((e: unknown) =>
      logger.error('phone number saved; dialog not shown', e),
    )
    // The service has the new number: the settings screen reads it from here.
    const info = globalData.userInfo
    if (isRecord(info)) info.user_phone = phone
    if (nav.top?.screen === this) await nav.navigateBack(1)
  }
}
