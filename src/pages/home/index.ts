import { markRaw } from 'vue'
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import type { BookChoice, TeacherInfo, UserInfo } from '@/api/types'
import { loaded, NETWORK_ERROR } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { v3Url } from '@/api/serviceUrl'
import { AppUpdate } from './appUpdate'
import { SIGN_IN_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { whenIdle } from '@/utils/idle'

export const NO_BOOK_TEXT = '您的账号没有默认教材,请联系客服配置教材!'
export const USER_INFO_UNREADABLE_TEXT = '获取老师信息失败，请稍后再试！'

export interface HomeTile {
  text: string
  pic: string
  url: string
}

export interface HomeRow {
  title: string
  pic: string
  url: string
  /** opens only once the default textbook has been loaded */
  needsBook?: boolean
}

export const tiles: readonly HomeTile[] = [
  { text: '同步作业', pic: '@/static/images/kehouzuoye.png', url: '/pages/hwAfterClass/index?hwtype=1' },
  { text: '模拟试卷', pic: '@/static/images/molishijuan.png', url: '/pages/hwAfterclassList/index?id=&hwtype=2' },
  { text: '专项训练', pic: '@/static/images/zhuanxiangxunlian.png', url: '/pages/hwAfterClass/index?hwtype=3' },
  { text: '音标学习', pic: '@/static/images/homeyinbiao.png', url: '/pages/hwAfterclassList/index?id=&hwtype=7' },
  { text: '趣味配音', pic: '@/static/images/icon-dubbing@2x.png', url: '/subpages/dubbingList/index' },
  { text: '假期作业', pic: '@/static/images/holidaybg.png', url: '/pages/hwAfterclassHolidaySetting/index' },
  { text: '班级错题本', pic: '@/static/images/wrongtab.png', url: '/subpages/wrongsclass/index' },
  { text: '作文专项', pic: '@/static/images/icon-essay.png', url: '/subpages/essayPaperList/index' },
]

export const rows: readonly HomeRow[] = [
  { title: '检查作业', pic: '@/static/images/jiancha.png', url: '/subpages/checkHomework/index' },
  { title: '学生排行榜', pic: '@/static/images/xueqing.png', url: '/subpages/stu-rank/index' },
  { title: '班级学情', pic: '@/static/images/buzhi.png', url: '/subpages/webviewWx/index?urltype=home_work_url', needsBook: true },
  { title: '学生学情', pic: '@/static/images/stugrow.png', url: '/subpages/stuGrowup/index', needsBook: true },
  { title: '班级管理', pic: '@/static/images/banji.png', url: '/pages/classList/index' },
  { title: '模考成绩', pic: '@/static/images/mock_icon@2x.png', url: '/subpages/mockScore/index' },
]

export const connectEntry = { title: '联系客服', pic: '@/static/images/connect.png', url: '/subpages/connect/index' }

function isZero(v: unknown): boolean {
  return v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)
}

/** A count as shown in the header; "--" when the record cannot be read. */
function countText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '--'
}

/** A book choice key is seeded only when it is missing or holds an object without keys. */
function needsSeed(stored: unknown): boolean {
  return stored === '' || stored == null || (typeof stored === 'object' && Object.keys(stored).length === 0)
}

/** The default textbook record, which must name its default book. */
function hasDefaultBook(v: unknown): v is Record<string, unknown> & { default: Record<string, unknown> } {
  return isRecord(v) && isRecord(v.default)
}

export default class Home extends mainMixin(Screen) {
  /** the user info record, "" until loaded; the same reactive object as the global app data's */
  userInfo: UserInfo | '' = ''
  teacherInfo: TeacherInfo | null = null
  /** true once the default textbook has been loaded */
  canClick = false
  /** the installed version code, "" until the update check has read it */
  versionCode = ''

  readonly tiles = tiles
  readonly rows = rows
  readonly connectEntry = connectEntry
  readonly toImg = toImg

  private readonly updater = markRaw(new AppUpdate(this.app))

  get avatarUrl(): string {
    const avatar = this.userInfo ? this.userInfo.user_avatar : ''
    return typeof avatar === 'string' && avatar !== ''
      ? toImg(avatar + '?x-oss-process=image/resize,h_100')
      : toImg('@/static/images/touixang.png')
  }

  get teacherName(): string {
    const name = this.userInfo ? this.userInfo.user_name : ''
    return (typeof name === 'string' ? name : '') + '老师'
  }

  get schoolName(): string {
    const name = this.userInfo ? this.userInfo.school_name : ''
    return typeof name === 'string' ? name : ''
  }

  get classNum(): string {
    return countText(this.teacherInfo?.class_num)
  }

  get studentNum(): string {
    return countText(this.teacherInfo?.student_num)
  }

  get footLine(): string {
    return '版本：' + (this.versionCode || '--')
  }

