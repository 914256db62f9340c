/*
 * Shows one student's graded essay and lets the teacher change its score and remark. onLoad starts
 * two independent loads: loadDetail fills essayDetail, which feeds most getters, and loadPaper
 * fills paperList, which feeds the topic and the model essays. The getters work their values out
 * from those two fields at each read, so they must cope with data that has not arrived. Both saves
 * go through bodyOf and saved(); a saved score loads the detail again, while a saved remark is
 * written into the detail already held.
 */
import { Screen, type Query } from '@/framework/screen'
import { GETEssayScoringDetail, GETTeacherPaper, POSTUpdateEssayRemark, POSTUpdateItemScore } from '@/api/essayPhotoApi'
import { isList, isRecord, listOf, loaded, numOr, recordOf, recordsOf, sameId, textOf } from '@/api/read'
import { codeOf, ResultCode, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { fetchChartCode } from '@/components/chartView/chartView'
import { previewPicture } from '@/components/previewPicture'
import { toImg } from '@/utils/toImg'
import {
  LEXICAL_COLORS,
  chartOptionNumber,
  essayRuns,
  getErrorRichTextNode,
  lexicalLegend,
  scoreInput,
  scoreMaxLength,
  sentencesOf,
  withoutBraces,
  type ErrorPosition,
  type LegendEntry,
  type TextRun,
} from '@/utils/essayFeedback'
import { bodyOf, essayLoad, refusedWithMessage } from './essayRecords'
import { toast } from '@/utils/notice'

export const REMARK_MAX = 100
/**
 * The qs_type that essayItem looks for; questions of another type are passed over.
 */
export const ESSAY_QS_TYPE = 80
/**
 * Shared by both saves; the mask asks for taps to be blocked while a save is under way.
 */
const SAVING = { title: '提交中...', mask: true }
export const NAV_TABS = ['作文点评', '语法解析', '词汇分析', '题目解析']

export interface EssayItem {
  item_id: unknown
  item_content: string
  answers: { answer_id: unknown; answer_content: string }[]
}

/** One student's graded essay: score, text with its errors, remark and feedback tabs. */
export default class EssayDetail extends Screen {
  /**
   * Null until a load succeeds. A failed reload keeps the earlier detail and sets loadError beside
   * it.
   */
  essayDetail: Record<string, unknown> | null = null
  /** what the body shows in place of the grading after a failed load; "" otherwise */
  loadError = ''
  paperList: Record<string, unknown>[] = []
  examId = ''
  itemId = ''
  studentId = ''
  showEssayTitle = false
  commentInput = ''
  /**
   * The score typed in the dialog and not yet saved; the saved one is read through score.
   */
  essayScore = ''
  navIdx = 0
  lexicalDistributionColors = LEXICAL_COLORS
  scoreDialogShown = false
  remarkDialogShown = false
  /** the text in the remark dialog */
  remarkDraft = ''

  /**
   * Splits the score text at the slash: "45/100" gives "45" for score and "100" for fullMark. Text
   * without a slash gives a score and an empty fullMark.
   */
  private get scoreParts(): string[] {
    return textOf(this.essayDetail?.scoreText).split('/')
  }

  get score(): string {
    return this.scoreParts[0] ?? ''
  }

  get fullMark(): string {
    return this.scoreParts[1] ?? ''
  }

  get scoreMaxLength(): number {
    return scoreMaxLength(this.fullMark)
  }

  /**
   * Needs the boolean true itself; 1 or "true" does not count.
   */
  get manualScore(): boolean {
    return this.essayDetail?.ifManualScore === true
  }

  get badgePicture(): string {
    return toImg('/static/icon-edit-score%402x.png')
  }

  get picture(): string {
    return textOf(this.essayDetail?.studentAnswerPicSrc)
  }

  get teacherUploaded(): boolean {
    // NaN equals nothing, so a missing role can never pass for 2.
    return numOr(this.essayDetail?.submitRole, NaN) === 2
  }

  get savedRemark(): string {
    return textOf(this.essayDetail?.itemRemark)
  }

  /**
   * Names the result in both saves. A missing id is sent as 0; other values go as the service gave
   * them.
   */
  private get resultId(): unknown {
    const id = this.essayDetail?.examAttendResultId
    return id === undefined || id === null ? 0 : id
  }

  /** the essay feedback result; null when the essay has none */
  get result(): Record<string, unknown> | null {
    // Each recordOf step may give null, and the next one passes it on, so a gap at either level
    // ends as null instead of an error.
    return recordOf(recordOf(this.essayDetail?.scoreResult)?.Result)
  }

  get essayReport(): Record<string, unknown> | null {
    return recordOf(this.result?.essayReport)
  }

  get essayText(): TextRun[] {
    return essayRuns(sentencesOf(this.result))
  }

  /** the sentences with errors, each with its runs and its errors */
  get errorSentences(): { runs: TextRun[]; errors: ErrorPosition[] }[] {
    return sentencesOf(this.result)
      .filter((s) => s.errorPosInfos.length > 0)
      .map((s) => ({ runs: getErrorRichTextNode(s), errors: s.errorPosInfos }))
  }

  /**
   * Adds up the counts of the listed errors rather than counting the entries: counts of 2 and 3
   * and an entry without one give 5.
   */
  get errorCount(): number {
    const grammar = recordOf(this.essayReport?.grammarErrorAdvice)
    return recordsOf(grammar?.errors).reduce((n, e) => n + numOr(e.count, 0), 0)
  }

  get highFreqErrors(): string[] {
    return listOf(recordOf(this.essayReport?.grammarErrorAdvice)?.highFreqErrors).map(textOf)
  }

  get grammarEvaluation(): string {
    return textOf(recordOf(this.essayReport?.grammarErrorAdvice)?.evaluation)
  }

  /** the six lines of "AI点评" */
  get aiComments(): string[] {
    // This majorScore sits directly in the result; reportWordAdvice reads another one, inside
    // essayReport.
    const major = recordOf(this.result?.majorScore)
    const report = this.essayReport
    return [
      textOf(major?.grammarAdvice),
      textOf(major?.structureAdvice),
      textOf(major?.wordAdvice),
      textOf(recordOf(report?.sentComplexInfo)?.sentenceStructureAdvice),
      textOf(report?.essayAdvice),
      textOf(this.result?.totalEvaluation),
    ]
  }

  get reportWordAdvice(): string {
    // Taken from the report's own majorScore, so it can differ from the word advice in aiComments.
    return textOf(recordOf(this.essayReport?.majorScore)?.wordAdvice)
  }

  get lexicalAdvice(): string {
    return textOf(recordOf(this.essayReport?.lexicalDistribution)?.advice)
  }

  get chartOptionNumber(): Record<string, unknown> {
    return chartOptionNumber(this.result, this.essayReport)
  }

  get legend(): LegendEntry[] {
    return lexicalLegend(this.essayReport)
  }

  /** the essay item of the query, among the paper's essay questions */
  get essayItem(): EssayItem | null {
    // Walks questions, their info blocks and the items in them, and stops at the first item with
    // the wanted id. With no match, or before the paper has arrived, the result is null.
    for (const question of this.paperList) {
      if (numOr(question.qs_type, NaN) !== ESSAY_QS_TYPE) continue
      for (const info of recordsOf(question.info)) {
        for (const item of recordsOf(info.items)) {
          // itemId is text from the query while item_id has no known type, so the two are compared
          // through sameId and not with ===.
          if (sameId(item.item_id, this.itemId)) {
            return {
              item_id: item.item_id,
              item_content: textOf(item.item_content),
              answers: recordsOf(item.answers).map((a) => ({ answer_id: a.answer_id, answer_content: textOf(a.answer_content) })),
            }
          }
        }
      }
    }
    return null
  }

  get modelEssays(): { answer_id: unknown; text: string }[] {
    // Without an essay item this is an empty list, so a view can loop over it before the paper
    // loads.
    return (this.essayItem?.answers ?? []).map((a) => ({ answer_id: a.answer_id, text: withoutBraces(a.answer_content) }))
  }

  override onLoad(query: Query): void {
    this.examId = query.examId ?? ''
    this.itemId = query.itemId ?? ''
    this.studentId = query.studentId ?? ''
    // the pie of "词汇分析" is drawn at the tap, with no fetch of its code then
    fetchChartCode()
    // Neither load waits for the other, so a failed paper still leaves the grading on screen, and
    // the two may finish in either order. The ids above must be set first, since both requests
    // read them.
    void this.loadDetail()
    void this.loadPaper()
  }

  async loadDetail(): Promise<void> {
    const query = { examId: this.examId, itemId: this.itemId, studentId: this.studentId }
    // Cleared before the request, so an old failure does not stay up during a reload.
    this.loadError = ''
    const answer = await essayLoad('essay detail', () => GETEssayScoringDetail(query), isRecord, { title: '加载中...', mask: false })
    // Null means the session was taken over; the screen keeps what it had and shows no load error.
    if (!answer) return
    if (!answer.ok) {
      // essayLoad or the call helper has already told the failure, so the message is only kept
      // here for the body and not toasted again.
      this.loadError = answer.message
      return
    }
    this.essayDetail = answer.data
    // Has to follow the assignment above, because savedRemark reads essayDetail.
    this.commentInput = this.savedRemark
  }

  async loadPaper(): Promise<void> {
    const { globalData } = this.app
    const body = await bodyOf('essay paper', () => GETTeacherPaper(globalData.apiBase, { exam_id: this.examId, token: globalData.token }))
    // An undefined body was already told by bodyOf. Once the screen is left, a late answer is
    // dropped without a toast.
    if (body === undefined || this.left || codeOf(body) === SESSION_TAKEN_OVER) return
    // bodyOf gives only the body, so it is wrapped as a response again for loaded. Success is
    // measured against SUCCESS here, not ResultCode.OK as in loadDetail.
    const answer = loaded({ statusCode: 200, data: body, header: {} }, SUCCESS, isList)
    if (answer.ok) this.paperList = recordsOf(answer.data)
    else toast(answer.message)
  }

  toggleEssayTitle(): void {
    this.showEssayTitle = !this.showEssayTitle
  }

  chooseNav(i: number): void {
    this.navIdx = i
  }

  previewImage(): void {
    if (this.picture) previewPicture(this.picture)
  }

  // ---- score ----

  openScoreDialog(): void {
    this.scoreDialogShown = true
  }

  handleEssayScore(typed: string): void {
    // Keeps what scoreInput makes of the typed text and the full mark, not the raw text.
    this.essayScore = scoreInput(typed, this.fullMark)
  }

  closeScoreDialog(): void {
    this.scoreDialogShown = false
    // Closing drops the typed score, so the dialog opens empty next time.
    this.essayScore = ''
  }

  /** The dialog keeps the typed score until the service took it. */
  async onPOSTUpdateItemScore(): Promise<void> {
    // Nothing typed means nothing to save: the dialog closes and no request goes out.
    if (this.essayScore === '') {
      this.scoreDialogShown = false
      return
    }
    const body = await bodyOf('essay score update', () => POSTUpdateItemScore({ resultId: this.resultId, score: this.essayScore }), SAVING)
    if (!this.saved(body)) return
    this.scoreDialogShown = false
    this.essayScore = ''
    // The shown score comes from the service's scoreText, so it changes only when the detail is
    // loaded again. That load also resets commentInput to the saved remark.
    await this.loadDetail()
  }

  /** Whether a save's answer is a success; a refusal shows its message (other codes were told by the call helper). */
  private saved(body: unknown): boolean {
    // No answer at all: bodyOf has already shown a message, and a second one would replace it.
    if (body === undefined) return false
    if (codeOf(body) === ResultCode.OK) return true
    refusedWithMessage(body)
    return false
  }

  // ---- remark ----

  openRemarkDialog(): void {
    // Each opening starts from the remark in the box, so a draft left behind by closeRemarkDialog
    // is not brought back.
    this.remarkDraft = this.commentInput
    this.remarkDialogShown = true
  }

  closeRemarkDialog(): void {
    this.remarkDialogShown = false
  }

  /**
   * Saves the dialog's text. The box shows the saved remark until the service took the new one;
   * on any failure the dialog stays open with the typed text.
   */
  async changeComment(text: string = this.remarkDraft): Promise<void> {
    // An empty text is not sent; the dialog closes and the box goes back to the saved remark.
    if (text === '') {
      this.remarkDialogShown = false
      this.commentInput = this.savedRemark
      return
    }
    const body = await bodyOf('essay remark save', () => POSTUpdateEssayRemark({ resultId: this.resultId, remark: text }), SAVING)
    if (!this.saved(body)) {
      this.commentInput = this.savedRemark
      // Matters when the text came in as an argument: the open dialog then holds what was tried,
      // ready to be sent again.
      this.remarkDraft = text
      return
    }
    // what the service took is the saved remark from now on
    if (this.essayDetail) this.essayDetail.itemRemark = text
    // The box and essayDetail now hold the same text, so the remark needs no reload, unlike the
    // score.
    this.commentInput = text
    this.remarkDialogShown = false
  }
}
