import type { Query } from '@/framework/screen'
import { isRecord } from '@/api/envelope'
import { WebPageScreen, originOf } from '@/components/webFrame/webPage'

export const NO_REPORT_PAGE_TEXT = '暂无可查看的学情页面'

/**
 * A report page of the default textbook record: the address under `urltype` of its `web_url`,
 * with `student_id` appended as it is.
 */
export default class ReportWebPage extends WebPageScreen {
  protected override get emptyText(): string {
    return NO_REPORT_PAGE_TEXT
  }

  /** the service's own report pages keep their origin */
  protected override get trustedOrigins(): readonly string[] {
    return [originOf(this.app.settings.reportSite)]
  }

  override onLoad(query: Query): void {
    const record = this.app.platform.store.get('newgrade')
    const urls = isRecord(record) ? record.web_url : undefined
    const kind = query.urltype ?? ''
    const base = isRecord(urls) && Object.hasOwn(urls, kind) ? urls[kind] : undefined
    this.address = typeof base === 'string' && base !== '' ? base + (query.student_id ?? '') : ''
  }

  override onUnload(): void {
    this.address = ''
  }
}
