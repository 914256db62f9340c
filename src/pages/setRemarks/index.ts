import { Screen } from '@/framework/screen'

export const REMARK_KEY = 'homeworkRemark'
/** a short pause so the teacher sees the tap land before the screen goes */
export const POP_DELAY = 500

/** The teacher's message to the students that goes with the homework being published. */
export default class SetRemarks extends Screen {
  remark = ''
  private leaving = false
  private timer: ReturnType<typeof setTimeout> | undefined

  override onLoad(): void {
    const stored = this.app.platform.store.get(REMARK_KEY)
    this.remark = typeof stored === 'string' ? stored : ''
  }

  confirmRemark(): void {
    if (this.leaving) return
    if (this.remark !== '') this.app.platform.store.set(REMARK_KEY, this.remark)
    this.leaving = true
    this.timer = setTimeout(() => void this.app.nav.navigateBack(), POP_DELAY)
  }

  // Left already (system back): the delayed pop must not take the screen beneath.
  override onUnload(): void {
    clearTimeout(this.timer)
  }
}
