import { markRaw } from 'vue'
import type { Screen } from '@/framework/screen'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenCtor = new (...args: any[]) => Screen

export const SMS_COUNTDOWN_SECONDS = 60

export const SMS_TEXT = {
  phoneInvalid: '请输入正确的11位手机号码！',
  codeEmpty: '请输入手机短信验证码！',
  sendingCode: '验证码发送中...',
} as const

/**
 * The wait before another SMS code may be asked for: 60 seconds after a successful send, one a
 * second, down to 0. One timer at most; it stops when the screen is left.
 */
export function smsCountdown<B extends ScreenCtor>(Base: B) {
  return class SmsCountdown extends Base {
    /** seconds left; 0 when another code may be asked for */
    countdown = 0
    countdownTimer: ReturnType<typeof setInterval> | null = null

    get countingDown(): boolean {
      return this.countdown > 0
    }

    startCountdown(): void {
      this.stopCountdown()
      this.countdown = SMS_COUNTDOWN_SECONDS
      // the handle is the timer's, not state to watch
      this.countdownTimer = markRaw(
        setInterval(() => {
          this.countdown = Math.max(0, this.countdown - 1)
          if (this.countdown === 0) this.stopCountdown()
        }, 1000),
      )
    }

    stopCountdown(): void {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
      this.countdownTimer = null
      this.countdown = 0
    }

    override onUnload(): void {
      this.stopCountdown()
      super.onUnload()
    }
  }
}
