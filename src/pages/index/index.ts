/*
 * Signs a teacher in, either with a token left in the store or with a phone and password, and both
 * ways end in getUserInfo. onLoad starts the token route without waiting for it and fills the form
 * from what was remembered. The form route goes through toLogin, whose signingIn flag blocks a
 * second attempt, to signIn, which stores the new token before asking for the user. getUserInfo
 * saves the record and relaunches the app on the home route. Apart from that, quick taps on the
 * foot line open a chooser that switches the API host.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import type { UserInfo } from '@/api/types'
import { ENV_KEYS, type ApiEnvironment, type EnvKey } from '@/config/hostConfig'
import { toImg } from '@/utils/toImg'
import { isPhoneNumber } from '@/utils/phone'
import { logger } from '@/utils/logger'
import { HOME_ROUTE, WEBVIEW_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'

export const FORGET_ROUTE = '/pages/forget/index'
export const PRODUCTION_NAME = '正式环境'
/**
 * The gap between two taps must be below this: 499 ms continues a series, 500 ms restarts it.
 */
export const TAP_WINDOW_MS = 500
/**
 * Counts the quick taps after the first one, which itself sets the counter to 0, so the chooser
 * opens on the sixth tap.
 */
export const TAPS_TO_OPEN = 5

export const TEXT = {
  agreement: '请先阅读并同意用户协议、隐私政策！',
  password: '请输入密码！',
  network: NETWORK_ERROR,
  signingIn: '登录中...',
  fetchingUser: '获取老师信息...',
  kicked: '您的账号刚才在另一设备登录，若非本人操作，建议及时修改密码！',
  switching: '正在切换:',
} as const

/**
 * The whole object is the login request's data, so role and device go out with the typed fields.
 */
export interface SignInForm {
  phone: string
  password: string
  role: 2
  device: 'WXAPP'
}

/**
 * Keeps just the two text fields of a stored value. Anything of another shape gives null and
 * counts as no environment chosen.
 */
function storedEnvironment(v: unknown): ApiEnvironment | null {
  if (!isRecord(v) || typeof v.Name !== 'string' || typeof v.Api !== 'string') return null
  return { Name: v.Name, Api: v.Api }
}

export default class SignIn extends mainMixin(Screen) {
  form: SignInForm = { phone: '', password: '', role: 2, device: 'WXAPP' }
  agreed = false
  phoneError = false
  readonly footText = 'Quorlith老师端'
  tapCount = 0
  lastTapTime = 0
  chosenEnv: ApiEnvironment | null = storedEnvironment(this.app.platform.store.get('localStoryApiHost'))
  showChooser = false
  /** a sign-in (or the automatic one) is under way: Enter and "Go" send nothing more meanwhile */
  signingIn = false

  readonly logoUrl = toImg('@/static/images/newlogo.png')

  /** The foot line's second line: the chosen environment, unless it is production. */
  get envName(): string {
    // With nothing chosen the name is empty too, so the line stays blank both then and in
    // production.
    const name = this.chosenEnv?.Name ?? ''
    return name === PRODUCTION_NAME ? '' : name
  }

  /** The chooser's buttons, in the host table's order. */
  get environments(): { key: EnvKey; Name: string }[] {
    const table = this.app.hostConfig.APIHOSTOBJ
    return ENV_KEYS.map((key) => ({ key, Name: table[key].Name }))
  }

  override async onLoad(query: Query): Promise<void> {
    const { platform } = this.app
    platform.app.setLightStyle()

    const token = platform.store.get('token')
    // Not awaited, so the form fills while the user is fetched. autoSignIn raises signingIn before
    // its first wait, so the flag is already up when prefill starts.
    if (typeof token === 'string' && token !== '') void this.autoSignIn(token)

    await this.prefill()

    if (query.kick) toast(TEXT.kicked)
  }

  /**
   * The phone comes from the "login" record and the password from the credential store, looked up
   * by that phone. A phone stored as a number is turned into text. If the password can't be
   * loaded, the phone stays filled in alone.
   */
  private async prefill(): Promise<void> {
    const login = this.app.platform.store.get('login')
    const raw = isRecord(login) ? login.phone : undefined
    if (typeof raw !== 'string' && typeof raw !== 'number') return
    const phone = String(raw)
    if (phone === '') return
    this.form.phone = phone
    let password: string
    try {
      password = await this.app.platform.credentials.load(phone)
    } catch (e) {
      logger.error('remembered password unavailable', e instanceof Error ? e.message : '')
      return
    }
    // Whatever the teacher typed meanwhile wins over the remembered password.
    if (this.form.phone === phone && this.form.password === '' && typeof password === 'string') this.form.password = password
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed
  }

  /**
   * Passes false for interactive, which leaves the stored isTester value of the last form sign-in
   * as it was.
   */
  private async autoSignIn(token: string): Promise<void> {
    this.signingIn = true
    try {
      await this.getUserInfo(token, false)
    } finally {
      this.signingIn = false
    }
  }

