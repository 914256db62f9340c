/*
 * Shows the signed-in teacher's settings and lets the birthday be changed, the cache cleared and
 * the account signed out. Avatar, birthday and phone come from a copy of the stored user record
 * taken at creation, while name, school and area are read from globalData each time the screen
 * shows. A picked date runs through bindDateChange to submitEdit, which patches the stored record
 * once the server has accepted it. Clearing the cache and signing out both ask first, then empty
 * the store and relaunch on the sign-in route.
 */
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request, showModal } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { isRecord } from '@/api/envelope'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { maskPhone } from '@/utils/phone'
import { textOf } from '@/api/read'
import { SIGN_IN_ROUTE, WEBVIEW_ROUTE } from '@/config/routePaths'
import { v2Url } from '@/api/serviceUrl'
import { confirmOnce, toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const EDIT_NAME_ROUTE = '/pages/editTeacherName/index'
export const EDIT_PHONE_ROUTE = '/pages/editTeacherPhone/index'
export const EDIT_PASSWORD_ROUTE = '/pages/editTeacherPassword/index'
export const SWITCH_ACCOUNT_ROUTE = '/subpages/switchAccount/index'

/** The birthday picker's bounds. */
export const BIRTHDAY_MIN = '1950-09-01'
export const BIRTHDAY_MAX = '2021-09-01'

export const TEXT = {
  submitting: '提交中...',
  birthdaySaved: '修改生日成功！',
  clearTitle: '清理缓存',
  clearContent: '是否确认清理缓存?',
  cleared: '缓存清理完成',
  logoutTitle: '确认退出',
  logoutContent: '是否确认退出当前账号?',
  network: NETWORK_ERROR,
} as const

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar date written as "yyyy-MM-dd". */
export function isDateText(v: unknown): v is string {
  // The pattern checks the shape alone; the date built below tells whether the day exists.
  const m = typeof v === 'string' ? DATE_PATTERN.exec(v) : null
  if (!m) return false
  // Date.UTC rolls impossible days over: "2021-02-30" becomes 2 March, so the comparison with the
  // parts fails. Months count from 0, hence the - 1, and UTC keeps the local time zone from
  // shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** "yyyy-MM-dd" texts compare in date order. */
function withinBounds(date: string): boolean {
  // Both ends are included: "2021-09-01" passes and "2021-09-02" doesn't. The text order holds for
  // zero-padded dates, so callers check isDateText first.
  return date >= BIRTHDAY_MIN && date <= BIRTHDAY_MAX
}


/** The school's area as "province-city-area", an empty part keeping its place; no area record shows nothing. */
export function areaText(area: unknown): string {
  if (!isRecord(area)) return ''
  // With a province "A", no city and a full_name "C" the result is "A--C".
  return textOf(area.province_name) + '-' + textOf(area.city_name) + '-' + textOf(area.full_name)
}

/**
 * Accepts the number, text and boolean forms of yes. Anything else is no, including the "" that
 * the sign-in screen stores when the flag is missing.
 */
function isTester(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

export default class PersonalSetting extends mainMixin(Screen) {
  /** the stored user info record as it was when the screen was created */
  private readonly storedInfo: Record<string, unknown> = (() => {
    const v = this.app.platform.store.get('userInfo')
    return isRecord(v) ? { ...v } : {}
  })()

  /**
   * Fields initialise from top to bottom, so this one and the birthday and phone below must stay
   * after storedInfo. The suffix asks the image host for a picture 100 high; the bundled picture
   * stands in for a missing avatar.
   */
  readonly avatarUrl: string = (() => {
    const avatar = textOf(this.storedInfo.user_avatar)
    return avatar !== '' ? avatar + '?x-oss-process=image/resize,h_100' : toImg('@/static/images/touixang.png')
  })()

  /** "yyyy-MM-dd", or "" */
  birthday = textOf(this.storedInfo.user_birthday)
  readonly phoneText = maskPhone(textOf(this.storedInfo.user_phone))
  versionName = ''
  versionCode = ''

  userName = ''
  schoolName = ''
  cityText = ''

  showSwitchAccount = false
  showBirthdayPicker = false

  /** a confirmation dialog is open */

  readonly birthdayMin = BIRTHDAY_MIN
  readonly birthdayMax = BIRTHDAY_MAX

  constructor() {
    super()
    // A constructor can't wait, so the version arrives later and versionText shows its
    // placeholders until then.
    void this.readVersion()
  }

  get versionText(): string {
    // Each part falls back separately: "--(--)" before the version is known, "1.2(--)" when just
    // the name came.
    return (this.versionName || '--') + '(' + (this.versionCode || '--') + ')'
  }

  /** The picker opens on the birthday; without a usable one, on the nearest bound to today. */
  get pickerDate(): string {
    const b = this.birthday
    // A birthday outside the bounds is moved to the nearer one: "1949-12-31" opens on "1950-09-01"
    // and "2022-01-01" on "2021-09-01".
    if (isDateText(b)) return b < BIRTHDAY_MIN ? BIRTHDAY_MIN : b > BIRTHDAY_MAX ? BIRTHDAY_MAX : b
    return BIRTHDAY_MAX
  }

  override onLoad(): void {
    this.showSwitchAccount = isTester(this.app.platform.store.get('isTester'))
  }

  /**
   * Runs again on coming back from an edit screen, so it picks up whatever globalData holds by
   * then. Without a user record the three texts become empty.
   */
  override onShow(): void {
    const info = this.app.globalData.userInfo
    const record: Record<string, unknown> = isRecord(info) ? info : {}
    this.userName = textOf(record.user_name)
    this.schoolName = textOf(record.school_name)
    this.cityText = areaText(record.school_area)
  }

  /**
   * A failure is logged and leaves both parts empty, which versionText shows as "--".
   */
  private async readVersion(): Promise<void> {
    try {
      const v = await this.app.platform.app.version()
      this.versionName = textOf(v?.name)
      this.versionCode = textOf(v?.code)
    } catch (e) {
      logger.error('app version unavailable', e instanceof Error ? e.message : '')
    }
  }

  toEditName(): void {
    void this.app.nav.navigateTo(EDIT_NAME_ROUTE)
  }

  toEditPhone(): void {
    void this.app.nav.navigateTo(EDIT_PHONE_ROUTE)
  }

  toEditPassword(): void {
    void this.app.nav.navigateTo(EDIT_PASSWORD_ROUTE)
  }

  toPrivacy(): void {
    const src = encodeURIComponent(this.app.settings.webSite + '/teacher_private')
    void this.app.nav.navigateTo(WEBVIEW_ROUTE + '?src=' + src)
  }

  toSwitchAccount(): void {
    void this.app.nav.navigateTo(SWITCH_ACCOUNT_ROUTE)
  }

  openBirthdayPicker(): void {
    this.showBirthdayPicker = true
  }

  closeBirthdayPicker(): void {
    this.showBirthdayPicker = false
  }

  /** A date chosen in the picker: shown at once, then saved. */
  async bindDateChange(date: string): Promise<void> {
    // Closed before the check, so a refused date closes the picker as well.
    this.showBirthdayPicker = false
    if (!isDateText(date) || !withinBounds(date)) {
      logger.error('birthday outside the picker bounds: ' + String(date))
      return
    }
    this.birthday = date
    await this.submitEdit()
  }

  async submitEdit(): Promise<void> {
    const { platform } = this.app
    // Held in a constant so that the request and the stored record get the same date even if
    // another one is picked during the wait.
    const date = this.birthday
    const res = await withMask(TEXT.submitting, () =>
      request({ url: v2Url('/user/info/save'), method: 'POST', data: { user_birthday: date } }),
    )
    if (!res) return
    if (!accepted(res, TEXT.network)) return
    // Patch what is stored now, so nothing written since this screen opened is lost.
    const current = platform.store.get('userInfo')
    const base = isRecord(current) ? current : this.storedInfo
    // The birthday comes after the spread and so replaces the old one, while the other fields stay
    // as stored.
    platform.store.set('userInfo', { ...base, user_birthday: date })
    // The birthday is saved by now, so a dialog that can't be shown is logged and does not count
    // as a failed edit.
    await showModal({ title: TEXT.birthdaySaved, content: '', showCancel: false, confirmText: '确定' }).catch((e: unknown) => {
      logger.error('dialog not shown', e instanceof Error ? e.message : '')
    })
  }

  async toClearCache(): Promise<void> {
    if (!(await confirmOnce(this, TEXT.clearTitle, TEXT.clearContent))) return
    const { platform, nav } = this.app
    // Must come before the relaunch: the sign-in screen signs in by itself when it finds a token
    // in the store. The remembered phone and the chosen API host are stored there too and go with
    // it.
    platform.store.clear()
    await nav.reLaunch(SIGN_IN_ROUTE)
    try {
      // Runs after the relaunch. If it fails, the teacher is still signed out, but no completion
      // message appears.
      await platform.app.clearCacheFiles()
    } catch (e) {
      logger.error('cache files not cleared', e instanceof Error ? e.message : '')
      return
    }
    toast(TEXT.cleared, 'success', 2000)
  }

  async toLogout(): Promise<void> {
    if (!(await confirmOnce(this, TEXT.logoutTitle, TEXT.logoutContent))) return
    // Emptied first for the same reason as in toClearCache: a token left behind would sign the
    // teacher straight back in.
    this.app.platform.store.clear()
    await this.app.nav.reLaunch(SIGN_IN_ROUTE)
  }
}
