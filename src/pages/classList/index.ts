import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord } from '@/api/envelope'
import { isListOrNone, loaded, textOf } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { nextInvite, type InviteRequest } from '@/components/DialogShareInvite/request'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { CLASS_DETAIL_ROUTE, GRADE_LIST_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'

export const BLACK_LIST_ROUTE = '/subpages/blackList/index'
export const EMPTY_PICTURE = '@/static/images/classList/wubanji.png'
export const EMPTY_TEXT = '您还没有班级哦，赶快去创建班级吧！'

/** One class as the class list answers it; the figures are shown as they come. */
export interface ClassSummary {
  class_id: number | string
  class_name: string
  student_num?: unknown
  parent_num?: unknown
  score_rate?: unknown
  login_num?: unknown
  activity_num?: unknown
  week_num?: unknown
  [field: string]: unknown
}

export interface Figure {
  label: string
  value: string
  unit: string
}

type FigureField = 'student_num' | 'parent_num' | 'score_rate' | 'login_num' | 'activity_num' | 'week_num'

const FIGURE_ROWS: ReadonlyArray<ReadonlyArray<{ field: FigureField; label: string; unit: string }>> = [
  [
    { field: 'student_num', label: '学生人数', unit: '人' },
    { field: 'parent_num', label: '已绑定家长', unit: '人' },
    { field: 'score_rate', label: '得分率', unit: '%' },
  ],
  [
    { field: 'login_num', label: '登录学生', unit: '人' },
    { field: 'activity_num', label: '购卡人数', unit: '人' },
    { field: 'week_num', label: '本周练习', unit: '人' },
  ],
]

/** A figure as the service gives it; "--" for 0 (also "0" or "0.0"), empty or missing. */
export function figureText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? String(v) : '--'
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '' || (Number.isFinite(Number(t)) && Number(t) === 0)) return '--'
    return v
  }
  return '--'
}

/** The usable summaries of an answer; a missing or null list is empty, malformed entries are left out. */
export function classSummaries(data: unknown): ClassSummary[] {
  if (!Array.isArray(data)) return []
  const out: ClassSummary[] = []
  for (const e of data) {
    if (!isRecord(e)) continue
    const id = e.class_id
    if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) continue
    out.push({ ...e, class_id: id, class_name: textOf(e.class_name) })
  }
  return out
}

/** `admission_mode` read as an integer. */
function admissionMode(v: unknown): number {
  return typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10)
}

export default class ClassList extends mainMixin(Screen) {
  /** the own classes */
  classList: ClassSummary[] = []
  /** the other teachers' classes */
  otherClassList: ClassSummary[] = []
  /** starts at 1 so the empty-class notice waits for a successful load */
  classNum = 1
  canEditClass = true
  isSubjectLeader = false
  /** "1": own classes shown, "0": the other teachers' */
  selectOwnClass: '1' | '0' = '1'
  /** what the invitation dialog is asked to draw */
  inviteRequest: InviteRequest | null = null

  readonly emptyPicture = toImg(EMPTY_PICTURE)
  readonly emptyText = EMPTY_TEXT

  get shownList(): ClassSummary[] {
    return this.selectOwnClass === '0' ? this.otherClassList : this.classList
  }

  get showList(): boolean {
    return this.selectOwnClass === '0' || this.classNum > 0
  }

  get showEmpty(): boolean {
    return this.classNum === 0
  }

  /** A card's two rows of three figures. */
  figuresOf(c: ClassSummary): Figure[][] {
    return FIGURE_ROWS.map((row) => row.map((f) => ({ label: f.label, value: figureText(c[f.field]), unit: f.unit })))
  }

  override onShow(): void {
    void this.getClassList()
  }

  override onUnload(): void {
    this.classList = []
    this.classNum = 0
    // the dialog goes away with the screen; nothing may be drawn or saved for it any more
    this.inviteRequest = null
  }

  async getClassList(): Promise<void> {
    const { globalData, platform } = this.app
    const user = globalData.userInfo
    this.canEditClass = admissionMode(user ? user.admission_mode : undefined) === 2
    platform.ui.showLoading({ title: '加载中...', mask: true })
    try {
      const own = await this.fetchList(1)
      if (own) {
        this.classList = own
        this.classNum = own.length
      }
      if (this.hasColleagueClasses()) {
        this.isSubjectLeader = true
        const other = await this.fetchList(0)
        if (other) this.otherClassList = other
      }
    } finally {
      platform.ui.hideLoading()
    }
  }

  chooseList(value: '1' | '0'): void {
    this.selectOwnClass = value === '0' ? '0' : '1'
  }

  toBlackList(): void {
    void this.app.nav.navigateTo(BLACK_LIST_ROUTE)
  }

  toCreateClass(): void {
    void this.app.nav.navigateTo(GRADE_LIST_ROUTE)
  }

  toClassDetail(c: ClassSummary): void {
    void this.app.nav.navigateTo(CLASS_DETAIL_ROUTE + '?classId=' + escapeQueryValue(String(c.class_id)))
  }

  toggleShareDialog(kind: InviteRequest['kind'], classId: number | string): void {
    this.inviteRequest = nextInvite(this.inviteRequest, kind, classId)
  }

  private hasColleagueClasses(): boolean {
    const info = this.app.platform.store.get('teacherInfo')
    const list = isRecord(info) ? info.teacher_list : undefined
    return Array.isArray(list) && list.length > 0
  }

  /** One list, or null when it was refused or could not be fetched (the teacher has been told). */
  private async fetchList(isOwner: 0 | 1): Promise<ClassSummary[] | null> {
    const { globalData } = this.app
    const user = globalData.userInfo
    let res: HttpResponse
    try {
      const data = { user_id: user ? user.user_id : '', is_owner: isOwner }
      // a later load (the screen shown again meanwhile) owns the lists from then on
      res = await newest(this, 'classes ' + isOwner, () => request({ url: globalData.apiBaseUrlv3 + '/report/class-list', method: 'GET', data }))
    } catch (e) {
      logger.error('class list request failed', e)
      toast(NETWORK_ERROR)
      return null
    }
    // a taken-over session: the request wrapper reopens sign-in with its own notice
    if (codeOf(res.data) === SESSION_TAKEN_OVER) return null
    // no list at all is no class; anything else that is not a list cannot be drawn
    const answer = loaded(res, SUCCESS, isListOrNone)
    if (!answer.ok) {
      toast(answer.message)
      return null
    }
    return classSummaries(answer.data)
  }
}
