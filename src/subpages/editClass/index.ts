import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { obj2Param } from '@/utils/obj2Param'
import { gradeName } from '@/utils/className'
import { GRADE_LIST_ROUTE } from '@/config/routePaths'


/** A class's name and grade, leading into the grade list and the name builder for a rename. */
export default class EditClass extends mainMixin(Screen) {
  classId = ''
  /** as it arrived: the navigator has decoded the query once, which is all it takes */
  className = ''
  gradeId = ''

  get classNameText(): string {
    return this.className || '--'
  }

  get gradeName(): string {
    return gradeName(this.gradeId)
  }

  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
    this.className = query.className ?? ''
    this.gradeId = query.gradeId ?? ''
  }

  toGradeList(): void {
    void this.app.nav.navigateTo(GRADE_LIST_ROUTE + '?' + obj2Param({ classId: this.classId, className: this.className }))
  }
}
