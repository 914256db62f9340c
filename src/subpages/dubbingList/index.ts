import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, type PaperListItem } from '@/mixin/paperCartMixin'
import { request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { fetchPaperDetail } from '@/api/paperDetail'
import { numOr, sameId, scalarOf, textOf } from '@/api/read'
import { PAPER_ROUTE, PUBLISH_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'

export const LOAD_FAILED = '请求数据失败！请稍后再试！'
export const EMPTY_CART = '请选择发布的内容！'
export const DIFFICULTY_KEY = 'dubbingDifficultyIdx'
export const TAG_KEY = 'dubbingTagIdx'
export const EMPTY_LIST_PICTURE = '@/static/images/classAnalysisDetail/wushuju.png'
const DUBBING_HWTYPE = 8

export interface Difficulty {
  id: number | string
  name: string
}

export interface DubbingTag {
  id: number | string
  tag_name: string
}

/** A dubbing clip as the clip list answers it. */
export interface DubbingClip extends PaperListItem {
  homework_num?: number | string
  cover?: string
  duration_seconds?: number | string
  item_count?: number | string
  difficulty?: number | string
  tags?: Array<{ tag_name: string }>
  /** set just before the preview opens */
  difficulty_name?: string
  [key: string]: unknown
}

/** A stored position, or 0 when it is missing, damaged or past the end of the list. */
function storedIndex(v: unknown, length: number): number {
  const n = numOr(v)
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "mm:ss" of a clip; minutes run past 59 (6000 s is "100:00"). */
export function videoTime(seconds: unknown): string {
  const n = numOr(seconds)
  const s = n > 0 ? n : 0
  return two(Math.floor(s / 60)) + ':' + two(Math.floor(s % 60))
}

export default class DubbingList extends paperCartMixin(mainMixin(Screen)) {
  difficultyList: Difficulty[] = []
  difficultyIdx = 0
  tagList: DubbingTag[] = []
  tagIdx = 0
  paperList: DubbingClip[] = []
  showDifficultyPicker = false
  showTagPicker = false
  /** what shows in place of the clips after a failed load; "" otherwise */
  loadError = ''

  readonly toImg = toImg
  readonly emptyPicture = toImg(EMPTY_LIST_PICTURE)
  /** answers to a clip request that a later one has overtaken are dropped */

  get difficultyName(): string {
    return this.difficultyList[this.difficultyIdx]?.name ?? ''
  }

  get tagName(): string {
    return this.tagList[this.tagIdx]?.tag_name ?? ''
  }

  override onLoad(): void {
    void this.getPaperFilterCondition()
  }

  /** Published clips leave the stored cart meanwhile: a stale copy must not write them back. */
  override onShow(): void {
    this.loadCart()
  }

  /** Difficulties and categories, then the clips of the remembered filter. */
  async getPaperFilterCondition(): Promise<void> {
    const { globalData, platform } = this.app
    this.loadError = ''
    const body = await withMask(
      '请求数据...',
      async () => {
        const res = await request({ url: globalData.apiBaseUrlv3 + '/paper/dubbing/get-tags', method: 'GET', data: { token: globalData.token } })
        return res.data as unknown
      },
      LOAD_FAILED,
    )
    if (body === null) {
      this.loadError = LOAD_FAILED
      return
    }
    const data = retDataOf(body)
    if (!isRecord(data) || !Array.isArray(data.DIFFICULTY) || !Array.isArray(data.CATEGORY)) {
      logger.error('dubbing list: the filter answer has no lists')
      this.failed(LOAD_FAILED)
      return
    }
    this.difficultyList = data.DIFFICULTY.filter(isRecord).map((d) => ({ id: scalarOf(d.id), name: textOf(d.name) }))
    this.tagList = data.CATEGORY.filter(isRecord).map((t) => ({ id: scalarOf(t.id), tag_name: textOf(t.tag_name) }))
    const { store } = platform
    this.difficultyIdx = storedIndex(store.get(DIFFICULTY_KEY), this.difficultyList.length)
    this.tagIdx = storedIndex(store.get(TAG_KEY), this.tagList.length)
    await this.getPaperList()
  }

  /** The first 100 clips of the chosen difficulty and category. */
  async getPaperList(): Promise<void> {
    const { globalData } = this.app
    const difficulty = this.difficultyList[this.difficultyIdx]
    const tag = this.tagList[this.tagIdx]
    if (!difficulty || !tag) {
      this.failed(LOAD_FAILED)
      return
    }
    this.loadError = ''
    const query = { token: globalData.token, difficulty: difficulty.id, tag_id: tag.id, pagesize: 100 }
    // the clips of the filter chosen last are drawn
    const clips = () => request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/dubbing/list', method: 'GET', data: query })
    const body = await withMask('请求数据...', async () => (await newest(this, 'clips', clips)).data as unknown, LOAD_FAILED)
    if (body === null) {
      this.loadError = LOAD_FAILED
      return
    }
    if (codeOf(body) !== SUCCESS) {
      this.failed(retMsgOf(body, LOAD_FAILED))
      return
    }
    const data = retDataOf(body)
    if (data != null && !Array.isArray(data)) {
      logger.error('dubbing list: the clip answer is not a list')
      this.failed(LOAD_FAILED)
      return
    }
    this.paperList = (data ?? []).filter(isRecord).map((c) => ({ ...c, paper_title: textOf(c.paper_title), tags: Array.isArray(c.tags) ? c.tags.filter(isRecord) : [] }) as DubbingClip)
  }

  /** "重新加载": the filters when they never came, else the clips of the chosen filter. */
  reload(): Promise<void> {
    return this.difficultyList.length && this.tagList.length ? this.getPaperList() : this.getPaperFilterCondition()
  }

  /** Said, and kept in place of the clips, so no line claims the filter has none. */
  private failed(message: string): void {
    this.loadError = message
    toast(message)
  }

  openDifficultyPicker(): void {
    if (this.difficultyList.length) this.showDifficultyPicker = true
  }

  openTagPicker(): void {
    if (this.tagList.length) this.showTagPicker = true
  }

  onDifficultyChange(idx: number): void {
    this.showDifficultyPicker = false
    if (!this.difficultyList[idx]) return
    this.difficultyIdx = idx
    this.app.platform.store.set(DIFFICULTY_KEY, idx)
    void this.getPaperList()
  }

  onTagChange(idx: number): void {
    this.showTagPicker = false
    if (!this.tagList[idx]) return
    this.tagIdx = idx
    this.app.platform.store.set(TAG_KEY, idx)
    void this.getPaperList()
  }

  selectPaper(item: DubbingClip): void {
    this.addByExamPaper(item)
  }

  isChosen(item: DubbingClip): boolean {
    return this.isSelectExamPaperId(item.exam_paper_id)
  }

  getVideoTime(seconds: unknown): string {
    return videoTime(seconds)
  }

  /** Hands the clip and its questions to the preview. */
  async toDetail(item: DubbingClip): Promise<void> {
    item.difficulty_name = this.difficultyList.find((d) => sameId(d.id, item.difficulty))?.name ?? ''
    const questions = await fetchPaperDetail(this.app, item.paper_id, item.paper_type)
    if (!questions) return
    const { store } = this.app.platform
    store.set('paperDetail_' + item.paper_id, questions)
    store.set('paper_' + item.paper_id, item)
    void this.app.nav.navigateTo(PAPER_ROUTE + '?paperId=' + escapeQueryValue(String(item.paper_id)))
  }

  toConfirm(): void {
    if (this.paperNum === 0) {
      toast(EMPTY_CART)
      return
    }
    void this.app.nav.navigateTo(PUBLISH_ROUTE + '?hwtype=' + DUBBING_HWTYPE)
  }
}
