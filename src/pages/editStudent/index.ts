import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request, showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { retMsgOf } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { studentNameFits } from '@/utils/studentName'
import { v2Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'


export const TEXT = {
  title: '修改学生姓名',
  empty: '请输入备注姓名！',
  badLength: '请输入备注姓名(2-6个汉字)',
  saving: '提交中...',
  // shown only when the service answers without a text of its own
  saved: '修改成功',
  failed: '修改失败，请稍后再试！',
} as const

export default class EditStudent extends mainMixin(Screen) {
  /** the query's student id; "" when it had none */
  studentId = ''
  studentName = ''


  override onLoad(query: Query): void {
    this.studentId = query.studentId ?? ''
    this.studentName = query.studentName ?? ''
  }

  override onUnload(): void {
    this.studentName = ''
  }

  async submitEdit(): Promise<void> {
    const { nav } = this.app
    const name = this.studentName
    if (name.trim() === '') return toast(TEXT.empty)
    if (!studentNameFits(name)) return toast(TEXT.badLength)
    const data: Record<string, unknown> = { student_name: name }
    if (this.studentId !== '') data.student_id = this.studentId
    const url = v2Url('/teacher/sclass/edit-student')
    const res = await withMask(TEXT.saving, () => request({ url, method: 'POST', data }))
    if (!res) return
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) return toast(retMsgOf(res.data, TEXT.failed))
    await showModal({ title: TEXT.title, content: retMsgOf(res.data, TEXT.saved), showCancel: false }).catch((e: unknown) =>
      logger.error('student renamed; dialog not shown', e),
    )
    // the class detail below reloads its roster when shown again
    if (nav.top?.screen === this) await nav.navigateBack(1)
  }
}
