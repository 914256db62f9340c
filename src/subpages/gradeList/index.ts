import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { request } from '@/api/request'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { obj2Param } from '@/utils/obj2Param'
import { logger } from '@/utils/logger'
import { scalarOf } from '@/api/read'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'

export const CLASS_NAME_ROUTE = '/pages/editClassDetail/index'
export const LOAD_FAILED_TEXT = '获取年级失败，请稍后再试！'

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
    let body: unknown
    try {
      const res = await request({
        url: v3Url('/user/edit-table/book-list'),
        method: 'GET',
        data: { press_id: pressId },
      })
      body = res.data
    } catch (e) {
      logger.error('book list request failed', e)
      return
    } finally {
      this.loading = false
    }
    const code = codeOf(body)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) {
      toast(retMsgOf(body, LOAD_FAILED_TEXT))
      return
    }
    this.grades = gradesOf(retDataOf(body))
  }

  chooseGrade(grade: string): void {
    // the grade goes as text, so that a grade 0 keeps its piece of the query
    const query = obj2Param({ classId: this.classId, gradeId: grade, className: this.className })
    void this.app.nav.navigateTo(CLASS_NAME_ROUTE + '?' + query)
  }
}
