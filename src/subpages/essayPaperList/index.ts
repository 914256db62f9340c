/*
 * Lists essay topics for the paper cart, either the smart ones of the chosen book or the ones the
 * teacher wrote. Two indices work together: essayModeIndex says which source to ask, and listMode
 * says which source the rows in paperList came from. Each show refreshes the cart, then the book,
 * then the rows, because the book id goes into both queries. From the list a topic can be put in
 * the cart or previewed, the preview data being passed on through the platform store.
 */
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, type PaperListItem, type TeacherEssayPaper } from '@/mixin/paperCartMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { ResultCode, SUCCESS } from '@/api/resultCode'
import { isRecord } from '@/api/envelope'
import { isList, isListOrNone, loaded, textOf } from '@/api/read'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { askClearCart, goPublish } from '@/components/cartFooter/cartFooter'
import { fetchPaperDetail } from '@/api/paperDetail'
import { CHANGE_BOOK_ROUTE, PAPER_ROUTE } from '@/config/routePaths'
import { v3Url } from '@/api/serviceUrl'
import { newest } from '@/api/newest'

export const EMPTY_CART_PICTURE = '@/static/images/classAnalysisDetail/wushuju.png'
export const ADD_PICTURE = '@/static/images/coutadd.png'
const ESSAY_HWTYPE = 9
/** the question type of the smart essay topics */
const SMART_ESSAY_QS_TYPE = '2546'

/** A smart essay topic as the paper query answers it. */
export interface SmartEssayTopic extends PaperListItem {
  homework_num?: number | string
  paper_qs_type?: string
  [key: string]: unknown
}

/** A topic the teacher wrote. */
export interface TeacherEssayTopic {
  publishCount?: number | string
  paperInfo: TeacherEssayPaper & { id: number | string }
}

export default class EssayPaperList extends paperCartMixin(mainMixin(Screen)) {
  bookTitle = ''
  bookId: number | string = ''
  readonly essayModeList = ['智能作文', '自主命题作文']
  essayModeIndex = 0
  /** the rows of the source `listMode`; a failed load after a change of source leaves none */
  paperList: Array<SmartEssayTopic | TeacherEssayTopic> = []
  listMode = 0
  isOpen = false
  showModePicker = false

  readonly emptyCartPicture = toImg(EMPTY_CART_PICTURE)
  readonly addPicture = toImg(ADD_PICTURE)

  get essayModeName(): string {
    return this.essayModeList[this.essayModeIndex] ?? ''
  }

  /**
   * The cast holds because listMode and paperList change together, in show and in changeEssayMode.
   * Writing one without the other would hand out rows of the wrong shape.
   */
  get smartRows(): SmartEssayTopic[] {
    return this.listMode === 0 ? (this.paperList as SmartEssayTopic[]) : []
  }

  get ownRows(): TeacherEssayTopic[] {
    return this.listMode === 1 ? (this.paperList as TeacherEssayTopic[]) : []
  }

  override onShow(): void {
    // the editor may have renamed a stored entry meanwhile: a stale copy must not write it back
    this.loadCart()
    // Must come before loadData, which reads bookId as soon as it builds its query.
    this.getBook()
    void this.loadData()
  }

  /**
   * A stored choice that is missing or malformed gives an empty title and id, and the list is
   * still requested with that empty id.
   */
  getBook(): void {
    const choice = this.app.platform.store.get('userchoosegrade2')
    this.bookTitle = isRecord(choice) ? textOf(choice.title) : ''
    this.bookId = isRecord(choice) && (typeof choice.book_id === 'number' || typeof choice.book_id === 'string') ? choice.book_id : ''
  }

  loadData(): Promise<void> {
    return this.essayModeIndex === 1 ? this.GETTeacherEssayPaperList() : this.GETSmartEssay()
  }

  private show(mode: number, rows: Array<SmartEssayTopic | TeacherEssayTopic>): void {
    this.listMode = mode
    this.paperList = rows
  }

  async GETSmartEssay(): Promise<void> {
    const query = { unit_id: '', qs_type: SMART_ESSAY_QS_TYPE, paper_type: 3, book_id: this.bookId, paper_category: '', paper_content_category: 0 }
    // the smart and the own topics take turns on one list: only the newest load is drawn
    const res = await withMask('请求数据...', () => newest(this, 'topics', () => request({ url: v3Url('/teacher/book/query'), method: 'GET', data: query })))
    // A null result leaves the present rows untouched. A refusal does the same after its toast.
    if (res === null) return
    // an empty answer is no topic
    const answer = loaded(res, SUCCESS, isListOrNone)
    if (!answer.ok) {
      logger.error('essay list: the smart topics were not read')
      toast(answer.message)
      return
    }
    const data = answer.data
    // A success without a list becomes an empty list here. The title is forced to text because
    // rowTitle calls replace on it and would throw on a number or null.
    this.show(
      0,
      (data ?? []).filter(isRecord).map((p) => ({ ...p, paper_title: textOf(p.paper_title) }) as SmartEssayTopic),
    )
  }

