import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { retMsgOf } from '@/api/envelope'
import { CLASS_BUTTON_COUNT, isValidClassName, numberedClassName } from '@/utils/className'
import { CLASS_DETAIL_ROUTE } from '@/config/routePaths'
import { v2Url, v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const CLASS_LIST_ROUTE = '/pages/classList/index'
export const EMPTY_CUSTOM_TEXT = '请输入班级名称～'
export const INVALID_NAME_TEXT = '请输入班级名称(不超过11个字符)'
export const SUBMIT_FAILED_TEXT = '提交失败，请稍后再试！'

/** Builds a class name from a numbered button or a custom text, then creates or renames the class. */
export default class EditClassDetail extends mainMixin(Screen) {
  /** the name being built; on the rename road it starts as the current name */
  className = ''
  /** present on the rename road only */
  classId = ''
  gradeId = ''
  /** the numbered button chosen last (1 to 22) */
  classIdx: number | null = null
  showEditDialog = false

  readonly classButtons = Array.from({ length: CLASS_BUTTON_COUNT }, (_, i) => i + 1)


  get isRename(): boolean {
    return this.classId !== ''
  }

  get confirmText(): string {
    return this.isRename ? '确认修改' : '确认创建'
  }

  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
    this.gradeId = query.gradeId ?? ''
    this.className = query.className ?? ''
  }

  override onUnload(): void {
    this.showEditDialog = false
    this.classIdx = null
  }

  chooseClass(k: number): void {
    this.classIdx = k
    this.className = numberedClassName(this.gradeId, k)
  }

  /** "自定义班级" */
  openCustomName(): void {
    this.className = ''
    this.showEditDialog = true
  }

  /** "X" of the custom-name dialog */
  closeCustomName(): void {
    this.className = ''
    this.showEditDialog = false
  }

  /** "确定" of the custom-name dialog */
  confirmCustomName(): void {
    const typed = this.className.trim()
    if (typed === '') {
      this.className = ''
      toast(EMPTY_CUSTOM_TEXT)
      return
    }
    this.className = typed + '班'
    this.showEditDialog = false
  }

  /** The confirm button: a rename on the rename road, else a creation. */
  async submitClass(): Promise<void> {
    if (!isValidClassName(this.className)) {
      toast(INVALID_NAME_TEXT)
      return
    }
    if (this.isRename) await this.editClass()
    else await this.addClass()
  }

  addClass(): Promise<void> {
    return this.send(v3Url('/teacher/sclass/add'), { class_name: this.className, grade: this.gradeId })
  }

  editClass(): Promise<void> {
    return this.send(v2Url('/teacher/sclass/save'), {
      class_id: this.classId,
      class_name: this.className,
      grade: this.gradeId,
    })
  }

  private async send(url: string, data: Record<string, unknown>): Promise<void> {
    const rename = this.isRename
    const res = await withMask('数据提交中...', () => request({ url, method: 'POST', data }))
    if (!res) return
    const code = codeOf(res.data)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) {
      toast(retMsgOf(res.data, SUBMIT_FAILED_TEXT))
      return
    }
    this.backToHost(rename)
  }

  /**
   * Back past the grade list (and the class settings on the rename road) to the screen the road
   * began on, which reloads when shown. Counted from the stack, so the class list or the class
   * detail is reached whatever lies between; without it below, by the road's usual two or three.
   */
  private backToHost(rename: boolean): void {
    const { nav } = this.app
    const stack = nav.stack
    const me = stack.findIndex((e) => e.screen === this)
    if (me < 0) return
    const target = rename ? CLASS_DETAIL_ROUTE : CLASS_LIST_ROUTE
    let delta = rename ? 3 : 2
    for (let i = me - 1; i >= 0; i--) {
      if (stack[i]!.path === target) {
        delta = me - i
        break
      }
    }
    void nav.navigateBack(delta)
  }
}
