/*
 * Lists the papers that can be assigned for one homework type and lets the teacher collect them in
 * a cart. Mock papers (hw_type 2) load in a chain, each step feeding the next: content modules,
 * the stages of the chosen module, then the papers of the chosen stage. Other types go straight to
 * the paper query. The type decides both which fields queryData fills and how rowsOf flattens the
 * answer. Opening a row fetches its questions first and passes them to the preview page through
 * the store.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, paperMinutes, type PaperCartEntry, type PaperListItem } from '@/mixin/paperCartMixin'
import { request } from '@/api/request'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { fetchPaperDetail } from '@/api/paperDetail'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { askClearCart, cartTitle, goPublish } from '@/components/cartFooter/cartFooter'
import { isListOrNone, recordsOf, sameId, textOf } from '@/api/read'
import { CHANGE_BOOK_ROUTE, PAPER_ROUTE } from '@/config/routePaths'
import { whenIdle } from '@/utils/idle'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { bookChoiceKey } from '@/utils/bookChoice'
import { newest } from '@/api/newest'

export const NO_CONTENT_TEXT = '暂无作业内容！'
export const NO_DATA_TEXT = '暂无数据！'
export const HELP_PICTURE = '@/static/images/publish/kehouqusetion.png'
export const EMPTY_CART_PICTURE = '@/static/images/classAnalysisDetail/wushuju.png'

/** A paper row as the paper query answers it, with what this screen adds. */
export interface PaperRow extends PaperListItem {
  qs_type?: number | string
  exam_title?: string
  homework_num?: number | string
  /** unit lists: the type label */
  paper_qs_type?: string
  /** unit lists: the last paper of a group */
  white?: boolean
  /**
   * Derived from the answer's paper_time by rowsOf, for the row's subline.
   */
  paper_time_min: number
  /**
   * Further fields of the answer stay on the row, because rowsOf spreads the whole record and
   * toDetile stores the row for the preview page.
   */
  [key: string]: unknown
}

export interface ContentModule {
  paper_content_category: number | string
  paper_content_category_name: string
}

export interface Stage {
  id: number | string
  name: string
  paper_content?: string
}

/** Labels by the paper's question type. */
export const paperQsTypeNames: Readonly<Record<number, string>> = {
  41: '句子跟读',
  411: '课文朗读',
  412: '口语对话',
  413: '背课文',
  40: '单词跟读',
  401: '单词背读',
  402: '音标读词',
  403: '单词默写',
  2: '模拟试卷',
}

/** Word papers, whose first question's title is the paper's own title. */
const WORD_OR_MOCK_QS_TYPES = [40, 401, 402, 403, 2]

/**
 * Ids arrive as numbers or strings and are compared as integers. '411' gives 411, while null, ''
 * or an object gives NaN, which equals no type and finds no label.
 */
