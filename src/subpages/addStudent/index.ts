/*
 * Collects a phone number and a name for one class and posts them as a new student. The class id
 * arrives in the page query, and submit checks the fields locally before sending anything. On
 * success the page is replaced by the success page, which gets the same class id.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { retMsgOf } from '@/api/envelope'
import { escapeQueryValue } from '@/utils/obj2Param'
import { studentNameFits } from '@/utils/studentName'
import { v2Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const SUCCESS_ROUTE = '/subpages/addStudentSuccess/index'
export const PHONE_MAX = 11

export const TEXT = {
  phonePlaceholder: '请输入学生或者家长的手机号码',
  namePlaceholder: '请输入备注姓名(2-6个汉字)',
  badPhone: '请输入正确的11位手机号码！',
  badName: '请输入备注姓名(2-6个汉字)！',
  noClass: '操作失败，请返回重试！',
  saving: '数据提交中...',
  // shown only when the service answers without a text of its own
  failed: '添加失败，请稍后再试！',
} as const

export default class AddStudent extends mainMixin(Screen) {
  classId = ''
  phoneNum = ''
  studentName = ''


  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
  }

  override onUnload(): void {
    this.classId = ''
    this.phoneNum = ''
    this.studentName = ''
  }

  /** The phone input takes digits only, at most 11. */
  setPhoneNum(value: string): void {
    // Non-digits go before the cut, so separators don't use up the 11 places: "1a2-3" becomes
    // "123".
    this.phoneNum = value.replace(/\D+/g, '').slice(0, PHONE_MAX)
  }

  async submit(): Promise<void> {
    const { nav } = this.app
    // The setter only caps the length, so a short number or one not starting with 1 is refused
    // here.
    if (!/^1\d{10}$/.test(this.phoneNum)) return toast(TEXT.badPhone)
    if (!studentNameFits(this.studentName)) return toast(TEXT.badName)
    if (this.classId === '') return toast(TEXT.noClass)
    const url = v2Url('/teacher/sclass/add-student')
    const data = { student_phone: this.phoneNum, student_name: this.studentName, class_id: this.classId }
    const res = await withMask(TEXT.saving, () => request({ url, method: 'POST', data }))
    if (!res) return
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) return toast(retMsgOf(res.data, TEXT.failed))
    // The teacher may have left during the request; onUnload has then blanked classId, and a
    // redirect would replace whichever page is now on top.
    if (nav.top?.screen === this) await nav.redirectTo(SUCCESS_ROUTE + '?classId=' + escapeQueryValue(this.classId))
  }
}