  async toLogin(): Promise<void> {
    // Nothing is awaited between this test and raising the flag, so two fast taps can't both get
    // through.
    if (this.signingIn) return
    this.signingIn = true
    try {
      await this.signIn()
    } finally {
      this.signingIn = false
    }
  }

  /**
   * Checks agreement, phone and password in that order, stopping at the first that fails, before
   * any request. A bad phone sets phoneError instead of showing a toast.
   */
  private async signIn(): Promise<void> {
    const { platform, globalData } = this.app
    const { store } = platform
    if (!this.agreed) {
      toast(TEXT.agreement)
      return
    }
    if (!isPhoneNumber(this.form.phone)) {
      this.phoneError = true
      return
    }
    this.phoneError = false
    if (!this.form.password) {
      toast(TEXT.password)
      return
    }

    // Taken before the wait, so typing during the request doesn't change which pair is remembered
    // afterwards.
    const { phone, password } = this.form
    const res = await withMask(TEXT.signingIn, () => request({ url: globalData.apiBaseUrl + '/account/login', method: 'POST', data: { ...this.form } }))
    if (!res) return

    const body = res.data
    if (codeOf(body) !== SUCCESS) {
      toast(retMsgOf(body, TEXT.network))
      return
    }
    const retData = retDataOf(body)
    const token = isRecord(retData) ? retData.token : undefined
    // A success code without a usable token is handled as a failure, before anything is written to
    // the store.
    if (typeof token !== 'string' || token === '') {
      logger.error('sign-in answer without a token')
      toast(TEXT.network)
      return
    }

    // Stored before the user is fetched: if that fetch fails, the next onLoad finds this token and
    // tries again with it.
    store.set('token', token)
    store.set('test_token', token)
    store.set('login', { phone })
    // Not awaited: a failed save costs the remembered password but neither delays nor stops the
    // sign-in.
    platform.credentials.save(phone, password).catch((e: unknown) => {
      logger.error('password not remembered', e instanceof Error ? e.message : '')
    })
    globalData.token = token
    await this.getUserInfo(token, true)
  }

  /**
   * Shared by both sign-in routes. Each failure returns before userInfo is touched and leaves the
   * stored token in place.
   */
  async getUserInfo(token: string, interactive: boolean): Promise<void> {
    const { platform, globalData, nav } = this.app
    const { store } = platform
    const res = await withMask(TEXT.fetchingUser, () => request({ url: globalData.apiBaseUrl + '/user/info', method: 'GET', data: { token } }))
    if (!res) return

    const body = res.data
    if (codeOf(body) !== SUCCESS) {
      toast(retMsgOf(body, TEXT.network))
      return
    }
    const info = retDataOf(body)
    if (!isRecord(info)) {
      logger.error('user info answer without a record')
      toast(TEXT.network)
      return
    }

    store.set('userInfo', info)
    // A missing is_test is written as "", so the value of an earlier account doesn't linger.
    if (interactive) store.set('isTester', info.is_test ?? '')
    globalData.userInfo = info as UserInfo
    await nav.reLaunch(HOME_ROUTE)
  }

  toForget(): void {
    void this.app.nav.navigateTo(FORGET_ROUTE)
  }

  toAgreement(): void {
    this.openWebPage('/agreement')
  }

  toPrivacy(): void {
    this.openWebPage('/teacher_private')
  }

  private openWebPage(path: string): void {
    // The full address is encoded so that its own ":" and "/" travel inside the single src value.
    const src = encodeURIComponent(this.app.settings.webSite + path)
    void this.app.nav.navigateTo(WEBVIEW_ROUTE + '?src=' + src)
  }

  /** Taps on the foot line: a quick series opens the host chooser. */
  onChangeServer(): void {
    const now = Date.now()
    if (now - this.lastTapTime < TAP_WINDOW_MS) this.tapCount += 1
    else this.tapCount = 0
    this.lastTapTime = now
    if (this.tapCount >= TAPS_TO_OPEN) {
      this.showChooser = true
      // Starting again from 0 means the next opening needs a whole new series.
      this.tapCount = 0
    }
  }

  /**
   * Stores a fresh record with the two fields storedEnvironment reads back at the next start, then
   * switches the host. An unknown key changes nothing and leaves the chooser open.
   */
  onChangedServer(key: EnvKey): void {
    const { platform, hostConfig } = this.app
    const env = hostConfig.APIHOSTOBJ[key]
    if (!env) return
    const record: ApiEnvironment = { Name: env.Name, Api: env.Api }
    this.chosenEnv = record
    platform.store.set('localStoryApiHost', record)
    hostConfig.changeApiHost(key)
    toast(TEXT.switching + env.Name, 'none', 1000)
    this.showChooser = false
  }

  closeChooser(): void {
    this.showChooser = false
  }
}