function asInt(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseInt(v, 10) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

export function paperQsTypeName(item: { qs_type?: unknown; paper_type?: unknown }): string {
  // The question type decides first and the paper type is only a fallback: qs_type '411' with
  // paper_type 4 gives '课文朗读', while an unlisted qs_type with paper_type 4 gives '单词跟读'.
  const byType = paperQsTypeNames[asInt(item.qs_type)]
  if (byType) return byType
  const paperType = asInt(item.paper_type)
  if (paperType === 4) return '单词跟读'
  if (paperType === 5) return '句子跟读'
  return ''
}

/**
 * The cart members used below but not declared here, such as loadCart, addByExamPaper and
 * selected_paper_list, are inherited through the mixins.
 */
export default class HwAfterclassList extends paperCartMixin(mainMixin(Screen)) {
  /**
   * Chooses the loading path, the query fields and the shape of the answer. The values 1, 2, 3 and
   * 7 have branches of their own.
   */
  hw_type = 0
  un_id = ''
  sortname = ''
  gradetitle = ''
  defaultBook_id: number | string = ''
  paper_content_category_list: ContentModule[] = []
  /**
   * Position in the module list. While that list is empty nothing is found there, and queryData
   * sends category 0.
   */
  paper_content_category_idx = 0
  /**
   * The stages and, in disArray, their picker labels share positions, so index is valid for both
   * and the two must be replaced together.
   */
  array: Stage[] = []
  disArray: string[] = []
  index = 0
  /**
   * The chosen stage's id. queryData sends it for mock papers alone.
   */
  paper_category: number | string = ''
  uList: PaperRow[] = []
  hwOrqs = ''
  isOpen = false
  outimg = false
  /** the module and stage pickers */
  showModulePicker = false
  showStagePicker = false

  readonly toImg = toImg
  /** a paper's questions are being fetched; further taps on rows wait for it */
  private opening = false
  readonly helpPicture = toImg(HELP_PICTURE)
  readonly emptyCartPicture = toImg(EMPTY_CART_PICTURE)

  get isMock(): boolean {
    return this.hw_type === 2
  }

  get headerLine(): string {
    if (this.hw_type === 1) return '同步作业/' + this.sortname
    return this.sortname
  }

  get moduleName(): string {
    return this.paper_content_category_list[this.paper_content_category_idx]?.paper_content_category_name ?? ''
  }

  get stageName(): string {
    return this.disArray[this.index] ?? ''
  }

  /** the footer's counting word, "份作业" until the first list answer says otherwise */
  get countWord(): string {
    return this.hwOrqs
  }

  override onLoad(query: Query): void {
    // A missing or non-numeric type gives NaN and so becomes 0, which takes the default branch of
    // queryData.
    this.hw_type = Number(query.hwtype) || 0
    this.un_id = query.id ?? ''
    this.sortname = query.sortname ?? ''
    this.paper_category = ''
    void this.getGrade()
    // the preview and its question renderers are fetched while the teacher reads the list, so a
    // tapped paper opens at once
    whenIdle(() => this.app.nav.prefetch(PAPER_ROUTE))
  }

  override async onShow(): Promise<void> {
    const { store } = this.app.platform
    if (store.get('userchoosegradeType')) {
      // Not awaited, so the cart below is refreshed without waiting for the list. The catch is
      // needed because nothing else would handle a rejection.
      this.getGrade().catch((e: unknown) => logger.error('paper list: reload after the textbook choice failed', e))
    }
    // The flag is used up here; left set, it would reload the list on each later show.
    store.set('userchoosegradeType', 0)
    // the preview may have changed the cart
    this.loadCart()
  }

  override onUnload(): void {
    this.outimg = false
    this.hwOrqs = '份作业'
    this.uList = []
  }

  private bookKey(): string {
    return bookChoiceKey(this.hw_type)
  }

  /** Reads the book choice and loads the list for it. */
  async getGrade(): Promise<void> {
    const choice = this.app.platform.store.get(this.bookKey())
    this.gradetitle = isRecord(choice) ? textOf(choice.title) : ''
    // Anything but a number or string is sent as an empty book id.
    this.defaultBook_id = isRecord(choice) && (typeof choice.book_id === 'number' || typeof choice.book_id === 'string') ? choice.book_id : ''
    // The rows of the former book go at once, so they do not remain if the new load fails.
    this.uList = []
    if (this.hw_type === 2) await this.getTab()
    else await this.initData()
  }

  /** Content modules of the mock papers, then the first module's stages and papers. */
  async getTab(): Promise<void> {
    const { globalData } = this.app
    // Modules, stages and the chosen position are cleared before the request. After a failure both
    // pickers are then empty and refuse to open, instead of offering the former book's entries.
    this.disArray = []
    this.array = []
    this.paper_content_category_list = []
    this.index = 0
    this.paper_category = 0
    let body: unknown
    try {
      const query = { book_id: this.defaultBook_id, token: globalData.token }
      const res = await newest(this, 'modules', () => request({ url: globalData.apiBaseUrlv3 + '/teacher/book/get-paper-content-category-list', method: 'GET', data: query }))
      body = res.data
    } catch (e) {
      logger.error('paper list: content modules request failed', e)
      toast(NETWORK_ERROR)
      return
    }
    const data = retDataOf(body)
    // a success without its list cannot be drawn either
    if (codeOf(body) !== SUCCESS || (data != null && !(isRecord(data) && isListOrNone(data.list)))) {
      toast(NETWORK_ERROR)
      return
    }
    // An answer without data or without a list counts as a book with no modules, not as an error.
    const list = isRecord(data) && Array.isArray(data.list) ? recordsOf(data.list) : []
    this.paper_content_category_list = list.map((m) => ({
      paper_content_category: m.paper_content_category as number | string,
      paper_content_category_name: textOf(m.paper_content_category_name),
    }))
    // No modules means no stages and no papers to ask for; getGrade has already emptied the rows.
    if (this.paper_content_category_list.length === 0) return
    this.paper_content_category_idx = 0
    await this.getPaperCategoryList()
  }

  /** Stages of the chosen module; the first stage's papers follow. */
  async getPaperCategoryList(): Promise<void> {
    const { globalData } = this.app
    // Positions in the former module's stages mean nothing for the new one, so the choice returns
    // to the first stage.
    this.index = 0
    const module = this.paper_content_category_list[this.paper_content_category_idx]
    let body: unknown
    try {
      const query = { paper_type: 2, book_id: this.defaultBook_id, token: globalData.token, paper_content_category: module ? module.paper_content_category : 0 }
      const res = await newest(this, 'stages', () => request({ url: globalData.apiBaseUrlv3 + '/teacher/book/category-list', method: 'GET', data: query }))
      body = res.data
    } catch (e) {
      logger.error('paper list: stages request failed', e)
      toast(NETWORK_ERROR)
      return
    }
    const data = retDataOf(body)
    // Here the data itself is the list, while the modules answer wraps its list in a record.
    // Absent data is accepted and ends in the branch for no stages.
    if (codeOf(body) !== SUCCESS || !isListOrNone(data)) {
      toast(NETWORK_ERROR)
      return
    }
    const stages = Array.isArray(data) ? recordsOf(data) : []
    this.array = stages.map((s) => ({ id: s.id as number | string, name: textOf(s.name), paper_content: textOf(s.paper_content) }))
    // The content text follows the name in brackets: name 'A' with content 'B' is shown as 'A(B)'.
    this.disArray = this.array.map((s) => s.name + '(' + (s.paper_content ?? '') + ')')
    const first = this.array[0]
    if (!first) {
      // a module without stages has no papers to list
      this.paper_category = 0
      this.uList = []
      toast(NO_CONTENT_TEXT)
      return
    }
    // Must be set before initData, because queryData reads it to ask for this stage's papers.
    this.paper_category = first.id
    await this.initData()
  }

  initData(): Promise<void> {
    return this.getDateList()
  }

  /** The paper query's fields for this list. */
  queryData(): Record<string, unknown> {
    const module = this.paper_content_category_list[this.paper_content_category_idx]
    const contentCategory = module ? module.paper_content_category : 0
    // The id from the page query changes its role with the type: it is the unit for type 1 and the
    // default, the question type for 2 and 3, and is not sent for 7. Fields that do not apply go
    // out as empty strings.
    switch (this.hw_type) {
      case 1:
        return { unit_id: this.un_id, qs_type: '', paper_type: '', book_id: '', paper_category: '', paper_content_category: contentCategory }
      case 2:
        return { unit_id: '', qs_type: this.un_id, paper_type: 2, book_id: this.defaultBook_id, paper_category: this.paper_category, paper_content_category: contentCategory }
      case 3:
        return { unit_id: '', qs_type: this.un_id, paper_type: 3, book_id: this.defaultBook_id, paper_category: '', paper_content_category: contentCategory }
      case 7:
        return { unit_id: '', qs_type: '', paper_type: 7, book_id: '', paper_category: '', paper_content_category: contentCategory }
      default:
        // The type itself serves as the paper type, except that 0 is sent as an empty string.
        return { unit_id: this.un_id, qs_type: '', paper_type: this.hw_type || '', book_id: this.defaultBook_id, paper_category: '', paper_content_category: contentCategory }
    }
  }

  async getDateList(): Promise<void> {
    // Built before the request is queued, so the fields match the filters at the moment of the
    // call even if they change during the wait.
    const query = this.queryData()
    // a filter or textbook changed while papers were on their way: the newest list is drawn
    const papers = () => request({ url: v3Url('/teacher/book/query'), method: 'GET', data: query })
    const body = await withMask('请求数据...', async () => (await newest(this, 'papers', papers)).data as unknown)
    // Nothing is drawn on null, and the rows stay as they were.
    if (body === null) return
    if (codeOf(body) !== SUCCESS) {
      toast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    // Type 3 counts questions, the other types count homework papers. Set after the success check,
    // so a refused request leaves the word unchanged.
    this.hwOrqs = this.hw_type === 3 ? '道题' : '份作业'
    const data = retDataOf(body)
    // A success with null data is told apart from an empty list: null shows NO_CONTENT_TEXT, while
    // [] passes rowsOf and shows NO_DATA_TEXT.
    if (data === null) {
      this.index = 0
      toast(NO_CONTENT_TEXT)
      this.uList = []
      return
    }
    // An unreadable answer gives null rather than an empty list, so it is reported as an error and
    // the present rows are kept.
    const rows = this.rowsOf(data)
    if (!rows) {
      logger.error('paper list: the paper query answer is not a list')
      toast(NETWORK_ERROR)
      return
    }
    this.uList = rows
    if (rows.length === 0) toast(NO_DATA_TEXT)
  }

  /** The answer as rows, or null when it cannot be read. */
  private rowsOf(data: unknown): PaperRow[] | null {
    if (!Array.isArray(data)) return null
    let list: Record<string, unknown>[]
    if (this.hw_type === 1) {
      // Unit answers come as groups. An entry that is a bare record becomes a group of one, and an
      // entry of another kind becomes an empty group.
      const groups = data.map((g) => (Array.isArray(g) ? recordsOf(g) : isRecord(g) ? [g] : []))
      // The end of a group is marked only when there are several. Groups [a, b] and [c] mark b and
      // c; a single group [a, b] marks nothing.
      const marked = groups.length > 1
      list = []
      for (const group of groups) {
        group.forEach((p, i) => {
          // The exam title takes the place of paper_title, so the code that shows or passes on a
          // title can read one field for every type.
          list.push({ ...p, paper_title: textOf(p.exam_title), paper_qs_type: paperQsTypeName(p), ...(marked && i === group.length - 1 ? { white: true } : {}) })
        })
      }
    } else if (this.hw_type === 7) {
      // Groups may be mixed with single papers here; one level is flattened, so [[a, b], c]
      // becomes a, b, c.
      list = recordsOf(data.flatMap((g: unknown) => (Array.isArray(g) ? g : [g])))
    } else {
      list = recordsOf(data)
    }
    // Applied to every type. The title is made a string because rowTitle calls replace on it, and
    // the minutes are worked out once per row.
    return list.map((p) => ({ ...p, paper_title: textOf(p.paper_title), paper_time_min: paperMinutes(p.paper_time) }) as PaperRow)
  }

  // ---- pickers (mock papers)

  openModulePicker(): void {
    if (this.paper_content_category_list.length) this.showModulePicker = true
  }

  openStagePicker(): void {
    if (this.disArray.length) this.showStagePicker = true
  }

  onPaperContentCategoryChange(idx: number): void {
    this.showModulePicker = false
    // A position outside the list closes the picker and keeps the present module.
    if (!this.paper_content_category_list[idx]) return
    // Set before the call, which reads the module at this position, then selects its first stage
    // and loads that stage's papers.
    this.paper_content_category_idx = idx
    void this.getPaperCategoryList()
  }

  bindPickerChange(idx: number): void {
    this.showStagePicker = false
    const stage = this.array[idx]
    if (!stage) return
    // The position and the stage id change together: stageName shows the first, queryData sends
    // the second.
    this.index = idx
    this.paper_category = stage.id
    void this.initData()
  }

  // ---- rows

  toChangeBook(): void {
    void this.app.nav.navigateTo(CHANGE_BOOK_ROUTE + '?hwtype=2')
  }

  showHelp(): void {
    this.outimg = true
  }

  hideHelp(): void {
    this.outimg = false
  }

  clickbox(item: PaperRow): void {
    this.addByExamPaper(item)
  }

  getCartTitle(entry: PaperCartEntry | undefined): string {
    return cartTitle(entry)
  }

  getCartTitleByExamPaperId(examPaperId: number | string): string {
    return cartTitle(this.selected_paper_list.find((e) => sameId(e.examPaperID, examPaperId)))
  }

  isChosen(item: PaperRow): boolean {
    return this.isSelectExamPaperId(item.exam_paper_id)
  }

  rowTitle(item: PaperRow): string {
    // Line breaks become spaces so that the title runs as one line: 'Unit 1' and 'Words' on two
    // lines give 'Unit 1 Words'.
    return item.paper_title.replace(/\r?\n/g, ' ')
  }

  rowSubline(item: PaperRow): string {
    // The label is filled for unit lists only. With '课文朗读' and 5 minutes the line reads '课文朗读
    // 完成约需5分钟'; without a label it begins with the space.
    return (item.paper_qs_type ?? '') + ' 完成约需' + item.paper_time_min + '分钟'
  }

  /** Opens the preview of the row at this position, with its questions handed over. */
  async toDetile(index: number): Promise<void> {
    const item = this.uList[index]
    if (!item || this.opening) return
    this.opening = true
    let questions: PaperQuestion[] | null
    try {
      questions = await fetchPaperDetail(this.app, item.paper_id, item.paper_type)
    } finally {
      // Released even when the fetch throws; otherwise no row could be opened again on this page.
      this.opening = false
    }
    // Without questions nothing is stored and the list stays in place.
    if (!questions) return
    const paperType = asInt(item.paper_type)
    const first = questions[0]
    // For unit homework other than mock papers the first question carries the heading. With
    // sortname 'Unit 1' and paper title 'Part A', qs_type 411 gives 'Unit 1 Part A', while qs_type
    // 40 is in the word list and gives 'Part A'.
    if (this.hw_type === 1 && paperType !== 2 && first) {
      first.qs_title = WORD_OR_MOCK_QS_TYPES.includes(asInt(item.qs_type)) ? item.paper_title : this.sortname + ' ' + item.paper_title
    }
    const { store } = this.app.platform
    // Questions and row are stored before navigating, under keys ending in the paper id that the
    // route passes as paperId.
    store.set('paperDetail_' + item.paper_id, questions)
    store.set('paper_' + item.paper_id, item)
    const id = escapeQueryValue(String(item.paper_id))
    // Either sign of a mock paper is enough, the list's type or the row's own. The route then
    // carries the title instead of the cart flag.
    if (this.hw_type === 2 || paperType === 2) {
      void this.app.nav.navigateTo(PAPER_ROUTE + '?paperId=' + id + '&allTitle=' + escapeQueryValue(item.paper_title))
    } else {
      // isCart is '0' for type 7 and '1' for the other types that reach this branch.
      void this.app.nav.navigateTo(PAPER_ROUTE + '?isCart=' + (this.hw_type === 7 ? '0' : '1') + '&paperId=' + id)
    }
  }

  // ---- cart pop-up and footer

  toggleCart(): void {
    this.isOpen = !this.isOpen
  }

  /** The pop-up layer's own change (a tap outside closes it). */
  onCartPopup(shown: boolean): void {
    this.isOpen = shown
  }

  async clearAll(): Promise<void> {
    // The pop-up closes only when askClearCart answers yes; otherwise it stays open with the cart
    // in view.
    if (await askClearCart(this)) this.isOpen = false
  }

  toConfirm(): void {
    // When goPublish does not go ahead, the pop-up keeps its state. Type 3 is passed on as special
    // training.
    if (!goPublish(this, this.hw_type, { specialTraining: this.hw_type === 3 })) return
    this.isOpen = false
  }
}
