import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, ResultCode, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { nextInvite, type InviteRequest } from '@/components/DialogShareInvite/request'
import { escapeQueryValue, obj2Param } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { textOf } from '@/api/read'
import { v2Url } from '@/api/serviceUrl'
import { confirmOnce, toast } from '@/utils/notice'
import { newest } from '@/api/newest'

export const EDIT_CLASS_ROUTE = '/subpages/editClass/index'
export const REMOVE_LOG_ROUTE = '/subpages/classRemoveLog/index'
export const GROUPS_ROUTE = '/subpages/editGroups/index'
export const EDIT_STUDENT_ROUTE = '/pages/editStudent/index'
export const EXPIRED = '已过期'

export const TEXT = {
  loading: '加载中...',
  resetTitle: '重置密码',
  resetting: '密码重置中...',
  removeTitle: '移除班级',
  removeOnly: '确认将该学生移出本班',
  removeAndBlack: '确认将该学生移出并加入黑名单',
  removing: '删除中...',
  // shown only when the service answers without a text of its own
  resetDone: '密码重置成功',
  resetFailed: '密码重置失败，请稍后再试！',
  removeFailed: '移除失败，请稍后再试！',
  loadFailed: '获取班级信息失败，请稍后再试！',
} as const

const CARD_LABELS: Readonly<Record<string, string>> = {
  '1': '正式卡',
  '2': '短期体验卡',
  '3': '内容体验卡',
  '5': '通用实体卡',
}

/** One student of the roster, as the detail answers it; `expire_day` is "已过期" once below 0. */
export interface RosterEntry {
  student_id: number | string
  student_name: string
  student_phone: string
  card_type?: unknown
  expire_day: number | string
  last_login_desc?: unknown
  is_bind?: unknown
  [field: string]: unknown
}

export interface ClassDetail {
  class_name: string
  grade_id?: unknown
  student_num?: unknown
  parent_num?: unknown
  activity_num?: unknown
  login_num?: unknown
  students: RosterEntry[]
  [field: string]: unknown
}

export interface Figure {
  label: string
  value: string
}

/** The student action pop-up's entries, in the order shown. */
export const STUDENT_OPTIONS = [
  { text: '修改学生姓名', value: 1 },
  { text: '重置密码', value: 4 },
  { text: '移出班级', value: 2 },
  { text: '移出并加入黑名单', value: 3 },
] as const

export type StudentOption = (typeof STUDENT_OPTIONS)[number]['value']

function belowZero(v: unknown): boolean {
  if (typeof v === 'number') return v < 0
  return typeof v === 'string' && v.trim() !== '' && Number(v) < 0
}

/** The card code's label; the code may come as text or as a number. */
export function cardLabel(cardType: unknown): string {
  if (typeof cardType !== 'string' && typeof cardType !== 'number') return '-'
  return CARD_LABELS[String(cardType).trim()] ?? '-'
}

/** A flag of the service: 1, true or a non-zero numeric text. */
function flag(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim().toLowerCase() !== 'false'
  return Boolean(v)
}

export function bindText(isBind: unknown): string {
  return flag(isBind) ? '是' : '否'
}

export function lastLoginText(desc: unknown): string {
  return textOf(desc) || '--'
}

/** A figure as it comes, followed by "人"; "--" when the answer has none. */
function figureText(v: unknown): string {
  const t = textOf(v)
  return (t === '' ? '--' : t) + '人'
}

/** The roster of an answer: entries without an id cannot be acted on and are left out. */
export function rosterOf(students: unknown): RosterEntry[] {
  if (!Array.isArray(students)) return []
  const out: RosterEntry[] = []
  for (const e of students) {
    if (!isRecord(e)) continue
    const id = e.student_id
    if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) continue
    out.push({
      ...e,
      student_id: id,
      student_name: textOf(e.student_name),
      student_phone: textOf(e.student_phone),
      expire_day: belowZero(e.expire_day) ? EXPIRED : textOf(e.expire_day),
    })
  }
  return out
}

/** `admission_mode` read as an integer. */
function admissionMode(v: unknown): number {
  return typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10)
}

export default class ClassDetailScreen extends mainMixin(Screen) {
  /** the query's class id as received; "" when there is none */
  classId = ''
  canEditClass = false
  /** null while loading, and after a refused or failed load */
  classDetail: ClassDetail | null = null
  /** what the body shows in place of the class after a failed load; "" otherwise */
  loadError = ''
  optStudentIdx = 0
  showStudentOption = false
  inviteRequest: InviteRequest | null = null

  readonly studentOptions = STUDENT_OPTIONS

  get students(): RosterEntry[] {
    return this.classDetail?.students ?? []
  }

