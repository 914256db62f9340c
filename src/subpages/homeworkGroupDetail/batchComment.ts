/*
 * Lets a teacher set one comment for each score band and publish them together for a batch.
 * `messages` runs parallel to `SCORE_BANDS`, so a band's index links its range, its phrases and
 * its chosen text. `openPhrases` picks the band, then a ready phrase or a custom text overwrites
 * that band's message. `publish` sends all bands at once and leaves the page only after success,
 * so a failure keeps the texts for another try.
 */
import { Screen, type Query } from '@/framework/screen'
import { failureText, request, showModal } from '@/api/request'
import { retMsgOf } from '@/api/envelope'
import { codeOf } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export interface ScoreBand {
  label: string
  min_score: number
  max_score: number
  phrases: string[]
}

/**
 * Bounds are whole percentages, inclusive at both ends: 84 falls in the second band, 85 in the
 * first. The first phrase of each band is its default message, so no phrase list may be empty.
 */
export const SCORE_BANDS: readonly ScoreBand[] = [
  { label: '85%及以上', min_score: 85, max_score: 100, phrases: ['Excellent！', 'Perfect！', 'Well-done!', 'I’m really proud of you!', '作业完成得非常好！', '干得漂亮！继续保持哦！'] },
  { label: '70-84%', min_score: 70, max_score: 84, phrases: ['You are doing better now!', 'You have made much progress!', 'You are better than you were before!', "That's a real improvement.", '继续加油！我知道你能做到！', '你的作业完成得不错，要继续努力哦！'] },
  { label: '60-69%', min_score: 60, max_score: 69, phrases: ['You can do it better next time!', 'Practice makes perfect!', 'A good beginning is half done!', 'Try to do better next time!', '你的进步空间还有很大，要加油哦！', '光阴不负勤奋，要加油哦！'] },
  { label: '60%以下', min_score: 0, max_score: 59, phrases: ['Work hard next time!', 'How I wish you would be more careful!', 'Try harder! You can make it!', 'Never give up trying！', '熟能生巧，要多多练习哦！', '不要灰心！坚持练习，你一定会有收获！'] },
]

export const CUSTOM_MAX = 50
export const PUBLISHING = '点评发布中'
export const NO_ANSWER = '网络通信错误！'

/** One comment per score band, published for every student of a batch. */
export default class BatchComment extends Screen {
  query: Query = {}
  messages: string[] = SCORE_BANDS.map((b) => b.phrases[0]!)
  /** the band whose phrases are offered; -1 = none */
  band = -1
  phrasesOpen = false
  customOpen = false
  customText = ''
  confirmOpen = false

  get bands() {
    return SCORE_BANDS.map((b, i) => ({ label: b.label, message: this.messages[i] ?? '' }))
  }

  get phrases(): readonly string[] {
    return SCORE_BANDS[this.band]?.phrases ?? []
  }

  override onLoad(query: Query): void {
    this.query = { ...query }
  }

  openPhrases(band: number): void {
    // An index outside the bands is ignored, which keeps `band` usable for the writes below.
    if (!SCORE_BANDS[band]) return
    this.band = band
    this.customText = ''
    this.phrasesOpen = true
  }

  closePhrases(): void {
    this.phrasesOpen = false
  }

  choosePhrase(index: number): void {
    // With no band chosen `phrases` is empty, so this also stops a write to index -1.
    const p = this.phrases[index]
    if (p === undefined) return
    this.messages[this.band] = p
    this.phrasesOpen = false
  }

  openCustom(): void {
    this.customOpen = true
  }

  closeCustom(): void {
    this.customOpen = false
  }

  confirmCustom(): void {
    if (this.band < 0) return
    // Cut to 50 UTF-16 units, so an emoji may count as two. Both layers close, as the custom box
    // is opened from the phrases.
    this.messages[this.band] = this.customText.slice(0, CUSTOM_MAX)
    this.customOpen = false
    this.phrasesOpen = false
  }

  openConfirm(): void {
    this.confirmOpen = true
  }

  closeConfirm(): void {
    this.confirmOpen = false
  }

  async publish(): Promise<void> {
    this.confirmOpen = false
    const { platform } = this.app
    const q = this.query
    const body: Record<string, unknown> = {}
    // `exam_id` is left out altogether when empty, while the two batch ids are sent even as "".
    if (q.exam_id !== undefined && q.exam_id !== '') body.exam_id = q.exam_id
    body.batch_id = q.batch_id ?? ''
    body.parent_id = q.parent_id ?? ''
    body.exam_remark_list = SCORE_BANDS.map((b, i) => ({ min_score: b.min_score, max_score: b.max_score, message: this.messages[i] ?? '' }))
    platform.ui.showLoading({ title: PUBLISHING })
    let answer: unknown
    try {
      const res = await request({ url: v3Url('/homework/teacher/reviews/batch'), method: 'POST', data: body })
      answer = res.data
    } catch (e) {
      logger.error('batchComment publish', e)
      platform.ui.hideLoading()
      toast(failureText(e, NO_ANSWER))
      return
    }
    platform.ui.hideLoading()
    // A code of 0 or below passes; a positive or missing one shows the failure modal and stays on
    // the page.
    const code = codeOf(answer)
    // only a positive code is a refusal; an envelope without a code cannot be trusted as success
    if (Number.isNaN(code) || code > 0) {
      await showModal({ title: '点评失败', content: retMsgOf(answer, NO_ANSWER), showCancel: false })
      return
    }
    await showModal({ title: '点评成功', showCancel: false })
    await this.app.nav.navigateBack()
  }
}
