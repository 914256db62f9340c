import { markRaw, toRaw } from 'vue'
import type { Component } from '@/framework/component'
import type { AudioPlayer } from '@/platform/types'
import { previewPicture } from '@/components/previewPicture'
import { sanitizeHtml } from '@/components/RichText'
import { logger } from '@/utils/logger'
import { toFixedHalfUp } from '@/utils/number'
import { paperCartMixin } from './paperCartMixin'
import type { ClassAnswerStatistics, ItemScoreRate, PaperQuestion, QuestionInfo, RateColor, RendererProps, RichNode, StudentItemResult } from './questionTypes'
import { listOf, sameId } from '@/api/read'

export type * from './questionTypes'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RendererCtor = new (...args: any[]) => Component<RendererProps>

export const OPTION_LETTERS: readonly string[] = 'ABCDEFGHIJKLMNOPQ'.split('')
export const STUDENT_ANSWER_ROUTE = '/pages/studentAnswer/index'
export const ANSWER_TEMP_KEY = 'answer_temp'
export const ITEM_ONE_TEMP_KEY = 'itemOne_temp'

const QUESTION_SOUND_DELAY = 300
const RECORDING_DELAY = 100

export type SelectState = boolean | 1

function hasKey(record: unknown, key: string): boolean {
  return record !== null && typeof record === 'object' && key in record
}

export function getItemScoreRateColor(rate: unknown): RateColor {
  const n = Number(rate)
  if (n >= 80) return 'green'
  if (n >= 60) return 'yellow'
  return 'red'
}

/** Mean ratio of every item in the statistics, with two decimals and its colour. */
export function itemScoreRates(stats: ClassAnswerStatistics | null | undefined): Record<string, ItemScoreRate> {
  const sums = new Map<string, { sum: number; count: number }>()
  for (const list of listOf<unknown>(stats)) {
    for (const group of listOf<{ detail?: unknown }>(list)) {
      if (!group || typeof group !== 'object') continue
      for (const entry of listOf<{ item_id?: unknown; ratio_score?: unknown }>(group.detail)) {
        if (!entry || typeof entry !== 'object' || entry.item_id == null) continue
        const key = String(entry.item_id)
        const ratio = Number(entry.ratio_score)
        const s = sums.get(key) ?? { sum: 0, count: 0 }
        // an unreadable ratio counts as a student with no score
        s.sum += Number.isFinite(ratio) ? ratio : 0
        s.count += 1
        sums.set(key, s)
      }
    }
  }
  const rates: Record<string, ItemScoreRate> = {}
  for (const [key, { sum, count }] of sums) {
    const value = toFixedHalfUp(sum / count, 2)
    rates[key] = { value, color: getItemScoreRateColor(value) }
  }
  return rates
}

/** Deletes every shortest "{{…}}" segment. */
export function removeTag(text: unknown): string {
  if (text == null) return ''
  return String(text).replace(/\{\{[\s\S]*?\}\}/g, '')
}

/**
 * Question HTML for the rich-text view: sanitised, root-relative picture sources put on the
 * static site, and "{#}" blanks numbered from `first`.
 */
export function richTextContent(html: unknown, first: unknown, staticUrl: string): string {
  if (html == null) return ''
  return sanitizeHtml(html, staticUrl, { first })
}

/** The one-item copy the per-item answers screen draws: the item's info holding only the item. */
export function itemOneCopy(record: PaperQuestion, itemId: unknown): PaperQuestion | null {
  const copy = JSON.parse(JSON.stringify(record ?? {})) as PaperQuestion
  let found: { info: QuestionInfo; item: unknown } | null = null
  for (const info of listOf<QuestionInfo>(copy.info)) {
    for (const item of listOf<{ item_id?: unknown }>(info?.items)) {
      // the last match wins
      if (item && sameId(item.item_id, itemId)) found = { info, item }
    }
  }
  if (!found) return null
  found.info.items = [found.item as never]
  copy.info = [found.info]
  copy.fromCheck = true
  copy.fromtran = true
  return copy
}

/**
 * What every question renderer shares: the host's inputs, one audio player with the stop-all
 * signal between renderers, student results by item, class score rates, the selection and its
 * preset from the paper cart, question HTML, and the hand-over of one item to the per-item answers.
 *
 * The class's rates and the cart's preset are read at creation, the student's results once the
 * renderer is first drawn (a row arriving then is what fetches a read-aloud's word scores), so
 * the first render already shows the rates and needs no second.
 * Renderers put their own mount step in `rendererMounted` (it runs after those) and
 * call `super.created()` / `super.destroyed()` when they override those.
 */