  get figures(): Figure[] {
    const d = this.classDetail
    return [
      { label: '学生人数', value: figureText(d?.student_num) },
      { label: '已绑定家长', value: figureText(d?.parent_num) },
      { label: '购卡数', value: figureText(d?.activity_num) },
      { label: '登录学生', value: figureText(d?.login_num) },
    ]
  }

  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
    const user = this.app.globalData.userInfo
    this.canEditClass = admissionMode(user ? user.admission_mode : undefined) === 2
  }

  override onShow(): void {
    void this.getClassDetail()
  }

  override onUnload(): void {
    this.classId = ''
    this.classDetail = null
    this.showStudentOption = false
    // nothing may be drawn or saved for a dialog that went away with the screen
    this.inviteRequest = null
  }

  async getClassDetail(): Promise<void> {
    const { globalData } = this.app
    this.classDetail = null
    this.loadError = ''
    this.showStudentOption = false
    this.inviteRequest = null
    const query = { token: globalData.token, class_id: this.classId }
    const fetchDetail = () => request({ url: globalData.apiBaseUrl + '/teacher/sclass/detail', method: 'GET', data: query })
    // a later load owns the screen from then on
    const res = await withMask(TEXT.loading, () => newest(this, 'detail', fetchDetail))
    if (!res) {
      this.loadError = NETWORK_ERROR
      return
    }
    const code = codeOf(res.data)
    // a taken-over session: the request wrapper reopens sign-in with its own notice
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) {
      // an answer without a code (an HTTP error page) is no refusal of the service
      this.loadError = Number.isNaN(code) ? NETWORK_ERROR : retMsgOf(res.data, TEXT.loadFailed)
      toast(this.loadError)
      return
    }
    const data = retDataOf(res.data)
    if (!isRecord(data)) {
      logger.error('class detail: the answer holds no class detail')
      this.loadError = NETWORK_ERROR
      toast(NETWORK_ERROR)
      return
    }
    const detail: ClassDetail = { ...data, class_name: textOf(data.class_name), students: rosterOf(data.students) }
    this.classDetail = detail
    if (detail.class_name !== '') this.app.nav.setTitleOf(this, detail.class_name)
  }

  /** A roster row: the student action pop-up for that student. */
  chooseStudent(index: number): void {
    if (!this.students[index]) return
    this.optStudentIdx = index
    this.showStudentOption = true
  }

  closeStudentOption(): void {
    this.showStudentOption = false
  }

  async selectOption(option: StudentOption): Promise<void> {
    const student = this.students[this.optStudentIdx]
    if (!student) return
    if (option === 1) {
      const url = EDIT_STUDENT_ROUTE + '?studentId=' + escapeQueryValue(String(student.student_id)) + '&studentName=' + escapeQueryValue(student.student_name)
      void this.app.nav.navigateTo(url)
      return
    }
    if (option === 4) await this.resetStudentPassword(student)
    else if (option === 2) await this.removeStudent(student, 0)
    else if (option === 3) await this.removeStudent(student, 1)
  }

  async resetStudentPassword(student: RosterEntry): Promise<void> {
    const { settings } = this.app
    const password = settings.defaultStudentPassword
    const confirmed = await confirmOnce(this, TEXT.resetTitle, '确认将该学生密码设置为默认值 ' + password + '吗？')
    if (!confirmed || this.left) return
    const res = await withMask(TEXT.resetting, () =>
      request({ url: v2Url('/teacher/sclass/pw-reset'), method: 'POST', data: { password, student_id: student.student_id } }),
    )
    if (!res) return
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return
    toast(retMsgOf(res.data, code === SUCCESS ? TEXT.resetDone : TEXT.resetFailed))
  }

  async removeStudent(student: RosterEntry, isBlack: 0 | 1): Promise<void> {
    const { globalData } = this.app
    const confirmed = await confirmOnce(this, TEXT.removeTitle, isBlack ? TEXT.removeAndBlack : TEXT.removeOnly)
    if (!confirmed || this.left) return
    const res = await withMask(TEXT.removing, () =>
      request({
        url: globalData.apiBase + '/v4/teacher/sclass/remove-student',
        method: 'POST',
        data: { classId: this.classId, studentId: student.student_id, isBlack },
      }),
    )
    if (!res) return
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== ResultCode.OK) {
      toast(retMsgOf(res.data, TEXT.removeFailed))
      return
    }
    await this.getClassDetail()
  }

  toggleShareDialog(kind: InviteRequest['kind'], classId: number | string): void {
    // inviting students needs the right to admit them
    if (kind === 'student' && !this.canEditClass) return
    this.inviteRequest = nextInvite(this.inviteRequest, kind, classId)
  }

  toEditClass(): void {
    const d = this.classDetail
    if (!d) return
    void this.app.nav.navigateTo(EDIT_CLASS_ROUTE + '?' + obj2Param({ classId: this.classId, className: d.class_name, gradeId: d.grade_id }))
  }

  toRemoveLog(): void {
    void this.app.nav.navigateTo(REMOVE_LOG_ROUTE + '?' + obj2Param({ classId: this.classId }))
  }

  toEditGroups(): void {
    void this.app.nav.navigateTo(GROUPS_ROUTE + '?' + obj2Param({ classId: this.classId }))
  }
}
