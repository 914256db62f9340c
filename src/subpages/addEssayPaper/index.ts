/*
 * Edits a teacher's own essay topic, either a new one or a stored one named by teacherPaperId in
 * the query. onLoad settles which it is, and for a stored topic loadPaper fills the three text
 * fields, which scanning can also replace. onShow reads the chosen book from the store. addPaper
 * checks the fields, sends them to the add or edit address, and after a saved edit brings the cart
 * entry and the stored paper detail up to date before going back.
 */
import { Screen, type Query } from '@/framework/screen'
import { failureText, request, showModal } from '@/api/request'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { codeOf, ResultCode } from '@/api/resultCode'
import { NETWORK_ERROR } from '@/api/withMask'
import { scanImage } from '@/api/smallFile'
import { CART_KEY } from '@/mixin/paperCartMixin'
import { logger } from '@/utils/logger'
import { fetchPaperDetail } from '@/api/paperDetail'
import { textOf } from '@/api/read'
import { toast } from '@/utils/notice'

export const TITLE_MAX = 200
export const TEXT_MAX = 1000

/** The stored topic as the edit load answers it. */
export interface TeacherEssayDetail {
  paperTitle: string
  content: string
  answer: string
  paperId: number
  paperType: number
  examPaperId: number
  [key: string]: unknown
}

/**
 * Tells whether an answer's retData holds anything: 0, "", false and [] count as nothing, while an
 * empty object or the id 15 counts as something.
 */
function present(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false || v === 0) return false
  if (Array.isArray(v)) return v.length > 0
  return true
}

export default class AddEssayPaper extends Screen {
  bookTitle = ''
  bookId: number | string = ''
  paperTitle = ''
  paperContent = ''
  paperAnswer = ''
  /**
   * 0, "0" and "" all stand for a new topic; see isEdit.
   */
  teacherPaperId: number | string = 0
  /**
   * Stays null for a new topic and until loadPaper succeeds, so code that needs the stored ids has
   * to test it first.
   */
  paperInfo: TeacherEssayDetail | null = null

  get isEdit(): boolean {
    return this.teacherPaperId !== 0 && this.teacherPaperId !== '0' && this.teacherPaperId !== ''
  }

  get saveText(): string {
    return this.isEdit ? '保存修改' : '提交'
  }

  override onLoad(query: Query): void {
    this.teacherPaperId = query.teacherPaperId ? query.teacherPaperId : 0
    if (this.isEdit) void this.loadPaper()
  }

  override onShow(): void {
    // Read on each show, so a choice changed on another screen is picked up on return. Without a
    // usable record both fields become "", and check() then refuses to save.
    const choice = this.app.platform.store.get('userchoosegrade2')
    this.bookTitle = isRecord(choice) ? textOf(choice.title) : ''
    this.bookId = isRecord(choice) && (typeof choice.book_id === 'number' || typeof choice.book_id === 'string') ? choice.book_id : ''
  }

  private async back(title: string, content: string): Promise<void> {
    // A dialog that fails is logged and swallowed here, so the screen still goes back.
    await showModal({ title, content, showCancel: false }).catch((e: unknown) => logger.error('essay editor: dialog failed', e))
    void this.app.nav.navigateBack()
  }

