import { markRaw } from 'vue'
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord } from '@/api/envelope'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { shownCards, type ShownCard } from './components/homeworkItem/index'
import { isList, loaded, numOr, textOf } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'

export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '您还没有布置任何作业！'

/** A page of batches: the months' record of cards (the service may send an empty list for none) and the total. */
function isBatchPage(v: unknown): v is { list: unknown; total?: unknown } {
  return isRecord(v) && (isRecord(v.list) || (Array.isArray(v.list) && v.list.length === 0))
}
export const PAGE_SIZE = 10
/** new groups appear this long after the old ones are cleared */
export const SHOW_DELAY_MS = 200

export interface FilterOption {
  text: string
  value: string
}

export const PERIODS: readonly FilterOption[] = [
  { text: '1周', value: '-1 week' },
  { text: '2周', value: '-2 week' },
  { text: '1个月', value: '-1 month' },
  { text: '3个月', value: '-3 month' },
  { text: '6个月', value: '-6 month' },
  { text: '1年', value: '-1 year' },
]

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { text: '全部状态', value: '' },
  { text: '未开始', value: '100' },
  { text: '进行中', value: '101' },
  { text: '已结束', value: '200' },
]

export const CHECK_OPTIONS: readonly FilterOption[] = [
  { text: '是否检查', value: '' },
  { text: '已检查', value: '1' },
  { text: '未检查', value: '0' },
]

// the value sent is the entry's position + 1
export const TYPE_OPTIONS: readonly FilterOption[] = ['全部类型', '同步作业', '模拟试卷', '专项训练', '音标学习', '趣味配音'].map((text, i) => ({
  text,
  value: String(i + 1),
}))

export interface ClassFilterEntry {
  class_id: number | string
  class_name: string
  selected: boolean
}

export interface HomeworkGroup {
  label: string
  cards: ShownCard[]
}

type Picker = 'status' | 'check' | 'type'

export default class CheckHomework extends mainMixin(Screen) {
  /** the chosen period, 1 to 6 */
  iftimechoose = 3
  statusIdx = 0
  checkIdx = 0
  typeIdx = 0
  classList: ClassFilterEntry[] = []
  selectedClassList: ClassFilterEntry[] = []
  homeworkList: HomeworkGroup[] = []
  /** 1 before the first answer, so neither the list nor the empty notice shows */
  total = 1
  /** what the list shows in place of the batches after a failed first page; "" otherwise */
  loadError = ''
  loading = false
  /** the last page on screen */
  page = 1

  /** which list picker is open, '' for none */
  openPicker: Picker | '' = ''
  showClassChooser = false

  readonly periods = PERIODS
  readonly statusOptions = STATUS_OPTIONS
  readonly checkOptions = CHECK_OPTIONS
  readonly typeOptions = TYPE_OPTIONS
  readonly emptyText = EMPTY_TEXT

  /** the loads (batches, classes) still waiting; the shared mask hides when the last one ends */
  private readonly waiting = markRaw(new Set<string>())
  private showTimer: ReturnType<typeof setTimeout> | null = null

  get emptyPicture(): string {
    return toImg('/static/images/checkHomework/wuzuoye.png')
  }

  get statusText(): string {
    return STATUS_OPTIONS[this.statusIdx]?.text ?? ''
  }

  get checkText(): string {
    return CHECK_OPTIONS[this.checkIdx]?.text ?? ''
  }

  get typeText(): string {
    return TYPE_OPTIONS[this.typeIdx]?.text ?? ''
  }

  get classText(): string {
    return this.selectedClassList.length > 0 ? String(this.selectedClassList.length) + '个班级' : '全部班级'
  }

  get loadedCount(): number {
    return this.homeworkList.reduce((n, g) => n + g.cards.length, 0)
  }

  /** every batch of the filter is on screen */
  get allLoaded(): boolean {
    return this.total > 0 && this.loadedCount >= this.total
  }

  override onLoad(): void {
    void this.loadClassList()
    void this.loadHomework(1)
  }

  override onUnload(): void {
    if (this.showTimer) clearTimeout(this.showTimer)
    this.showTimer = null
    if (this.waiting.size > 0) this.app.platform.ui.hideLoading()
    this.waiting.clear()
  }

  // ---- filters

