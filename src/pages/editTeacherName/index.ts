import { Screen } from '@/framework/screen'
import { nameFits } from '@/utils/chars'
import { mainMixin } from '@/mixin/mainMixin'
import { request, showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { isRecord } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { v2Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { accepted } from '@/api/accepted'

export const NAME_MAX = 6
export const NAME_MIN = 2

export const NAME_TEXT = {
  placeholder: '请输入2-6个字符',
  tooShort: '请输入2-6个汉字姓名！',
  saving: '提交中...',
  saved: '姓名修改成功',
} as const

export default class EditTeacherName extends mainMixin(Screen) {
  name = ''

  override onLoad(): void {
    const info = this.app.globalData.userInfo
    const name = isRecord(info) ? info.user_name : undefined
    this.name = typeof name === 'string' ? name : ''
  }

  override onUnload(): void {
    this.name = ''
  }

  async submitEdit(): Promise<void> {
    const { globalData, nav } = this.app
    const name = this.name
    if (!nameFits(name, NAME_MIN, NAME_MAX)) {
      toast(NAME_TEXT.tooShort)
      return
    }
    const url = v2Url('/user/info/save')
    const res = await withMask(NAME_TEXT.saving, () => request({ url, method: 'POST', data: { user_name: name } }))
    if (!res) return
    if (!accepted(res)) return
    await showModal({ title: NAME_TEXT.saved, content: '', showCancel: false }).catch((e: unknown) => logger.error('name saved; dialog not shown', e))
    // The service has the new name: the home and settings screens read it from here.
    const info = globalData.userInfo
    if (isRecord(info)) info.user_name = name
    if (nav.top?.screen === this) await nav.navigateBack(1)
  }
}
