import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { SUCCESS } from '@/api/resultCode'
import { isRecord } from '@/api/envelope'
import { obj2Param } from '@/utils/obj2Param'
import { isListOrNone, scalarOf } from '@/api/read'
import { loadShown } from '@/api/fetchLoaded'
import { v3Url } from '@/api/serviceUrl'

export const CLASS_NAME_ROUTE = '/pages/editClassDetail/index'

/** The distinct grades of a book list, in the order they first appear; unusable entries are left out. */
export function gradesOf(books: unknown): string[] {
  if (!Array.isArray(books)) return []
  const seen = new Set<string>()
  for (const b of books) {
    const g = isRecord(b) ? b.book_grade : undefined
    const text = typeof g === 'number' && Number.isFinite(g) ? String(g) : typeof g === 'string' ? g.trim() : ''
    if (text !== '') seen.add(text)
  }
  return [...seen]
}

/** The grades of the teacher's publisher, for creating a class or for a rename. */
export default class GradeList extends mainMixin(Screen) {
  /** present on the rename road only */
  classId = ''
  className = ''
  grades: string[] = []
  loading = false
  /** what the body shows in place of the grades after a failed load; "" otherwise */
  loadError = ''

  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
    this.className = query.className ?? ''
    void this.getGrade()
  }

  async getGrade(): Promise<void> {
    const { platform } = this.app
    const stored = platform.store.get('pressID')
    const pressId = scalarOf(stored)
    this.loading = true
    this.loadError = ''
    const answer = await loadShown(
      () => request({ url: v3Url('/user/edit-table/book-list'), method: 'GET', data: { press_id: pressId } }),
      SUCCESS,
      isListOrNone,
      { mask: false, failed: (message) => (this.loadError = message) },
    )
    this.loading = false
    if (!answer) return
    this.grades = gradesOf(answer.data)
  }

  chooseGrade(grade: string): void {
    // the grade goes as text, so that a grade 0 keeps its piece of the query
    const query = obj2Param({ classId: this.classId, gradeId: grade, className: this.className })
    void this.app.nav.navigateTo(CLASS_NAME_ROUTE + '?' + query)
  }
}
