import { toRaw } from 'vue'
import type { Reactive } from '@/framework/screen'
import type { CartQuestion, PaperCartEntry, PaperListItem, TeacherEssayPaper } from './paperCartTypes'
import { numOr, sameId } from '@/api/read'
import { toast } from '@/utils/notice'

export type { CartQuestion, PaperCartEntry, PaperListItem, TeacherEssayPaper } from './paperCartTypes'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ReactiveCtor = new (...args: any[]) => Reactive

export const CART_KEY = 'selected_paper_list'
export const PREFIX_REFUSAL = '只能同时布置相同类型的试卷！'

const MINUTE = 60000

/** A paper's time in milliseconds as whole minutes, rounded up; unreadable times count nothing. */
export function paperMinutes(ms: unknown): number {
  return Math.ceil(numOr(ms) / MINUTE)
}

interface CartHolder {
  selected_paper_list: PaperCartEntry[]
  saveSelectedPaperList(): void
}

/**
 * The position of a paper's entry. Ids match by value (a stored "9001" is paper 9001), as the
 * renderers' preset and `isSelectExamPaperId` read them, so the entry a tick or "选择" changes is
 * the one that shows as chosen.
 */
function entryIndex(holder: CartHolder, examPaperId: unknown): number {
  return holder.selected_paper_list.findIndex((e) => sameId(e.examPaperID, examPaperId))
}

/** Appends and saves; returns the entry as the (reactive) cart holds it. */
function appendEntry(holder: CartHolder, entry: PaperCartEntry): PaperCartEntry {
  holder.selected_paper_list.push(entry)
  holder.saveSelectedPaperList()
  return holder.selected_paper_list[holder.selected_paper_list.length - 1]!
}

/**
 * The paper cart: the holder's copy of "selected_paper_list", saved whole after every
 * change, and loaded when the holder is first rendered.
 */
export function paperCartMixin<B extends ReactiveCtor>(Base: B) {
  return class PaperCart extends Base {
    selected_paper_list: PaperCartEntry[] = []

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args)
      this.afterFirstRender(() => this.loadCart())
    }

    get paperNum(): number {
      return this.selected_paper_list.length
    }

    /** Whole minutes of the cart, rounded up once over the sum (not per entry). */
    get paperTime(): number {
      const sum = this.selected_paper_list.reduce((t, e) => t + numOr(e.paper_time), 0)
      return Math.ceil(sum / MINUTE)
    }

    get questionPaperTitle(): string {
      return this.selected_paper_list.map((e) => e.paper_title).join('\n')
    }

    loadCart(): void {
      const stored = this.app.platform.store.get(CART_KEY)
      // Anything but a list (never stored, or damaged) is an empty cart.
      this.selected_paper_list = Array.isArray(stored) ? (stored.filter((e) => e !== null && typeof e === 'object') as PaperCartEntry[]) : []
    }

    saveSelectedPaperList(): void {
      this.app.platform.store.set(CART_KEY, toRaw(this.selected_paper_list))
    }

    /**
     * Every entry must hold exactly the paper's prefix; checked on removal as well. An entry
     * stored without a prefix (the wrong-question paper) differs from the empty prefix.
     */
    checkPaperPrefix(item: Pick<PaperListItem, 'paper_prefix'>): boolean {
      if (this.selected_paper_list.every((e) => e.paper_prefix === item.paper_prefix)) return true
      toast(PREFIX_REFUSAL)
      return false
    }

    /** Toggles a paper of the content lists; returns the entry when it was added. */
    addByExamPaper(item: PaperListItem): PaperCartEntry | undefined {
      if (!this.checkPaperPrefix(item)) return undefined
      const i = entryIndex(this, item.exam_paper_id)
      if (i >= 0) {
        this.selected_paper_list.splice(i, 1)
        this.saveSelectedPaperList()
        return undefined
      }
      return appendEntry(this, {
        examPaperID: item.exam_paper_id,
        paper_title: item.paper_title,
        paper_time: item.paper_time,
        paper_prefix: item.paper_prefix,
        paper_type: item.paper_type,
        paper_id: item.paper_id,
        assignmentID: item.assignment_id,
        questionList: [],
        paper_content_category: item.paper_content_category,
      })
    }

    /** Toggles a teacher's own essay topic; such topics carry no prefix, so no prefix rule. */
    addByPaperInfo(paper: TeacherEssayPaper): PaperCartEntry | undefined {
      const i = entryIndex(this, paper.examPaperId)
      if (i >= 0) {
        this.selected_paper_list.splice(i, 1)
        this.saveSelectedPaperList()
        return undefined
      }
      return appendEntry(this, {
        examPaperID: paper.examPaperId,
        paper_title: paper.paperTitle,
        paper_time: paper.paperTime,
        paper_prefix: '',
        paper_type: paper.paperType,
        paper_id: paper.paperId,
        assignmentID: 0,
        questionList: [],
        paper_content_category: 3,
      })
    }

    /** Sets the chosen parts of one question; an empty list means the whole paper. */
    addByInfoIds(item: PaperListItem, questionId: CartQuestion['questionId'], infoIds: CartQuestion['questionInfoIdList']): void {
      let entry = this.selected_paper_list[entryIndex(this, item.exam_paper_id)]
      if (!entry) {
        entry = this.addByExamPaper(item)
        if (!entry) return
      }
      const ids = Array.isArray(infoIds) ? [...infoIds] : []
      if (ids.length === 0) {
        entry.questionList = []
      } else {
        const chosen: CartQuestion = { questionId, questionInfoIdList: ids }
        const list = Array.isArray(entry.questionList) ? entry.questionList : []
        const j = list.findIndex((q) => q.questionId === questionId)
        if (list.length === 0) entry.questionList = [chosen]
        else if (j >= 0) entry.questionList = list.map((q, k) => (k === j ? chosen : q))
        else entry.questionList = [...list, chosen]
      }
      this.saveSelectedPaperList()
    }

    delByExamPaperId(examPaperId: number): void {
      const i = entryIndex(this, examPaperId)
      if (i < 0) return
      this.selected_paper_list.splice(i, 1)
      this.saveSelectedPaperList()
    }

    /** The whole cart replaced by these entries, in one save. */
    replaceCart(entries: PaperCartEntry[]): void {
      this.selected_paper_list = [...entries]
      this.saveSelectedPaperList()
    }

    clearPaperList(): void {
      this.selected_paper_list = []
      this.saveSelectedPaperList()
    }

    isSelectExamPaperId(examPaperId: number | string): boolean {
      return this.selected_paper_list.some((e) => sameId(e.examPaperID, examPaperId))
    }

    calculatePaperTimeMinute(ms: unknown): number {
      return paperMinutes(ms)
    }
  }
}