export function questionMixin<B extends RendererCtor>(Base: B) {
  return class QuestionBehaviour extends paperCartMixin(Base) {
    playUrl = ''
    checkedInfos: Array<number | string> = []
    studentResultOb: Record<string, StudentItemResult> = {}
    itemScoreRate: Record<string, ItemScoreRate> = {}
    STATIC_URL = ''

    /** the record the renderer was created with; the views follow the input */
    protected record: PaperQuestion = {}
    protected player: AudioPlayer | null = null
    private startTimer: ReturnType<typeof setTimeout> | null = null
    /** set while our own stop-all signal is on its way back, so it does not cancel our start */
    private signalling = false

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args)
      this.STATIC_URL = this.app.globalData.staticBaseUrl
      this.watch(
        () => this.props.stopAutotrue,
        () => this.onStopAll(),
      )
      this.afterFirstRender(() => {
        this.keyStudentResults()
        this.rendererMounted()
      })
    }

    override created(): void {
      const q = this.props.question
      this.record = q && typeof q === 'object' ? q : {}
      super.created()
      this.computeRates()
      this.presetSelection()
    }

    override destroyed(): void {
      this.cancelStart()
      if (this.player) {
        this.player.destroy()
        this.player = null
      }
      super.destroyed()
    }

    /** the renderer's own mount step; runs last */
    rendererMounted(): void {}

    get infos(): QuestionInfo[] {
      return listOf<QuestionInfo>(this.record.info)
    }

    get selStat(): SelectState {
      const n = this.checkedInfos.length
      if (n === 0) return false
      return n >= this.infos.length ? true : 1
    }

    /** class statistics, and the hand-over, only for an exam's questions not shown for one student */
    get showAnswer(): boolean {
      return hasKey(this.record, 'student_score') && !hasKey(this.record, 'fromCheck')
    }

    /** the select button of the title row */
    get selectLabel(): string {
      const s = this.selStat
      return s === false ? '选择' : s === true ? '已选择' : '部分选'
    }

    get setSomeQuesTitle(): boolean {
      return hasKey(this.record, 'fromtran')
    }

    /** the student's row for an item, if the renderer holds one */
    rowOf(item: { item_id?: unknown } | null | undefined): StudentItemResult | undefined {
      const id = item?.item_id
      return id == null ? undefined : this.studentResultOb[String(id)]
    }

    rateOf(item: { item_id?: unknown } | null | undefined): ItemScoreRate | undefined {
      const id = item?.item_id
      return id == null ? undefined : this.itemScoreRate[String(id)]
    }

    /** an item's own speaker stands only until the student has answered it */
    showItemSpeaker(item: { item_id?: unknown; source_content?: unknown } | null | undefined): boolean {
      return Boolean(item?.source_content) && !this.rowOf(item)
    }

    private keyStudentResults(): void {
      // read raw: the host's rows are reactive, and nothing here is to be tracked
      const rows = toRaw(this.props.studentResult)
      if (!Array.isArray(rows)) return
      const keyed: Record<string, StudentItemResult> = { ...this.studentResultOb }
      let added = 0
      try {
        for (const row of rows) {
          if (!row || typeof row !== 'object' || row.item_id == null) continue
          // a copy: the host shares its rows among all its renderers
          keyed[String(row.item_id)] = { ...row, paperType: this.props.paperType }
          added += 1
        }
      } catch (e) {
        logger.error('studentResult keying failed', e)
      }
      // no rows (a paper, not an attempt): nothing to draw again
      if (added > 0) this.studentResultOb = keyed
    }

    private computeRates(): void {
      // every student's ratio of every item: read raw, not through a reactive proxy each
      const stats = toRaw(this.record).student_score
      if (stats == null) return
      this.itemScoreRate = itemScoreRates(stats)
    }

    private presetSelection(): void {
      if (!this.props.showCart) return
      this.loadCart()
      const entry = this.selected_paper_list.find((e) => sameId(e.examPaperID, this.props.exam_paper_id))
      if (!entry) return
      const first = listOf<{ questionInfoIdList?: unknown }>(entry.questionList)[0]
      const ids = first ? listOf<number | string>(first.questionInfoIdList) : []
      this.checkedInfos = ids.length > 0 ? [...ids] : this.allInfoIds()
    }

    private allInfoIds(): Array<number | string> {
      return this.infos.map((info) => info?.info_id).filter((id): id is number | string => id != null)
    }

    private sendSelectInfo(): void {
      const ids = [...this.checkedInfos]
      this.emit('selectInfo', this.record.qs_id, ids, ids.length >= this.infos.length)
    }

    selectQs(): void {
      this.checkedInfos = this.selStat === true ? [] : this.allInfoIds()
      this.sendSelectInfo()
    }

    checkboxChange(values: Array<number | string>): void {
      if (!this.props.showCart) return
      this.checkedInfos = Array.isArray(values) ? [...values] : []
      this.sendSelectInfo()
    }

    getItemScoreRateColor(rate: unknown): RateColor {
      return getItemScoreRateColor(rate)
    }

    getRichTextContent(html: unknown, first: unknown): string {
      return richTextContent(html, first, this.STATIC_URL)
    }

    removeTag(text: unknown): string {
      return removeTag(text)
    }

    /** A tapped picture opens the full-screen preview; other nodes do nothing. */
    richNodeClick(node: RichNode | null | undefined): void {
      if (!node || String(node.name ?? '').toLowerCase() !== 'img') return
      const src = node.attrs?.src
      if (typeof src === 'string' && src !== '') this.previewImage(src)
    }

    previewImage(src: string): void {
      previewPicture(src)
    }

    // --- sound ---

    /** The renderer's one player, made when first needed. */
    protected ensurePlayer(): AudioPlayer {
      if (this.player) return this.player
      const p = markRaw(this.app.platform.audio.createPlayer())
      p.autoplay = true
      p.on('ended', () => {
        this.playUrl = ''
      })
      p.on('play', () => logger.log('question audio: play'))
      p.on('pause', () => logger.log('question audio: pause'))
      p.on('stop', () => logger.log('question audio: stop'))
      p.on('error', (detail) => logger.error('question audio: error', detail))
      this.player = p
      return p
    }

    audioPlay(path: string | null | undefined): void {
      this.toggleSound(path, true, QUESTION_SOUND_DELAY, () => this.app.globalData.paperBaseUrl + path + '?r=' + freshRandom())
    }

    audioPlayAn(path: string | null | undefined): void {
      this.toggleSound(path, 'player', RECORDING_DELAY, () => 'https://' + path + '.mp3?r=' + freshRandom())
    }

    private toggleSound(path: string | null | undefined, payload: true | 'player', delay: number, address: () => string): void {
      if (typeof path !== 'string' || path === '') return
      this.signalling = true
      this.emit('stopAllplayer', payload === 'player' ? this.ensurePlayer() : true)
      // a host that does not answer leaves no echo to wait for
      setTimeout(() => (this.signalling = false), 0)
      this.cancelStart()
      if (path === this.playUrl) {
        this.player?.pause()
        this.playUrl = ''
        return
      }
      this.startTimer = setTimeout(() => {
        this.startTimer = null
        this.playUrl = path
        this.ensurePlayer().src = address()
      }, delay)
    }

    private cancelStart(): void {
      if (this.startTimer !== null) clearTimeout(this.startTimer)
      this.startTimer = null
    }

    /** Another renderer starts or stops sound (or we do): this one falls silent. */
    private onStopAll(): void {
      this.player?.pause()
      this.playUrl = ''
      // the first change after our own signal is its echo; any other means another renderer
      // starts, and a start still waiting would sound together with it
      if (this.signalling) this.signalling = false
      else this.cancelStart()
    }

    // --- hand-over ---

    toAnswer(itemId: number | string | undefined): void {
      this.cancelStart()
      this.player?.pause()
      this.playUrl = ''
      if (!this.showAnswer) return
      const { store } = this.app.platform
      store.set(ANSWER_TEMP_KEY, this.record.student_score)
      let copy: ReturnType<typeof itemOneCopy> = null
      try {
        copy = itemOneCopy(this.record, itemId)
        if (!copy) logger.error('toAnswer: no item ' + String(itemId) + ' in the question')
      } catch (e) {
        logger.error('toAnswer: the question could not be copied', e)
      }
      // Without this item's copy the answers screen would show an earlier item's question.
      if (!copy) {
        store.remove(ITEM_ONE_TEMP_KEY)
        return
      }
      store.set(ITEM_ONE_TEMP_KEY, copy)
      const examId = this.props.examId
      const url = STUDENT_ANSWER_ROUTE + '?examId=' + encodeURIComponent(examId == null ? '' : String(examId)) + '&itemId=' + encodeURIComponent(itemId == null ? '' : String(itemId))
      void this.app.nav.navigateTo(url)
    }
  }
}

/** A fresh cache breaker, always in decimal notation. */
function freshRandom(): string {
  return Math.random().toFixed(16)
}
