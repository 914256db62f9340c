/*
 * Loads the wrong questions of one homework and hands them on to publishing as a single cart
 * entry. onLoad takes the id from the query, and getList turns the answer's loosely typed fields
 * into plain shapes held on the screen. toPublish builds its entry from that held state without
 * asking the service again, so it needs an earlier load that brought an exam. The working time it
 * passes on comes from the rounded minutes, not from the milliseconds received.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, type PaperCartEntry } from '@/mixin/paperCartMixin'
import { getWrongDetail } from '@/api/wrongQuestionApi'
import { isRecord, numOr, recordOf, recordsOf, scalarOf, textOf } from '@/api/read'
import { HomeworkTypeEnum } from '@/utils/homework'
import { SUCCESS } from '@/api/resultCode'
import { PAPER_ROUTE, PUBLISH_ROUTE } from '@/config/routePaths'
import { loadShown } from '@/api/fetchLoaded'

export const LOADING = '加载中...'
const MINUTE = 60000

export interface WrongItem {
  itemSort: string
  itemScore: string
  avgScore: string
  wrongNumber: string
}

export interface WrongQuestion {
  qsId: number | string
  qsTitle: string
  itemAnswerList: WrongItem[]
}

export interface WrongExam {
  exam_id: number | string
  exam_title: string
  exam_paper_id: number | string
  exam_paper_type: number | string
}

/** The one cart entry that publishes a homework's wrong questions, fields in the service's order. */
export interface WrongQuestionCartEntry {
  /**
   * Both paper id fields carry the same value, the exam's exam_paper_id.
   */
  examPaperID: number | string
  exam_paper_id: number | string
  paper_title: string
  paper_time: number
  paper_type: number | string
  assignmentID: 0
  questionList: { questionId: number | string; questionInfoIdList: [] }[]
}

export function wrongQuestions(data: unknown): WrongQuestion[] {
  return recordsOf(data).map((q) => ({
    qsId: scalarOf(q.qsId),
    qsTitle: textOf(q.qsTitle),
    itemAnswerList: recordsOf(q.itemAnswerList).map((i) => ({
      itemSort: textOf(i.itemSort),
      itemScore: textOf(i.itemScore),
      avgScore: textOf(i.avgScore),
      wrongNumber: textOf(i.wrongNumber),
    })),
  }))
}

/**
 * Null when the answer holds no exam record; the title then stays as it was and toPublish does
 * nothing.
 */
function wrongExam(v: unknown): WrongExam | null {
  const e = recordOf(v)
  if (!e) return null
  return { exam_id: scalarOf(e.exam_id), exam_title: textOf(e.exam_title), exam_paper_id: scalarOf(e.exam_paper_id), exam_paper_type: scalarOf(e.exam_paper_type) }
}

/** Whole minutes, halves upwards. */
export function wholeMinutes(ms: unknown): number {
  // 90000 ms is 1.5 minutes and gives 2, while 89999 ms gives 1.
  return Math.round(numOr(ms) / MINUTE)
}

/** One homework's wrong items; "去布置" turns them into new homework. */
export default class WrongsInfo extends paperCartMixin(mainMixin(Screen)) {
  exam_id = ''
  qs_count: number | string = 0
  /** the working time in whole minutes, as text */
  minutes = '0'
  questions: WrongQuestion[] = []
  exam: WrongExam | null = null

  override async onLoad(query: Query): Promise<void> {
    this.app.platform.store.set('chooseList', '')
    // Must be set before getList, whose request reads the id from this field.
    this.exam_id = query.exam_id ?? ''
    await this.getList()
  }

  async getList(): Promise<void> {
    const answer = await loadShown(() => getWrongDetail(this.exam_id), SUCCESS, isRecord, { mask: LOADING })
    // Without an answer the fields keep their former values, which on a first load means no
    // questions and a null exam.
    if (!answer) return
    const d = answer.data
    // An empty text counts as 0 here.
    this.qs_count = scalarOf(d.qs_count) || 0
    this.minutes = String(wholeMinutes(d.paper_time))
    this.questions = wrongQuestions(d.question_answer_detail)
    this.exam = wrongExam(d.exam)
    if (this.exam) this.app.nav.setTitleOf(this, this.exam.exam_title)
  }

  toPaper(examId: number | string): Promise<void> {
    return this.app.nav.navigateTo(PAPER_ROUTE + '?examId=' + encodeURIComponent(String(examId)))
  }

  /** The cart becomes this one homework's wrong questions, each whole. */
  async toPublish(): Promise<void> {
    const exam = this.exam
    if (!exam) return
    // The time is worked back from whole minutes: 100000 ms was stored as "2" and goes out as
    // 120000. Questions carry only their ids, and the empty questionInfoIdList goes with taking
    // each question whole.
    const entry: WrongQuestionCartEntry = {
      examPaperID: exam.exam_paper_id,
      exam_paper_id: exam.exam_paper_id,
      paper_title: exam.exam_title,
      paper_time: MINUTE * Number(this.minutes),
      paper_type: exam.exam_paper_type,
      assignmentID: 0,
      questionList: this.questions.map((q) => ({ questionId: q.qsId, questionInfoIdList: [] })),
    }
    // the publish screen sends cart entries whole; this one has no prefix, paper id or category
    this.replaceCart([entry as unknown as PaperCartEntry])
    // The cart is replaced before this step, so the entry is in place when the publish screen
    // opens; hwtype is 6 here.
    await this.app.nav.navigateTo(PUBLISH_ROUTE + '?hwtype=' + HomeworkTypeEnum.WRONG_QUESTION + '&fromExamId=' + encodeURIComponent(String(exam.exam_id)))
  }
}
