import { Screen, type Query } from '@/framework/screen'
import { GETEssayRecordList, POSTEssayPhotoScoring } from '@/api/essayPhotoApi'
import { recordOf, recordsOf, textOf } from '@/api/read'
import { UPLOAD_FAILED, uploadRefused, uploadSmallFile } from '@/api/smallFile'
import { toast } from '@/utils/notice'
import { logger } from '@/utils/logger'
import {
  COVER_ROUTE,
  DETAIL_ROUTE,
  ESSAY_ERROR_KEY,
  MATCH_ROUTE,
  TIP_ROUTE,
  bodyOf,
  gradedRowsOf,
  photoRecordsOf,
  q,
  refusedWithMessage,
  unconfirmedOf,
  type EssayPhotoRecord,
  type GradedRow,
  type UnconfirmedStudent,
} from './essayRecords'

export const ALBUM_MAX = 50
export const UPLOADING = '作文上传中...'

/** The pictures of one pick, uploaded together; each batch keeps its own paths and failure mark. */
interface UploadBatch {
  photoList: string[]
  failed: boolean
  answered: number
}

export default class ShowEssayPhoto extends Screen {
  examId = ''
  itemId = ''
  /** the essay record list; null until one is loaded */
  essayRecord: Record<string, unknown> | null = null
  showTab = 0
  /** a shot went through: the next one waits for the teacher's tap */
  offerNextShot = false

  get getSuccessList(): GradedRow[] {
    return gradedRowsOf(this.essayRecord?.effectiveRecordList)
  }

  get getWaitMatchList(): EssayPhotoRecord[] {
    return photoRecordsOf(this.essayRecord?.waitMatchRecords)
  }

  private get unconfirmed(): UnconfirmedStudent[] {
    return recordsOf(this.essayRecord?.unConfirmStuList)
      .map(unconfirmedOf)
      .filter((e): e is UnconfirmedStudent => e !== null)
  }

  get getCoverList(): UnconfirmedStudent[] {
    return this.unconfirmed.filter((e) => e.waitCoverRecords !== undefined && e.waitCoverRecords.length > 0)
  }

  get getUnConfirmStudentList(): UnconfirmedStudent[] {
    return this.unconfirmed.filter((e) => e.waitCoverRecords !== undefined && e.waitCoverRecords.length === 0)
  }

  get tabs(): string[] {
    return ['批改异常', '批改成功(' + textOf(this.essayRecord?.successNum) + ')', '待匹配学生(' + this.getUnConfirmStudentList.length + ')']
  }

  /** the first three unmatched sheets are shown */
  get shownSheets(): EssayPhotoRecord[] {
    return this.getWaitMatchList.slice(0, 3)
  }

  override onLoad(query: Query): void {
    this.examId = query.examId ?? ''
    this.itemId = query.itemId ?? ''
  }

  override onShow(): void {
    void this.onGETEssayRecordList()
  }

  chooseTab(i: number): void {
    this.showTab = i
  }

  async onGETEssayRecordList(): Promise<void> {
    const body = await bodyOf('essay record list', () => GETEssayRecordList({ examId: this.examId, itemId: this.itemId }), { title: '加载中...', mask: true })
    if (body === undefined || refusedWithMessage(body)) return
    this.essayRecord = recordOf(recordOf(body)?.retData)
  }

  /** The picker, unless the device has none or a demonstration account may not upload (said). */
  private get images() {
    const images = this.app.platform.images
    if (!images) logger.error('essay photos: this device has no image picker')
    return images && !uploadRefused(this.app) ? images : undefined
  }

  /** "导入相册": one album pick is one batch. */
  async chooseImage(): Promise<void> {
    const images = this.images
    if (!images) return
    let files: string[]
    try {
      files = (await images.choose({ count: ALBUM_MAX, sizeType: ['compressed'], sourceType: ['album'] })).tempFilePaths
    } catch {
      return
    }
    if (Array.isArray(files) && files.length > 0) await this.uploadFilePathList(files.slice(0, ALBUM_MAX))
  }

