import { Component } from '@/framework/component'

export const PERMISSION_KEY = 'permission'

/** Tells the teacher which device permissions the app uses, until confirmed once. */
export default class PromptDialog extends Component<Record<string, never>> {
  show = false
  readonly title = '请仔细阅读权限须知'
  readonly text = [
    '在使用中，我们将获取以下权限',
    '读写权限:用于在本地存储和检索生成的录音或图片文件',
    '通话权限:用于评估您当前的网络环境，确保良好的应用体验',
  ].join('\n')

  override created(): void {
    if (this.app.platform.store.get(PERMISSION_KEY) !== 'true') this.show = true
  }

  confirm(): void {
    this.app.platform.store.set(PERMISSION_KEY, 'true')
    this.show = false
  }

  close(): void {
    this.app.platform.store.set(PERMISSION_KEY, 'false')
    this.show = false
  }
}