  override async onLoad(): Promise<void> {
    const { globalData, platform, nav } = this.app
    const token = globalData.token
    if (!token) {
      void nav.reLaunch(SIGN_IN_ROUTE)
      return
    }
    const answers = await withMask('获取老师信息...', async () => {
      const userRes = await request({ url: globalData.apiBaseUrl + '/user/info', method: 'GET', data: { token } })
      const teacherRes = await request({ url: globalData.apiBaseUrl + '/teacher/info', method: 'GET', data: { token } })
      return { userBody: userRes.data, teacherBody: teacherRes.data }
    })
    if (!answers || this.left) return
    const { userBody, teacherBody } = answers
    const userCode = codeOf(userBody)
    // A taken-over session: the request wrapper has already reopened sign-in with its notice.
    if (userCode === SESSION_TAKEN_OVER) return
    if (userCode !== 0) {
      toast(retMsgOf(userBody, USER_INFO_UNREADABLE_TEXT))
      void nav.reLaunch(SIGN_IN_ROUTE)
      return
    }
    const user = retDataOf(userBody)
    if (!isRecord(user)) {
      // Signing in again would fetch the same answer and come straight back here.
      toast(USER_INFO_UNREADABLE_TEXT)
      logger.error('home: the user info answer holds no record')
      return
    }
    const teacher = retDataOf(teacherBody)
    platform.store.set('userInfo', user)
    platform.store.set('teacherInfo', teacher === undefined ? '' : teacher)
    globalData.userInfo = user as UserInfo
    this.userInfo = globalData.userInfo
    this.teacherInfo = isRecord(teacher) ? (teacher as TeacherInfo) : null
    // the tiles' screens are fetched while the teacher reads home, so a tap opens them at once;
    // one after another, in the tiles' order, so that the few connections a page has to the
    // service are not all taken by them when a tile's screen asks for its rows
    whenIdle(() => {
      void tiles.reduce((before, tile) => before.then(() => nav.prefetch(tile.url)), Promise.resolve())
    })

    if (isZero(user.school_id)) void nav.navigateTo('/pages/editTeacherSchool/index')
    if (!this.isUpdateExempt(user.user_id)) void this.checkUpdateAPP()
    void this.loadDefaultBook(token)
    await this.loadPressId(token)
  }

  override onShow(): void {
    const { platform, globalData } = this.app
    try {
      platform.store.remove('homeworkRemark')
    } catch {
      // nothing to remove
    }
    platform.store.set('selected_paper_list', [])
    // The school choice replaces the whole record; show the one in use.
    if (this.userInfo && globalData.userInfo && globalData.userInfo !== this.userInfo) this.userInfo = globalData.userInfo
  }

  override onUnload(): void {
    this.userInfo = ''
  }

  /** Starts the resource update check; the installed version code comes back for the foot line. */
  checkUpdateAPP(): Promise<void> {
    return this.updater.checkUpdateAPP((code) => {
      this.versionCode = code
    })
  }

  open(url: string): void {
    void this.app.nav.navigateTo(url)
  }

  openRow(row: HomeRow): void {
    if (row.needsBook && !this.canClick) {
      toast(NO_BOOK_TEXT)
      return
    }
    this.open(row.url)
  }

  toPersonalSetting(): void {
    this.open('/pages/personalSetting/index')
  }

  private isUpdateExempt(userId: unknown): boolean {
    const exempt = this.app.settings.updateExemptUserId
    return exempt !== '' && String(userId) === exempt
  }

  private async loadDefaultBook(token: string): Promise<void> {
    const { platform } = this.app
    let res: HttpResponse
    try {
      res = await request({ url: v3Url('/teacher/book', token), method: 'GET' })
    } catch (e) {
      logger.error('home: default textbook request failed', e)
      toast(NETWORK_ERROR)
      return
    }
    const answer = loaded(res, SUCCESS, hasDefaultBook)
    if (!answer.ok) {
      if (codeOf(res.data) === SUCCESS) logger.error('home: the default textbook answer has no default book')
      toast(answer.message)
      this.canClick = false
      return
    }
    const record = answer.data
    const book = record.default
    this.canClick = true
    const choice: BookChoice = {
      title: String(book.press_name ?? '') + '-' + String(book.book_name ?? ''),
      book_id: book.book_id as number,
    }
    for (const key of ['userchoosegrade', 'userchoosegrade2']) {
      if (needsSeed(platform.store.get(key))) platform.store.set(key, choice)
    }
    platform.store.set('newgrade', record)
  }

  private async loadPressId(token: string): Promise<void> {
    const { globalData, platform } = this.app
    try {
      const res = await request({ url: globalData.apiBaseUrl + '/teacher/info', method: 'GET', data: { token } })
      const data = retDataOf(res.data)
      if (isRecord(data) && data.press_id !== undefined) platform.store.set('pressID', data.press_id)
    } catch (e) {
      logger.error('home: teacher statistics request failed', e)
    }
  }
}
