import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { isListOrNone, loaded, NETWORK_ERROR, textOf } from '@/api/read'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import type { HttpResponse } from '@/platform/types'
import { HOME_ROUTE } from '@/config/routePaths'
import { confirmOnce, toast } from '@/utils/notice'

export const LIST_PATH = '/teacher/child-teacher/list'

export const TEXT = {
  title: '确认切换',
  switchTo: (schoolName: string) => '是否确认切换至' + schoolName + '账号？',
  switchBack: '是否确认切换回原账号？',
  unavailable: '该演示账号暂不可用',
} as const

/** One demonstration account as the list shows it. */
export interface DemoAccount {
  userId: string
  schoolName: string
  /** the token that signs in as this account; never shown */
  token: string
}

/** The list answer's entries; anything without a teacher record is left out. */
/** The demonstration account answer: nothing at all, or a record whose list may be missing. */
function isAccountList(v: unknown): v is Record<string, unknown> | null | undefined {
  return v == null || (isRecord(v) && isListOrNone(v.list))
}

export function demoAccounts(retData: unknown): DemoAccount[] {
  const list = isRecord(retData) ? retData.list : undefined
  if (!Array.isArray(list)) return []
  const out: DemoAccount[] = []
  for (const entry of list) {
    const teacher = isRecord(entry) ? entry.teacher : undefined
    if (!isRecord(teacher)) continue
    const school = isRecord(teacher.school) ? teacher.school : {}
    out.push({ userId: textOf(teacher.user_id), schoolName: textOf(school.school_name), token: textOf(teacher.password_reset_token) })
  }
  return out
}

export default class SwitchAccount extends Screen {
  list: DemoAccount[] = []
  /** the user id of the stored user info record, as text */
  currentUserId = ''

  readonly okIcon = toImg('@/static/images/icon-ok@2x.png')


  override onLoad(): void {
    void this.loadData()
  }

  isCurrent(account: DemoAccount): boolean {
    return account.userId !== '' && account.userId === this.currentUserId
  }

  async loadData(): Promise<void> {
    const { platform, globalData } = this.app
    const info = platform.store.get('userInfo')
    this.currentUserId = isRecord(info) ? textOf(info.user_id) : ''
    let res: HttpResponse
    try {
      res = await request({ url: globalData.apiBaseUrlv3 + LIST_PATH, method: 'GET', data: { token: globalData.token } })
    } catch (e) {
      logger.error('demonstration accounts not loaded', e && typeof e === 'object' && 'errMsg' in e ? String(e.errMsg) : '')
      this.list = []
      toast(NETWORK_ERROR)
      return
    }
    // only "切换回原账号" stays when the list cannot be read, and the teacher is told why
    const answer = loaded(res, SUCCESS, isAccountList)
    this.list = answer.ok ? demoAccounts(answer.data) : []
    if (!answer.ok && codeOf(res.data) !== SESSION_TAKEN_OVER) toast(answer.message)
  }

  async switchCurrent(account: DemoAccount): Promise<void> {
    if (account.token === '') {
      toast(TEXT.unavailable)
      return
    }
    if (!(await confirmOnce(this, TEXT.title, TEXT.switchTo(account.schoolName)))) return
    await this.useToken(account.token)
  }

  async switchBack(): Promise<void> {
    const stored = this.app.platform.store.get('test_token')
    const own = typeof stored === 'string' ? stored : ''
    if (!(await confirmOnce(this, TEXT.title, TEXT.switchBack))) return
    await this.useToken(own)
  }

  private async useToken(token: string): Promise<void> {
    const { platform, globalData, nav } = this.app
    platform.store.set('token', token)
    globalData.token = token
    await nav.reLaunch(HOME_ROUTE)
  }
}
