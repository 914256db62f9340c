/*
 * Registers a teacher in two steps, phone and SMS code first, then name, password and invitation
 * code. Every POST carries the whole form, whichever step it belongs to. Once the server returns a
 * token, signIn stores it and a timer later starts fetchUserInfo, which saves the user and
 * relaunches on the home route. userInfoTimer and registeredToken decide what another call of
 * register does: nothing while the timer runs, just the fetch once the account exists. Leaving the
 * screen stops the timer and empties the form.
 */
import { markRaw } from 'vue'
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { SMS_TEXT, smsCountdown } from '@/mixin/smsCountdown'
import { isPhoneNumber } from '@/utils/phone'
import { request } from '@/api/request'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf } from '@/api/envelope'
import type { UserInfo } from '@/api/types'
import { logger } from '@/utils/logger'
import { errorText, retMsgOf } from '@/api/read'
import { HOME_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { hasInvisibleChar } from '@/utils/chars'
import { accepted } from '@/api/accepted'

/** between a registration and the user info fetch */
export const USER_INFO_DELAY_MS = 2000

/**
 * The SMS texts are spread first, so a key repeated below would replace the shared one.
 */
export const TEXT = {
  ...SMS_TEXT,
  alreadyRegistered: '该号码已被注册，请直接登录！',
  codeWrong: '验证码错误！',
  nameEmpty: '请输入真实姓名！',
  passwordEmpty: '请输入密码！',
  inviteEmpty: '请输入邀请码',
  submitting: '提交中...',
  fetchingUser: '获取老师信息...',
  sendButton: '获取验证码',
  network: NETWORK_ERROR,
} as const

/** Sent whole, in this order, by every POST. */
export interface RegistrationForm {
  user_name: string
  phone: string
  password: string
  phone_code: string
  class_code: string
  role: 2
}

/**
 * A function, so each reset gets a fresh object instead of one that was already filled in.
 */
const emptyForm = (): RegistrationForm => ({ user_name: '', phone: '', password: '', phone_code: '', class_code: '', role: 2 })

export default class Registered extends smsCountdown(mainMixin(Screen)) {
  form: RegistrationForm = emptyForm()
  /**
   * nextStep moves it to 2 after the server accepts the code, and onUnload puts it back to 1.
   */
  step: 1 | 2 = 1
  /** the password shows in plain text */
  passwordShown = false
  /** the new account's token, once registered: 确定 then only fetches the teacher again */
  registeredToken = ''
  /**
   * Not null exactly while the delayed user fetch is waiting to start.
   */
  userInfoTimer: ReturnType<typeof setTimeout> | null = null

  get sendButtonText(): string {
    // With 42 seconds left the button reads "42秒".
    return this.countingDown ? String(this.countdown) + '秒' : TEXT.sendButton
  }

  get heading(): string {
    return this.step === 1 ? '注册账号' : '完善资料'
  }


  /**
   * Copies the form at the moment of the call, so later typing doesn't alter a request already
   * made.
   */
  private post(url: string) {
    return request({ url, method: 'POST', data: { ...this.form } })
  }

  /**
   * Shows the message itself, so callers simply return on false.
   */
  private checkPhone(): boolean {
    if (isPhoneNumber(this.form.phone)) return true
    toast(TEXT.phoneInvalid)
    return false
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown
  }

  async sendCode(): Promise<void> {
    // While the countdown runs, another tap sends neither the phone check nor a code.
    if (this.countingDown) return
    if (!this.checkPhone()) return
    const { globalData } = this.app
    try {
      const check = await this.post(globalData.apiBaseUrl + '/account/reg/check-phone-exist')
      const data = retDataOf(check.data)
      // Stops just for a clear "exists" answer. Number() lets both 1 and "1" count, and any other
      // code or shape goes on to send the SMS.
      if (codeOf(check.data) === SUCCESS && isRecord(data) && Number(data.exist) === 1) {
        toast(TEXT.alreadyRegistered)
        return
      }
    } catch (e) {
      // the check only spares a code to a known number: without it the code is sent anyway
      logger.error('phone check failed: ' + errorText(e))
      toast(TEXT.network)
    }
    const res = await withMask(TEXT.sendingCode, () => this.post(globalData.apiBaseUrl + '/account/login/send-code'))
    if (!res) return
    const ok = codeOf(res.data) === SUCCESS
    // The network text is the fallback for a refusal alone, so a success without a message isn't
    // reported as a network problem.
    toast(retMsgOf(res.data, ok ? '' : TEXT.network))
    // Starts after an accepted send, so a failed one can be tried again at once.
    if (ok) this.startCountdown()
  }

  async nextStep(): Promise<void> {
    if (this.step !== 1) return
    if (!this.checkPhone()) return
    if (!this.form.phone_code) return toast(TEXT.codeEmpty)
    let res
    try {
      // This check uses the v3 base address, whereas sendCode uses apiBaseUrl for both of its
      // requests.
      res = await this.post(this.app.globalData.apiBaseUrlv3 + '/account/reg/check-code')
    } catch (e) {
      logger.error('code check failed: ' + errorText(e))
      toast(TEXT.network)
      return
    }
    // Any other result code is shown as a wrong code and keeps the teacher on step 1.
    if (codeOf(res.data) === SUCCESS) this.step = 2
    else toast(TEXT.codeWrong)
  }

  async register(): Promise<void> {
    // Has to come before the registeredToken test: during the delay both are set, and without this
    // line a second tap would fetch at once and the timer would fetch again.
    if (this.userInfoTimer !== null) return
    // Registered already, but the teacher could not be fetched: fetching again is all that is left.
    if (this.registeredToken) return this.fetchUserInfo(this.registeredToken)
    const f = this.form
    if (!this.checkPhone()) return
    if (!f.phone_code) return toast(TEXT.codeEmpty)
    // A name containing an invisible character is refused with the same message as an empty one.
    if (!f.user_name || hasInvisibleChar(f.user_name)) return toast(TEXT.nameEmpty)
    if (!f.password) return toast(TEXT.passwordEmpty)
    if (!f.class_code) return toast(TEXT.inviteEmpty)

    // Taken before the wait, because onUnload swaps in an empty form and the fields may be edited.
    // signIn then remembers the values held at this point.
    const { phone, password } = f
    const res = await withMask(TEXT.submitting, () => this.post(this.app.globalData.apiBaseUrlv3 + '/account/reg'))
    if (!res) return
    if (!accepted(res, TEXT.network)) return
    const retData = retDataOf(res.data)
    const token = isRecord(retData) ? retData.token : undefined
    if (typeof token !== 'string' || token === '') {
      logger.error('registration answer without a token')
      toast(TEXT.network)
      return
    }
    toast(retMsgOf(res.data, ''), 'success')
    // Runs before the timer is set, so the token is already kept if the later fetch fails and
    // register is called again.
    this.signIn(token, phone, password)
    // A timer handle is an object on some platforms. markRaw keeps Vue from wrapping it in a
    // proxy, so clearTimeout receives the original handle.
    this.userInfoTimer = markRaw(
      setTimeout(() => {
        // Reset before the fetch, otherwise register would go on returning early after a failed
        // fetch and the retry could not be reached.
        this.userInfoTimer = null
        void this.fetchUserInfo(token)
      }, USER_INFO_DELAY_MS),
    )
  }

  /** The new account becomes the interactive sign-in, remembered as the sign-in screen remembers one. */
  private signIn(token: string, phone: string, password: string): void {
    const { platform, globalData } = this.app
    const { store } = platform
    this.registeredToken = token
    store.set('token', token)
    // also the interactive sign-in's token, so the new account is never taken for a demonstration account
    store.set('test_token', token)
    store.set('login', { phone })
    // Not awaited: a failed save is logged, and the new account stays signed in.
    platform.credentials.save(phone, password).catch((e: unknown) => {
      logger.error('password not remembered', e instanceof Error ? e.message : '')
    })
    globalData.token = token
  }

  /**
   * Called by the timer and, for a retry, by register. A failed or refused answer returns before
   * the user is stored, and registeredToken stays set for the next try.
   */
  async fetchUserInfo(token: string): Promise<void> {
    if (this.left) return
    const { platform, globalData, nav } = this.app
    const res = await withMask(TEXT.fetchingUser, () => request({ url: globalData.apiBaseUrl + '/user/info', method: 'GET', data: { token } }))
    if (!res) return
    if (!accepted(res, TEXT.network)) return
    const info = retDataOf(res.data)
    if (!isRecord(info)) {
      logger.error('user info answer without a record')
      toast(TEXT.network)
      return
    }
    // Store and globalData both hold the user before the relaunch, so the home screen can read
    // either.
    platform.store.set('userInfo', info)
    globalData.userInfo = info as UserInfo
    await nav.reLaunch(HOME_ROUTE)
  }

  override onUnload(): void {
    // Without this the delayed fetch would still fire after the teacher has gone elsewhere.
    if (this.userInfoTimer !== null) clearTimeout(this.userInfoTimer)
    this.userInfoTimer = null
    this.form = emptyForm()
    this.step = 1
    this.passwordShown = false
    super.onUnload()
  }
}
