/*
 * Shows students' scores class by class for the batches named in the route query. onLoad parses
 * the batch list and asks for the scores; a usable answer is mapped to display fields and its
 * first class is chosen. Switching class afterwards works on the classes in memory without a new
 * request. A request that throws leaves its text in loadError on the screen, while an unreadable
 * query or a refused answer shows a dialog and then goes back.
 */
import { Screen, type Query } from '@/framework/screen'
import { showModal, failureText } from '@/api/request'
import { NETWORK_ERROR, errorText, isRecord, recordsOf, retMsgOf, textOf } from '@/api/read'
import { codeOf, ResultCode } from '@/api/resultCode'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { GETExamStudentScoreList } from './mockExamApi'

export const GENERIC_FAILURE = '异常错误：或暂时无法查看'

export interface StudentScore {
  studentCode: string
  studentName: string
  className: string
  paperScore: string
  score: string
  kyscore: string
  tlscore: string
  classRanking: string
  paperTitle: string
}

export interface ClassScore {
  className: string
  examStudentNum: string
  examAbsentNum: string
  studentScoreList: StudentScore[]
}

/**
 * Used for the fields that identify a student or paper, so a gap there shows as "--". The score
 * fields go through textOf alone and get no dash.
 */
const orDash = (v: unknown) => textOf(v) || '--'

export function classScores(data: unknown): ClassScore[] {
  return recordsOf(data).map((c) => ({
    className: textOf(c.className),
    examStudentNum: textOf(c.examStudentNum),
    examAbsentNum: textOf(c.examAbsentNum),
    studentScoreList: recordsOf(c.studentScoreList).map((s) => ({
      studentCode: orDash(s.studentCode),
      studentName: orDash(s.studentName),
      className: orDash(s.className),
      paperScore: textOf(s.paperScore),
      score: textOf(s.score),
      kyscore: textOf(s.kyscore),
      tlscore: textOf(s.tlscore),
      classRanking: textOf(s.classRanking),
      paperTitle: orDash(s.paperTitle),
    })),
  }))
}

/** The query's batch codes: a JSON list of codes, read as data only. */
export function batchCodes(text: string | undefined): string[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    // ["A", 12] gives ["A", "12"], while one element of another type, such as null, refuses the
    // whole list. An empty list passes.
    return Array.isArray(v) && v.every((c) => typeof c === 'string' || typeof c === 'number') ? v.map(String) : null
  } catch {
    return null
  }
}

/** Each class's students with their scores, for one or several batches. */
export default class MockDetail extends Screen {
  parms: { batchNameList: string[] } = { batchNameList: [] }
  batchNameList: string[] = []
  classScoreItems: ClassScore[] = []
  /** what shows in place of the scores when they got no answer; "" otherwise */
  loadError = ''
  selectedClass: ClassScore | Record<string, never> = {}
  selectedIndex = -1
  showPicker = false

  get classNames(): string[] {
    return this.classScoreItems.map((c) => c.className)
  }

  /**
   * An index of -1 finds no entry, so no choice reads as null.
   */
  get chosen(): ClassScore | null {
    return this.classScoreItems[this.selectedIndex] ?? null
  }

  override async onLoad(query: Query): Promise<void> {
    const codes = batchCodes(query.batchNameList)
    if (!codes) {
      logger.error('mock detail: the batch list is not a JSON list')
      await this.failAndBack(GENERIC_FAILURE)
      return
    }
    this.batchNameList = codes
    // Has to be set before the load below, which takes its batch list from parms.
    this.parms = { batchNameList: codes }
    await this.onGETExamStudentScoreList()
  }

  async onGETExamStudentScoreList(): Promise<void> {
    this.loadError = ''
    let body: unknown
    try {
      // The request gets its own copy of the list, so it does not share an array with the screen's
      // state.
      body = (await GETExamStudentScoreList({ batchNameList: [...this.parms.batchNameList] })).data
    } catch (e) {
      logger.error('mock detail failed: ' + errorText(e))
      // A failed request keeps the user on this screen with the reason shown, unlike a refusal
      // further down, which leads back.
      this.loadError = failureText(e, NETWORK_ERROR)
      toast(this.loadError)
      return
    }
    const code = codeOf(body)
    const data = isRecord(body) ? body.retData : undefined
    // only a list of classes can be drawn; any other answer is told as the failure it is
    if (code === ResultCode.OK && Array.isArray(data)) {
      this.classScoreItems = classScores(data)
      // An empty class list is a valid answer: index -1 and an empty object then stand for no
      // choice.
      this.selectedIndex = this.classScoreItems.length ? 0 : -1
      this.selectedClass = this.classScoreItems[0] ?? {}
      return
    }
    // Only an INFO answer may show the service's own message. Other codes, and an OK without a
    // list, get the generic text.
    await this.failAndBack(code === ResultCode.INFO ? retMsgOf(body, GENERIC_FAILURE) : GENERIC_FAILURE)
  }

  openPicker(): void {
    if (this.classScoreItems.length) this.showPicker = true
  }

  closePicker(): void {
    this.showPicker = false
  }

  /**
   * An index outside the list closes the picker and keeps the earlier choice. The index and the
   * class are set together so that chosen and selectedClass agree.
   */
  onClassChange(index: number): void {
    this.showPicker = false
    const c = this.classScoreItems[index]
    if (!c) return
    this.selectedIndex = index
    this.selectedClass = c
  }

  private async failAndBack(content: string): Promise<void> {
    // A dialog that fails to show counts as unanswered, and without a confirm there is no step
    // back.
    const answer = await showModal({ title: '提示', content, showCancel: false }).catch(() => null)
    if (answer?.confirm) await this.app.nav.navigateBack(1)
  }
}
