/*
 * Loads a saved score report by the shareId of its link and prepares its questions for display.
 * onLoad passes the id to loadHomeWorkDetail, which fetches the snapshot, logs it and has
 * readSnapshot check it and mark the questions; only a snapshot that passes fills the report
 * fields. hostContext then offers exam_attend and the results to the question components.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import type { HostContext } from '@/components/question/dispatch'
import { fetchShared, storedTeacher } from '@/api/shareRecord'
import { NETWORK_ERROR, isRecord, recordsOf, retMsgOf, textOf } from '@/api/read'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { SUCCESS } from '@/api/resultCode'
import { HOME_ROUTE } from '@/config/routePaths'

export const LOADING = '获取成绩信息...'
export const LOG_URL = 'v3/homework/student/detail'
export const LOG_INFO = '成绩单'

/** What a report snapshot draws, or why it cannot: the report's refusal, or a damaged snapshot. */
export type SnapshotReport =
  | { ok: true; userName: string; questions: PaperQuestion[]; exam_attend: Record<string, unknown> | undefined; exam_attend_result: StudentItemResult[] }
  | { ok: false; message: string }

/** Reads the saved answer of the score report: `data` with `retCode` 0 and its `retData`. */
export function readSnapshot(snapshot: Record<string, unknown>): SnapshotReport {
  const data = snapshot.data
  if (!isRecord(data)) return { ok: false, message: NETWORK_ERROR }
  if (data.retCode !== SUCCESS) return { ok: false, message: retMsgOf(data, NETWORK_ERROR) }
  const record = data.retData
  if (!isRecord(record) || !isRecord(record.user) || !isRecord(record.paper_info)) return { ok: false, message: NETWORK_ERROR }
  const userName = textOf(record.user.user_name)
  const questions = recordsOf<PaperQuestion>(record.paper_info.paper_detail)
  for (const q of questions) {
    // Set before the questions reach paperDetail, so they carry the flags when they are first
    // drawn.
    q.fromCheck = true
    q.fromtran = true
    q.userName = userName
    // the shared report never offers to share a recording again
    q.showShareTool = false
  }
  return {
    ok: true,
    userName,
    questions,
    exam_attend: isRecord(record.exam_attend) ? record.exam_attend : undefined,
    exam_attend_result: recordsOf<StudentItemResult>(record.exam_attend_result),
  }
}

/** One student's score report as its share snapshot saved it; opened only from its link. */
export default class ShareHomework extends mainMixin(Screen) {
  shareId = '0'
  shareTitle = ''
  shareSummary = ''
  userName = ''
  paperDetail: PaperQuestion[] = []
  exam_attend: Record<string, unknown> | undefined = undefined
  /**
   * undefined until a report has been read, then a list that may be empty; hostContext turns the
   * former into [].
   */
  exam_attend_result: StudentItemResult[] | undefined = undefined
  stopAutotrue = false
  paperId = 0
  userInfo: Record<string, unknown> | '' = ''

  constructor() {
    super()
    this.userInfo = storedTeacher()
  }

  get hostContext(): HostContext {
    return { studentResult: this.exam_attend_result ?? [], exam_attend: this.exam_attend }
  }

  override async onLoad(query: Query): Promise<void> {
    this.shareId = query.shareId ?? ''
    await this.loadHomeWorkDetail(this.shareId)
  }

  async loadHomeWorkDetail(shareId: string): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: LOADING, mask: true })
    let snapshot: Record<string, unknown>
    try {
      snapshot = await fetchShared(shareId)
    } catch (e) {
      ui.hideLoading()
      logger.error('shared report failed', e)
      toast(NETWORK_ERROR)
      return
    }
    // Taken from the snapshot itself, so title and summary are set even when the report inside is
    // refused or damaged.
    this.shareTitle = textOf(snapshot.shareTitle)
    this.shareSummary = textOf(snapshot.shareSummary)
    // Logged before readSnapshot adds its flags to the questions, so the text holds the snapshot
    // as it was fetched, and a refused report is logged as well.
    this.sendLogos(this.randomWord(false, 16), LOG_URL, LOG_INFO, JSON.stringify(snapshot))
    ui.hideLoading()
    const report = readSnapshot(snapshot)
    if (!report.ok) {
      // The text tells the cases apart: a refusal with its own message is only shown, while
      // NETWORK_ERROR is also logged.
      if (report.message === NETWORK_ERROR) logger.error('shared report: the snapshot is incomplete')
      toast(report.message)
      return
    }
    this.userName = report.userName
    this.exam_attend = report.exam_attend
    this.exam_attend_result = report.exam_attend_result
    this.paperDetail = report.questions
  }

  stopplayAuth(payload?: unknown): void {
    void payload
    // Flips on each call and ignores the payload: after two calls it is false again, so the value
    // alone does not tell whether one was made.
    this.stopAutotrue = !this.stopAutotrue
  }

  goHome(): Promise<void> {
    return this.app.nav.reLaunch(HOME_ROUTE)
  }
}