  async GETTeacherEssayPaperList(): Promise<void> {
    const { globalData } = this.app
    const url = globalData.apiBase + '/v4/teacher/homework/content/get-teacher-essay-paper-list'
    const res = await withMask('请求数据...', () => newest(this, 'topics', () => request({ url, method: 'GET', data: { bookId: this.bookId } })))
    if (res === null) return
    // This service is checked against a different success code than the smart one. The data is
    // filtered below without a fallback, so the check has to be isList rather than isListOrNone.
    const answer = loaded(res, ResultCode.OK, isList)
    if (!answer.ok) {
      logger.error('essay list: the own topics were not read')
      toast(answer.message)
      return
    }
    const data = answer.data
    // a topic without its paper record can be neither chosen nor opened
    const rows = data.filter((t): t is Record<string, unknown> & { paperInfo: Record<string, unknown> } => isRecord(t) && isRecord(t.paperInfo))
    // Only paperTitle is normalised, in a copy of the paper record; the other fields go on as the
    // service sent them, including the ids used for choosing and previewing.
    this.show(
      1,
      rows.map((t) => ({ ...t, paperInfo: { ...t.paperInfo, paperTitle: textOf(t.paperInfo.paperTitle) } }) as TeacherEssayTopic),
    )
  }

  openModePicker(): void {
    this.showModePicker = true
  }

  changeEssayMode(idx: number): void {
    this.showModePicker = false
    // Any other index only closes the picker.
    if (idx !== 0 && idx !== 1) return
    this.essayModeIndex = idx
    // The old rows go at once, since listMode changes before the new load answers. Going from 0 to
    // 1 with 20 smart rows on screen, ownRows would otherwise return those 20 as own topics.
    // Choosing the same source again keeps its rows while they reload.
    if (this.listMode !== idx) this.paperList = []
    this.listMode = idx
    void this.loadData()
  }

  toChangeBook(): void {
    void this.app.nav.navigateTo(CHANGE_BOOK_ROUTE + '?hwtype=2')
  }

  toAddEssay(): void {
    void this.app.nav.navigateTo('/subpages/addEssayPaper/index')
  }

  clickbox(item: SmartEssayTopic): void {
    this.addByExamPaper(item)
  }

  selectPaper(topic: TeacherEssayTopic): void {
    this.addByPaperInfo(topic.paperInfo)
  }

  /**
   * Both kinds are matched by exam paper id, which is exam_paper_id on a smart row and examPaperId
   * inside the paper record of an own topic.
   */
  isSmartChosen(item: SmartEssayTopic): boolean {
    return this.isSelectExamPaperId(item.exam_paper_id)
  }

  isOwnChosen(topic: TeacherEssayTopic): boolean {
    return this.isSelectExamPaperId(topic.paperInfo.examPaperId)
  }

  /**
   * The pair \r\n is tried first, so a Windows line break becomes one space: "a\r\nb" reads "a b",
   * not "a  b".
   */
  rowTitle(item: SmartEssayTopic): string {
    return item.paper_title.replace(/\r\n|\r|\n/g, ' ')
  }

  handleTime(ms: unknown): number {
    return this.calculatePaperTimeMinute(ms)
  }

  /** Preview of a smart topic: the list's title heads its first question. */
  async toDetile(item: SmartEssayTopic): Promise<void> {
    const questions = await fetchPaperDetail(this.app, item.paper_id, item.paper_type, '')
    if (!questions) return
    // The title is written before the questions are stored, so the stored copy carries it. An
    // empty question list is stored as it is.
    if (questions[0]) questions[0].qs_title = item.paper_title
    const { store } = this.app.platform
    // Both entries are keyed by the paper id that the address also carries, and both are written
    // before navigating so that they exist when the preview opens.
    store.set('paperDetail_' + item.paper_id, questions)
    store.set('paper_' + item.paper_id, item)
    void this.app.nav.navigateTo(PAPER_ROUTE + '?isCart=1&paperId=' + escapeQueryValue(String(item.paper_id)))
  }

  /** Preview of an own topic; the preview offers editing through `teacherPaperId`. */
  async toDetail(topic: TeacherEssayTopic): Promise<void> {
    const info = topic.paperInfo
    const questions = await fetchPaperDetail(this.app, info.paperId, info.paperType, info.examPaperId)
    if (!questions) return
    const { store } = this.app.platform
    store.set('paperDetail_' + info.paperId, questions)
    store.set('paper_' + info.paperId, info)
    // An own topic is opened without the isCart mark that toDetile sends. The paperId matches the
    // store keys above, while teacherPaperId is the record's own id.
    void this.app.nav.navigateTo(
      PAPER_ROUTE + '?paperId=' + escapeQueryValue(String(info.paperId)) + '&teacherPaperId=' + escapeQueryValue(String(info.id)),
    )
  }

  // ---- cart pop-up and footer

  toggleCart(): void {
    this.isOpen = !this.isOpen
  }

  /** The pop-up layer's own change (a tap outside closes it). */
  onCartPopup(shown: boolean): void {
    // Takes the reported state instead of toggling, so a repeated event cannot reopen the pop-up.
    this.isOpen = shown
  }

  async clearAll(): Promise<void> {
    // The pop-up stays open when the question is not answered with a yes.
    if (await askClearCart(this)) this.isOpen = false
  }

  toConfirm(): void {
    // Likewise, the pop-up closes only if goPublish reports success; otherwise the cart stays in
    // view.
    if (goPublish(this, ESSAY_HWTYPE)) this.isOpen = false
  }
}
