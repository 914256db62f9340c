import { Screen, type Query } from '@/framework/screen'
import { GETEssayRecordList, POSTEssayPhotoScoring } from '@/api/essayPhotoApi'
import { isRecord, recordsOf, textOf } from '@/api/read'
import { pickedPictures, UPLOAD_FAILED, uploadRefused, uploadSmallFile } from '@/api/smallFile'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'
import { logger } from '@/utils/logger'
import {
  COVER_ROUTE,
  DETAIL_ROUTE,
  ESSAY_ERROR_KEY,
  MATCH_ROUTE,
  TIP_ROUTE,
  essayLoad,
  gradedRowsOf,
  photoRecordsOf,
  q,
  unconfirmedOf,
  type EssayPhotoRecord,
  type GradedRow,
  type UnconfirmedStudent,
} from './essayRecords'

export const ALBUM_MAX = 50
export const UPLOADING = '作文上传中...'
/** how long a notice on the pick shows before the batch's mask takes its place */
export const NOTICE_MS = 2000

const uploadingText = (done: number, all: number) => '作文上传中 ' + done + '/' + all
const scoringText = (done: number, all: number) => '批改中 ' + done + '/' + all

interface BatchMask {
  show(title: string): void
  hide(): void
}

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
  /** what the body shows in place of the sheets after a failed load; "" otherwise */
  loadError = ''
  showTab = 0
  /** a shot went through: the next one waits for the teacher's tap */
  offerNextShot = false
  /** a shot waits for the list to answer before the next one is offered */
  private shotWaiting = false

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

  /** With a batch's mask, the load shows under it, so a notice of that batch keeps its time. */
  async onGETEssayRecordList(batchMask?: BatchMask): Promise<void> {
    const loading = { title: '加载中...', mask: true }
    batchMask?.show(loading.title)
    const list = () => GETEssayRecordList({ examId: this.examId, itemId: this.itemId })
    // the newest reload is drawn (a shot's, or its batch's once scored); whichever answers offers the next shot
    const answer = await essayLoad('essay record list', () => newest(this, 'records', list), isRecord, batchMask ? undefined : loading)
    batchMask?.hide()
    if (this.shotWaiting) {
      this.shotWaiting = false
      this.offerNextShot = true
    }
    if (!answer) return
    if (!answer.ok) {
      // a list shown before stays; without one the body keeps the failure
      if (!this.essayRecord) this.loadError = answer.message
      return
    }
    this.loadError = ''
    this.essayRecord = answer.data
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
    let picked
    try {
      picked = pickedPictures(await images.choose({ count: ALBUM_MAX, sizeType: ['compressed'], sourceType: ['album'] }), ALBUM_MAX)
    } catch {
      return
    }
    if (picked.files.length > 0) await this.uploadFilePathList(picked.files, picked.notice)
    else toast(picked.notice)
  }

  /**
   * "拍照": one shot is one batch. Its upload runs on while the list reloads; the next shot is
   * then offered, since the camera opens only on a tap. Cancelling the camera ends the chain.
   */
  async takePhotos(): Promise<void> {
    this.offerNextShot = false
    const images = this.images
    if (!images) return
    let picked
    try {
      picked = pickedPictures(await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }), 1)
    } catch {
      return
    }
    if (picked.files.length === 0) return toast(picked.notice)
    void this.uploadFilePathList(picked.files)
    this.shotWaiting = true
    await this.onGETEssayRecordList()
  }

  endShots(): void {
    this.offerNextShot = false
    this.shotWaiting = false
  }

  /**
   * Uploads one batch at once; scores it only when every picture has a stored path. The mask
   * counts the uploaded pictures, then the scored ones; a notice on the pick shows first.
   */
  uploadFilePathList(files: string[], notice = ''): Promise<void> {
    const mask = this.batchMask(notice)
    const all = files.length
    mask.show(uploadingText(0, all))
    const batch: UploadBatch = { photoList: [], failed: false, answered: 0 }
    const settle = async (path: string): Promise<void> => {
      batch.answered++
      const last = batch.answered === all
      if (batch.failed) {
        batch.photoList = []
        mask.hide()
        return
      }
      if (!path) {
        // told once per batch; the batch is abandoned unscored
        batch.failed = true
        batch.photoList = []
        toast(UPLOAD_FAILED)
        if (last) mask.hide()
        return
      }
      batch.photoList.push(path)
      if (batch.photoList.length < all) return mask.show(uploadingText(batch.photoList.length, all))
      const list = batch.photoList
      batch.photoList = []
      await this.onPOSTEssayPhotoScoring(list, mask)
      mask.hide()
    }
    return Promise.all(files.map((f) => uploadSmallFile(this.app, f, { quiet: true }).then(settle))).then(() => undefined)
  }

  /** A batch's loading mask; with a notice, the notice keeps the screen for its time first. */
  private batchMask(notice: string): BatchMask {
    const { ui } = this.app.platform
    let shown = ''
    let hidden = false
    let waiting = notice !== ''
    if (waiting) {
      ui.toast({ title: notice, icon: 'none', duration: NOTICE_MS })
      setTimeout(() => {
        waiting = false
        if (!hidden && !this.left) ui.showLoading({ title: shown, mask: true })
      }, NOTICE_MS)
    }
    return {
      show: (title: string) => {
        shown = title
        hidden = false
        // a screen that is gone masks nothing more
        if (!waiting && !this.left) ui.showLoading({ title, mask: true })
      },
      hide: () => {
        hidden = true
        if (!waiting) ui.hideLoading()
      },
    }
  }

  /**
   * Scores the stored paths one after the other, in the order their uploads answered, the batch's
   * mask counting those done; then reloads the list.
   */
  async onPOSTEssayPhotoScoring(paths: string[], batchMask?: BatchMask): Promise<void> {
    for (const [i, filePath] of paths.entries()) {
      batchMask?.show(scoringText(i, paths.length))
      try {
        await POSTEssayPhotoScoring({ examId: this.examId, itemId: this.itemId, filePath })
      } catch (e) {
        logger.error('essay photo scoring failed', e)
      }
    }
    await this.onGETEssayRecordList(batchMask)
  }

  /** "导入作文": one student's sheet, from the camera or the album. */
  async takeOnePhoto(studentId: unknown): Promise<void> {
    const images = this.images
    if (!images) return
    let picked
    try {
      picked = pickedPictures(await images.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }), 1)
    } catch {
      return
    }
    const file = picked.files[0]
    if (file) await this.uploadFile(file, studentId)
    else toast(picked.notice)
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
