import { markRaw } from 'vue'
import { Component } from '@/framework/component'
import { saveShareRecord } from '@/api/shareSave'
import { appConfig } from '@/config/appConfig'
import type { PaperQuestion, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { toImg } from '@/utils/toImg'
import ShareTool, { type ShareRecord } from './shareTool'
import { answered } from './itemRow'

export interface CheckBoxStudentProps {
  studentResultObItem?: StudentItemResult | null
  playUrl?: string
  question?: PaperQuestion | null
  item?: QuestionItem | null
}

/** Offered by the score report: the row being shared registers itself with it. */
export type GetShareFun = (row: CheckBoxStudent) => void

/** The score report provides its function under this name: provide(GET_SHARE_FUN, fn). */
export const GET_SHARE_FUN = 'getShareFun'

export const ITEM_SHARE_ROUTE = '/subpages/share/detail/detail'

/** The item share card the landing screen reads back. */
export interface ItemShareCard {
  qsTitle: string
  shareTitle: string
  shareSummary: string
  className: unknown
  userName: unknown
  summary: unknown
  itemContent: unknown
  sourceContent: unknown
  recordContent: unknown
  examScore: unknown
  itemScore: unknown
}

const BLANK_QUESTION: PaperQuestion = { qs_title: '', qs_content: '', qs_id: '', showShareTool: false }

/** Text parts of a title: a missing name leaves a gap, not "undefined". */
const part = (v: unknown): string => (v == null ? '' : String(v))
/** Card fields are all written: JSON drops undefined, so a missing value goes as null. */
const field = (v: unknown): unknown => (v === undefined ? null : v)

/** One student's result for one item: score, recording or typed answer, and its share. */
export default class CheckBoxStudent extends Component<CheckBoxStudentProps> {
  /** set by the view from the host's offer; only the score report offers it */
  getShareFun: GetShareFun | null = null
  shareTitle = ''
  shareSummary = ''
  sharePath = ''
  shareImageUrl = ''
  readonly shareIcon = toImg('/static/images/leirongcehui.png')
  private tool: ShareTool | null = null

  override created(): void {
    const q = this.record
    this.shareTitle = '【分享语音】' + part(q.className) + ' / ' + part(q.userName)
    this.shareSummary = '【' + part(q.examTitle) + '】 题目：' + part(q.qs_title)
    this.sharePath = this.app.globalData.shareUrl + ITEM_SHARE_ROUTE
    this.shareImageUrl = toImg(appConfig.shareLogo)
  }

  get record(): PaperQuestion {
    const q = this.props.question
    return q && typeof q === 'object' ? q : BLANK_QUESTION
  }

  get itemRecord(): QuestionItem {
    const item = this.props.item
    return item && typeof item === 'object' ? item : {}
  }

  get row(): StudentItemResult {
    const r = this.props.studentResultObItem
    return r && typeof r === 'object' ? r : {}
  }

  get spoken(): boolean {
    return Number(this.row.topic_type) === 2
  }

  get hasRecording(): boolean {
    return this.spoken && Boolean(this.row.score_result_file)
  }

  get showShare(): boolean {
    return this.hasRecording && this.record.showShareTool === true
  }

  get playing(): boolean {
    return this.hasRecording && this.props.playUrl === this.row.score_result_file
  }

  /** the typed answer, or "未作答" */
  get answerText(): string {
    const a = this.row.user_answer
    return answered(a) ? '作答结果：' + String(a) : '未作答'
  }

  audioPlayAn(): void {
    this.emit('audioPlayAn', this.row.score_result_file)
  }

  get card(): ItemShareCard {
    const q = this.record
    const item = this.itemRecord
    const row = this.row
    return {
      qsTitle: part(q.examTitle) + '-' + part(q.qs_title),
      shareTitle: this.shareTitle,
      shareSummary: this.shareSummary,
      className: field(q.className),
      userName: field(q.userName),
      summary: field(q.qs_content),
      itemContent: field(item.item_content),
      sourceContent: item.source_content || '',
      recordContent: field(row.score_result_file),
      examScore: field(row.exam_score),
      itemScore: field(item.item_score),
    }
  }

  private shareTool(): ShareTool {
    if (!this.tool) {
      const tool = markRaw(new ShareTool())
      tool.props = { shareTitle: this.shareTitle, shareSummary: this.shareSummary, sharePath: this.sharePath, shareImageUrl: this.shareImageUrl, shareType: '0' }
      this.tool = tool
    }
    return this.tool
  }

  /** "分享音频": tells the host which row is shared, then shares it. */
  sharePartBtn(_qsId?: unknown): Promise<ShareRecord> {
    if (typeof this.getShareFun === 'function') this.getShareFun(this)
    return this.shareBtn()
  }

  /** Saves the item share card and shares a link to it; fails when the card was not saved. */
  async shareBtn(): Promise<ShareRecord> {
    const id = await saveShareRecord(JSON.stringify(this.card))
    if (id === null) throw new Error('item share card not saved')
    return this.shareTool().onShareMessageBtn({ shareId: id })
  }

  /** The tap on "分享音频"; a failure has been shown and logged. */
  tapShare(): void {
    this.sharePartBtn(this.record.qs_id).catch(() => {})
  }
}