  /**
   * "拍照": one shot is one batch. Its upload runs on while the list reloads; the next shot is
   * then offered, since the camera opens only on a tap. Cancelling the camera ends the chain.
   */
  async takePhotos(): Promise<void> {
    this.offerNextShot = false
    const images = this.images
    if (!images) return
    let files: string[]
    try {
      files = (await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })).tempFilePaths
    } catch {
      return
    }
    if (!Array.isArray(files) || files.length === 0) return
    void this.uploadFilePathList(files.slice(0, 1))
    await this.onGETEssayRecordList()
    this.offerNextShot = true
  }

  endShots(): void {
    this.offerNextShot = false
  }

  /** Uploads one batch at once; scores it only when every picture has a stored path. */
  uploadFilePathList(files: string[]): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: UPLOADING, mask: true })
    const batch: UploadBatch = { photoList: [], failed: false, answered: 0 }
    const settle = async (path: string): Promise<void> => {
      batch.answered++
      const last = batch.answered === files.length
      if (batch.failed) {
        batch.photoList = []
        ui.hideLoading()
        return
      }
      if (!path) {
        // told once per batch; the batch is abandoned unscored
        batch.failed = true
        batch.photoList = []
        toast(UPLOAD_FAILED)
        if (last) ui.hideLoading()
        return
      }
      batch.photoList.push(path)
      if (batch.photoList.length === files.length) {
        const list = batch.photoList
        batch.photoList = []
        await this.onPOSTEssayPhotoScoring(list)
        ui.hideLoading()
      }
    }
    return Promise.all(files.map((f) => uploadSmallFile(this.app, f, { quiet: true }).then(settle))).then(() => undefined)
  }

  /** Scores the stored paths one after the other, in the order their uploads answered. */
  async onPOSTEssayPhotoScoring(paths: string[]): Promise<void> {
    for (const filePath of paths) {
      try {
        await POSTEssayPhotoScoring({ examId: this.examId, itemId: this.itemId, filePath })
      } catch (e) {
        logger.error('essay photo scoring failed', e)
      }
    }
    await this.onGETEssayRecordList()
  }

  /** "导入作文": one student's sheet, from the camera or the album. */
  async takeOnePhoto(studentId: unknown): Promise<void> {
    const images = this.images
    if (!images) return
    let files: string[]
    try {
      files = (await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return
    }
    const file = Array.isArray(files) ? files[0] : undefined
    if (file) await this.uploadFile(file, studentId)
  }

  async uploadFile(file: string, studentId: unknown): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: UPLOADING, mask: true })
    const filePath = await uploadSmallFile(this.app, file)
    if (!filePath) {
      ui.hideLoading()
      return
    }
    try {
      await POSTEssayPhotoScoring({ examId: this.examId, itemId: this.itemId, filePath, studentId })
    } catch (e) {
      logger.error('essay photo scoring failed', e)
    }
    await this.onGETEssayRecordList()
    ui.hideLoading()
  }

  toTip(): void {
    void this.app.nav.navigateTo(TIP_ROUTE)
  }

  toMatch(): void {
    this.app.platform.store.set(ESSAY_ERROR_KEY, { waitMatchList: this.getWaitMatchList })
    void this.app.nav.navigateTo(MATCH_ROUTE + '?examId=' + q(this.examId) + '&itemId=' + q(this.itemId))
  }

  toCover(entry: UnconfirmedStudent): void {
    this.app.platform.store.set(ESSAY_ERROR_KEY, { coverItem: entry })
    void this.app.nav.navigateTo(COVER_ROUTE + '?itemId=' + q(this.itemId))
  }

  toEssayDetail(row: GradedRow): void {
    void this.app.nav.navigateTo(DETAIL_ROUTE + '?studentId=' + q(row.studentId) + '&examId=' + q(this.examId) + '&itemId=' + q(this.itemId))
  }
}
