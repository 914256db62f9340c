import type { Query } from '@/framework/screen'
import { SheetPagingScreen } from '@/mixin/sheetPaging'
import { POSTManualMatchScoring } from '@/api/essayPhotoApi'
import { recordOf } from '@/api/read'
import { ESSAY_ERROR_KEY, essaySaved, unconfirmedOf, type EssayPhotoRecord, type UnconfirmedStudent } from './essayRecords'

/** One student's further sheets: the one confirmed replaces the student's graded essay. */
export default class EssayCover extends SheetPagingScreen<EssayPhotoRecord> {
  itemId = ''
  coverItem: UnconfirmedStudent | null = null

  override get sheets(): EssayPhotoRecord[] {
    return this.coverItem?.waitCoverRecords ?? []
  }

  override onLoad(query: Query): void {
    this.itemId = query.itemId ?? ''
    this.coverItem = unconfirmedOf(recordOf(this.app.platform.store.get(ESSAY_ERROR_KEY))?.coverItem)
  }

  /** "覆盖": goes back once the service took the sheet; a refusal keeps the screen. */
  async essayCoverStudent(): Promise<void> {
    const sheet = this.sheet
    if (!this.coverItem || !sheet) return
    const studentId = this.coverItem.essayRecord.studentId
    const saved = await essaySaved('overwriting', () => POSTManualMatchScoring({ itemId: this.itemId, studentId, recordId: sheet.recordId }), { title: '正在覆盖...', mask: true })
    if (!saved) return
    void this.app.nav.navigateBack()
  }
}
