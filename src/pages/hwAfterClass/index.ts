import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { escapeQueryValue } from '@/utils/obj2Param'
import { bookChoiceKey } from '@/utils/bookChoice'
import { idOf, textOf } from '@/api/read'
import { CHANGE_BOOK_ROUTE, PAPER_LIST_ROUTE } from '@/config/routePaths'
import { v3Url } from '@/api/serviceUrl'
import { newest } from '@/api/newest'
import { toast } from '@/utils/notice'

export const TRAINING_TITLE = '专项训练'
export const TEXT = {
  loading: '请求数据...',
  noUnits: '暂无作业！',
  noModules: '暂无作业内容！',
  noTypes: '暂无数据！',
} as const

export interface UnitRow {
  unit_id: number | string
  unit_name: string
  unit_short_name: string
  unit_desc: string
}

export interface TypeRow {
  qs_type_id: number | string
  qs_type_name: string
}

export interface ContentModule {
  paper_content_category: number | string
  paper_content_category_name: string
}

/** A unit as listed: the short name and the description together when it has both. */
export function unitRow(u: Record<string, unknown>, id: number | string): UnitRow {
  const short = textOf(u.unit_short_name)
  const desc = textOf(u.unit_desc)
  return { unit_id: id, unit_name: short !== '' && desc !== '' ? short + ' ' + desc : textOf(u.unit_name), unit_short_name: short, unit_desc: desc }
}

/** Entries of a list answer that carry the id field; null when the answer holds no list. */
function entries<T>(data: unknown, idKey: string, make: (r: Record<string, unknown>, id: number | string) => T): T[] | null {
  if (!Array.isArray(data)) return null
  const out: T[] = []
  for (const r of data) {
    const id = isRecord(r) ? idOf(r[idKey]) : null
    if (id !== null) out.push(make(r as Record<string, unknown>, id))
  }
  return out
}

function dataListOf(body: unknown): unknown {
  const data = retDataOf(body)
  return isRecord(data) ? data.list : undefined
}

/** Units of the chosen textbook (hwtype 1) or special-training types of one content module (hwtype 3). */
export default class HwAfterClass extends mainMixin(Screen) {
  hwtype = NaN
  bookId: number | string = ''
  gradetitle = ''
  uList: Array<UnitRow | TypeRow> = []
  paperContentCategoryList: ContentModule[] = []
  paperContentCategoryIdx = 0
  showModulePicker = false

  // Loads overlap (load, then show at once); only the latest one may fill the screen.

  get isTraining(): boolean {
    return this.hwtype === 3
  }

  get moduleName(): string {
    return this.paperContentCategoryList[this.paperContentCategoryIdx]?.paper_content_category_name ?? ''
  }

  override onLoad(query: Query): void {
    this.hwtype = Number(query.hwtype ?? '')
    void this.inited()
  }

  override onShow(): void {
    void this.inited()
  }

  override onUnload(): void {
    this.app.platform.store.set('selected_paper_list', [])
  }

  async inited(): Promise<void> {
    if (this.hwtype !== 1 && this.hwtype !== 3) return
    const choice = this.app.platform.store.get(bookChoiceKey(this.hwtype))
    const bookId = isRecord(choice) ? idOf(choice.book_id) : null
    this.bookId = bookId ?? ''
    this.gradetitle = isRecord(choice) ? textOf(choice.title) : ''
    if (this.hwtype === 1) {
      await this.getUnits()
      return
    }
    this.app.nav.setTitleOf(this, TRAINING_TITLE)
    await this.getPaperContentCategoryList()
  }

  /** One list of the screen; a reload of the same list (another book) takes the place of one under way. */
  private async get(path: string, data: Record<string, unknown>): Promise<unknown | null> {
    const res = await withMask(TEXT.loading, () => newest(this, path, () => request({ url: v3Url(path), method: 'GET', data })))
    return res ? (res.data ?? {}) : null
  }


  async getUnits(): Promise<void> {
    const body = await this.get('/teacher/book/units', { book_id: this.bookId })
    if (body === null) return
    const code = codeOf(body)
    if (code !== SUCCESS) {
      if (code !== SESSION_TAKEN_OVER) toast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    const data = retDataOf(body)
    if (data === null) {
      this.uList = []
      toast(TEXT.noUnits)
      return
    }
    const units = entries(data, 'unit_id', unitRow)
    if (!units) {
      toast(NETWORK_ERROR)
      return
    }
    this.uList = units
  }

  async getPaperContentCategoryList(): Promise<void> {
    const body = await this.get('/teacher/book/get-paper-content-category-list', { book_id: this.bookId, paper_type: 3 })
    if (body === null) return
    const modules = entries(dataListOf(body), 'paper_content_category', (r, id): ContentModule => ({
      paper_content_category: id,
      paper_content_category_name: textOf(r.paper_content_category_name),
    }))
    if (!modules) {
      toast(NETWORK_ERROR)
      return
    }
    this.paperContentCategoryList = modules
    if (!modules.length) {
      toast(TEXT.noModules)
      return
    }
    // the chosen position survives reloads; a shorter list of another book starts again at its first module
    if (this.paperContentCategoryIdx >= modules.length) this.paperContentCategoryIdx = 0
    await this.getZhuanxiang()
  }

  async getZhuanxiang(): Promise<void> {
    const module = this.paperContentCategoryList[this.paperContentCategoryIdx]
    if (!module) return
    const body = await this.get('/teacher/book/types', { book_id: this.bookId, paper_content_category: module.paper_content_category })
    if (body === null) return
    const code = codeOf(body)
    if (code !== SUCCESS) {
      if (code !== SESSION_TAKEN_OVER) toast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    const types = entries(dataListOf(body), 'qs_type_id', (r, id): TypeRow => ({ qs_type_id: id, qs_type_name: textOf(r.qs_type_name) }))
    if (!types) {
      toast(NETWORK_ERROR)
      return
    }
    this.uList = types
    if (!types.length) toast(TEXT.noTypes)
  }

  openModulePicker(): void {
    this.showModulePicker = true
  }

  onPaperContentCategoryChange(index: number): void {
    this.showModulePicker = false
    // papers of one module cannot be published together with another's
    this.app.platform.store.set('selected_paper_list', [])
    if (Number.isInteger(index) && index >= 0 && index < this.paperContentCategoryList.length) this.paperContentCategoryIdx = index
    void this.getZhuanxiang()
  }

  toChangeBook(): void {
    void this.app.nav.navigateTo(CHANGE_BOOK_ROUTE + '?hwtype=' + this.hwtype)
  }

  toHwList(row: UnitRow | TypeRow): void {
    const query =
      'unit_id' in row
        ? 'id=' + escapeQueryValue(String(row.unit_id)) + '&hwtype=1&sortname=' + escapeQueryValue(row.unit_short_name)
        : 'id=' + escapeQueryValue(String(row.qs_type_id)) + '&hwtype=3&sortname='
    void this.app.nav.navigateTo(PAPER_LIST_ROUTE + '?' + query)
  }

  rowName(row: UnitRow | TypeRow): string {
    return 'unit_id' in row ? row.unit_name : row.qs_type_name
  }

  rowKey(row: UnitRow | TypeRow): string {
    return 'unit_id' in row ? 'u' + row.unit_id : 't' + row.qs_type_id
  }
}
