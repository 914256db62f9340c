import { markRaw } from 'vue'
import { Screen, type Query } from '@/framework/screen'
import type { AudioPlayer } from '@/platform/types'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { ANSWER_TEMP_KEY, ITEM_ONE_TEMP_KEY } from '@/mixin/questionMixin'
import { isRecord, numOf, textOf } from '@/api/read'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { toast } from '@/utils/notice'
import { ESSAY_DETAIL_ROUTE } from '@/config/routePaths'
import { rendererKey } from '@/components/question/dispatch'
import { collectRows, rankRows, scaleRows, type AnswerRow } from './answers'

export const PLAYING_NOW = '当前有录音正播放！'
export const RANK_PICTURES = ['@/static/images/1@2x.png', '@/static/images/2@2x.png', '@/static/images/3@2x.png']
export const PLAY_ALL_PICTURE = '@/static/images/laba88.png'

/** One row of the table as drawn, worked out once at load; what a sound changes is asked of the screen. */
export interface AnswerLine {
  rank: number
  /** ranks 1 to 3 */
  picture: string
  name: string
  score: string
  type: 'recording' | 'essay' | 'text'
  answer: string
  /** a typed answer with a score above 0 */
  right: boolean
  studentId: string
  /** the row's place among the recordings, from 1, which play-all steps through; 0 for any other row */
  recording: number
}

/** The rows as drawn: play-all steps through the recordings alone, so its position names a recording, not a rank. */
function answerLines(rows: AnswerRow[]): AnswerLine[] {
  let recording = 0
  return rows.map((r, i) => {
    const type = numOf(r.answer_type)
    const score = numOf(r.exam_score)
    if (type === 2) recording += 1
    return markRaw({
      rank: i + 1,
      picture: i < 3 ? toImg(RANK_PICTURES[i]) : '',
      name: textOf(r.student_name),
      score: textOf(r.exam_score),
      type: type === 2 ? 'recording' : type === 4 ? 'essay' : 'text',
      answer: textOf(r.user_answer),
      right: !Number.isNaN(score) && score > 0,
      studentId: textOf(r.student_id),
      recording: type === 2 ? recording : 0,
    })
  })
}

/** Every student's answer to one item, ranked, with their recordings to play one by one or all in a row. */
export default class StudentAnswer extends Screen {
  query: Query = {}
  itemId: string | number = 0
  itemOne: PaperQuestion | null = null
  answers: AnswerRow[] = []
  /** the rows as drawn, in ranked order */
  lines: AnswerLine[] = []
  audioList: unknown[] = []
  playUrl = ''
  playAllType = false
  audioListIndex = 0
  onLoading = false
  showAll = false
  setQuestionHeight = true
  stopAutotrue = false
  player: AudioPlayer | null = null

  readonly playAllPicture = toImg(PLAY_ALL_PICTURE)

  /** this row's recording is the one of a single play */
  isCurrent(line: AnswerLine): boolean {
    return line.answer !== '' && line.answer === this.playUrl
  }

  /** this row is the one play-all is at */
  isPlayingAll(line: AnswerLine): boolean {
    return this.playAllType && line.recording > 0 && line.recording === this.audioListIndex
  }

  get hostQuestions(): PaperQuestion[] {
    return this.itemOne ? [this.itemOne] : []
  }

  /** the item copy has a renderer on this screen; a type it does not draw leaves the area out */
  get drawsQuestion(): boolean {
    return this.itemOne !== null && rendererKey('itemAnswers', this.itemOne.qs_type) !== null
  }

  override onLoad(query: Query): void {
    this.query = { ...query }
    this.itemId = query.itemId ?? 0
    const { store, audio } = this.app.platform
    const stored = store.get(ITEM_ONE_TEMP_KEY)
    this.itemOne = isRecord(stored) ? (stored as PaperQuestion) : null
    const ranked = rankRows(scaleRows(collectRows(store.get(ANSWER_TEMP_KEY), this.itemId)))
    this.showAll = ranked.some((r) => numOf(r.answer_type) === 2) && ranked.length !== 1
    this.answers = ranked
    this.lines = answerLines(ranked)
    // only recordings are sound: a typed answer must never become a sound address
    this.audioList = ranked.filter((r) => numOf(r.answer_type) === 2).map((r) => r.user_answer)

    const player = audio.createPlayer()
    player.autoplay = true
    player.on('play', () => {
      this.onLoading = true
    })
    player.on('ended', () => this.onEnded())
    player.on('error', () => {
      // during play-all a recording that cannot play is passed over, as if it had ended
      if (this.playAllType) this.onEnded()
      else {
        this.onLoading = false
        this.playUrl = ''
      }
    })
    this.player = player
  }

  private onEnded(): void {
    this.audioPlay(this.audioList[this.audioListIndex], true)
    this.onLoading = false
    this.playUrl = ''
  }

  override onUnload(): void {
    this.player?.destroy()
    this.player = null
    this.answers = []
    this.lines = []
    this.audioList = []
    this.playUrl = ''
    this.onLoading = false
    this.showAll = false
    this.playAllType = false
    this.itemOne = null
    this.audioListIndex = 0
    this.setQuestionHeight = true
  }

  private stopPlayer(): void {
    this.player?.stop()
    this.playUrl = ''
  }

  audioPlay(answer: unknown, goOn = false): void {
    this.stopAutotrue = !this.stopAutotrue
    if (!goOn && this.playAllType) {
      toast(PLAYING_NOW)
      return
    }
    if (!goOn && textOf(answer) === this.playUrl) {
      this.stopPlayer()
      this.playAllType = false
      return
    }
    if (goOn && !this.playAllType) {
      this.stopPlayer()
      return
    }
    if (goOn) {
      this.audioListIndex += 1
      if (this.audioListIndex > this.audioList.length) {
        this.playAllType = false
        return
      }
    }
    this.onLoading = true
    this.playUrl = textOf(goOn ? this.audioList[this.audioListIndex - 1] : answer)
    if (this.player) this.player.src = 'https://' + this.playUrl + '.mp3'
  }

  playAll(): void {
    this.playAllType = !this.playAllType
    this.audioListIndex = 0
    if (this.playUrl !== '') {
      this.stopPlayer()
      if (!this.playAllType) return
    }
    this.audioPlay(this.audioList[0], true)
  }

  /** A renderer is about to sound: the screen's player stops, and the renderer is told to stop. */
  stopplayAuth(payload?: unknown): void {
    if (payload !== undefined && payload !== null) {
      this.stopPlayer()
      this.playAllType = false
    }
    this.stopAutotrue = !this.stopAutotrue
  }

  /** A tap on a row: only recordings play. */
  tapRow(line: AnswerLine): void {
    if (line.type === 'recording') this.audioPlay(line.answer)
  }

  seeAll(): void {
    this.setQuestionHeight = !this.setQuestionHeight
  }

  toEssayDetail(studentId: unknown): void {
    const v = (x: unknown) => escapeQueryValue(textOf(x))
    void this.app.nav.navigateTo(ESSAY_DETAIL_ROUTE + '?examId=' + v(this.query.examId) + '&itemId=' + v(this.itemId) + '&studentId=' + v(studentId))
  }
}