  chooseTime(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > PERIODS.length) return
    this.iftimechoose = n
    void this.loadHomework(1)
  }

  openStatusPicker(): void {
    this.openPicker = 'status'
  }

  openCheckPicker(): void {
    this.openPicker = 'check'
  }

  openTypePicker(): void {
    this.openPicker = 'type'
  }

  closePicker(): void {
    this.openPicker = ''
  }

  bindStatusChange(idx: number): void {
    this.pick('status', idx, STATUS_OPTIONS.length)
  }

  bindCheckChange(idx: number): void {
    this.pick('check', idx, CHECK_OPTIONS.length)
  }

  bindTypeChange(idx: number): void {
    this.pick('type', idx, TYPE_OPTIONS.length)
  }

  private pick(which: Picker, idx: number, size: number): void {
    this.openPicker = ''
    if (!Number.isInteger(idx) || idx < 0 || idx >= size) return
    if (which === 'status') this.statusIdx = idx
    else if (which === 'check') this.checkIdx = idx
    else this.typeIdx = idx
    void this.loadHomework(1)
  }

  // ---- class chooser

  openClassChooser(): void {
    const chosen = new Set(this.selectedClassList.map((c) => String(c.class_id)))
    for (const c of this.classList) c.selected = chosen.has(String(c.class_id))
    this.showClassChooser = true
  }

  toggleClass(entry: ClassFilterEntry): void {
    entry.selected = !entry.selected
  }

  /** Closing discards the marks; the next opening sets them from the confirmed choice again. */
  cancelClassChooser(): void {
    this.showClassChooser = false
  }

  confirmClassChooser(): void {
    this.selectedClassList = this.classList.filter((c) => c.selected).map((c) => ({ ...c }))
    this.showClassChooser = false
    void this.loadHomework(1)
  }

  // ---- loading

  /** The filter values as the batch list call sends them. */
  get filterData(): Record<string, string> {
    return {
      time: PERIODS[this.iftimechoose - 1]?.value ?? '-1 month',
      exam_status: STATUS_OPTIONS[this.statusIdx]?.value ?? '',
      new_paper_type: TYPE_OPTIONS[this.typeIdx]?.value ?? '1',
      class_id: this.selectedClassList.map((c) => String(c.class_id)).join(','),
      is_check: CHECK_OPTIONS[this.checkIdx]?.value ?? '',
    }
  }

  /** The foot of the list was reached: the next page, while batches of the filter are missing. */
  loadMore(): Promise<void> {
    if (this.loading || this.showTimer || this.total <= 0 || this.allLoaded || this.homeworkList.length === 0) return Promise.resolve()
    return this.loadHomework(this.page + 1)
  }

  async loadHomework(page: number): Promise<void> {
    const { globalData } = this.app
    const data = { token: globalData.token, pagesize: PAGE_SIZE, page, ...this.filterData }
    // the filters chosen now: a list still on its way, or waiting to be shown, is not drawn
    if (this.showTimer) clearTimeout(this.showTimer)
    this.showTimer = null
    this.loading = true
    this.maskOn('batches')
    let res: HttpResponse<unknown>
    try {
      res = await newest(this, 'batches', () => request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/new-list', method: 'GET', data }))
    } catch (e) {
      this.loading = false
      this.maskOff('batches')
      this.pageFailed(page, NETWORK_ERROR)
      logger.error('checkHomework: batch list request failed', e)
      return
    }
    this.loading = false
    if (codeOf(res.data) === SESSION_TAKEN_OVER) {
      this.maskOff('batches')
      return
    }
    const answer = loaded(res, SUCCESS, isBatchPage)
    if (!answer.ok) {
      this.maskOff('batches')
      this.pageFailed(page, answer.message)
      return
    }
    this.loadError = ''
    const list = answer.data.list
    const groups: HomeworkGroup[] = isRecord(list) ? Object.entries(list).map(([label, cards]) => ({ label, cards: shownCards(cards) })) : []
    const total = numOr(answer.data.total)
    if (page > 1) {
      this.appendGroups(groups)
      this.total = total
      this.page = page
      this.maskOff('batches')
      return
    }
    this.page = 1
    this.homeworkList = []
    this.showTimer = setTimeout(() => {
      this.showTimer = null
      if (this.left) return
      this.homeworkList = groups
      this.total = total
      this.maskOff('batches')
    }, SHOW_DELAY_MS)
  }

  /** Batches shown stay; a first page that failed with none shown leaves no line claiming there are none, but its message. */
  private pageFailed(page: number, message: string): void {
    toast(message)
    if (page === 1 && this.homeworkList.length === 0) this.loadError = message
  }

  /** A later page's groups after those shown: a group that goes on keeps its place and label, and the cards shown stay as they are. */
  private appendGroups(more: HomeworkGroup[]): void {
    for (const g of more) {
      const same = this.homeworkList.find((o) => o.label === g.label)
      if (same) same.cards.push(...g.cards)
      else this.homeworkList.push(g)
    }
  }

  async loadClassList(): Promise<void> {
    const { globalData, platform } = this.app
    this.maskOn('classes')
    let res: HttpResponse
    try {
      res = await request({ url: globalData.apiBaseUrl + '/teacher/sclass/list', method: 'GET', data: { token: globalData.token } })
    } catch (e) {
      this.maskOff('classes')
      toast(NETWORK_ERROR)
      logger.error('checkHomework: class list request failed', e)
      return
    }
    this.maskOff('classes')
    // the classes come as a list or as a record of entries
    const answer = loaded(res, SUCCESS, (v): v is unknown[] | Record<string, unknown> => isList(v) || isRecord(v))
    if (!answer.ok) {
      toast(answer.message)
      return
    }
    const entries: unknown[] = Array.isArray(answer.data) ? answer.data : Object.values(answer.data)
    const classes: ClassFilterEntry[] = []
    for (const c of entries) {
      if (!isRecord(c) || !(numOr(c.student_num) > 0) || textOf(c.class_id) === '') continue
      classes.push({ class_name: textOf(c.class_name), class_id: c.class_id as number | string, selected: false })
    }
    const teacherInfo = platform.store.get('teacherInfo')
    const others = isRecord(teacherInfo) && Array.isArray(teacherInfo.teacher_list) ? teacherInfo.teacher_list : []
    for (const t of others) {
      if (!isRecord(t) || !Array.isArray(t.class_list)) continue
      for (const c of t.class_list) {
        if (!isRecord(c) || textOf(c.class_id) === '') continue
        classes.push({ class_name: textOf(t.teacher_name) + '|' + textOf(c.class_name), class_id: c.class_id as number | string, selected: false })
      }
    }
    this.classList = classes
  }

  private maskOn(load: string): void {
    if (this.waiting.size === 0) this.app.platform.ui.showLoading({ title: LOADING_TEXT, mask: true })
    this.waiting.add(load)
  }

  private maskOff(load: string): void {
    if (!this.waiting.delete(load)) return
    if (this.waiting.size === 0) this.app.platform.ui.hideLoading()
  }
}
