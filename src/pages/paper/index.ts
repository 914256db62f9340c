import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { paperCartMixin, type PaperListItem } from '@/mixin/paperCartMixin'
import type { PaperQuestion } from '@/mixin/questionTypes'
import type { HostContext } from '@/components/question/dispatch'
import { request } from '@/api/request'
import { NETWORK_ERROR, withMask } from '@/api/withMask'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

export const CACHED_TITLE = '详情'
export const EXAM_TITLE = '内容讲评'

function idOf(v: unknown): number | string | undefined {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : undefined
}

export default class Paper extends paperCartMixin(mainMixin(Screen)) {
  paperId = ''
  examId = ''
  /** the stored paper record; "" when none was stored */
  paper: Record<string, unknown> | '' = ''
  paperDetail: PaperQuestion[] = []
  /** what the body shows in place of the questions after a failed load; "" otherwise */
  loadError = ''
  exam_paper_id: number | string | undefined = undefined
  isCart = false
  allTitle = ''
  teacherPaperId: number | string = 0
  /** flipped whenever a renderer starts a sound, so that every other one stops */
  stopAutotrue = false

  get cachedMode(): boolean {
    return this.paperId !== ''
  }

  /** the end-of-list marker shows under an exam's questions only */
  get showListFooter(): boolean {
    return !this.cachedMode && this.paperDetail.length > 0
  }

  get hostContext(): HostContext {
    return {
      isCart: this.isCart,
      exam_paper_id: this.exam_paper_id,
      paper: this.paper === '' ? undefined : this.paper,
      teacherPaperId: this.teacherPaperId,
    }
  }

  override onLoad(query: Query): void {
    this.paper = {}
    this.paperDetail = []
    this.allTitle = query.allTitle ?? ''
    this.isCart = Boolean(Number(query.isCart))
    this.teacherPaperId = idOf(query.teacherPaperId) ?? 0
    this.paperId = query.paperId ?? ''
    this.examId = query.examId ?? ''
    if (this.paperId) {
      this.loadCachePaper()
    } else if (this.examId) {
      void this.loadExamPaper()
    }
  }

  override onShow(): void {
    // a screen opened from here (the essay topic editor) may have stored new questions
    if (this.cachedMode) this.loadCachePaper()
  }

  override onUnload(): void {
    if (!this.cachedMode) return
    const { store } = this.app.platform
    store.remove('paper_' + this.paperId)
    store.remove('paperDetail_' + this.paperId)
  }

  loadCachePaper(): void {
    const { store } = this.app.platform
    const stored = store.get('paper_' + this.paperId)
    this.paper = isRecord(stored) ? stored : ''
    this.exam_paper_id = this.paper === '' ? undefined : idOf(this.paper.exam_paper_id)
    this.app.nav.setTitle(CACHED_TITLE)
    const detail = store.get('paperDetail_' + this.paperId)
    this.paperDetail = Array.isArray(detail) ? (detail.filter(isRecord) as PaperQuestion[]) : []
  }

  async loadExamPaper(): Promise<void> {
    const { globalData } = this.app
    this.loadError = ''
    const body = await withMask('获取试卷中...', async () => {
      const res = await request({ url: globalData.apiBaseUrlv3 + '/homework/teacher/paper', method: 'GET', data: { token: globalData.token, exam_id: this.examId } })
      return res.data as unknown
    })
    if (body === null) {
      this.loadError = NETWORK_ERROR
      return
    }
    if (codeOf(body) !== SUCCESS) {
      this.loadError = retMsgOf(body, NETWORK_ERROR)
      toast(this.loadError)
      return
    }
    const data = retDataOf(body)
    if (!Array.isArray(data)) {
      logger.error('paper preview: the exam paper answer is not a list')
      this.loadError = NETWORK_ERROR
      toast(NETWORK_ERROR)
      return
    }
    this.paperDetail = data.filter(isRecord) as PaperQuestion[]
    // the teacher may have gone on meanwhile; the title belongs to this screen's bar
    this.app.nav.setTitleOf(this, EXAM_TITLE)
  }

  stopAllplayer(): void {
    this.stopAutotrue = !this.stopAutotrue
  }

  /** The word list's ticks, mirrored into the cart at once. */
  selectInfo(qsId: unknown, infoIds: unknown, all: unknown): void {
    if (this.exam_paper_id === undefined || this.paper === '') return
    const ids = Array.isArray(infoIds) ? (infoIds as Array<number | string>) : []
    const questionId = qsId as number | string
    if (ids.length === 0) {
      this.delByExamPaperId(this.exam_paper_id as number)
      return
    }
    this.addByInfoIds(this.listItem(), questionId, all ? [] : ids)
  }

  /** The stored record as a list item; a cart entry handed over by the publish screen names some fields its own way. */
  private listItem(): PaperListItem {
    const p = this.paper === '' ? {} : this.paper
    return {
      ...p,
      exam_paper_id: p.exam_paper_id as number,
      assignment_id: (p.assignment_id ?? p.assignmentID) as number,
    } as PaperListItem
  }
}
