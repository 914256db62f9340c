// What the phone number and password editors share around their SMS code button; the countdown
// itself is the smsCountdown mixin.
import { request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retMsgOf } from '@/api/envelope'
import { SMS_TEXT, smsCountdown } from '@/mixin/smsCountdown'
import type { Screen } from '@/framework/screen'
import { maskPhone } from '@/utils/phone'
import { textOf } from '@/api/read'
import { toast } from '@/utils/notice'

export const SEND_CODE_PATH = '/account/login/send-code'

export const CODE_TEXT = {
  button: '发送验证码',
  resend: '秒后重发',
  codePlaceholder: '请输入4位验证码',
  submitting: '提交中...',
  samePhone: '新旧手机号码不能相同！',
  /** shown when a successful answer carries no message of its own */
  sent: '验证码已发送',
} as const

/** The code button's text for the seconds left. */
export function codeButtonText(countdown: number): string {
  return countdown > 0 ? String(countdown) + CODE_TEXT.resend : CODE_TEXT.button
}


/** The record's phone number as text; "" when the record has none. */
export function phoneOf(info: unknown): string {
  const phone = isRecord(info) ? info.user_phone : undefined
  return textOf(phone)
}

/**
 * Asks the service to send a code under the loading mask and shows its message whatever the
 * answer; true when the code went out, so the countdown may start.
 */
export async function sendSmsCode(url: string, data: Record<string, unknown>): Promise<boolean> {
  const res = await withMask(SMS_TEXT.sendingCode, () => request({ url, method: 'POST', data }))
  if (!res) return false
  const accepted = codeOf(res.data) === SUCCESS
  toast(retMsgOf(res.data, accepted ? CODE_TEXT.sent : NETWORK_ERROR))
  return accepted
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenCtor = new (...args: any[]) => Screen

/**
 * The phone number and password editors: the account's own number, masked, the code field and
 * its send button with the countdown. One code request at a time.
 */
export function smsCodeEditor<B extends ScreenCtor>(Base: B) {
  return class SmsCodeEditor extends smsCountdown(Base) {
    code = ''
    /** the record's number when the screen loaded */
    currentPhone = ''
    /** a code request is waiting for its answer */
    sendingCode = false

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
    }

    /** Asks for a code to be sent to the phone; the countdown starts once it went out. */
    protected async requestCode(url: string, phone: string): Promise<void> {
      this.sendingCode = true
      try {
        const sent = await sendSmsCode(url, { phone })
        if (sent && !this.left) this.startCountdown()
      } finally {
        this.sendingCode = false
      }
    }
  }
}