  async loadPaper(): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '', mask: true })
    let body: unknown
    try {
      const res = await request({
        url: this.app.globalData.apiBase + '/v4/teacher/homework/content/get-teacher-essay-paper',
        method: 'GET',
        data: { teacherPaperId: this.teacherPaperId },
      })
      body = res.data
    } catch (e) {
      // The mask comes down before the dialog is awaited; otherwise it would stay up until the
      // teacher answered.
      ui.hideLoading()
      logger.error('essay editor: the topic load failed', e)
      await this.back('获取题目内容失败', NETWORK_ERROR)
      return
    }
    ui.hideLoading()
    const data = retDataOf(body)
    // An OK code is not enough: retData must also be a record, or the reads below would have no
    // fields to take.
    if (codeOf(body) !== ResultCode.OK || !isRecord(data)) {
      await this.back('获取题目内容失败', retMsgOf(body, ''))
      return
    }
    this.paperContent = textOf(data.content)
    this.paperTitle = textOf(data.paperTitle)
    this.paperAnswer = textOf(data.answer)
    // The whole answer is kept because updateSelectedPaperList and addPaper later need its
    // paperId, paperType and examPaperId. The cast checks nothing at run time.
    this.paperInfo = data as TeacherEssayDetail
  }

  private async scanInto(field: 'paperContent' | 'paperAnswer'): Promise<void> {
    const got = await scanImage(this.app)
    // No scan result leaves the field untouched; otherwise the scanned text replaces what was
    // there and is not appended.
    if (got === undefined) return
    this[field] = got
  }

  scanPaperContent(): Promise<void> {
    return this.scanInto('paperContent')
  }

  scanPaperAnswer(): Promise<void> {
    return this.scanInto('paperAnswer')
  }

  /** Gives the cart entry of the changed topic its new title. */
  updateSelectedPaperList(title: string): void {
    const { store } = this.app.platform
    const cart = store.get(CART_KEY)
    const paperId = this.paperInfo?.paperId
    // Nothing to rename when the cart is not a list or no stored topic was loaded.
    if (!Array.isArray(cart) || paperId === undefined) return
    const entry = cart.find((e: unknown) => isRecord(e) && e.paper_id === paperId) as Record<string, unknown> | undefined
    if (!entry) return
    // entry is an element of cart, so this changes the list itself; set then writes that same list
    // back.
    entry.paper_title = title
    store.set(CART_KEY, cart)
  }

  /**
   * Gives the message for the first thing missing, in the order title, content, answer, book, or
   * "" when the save may go on. Text made of spaces counts as filled in.
   */
  private check(): string {
    if (!this.paperTitle) return '请输入作文题目！'
    if (!this.paperContent) return '请输入题目要求！'
    if (!this.paperAnswer) return '请输入范例作文！'
    if (!this.bookId || this.bookId === '0') return '参数错误，请返回重新进入！'
    return ''
  }

  async addPaper(): Promise<void> {
    const { ui } = this.app.platform
    const refusal = this.check()
    if (refusal) {
      toast(refusal)
      return
    }
    const { apiBase } = this.app.globalData
    // Mode and title are fixed before the request, so the cart later gets the title that was sent
    // even if the field changes meanwhile.
    const edit = this.isEdit
    const title = this.paperTitle
    ui.showLoading({ title: '正在提交...', mask: true })
    let body: unknown
    try {
      const res = edit
        ? await request({
            url: apiBase + '/v4/teacher/homework/content/edit-teacher-essay-paper',
            method: 'POST',
            data: { title, content: this.paperContent, answerPrompt: this.paperAnswer, teacherPaperId: this.teacherPaperId },
          })
        : await request({
            url: apiBase + '/v4/teacher/homework/content/add-teacher-essay-paper',
            method: 'POST',
            data: { title, content: this.paperContent, answerPrompt: this.paperAnswer, bookId: this.bookId },
          })
      body = res.data
    } catch (e) {
      ui.hideLoading()
      logger.error('essay editor: save failed', typeof e === 'string' ? e : isRecord(e) ? e.errMsg : e)
      // a demonstration account is refused with a text of its own
      toast(failureText(e, NETWORK_ERROR))
      return
    }
    ui.hideLoading()
    // Success is judged by retData holding something, not by the result code as in loadPaper. An
    // empty one shows the service's message and keeps the screen with its text.
    if (!present(retDataOf(body))) {
      toast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    // the cart takes the new title only once the service saved it
    if (edit) this.updateSelectedPaperList(title)
    await showModal({ title: '保存成功', content: '题目已保存至 ' + this.bookTitle + ' > 自主命题作文库 ', showCancel: false }).catch((e: unknown) =>
      logger.error('essay editor: dialog failed', e),
    )
    // Fetches the edited paper again and stores it under its id, so paper 15 goes to
    // "paperDetail_15". When the fetch gives nothing, the stored copy stays as it is. Going back
    // waits for this, so the store is written before the screen is left.
    if (edit && this.paperInfo) {
      const info = this.paperInfo
      const questions = await fetchPaperDetail(this.app, info.paperId, info.paperType, info.examPaperId)
      if (questions) this.app.platform.store.set('paperDetail_' + info.paperId, questions)
    }
    void this.app.nav.navigateBack()
  }
}
