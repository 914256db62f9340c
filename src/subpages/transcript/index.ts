import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import type { PaperQuestion, QuestionInfo, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import type { HostContext } from '@/components/question/dispatch'
import type CheckBoxStudent from '@/components/checkBoxStudent'
import { failureText, request } from '@/api/request'
import { withMask } from '@/api/withMask'
import { codeOf, ResultCode, SUCCESS } from '@/api/resultCode'
import { isRecord, loaded, NETWORK_ERROR, retMsgOf } from '@/api/read'
import ShareTool from '@/components/shareTool'
import { saveShareRecord } from '@/api/shareSave'
import { appConfig } from '@/config/appConfig'
import { logger } from '@/utils/logger'
import { v3Url } from '@/api/serviceUrl'
import { toImg } from '@/utils/toImg'
import { percentOf } from '@/utils/number'
import { markRaw } from 'vue'
import { numOr, recordsOf, textOf } from '@/api/read'
import { toast } from '@/utils/notice'
import type { HttpResponse } from '@/platform/types'
import { accepted } from '@/api/accepted'

export const LOAD_PATH = '/homework/student/detail'
export const LOG_URL = 'v3/homework/student/detail'
export const LOG_INFO = '成绩单'
export const LOADING = '获取成绩信息...'

/** Paper types drawn item by item, with their section titles. */
export const transcriptTypeNames: Record<number, string> = {
  41: '句子跟读',
  411: '课文朗读',
  412: '口语对话',
  413: '背课文',
  40: '单词跟读',
  401: '单词背读',
  402: '音标读词',
  403: '单词默写',
  4: '读单词',
  5: '句子跟读',
  7: '音标作业',
  8: '趣味配音',
}

/** Paper types (as the opener sends them) that offer the answer history. */
const HISTORY_TYPES = new Set(['2', '3', '8'])

export const SCORE_PATH = '/v4/teacher/homework/update-item-score'
export const REVIEW_PATH = '/homework/teacher/reviews/index'
export const REVIEW_DEL_PATH = '/homework/teacher/reviews/del'
export const PRAISE_PATH = '/homework/teacher/reviews/zan'
export const REPORT_SHARE_ROUTE = '/subpages/share/detail/homework'
export const NOT_STARTED = '当前作业未开始！'
export const REMARK_MAX = 140
export const SCORE_NEGATIVE = '修改的分值不能小于 0 分'
export const SCORE_NOT_NUMBER = '请输入正确的分值'

/** How many decimals a score is written with. */
function decimalsOf(v: unknown): number {
  const m = /\.(\d+)$/.exec(String(v ?? '').trim())
  return m ? m[1]!.length : 0
}

export const TAB_NAMES = ['分数', '答题详情', '答题记录'] as const

/** A student homework detail that can be drawn: a record holding the attempt. */
function isReport(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && isRecord(v.exam_attend)
}

export interface ItemRow {
  /** the info's position, from 1 */
  position: number
  item: QuestionItem
  /** the student's score for the item, 0 when unanswered */
  score: number
  /** a photographed essay: its score can be corrected */
  editable: boolean
  result: StudentItemResult | null
  /** the last result row of the item: a correction changes that one */
  last: StudentItemResult | null
}

export interface QuestionScore {
  question: PaperQuestion
  full: number
  got: number
  /** got, but never above full */
  score: number
  rows: ItemRow[]
}

/** One line of the per-item view: an info's first item and its result. */
export interface InfoRow {
  position: number
  content: string
  result: number
}

export default class Transcript extends mainMixin(Screen) {
  query: Query = {}
  examId = ''
  studentId = ''
  /** the whole answer of the last load */
  retInfo: unknown = null
  /** the envelope of the last answer applied to the screen: what a shared report shows */
  appliedAnswer: { retCode: unknown; retMsg: unknown; retData: unknown } | null = null
  stepTab = 0
  showKehou = false
  /** flipped whenever a renderer starts a sound, so that every other one stops */
  stopAutotrue = false
  /** set once a record has been applied: the answer details are built from then on */
  loaded = false
  /** counts the records applied: the renderers key on it, so each new record gets fresh ones */
  renderGeneration = 0

  userName = ''
  paperDetail: PaperQuestion[] = []
  examAttend: Record<string, unknown> = {}
  studentResult: StudentItemResult[] = []
  paperType: number | string | undefined = undefined
  sectionTitle = ''
  scoreRate = 0
  completionRate = 0
  itemNum = 0
  questionNum = 0
  answeredNum = 0
  fullScoreNum = 0
  isLike = false
  /** the comment text, as loaded or typed */
  remark = ''
  /** a comment is saved: the field is read-only and "重新点评" shows */
  isRemark = false
  showComment = false
  /** the score correction dialog */
  showScoreDialog = false
  scoreValue = ''
  scoreResultId: unknown = 0
  /** the corrected item's full score, and the decimals a score of it may have */
  scoreFull = 0
  scoreDecimals = 1
  /** a praise or a comment removal is out: further taps wait for its answer */
  score: unknown = ''
  resultByItem: Record<string, number> = {}
  questionScores: QuestionScore[] = []

  shareTitle = ''
  shareSummary = ''
  /** the answer row that shared a recording last */
  shareRow: CheckBoxStudent | null = null

  get tabs(): string[] {
    return HISTORY_TYPES.has(this.query.paperType ?? '') ? [...TAB_NAMES] : TAB_NAMES.slice(0, 2)
  }

  get highestScore(): string {
    const v = this.query.highestScore
    return v == null || v === '' ? '0' : v
  }

  get paperScore(): unknown {
    const v = this.examAttend.paper_score
    return v == null || v === '' ? 0 : v
  }


  get lostNum(): number {
    return this.answeredNum - this.fullScoreNum
  }

  get unansweredNum(): number {
    return this.itemNum - this.answeredNum
  }

  /** per-item view: one section per question, one line per info */
  get infoSections(): { question: PaperQuestion; rows: InfoRow[] }[] {
    return this.paperDetail.map((question) => ({
      question,
      rows: recordsOf<QuestionInfo>(question.info).map((info, i) => {
        const first = recordsOf<QuestionItem>(info.items)[0]
        const id = first ? textOf(first.item_id) : ''
        return { position: i + 1, content: textOf(first?.item_content), result: this.resultByItem[id] ?? 0 }
      }),
    }))
  }

  get hostContext(): HostContext {
    return {
      studentResult: this.studentResult,
      paperType: this.paperType,
      exam_attend: this.examAttend,
      examId: this.examId,
      studentId: this.studentId,
    }
  }

  override async onLoad(query: Query): Promise<void> {
    this.query = { ...query }
    this.examId = query.examId ?? ''
    this.studentId = query.studentId ?? ''
    const answer = await this.loadHomeWorkDetail()
    if (answer) this.setShareTexts()
  }

  chooseTab(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.stepTab = index
  }

  stopAllplayer(): void {
    this.stopAutotrue = !this.stopAutotrue
  }

  /** Offered to the answer rows: the row about to share its recording. */
  getShareFun(row: CheckBoxStudent): void {
    this.shareRow = row
  }

  /** Loads the student's homework detail and applies it; the answer when it was applied. */
  async loadHomeWorkDetail(): Promise<unknown> {
    const { globalData, platform } = this.app
    const data = {
      token: platform.store.get('token'),
      exam_id: this.examId,
      user_id: this.studentId,
      exam_attend_id: this.query.exam_attend_id ?? '',
    }
    const res = await withMask(LOADING, async () => {
      const answer = await request({ url: globalData.apiBaseUrlv3 + LOAD_PATH, method: 'GET', data })
      this.retInfo = answer
      this.sendLogos(this.randomWord(false, 16), LOG_URL, LOG_INFO, JSON.stringify(answer))
      return answer
    })
    if (res === null) return null
    // a report without its attempt would be drawn as 0 points
    const answer = loaded(res, SUCCESS, isReport)
    if (!answer.ok) {
      toast(answer.message)
      return null
    }
    this.apply(answer.data)
    const { retCode, retMsg, retData } = res.data
    this.appliedAnswer = { retCode, retMsg, retData }
    return res
  }

  /** Comment and praise need a homework that has started (in progress or ended). */
  private started(): boolean {
    const status = numOr(this.examAttend.exam_status)
    if (status === 101 || status === 200) return true
    toast(NOT_STARTED)
    return false
  }


  private reviewUrl(path: string): string {
    // the stored token: the session's copy may be older
    return v3Url(path, String(this.app.platform.store.get('token')))
  }

  /** A tap on a score cell: only a photographed essay's score can be corrected. */
  editScore(row: ItemRow): void {
    if (!row.editable || !row.last) return
    const id = row.last.id
    if (id == null || id === '' || Number(id) === 0) return
    this.scoreResultId = id
    this.scoreValue = textOf(row.last.exam_score)
    this.scoreFull = numOr(row.item.item_score)
    // half points are common in marking: one decimal at least, more when the full score has them
    this.scoreDecimals = Math.max(1, decimalsOf(row.item.item_score))
    this.showScoreDialog = true
  }

  /** Why the value cannot be the item's score; "" when it can. */
  scoreProblem(value: string): string {
    const v = value.trim()
    if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(v)) return SCORE_NOT_NUMBER
    const n = Number(v)
    if (n < 0) return SCORE_NEGATIVE
    if (n > this.scoreFull) return '修改的分值不能大于 ' + this.scoreFull + ' 分'
    if (decimalsOf(v) > this.scoreDecimals) return '分值最多保留' + this.scoreDecimals + '位小数'
    return ''
  }

  closeScoreDialog(): void {
    this.showScoreDialog = false
  }

  /** The dialog keeps the typed value until the service took it. */
  async confirmScore(value: string = this.scoreValue): Promise<void> {
    this.scoreValue = value
    const problem = this.scoreProblem(value)
    if (problem !== '') {
      toast(problem)
      return
    }
    const { globalData } = this.app
    const res = await withMask('正在保存...', () => request({ url: globalData.apiBase + SCORE_PATH, method: 'POST', data: { resultId: this.scoreResultId, score: value.trim() } }))
    if (res === null) return
    const body = res.data as unknown
    if (codeOf(body) !== ResultCode.OK) {
      toast(retMsgOf(body, NETWORK_ERROR))
      return
    }
    this.showScoreDialog = false
    await this.loadHomeWorkDetail()
  }

  openComment(): void {
    if (this.started()) this.showComment = true
  }

  closeComment(): void {
    this.showComment = false
  }

  async confirmComment(): Promise<void> {
    if (!this.started()) return
    if (this.remark === '') {
      toast('请输入！', 'none', 1000)
      return
    }
    const data = { exam_id: this.examId, exam_attend_id: this.examAttend.exam_attend_id, exam_remark: this.remark.slice(0, REMARK_MAX) }
    const res = await withMask('上传中...', () => request({ url: this.reviewUrl(REVIEW_PATH), method: 'POST', data }))
    if (res === null) return
    this.showComment = false
    const body = res.data as unknown
    if (codeOf(body) === SUCCESS) {
      this.isRemark = true
      toast('点评成功！', 'success', 1000)
    } else {
      toast(retMsgOf(body, NETWORK_ERROR), 'none', 1000)
    }
  }

  /** "重新点评": removes the saved comment so that a new one can be written, once the service removed it. */
  async delComment(): Promise<void> {
    const data = { exam_id: this.examId, exam_attend_id: this.examAttend.exam_attend_id }
    if (!(await this.sendReview('comment removal', REVIEW_DEL_PATH, data))) return
    this.remark = ''
    this.isRemark = false
  }

  /** The mark changes once the service took the change; a tap while one is out sends nothing more. */
  async toggleLike(): Promise<void> {
    if (!this.started()) return
    const next = !this.isLike
    const data = { exam_id: this.examId, exam_attend_id: this.examAttend.exam_attend_id, is_like: next ? '1' : '0' }
    if (await this.sendReview('praise', PRAISE_PATH, data)) this.isLike = next
  }

  /** Sends one review call; true when the service took it, otherwise its message is shown. */
  private async sendReview(label: string, path: string, data: Record<string, unknown>): Promise<boolean> {
    let res: HttpResponse<unknown>
    try {
      res = await request({ url: this.reviewUrl(path), method: 'POST', data })
    } catch (e) {
      logger.error(label + ' not sent', e)
      toast(failureText(e, NETWORK_ERROR))
      return false
    }
    return accepted(res)
  }

  /**
   * The saved copy of the report that the shared report draws: the envelope of the last applied
   * answer (never its status or headers, never a later refused answer) and the share texts; no
   * audio sharing there.
   */
  reportSnapshot(): { data: Record<string, unknown>; shareTitle: string; shareSummary: string } | null {
    if (!this.loaded || !this.appliedAnswer) return null
    const data = JSON.parse(JSON.stringify(this.appliedAnswer)) as Record<string, unknown>
    const record = isRecord(data.retData) ? data.retData : null
    const paperInfo = record && isRecord(record.paper_info) ? record.paper_info : null
    if (paperInfo && Array.isArray(paperInfo.paper_detail)) {
      for (const q of paperInfo.paper_detail) if (isRecord(q)) q.showShareTool = false
    }
    return { data, shareTitle: this.shareTitle, shareSummary: this.shareSummary }
  }

  private reportTool: ShareTool | null = null

  /** Saves the snapshot and shares a link to it; a failed save says so and shares nothing. */
  async shareReport(): Promise<void> {
    const snapshot = this.reportSnapshot()
    if (!snapshot) return
    const id = await saveShareRecord(JSON.stringify(snapshot))
    if (id === null) return
    if (!this.reportTool) this.reportTool = markRaw(new ShareTool())
    this.reportTool.props = {
      shareTitle: this.shareTitle,
      shareSummary: this.shareSummary,
      sharePath: this.app.globalData.shareUrl + REPORT_SHARE_ROUTE,
      shareImageUrl: toImg(appConfig.shareLogo),
      shareType: '0',
    }
    this.reportTool.onShareMessageBtn({ shareId: id })
  }

  private setShareTexts(): void {
    const q = this.query
    this.shareTitle = '【分享作业】' + textOf(q.className) + '/' + this.userName
    this.shareSummary = '【' + textOf(q.examTitle) + '】试卷/标题：' + textOf(q.paperTitle)
  }

  private apply(raw: unknown): void {
    const record = isRecord(raw) ? raw : {}
    const user = isRecord(record.user) ? record.user : {}
    const paperInfo = isRecord(record.paper_info) ? record.paper_info : {}
    const attend = isRecord(record.exam_attend) ? record.exam_attend : {}
    const results = recordsOf<StudentItemResult>(record.exam_attend_result)
    const q = this.query

    this.userName = textOf(user.user_name)
    const questions = recordsOf<PaperQuestion>(paperInfo.paper_detail)
    for (const question of questions) {
      question.fromCheck = true
      question.fromtran = true
      question.className = textOf(q.className)
      question.examTitle = textOf(q.examTitle)
      question.userName = this.userName
      question.showShareTool = true
    }
    this.examAttend = attend
    this.scoreRate = numOr(attend.ratio_score_decimal)
    this.completionRate = percentOf(numOr(attend.exam_process))
    this.itemNum = numOr(paperInfo.item_num)
    this.questionNum = numOr(paperInfo.question_num)
    this.answeredNum = results.length
    this.isLike = numOr(attend.is_like) === 1
    this.remark = textOf(attend.exam_remark)
    // a reload may find a comment, but never takes one away
    if (this.remark !== '') this.isRemark = true
    this.score = attend.score ?? ''

    const pt = paperInfo.paper_type
    this.paperType = typeof pt === 'number' || typeof pt === 'string' ? pt : undefined
    const title = transcriptTypeNames[numOr(pt)]
    this.showKehou = pt != null && pt !== '' && title !== undefined
    this.sectionTitle = title ?? ''

    for (const r of results) r.exam_attend_id = attend.exam_attend_id as StudentItemResult['exam_attend_id']
    const byItem = new Map<string, StudentItemResult>()
    for (const r of results) if (!byItem.has(textOf(r.item_id))) byItem.set(textOf(r.item_id), r)

    this.questionScores = questions.map((question) => {
      let full = 0
      let got = 0
      const rows: ItemRow[] = []
      recordsOf<QuestionInfo>(question.info).forEach((info, i) => {
        for (const item of recordsOf<QuestionItem>(info.items)) {
          full += numOr(item.item_score)
          const result = byItem.get(textOf(item.item_id)) ?? null
          const own = results.filter((r) => textOf(r.item_id) === textOf(item.item_id))
          for (const r of own) got += numOr(r.exam_score)
          const editable = own.some((r) => numOr(r.topic_type) === 4)
          rows.push({ position: i + 1, item, score: result ? numOr(result.exam_score) : 0, editable, result, last: own.at(-1) ?? null })
        }
      })
      return { question, full, got, score: Math.min(got, full), rows }
    })

    const resultByItem: Record<string, number> = {}
    for (const r of results) {
      const s = numOr(r.exam_score)
      // 100 × 0.07 is 7.000000000000001 in floating point; it must show 7
      resultByItem[textOf(r.item_id)] = this.showKehou && numOr(r.is_upper) === 1 ? Math.ceil(Math.round(100 * s * 1e6) / 1e6) : s
    }
    this.resultByItem = resultByItem
    let fullScore = 0
    for (const qs of this.questionScores) {
      for (const row of qs.rows) {
        const id = textOf(row.item.item_id)
        if (id in resultByItem && numOr(row.item.item_score) === resultByItem[id]) fullScore++
      }
    }
    this.fullScoreNum = fullScore
    this.studentResult = results
    this.paperDetail = questions
    this.renderGeneration++
    this.loaded = true
  }
}
