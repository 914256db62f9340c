/*
 * Offers the ways on after a student was added, keeping the class id from the query for another
 * round.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { escapeQueryValue } from '@/utils/obj2Param'
import { HOME_ROUTE } from '@/config/routePaths'

export const ADD_STUDENT_ROUTE = '/subpages/addStudent/index'

export default class AddStudentSuccess extends mainMixin(Screen) {
  classId = ''

  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
  }

  override onUnload(): void {
    this.classId = ''
  }

  continueAdd(): void {
    void this.app.nav.redirectTo(ADD_STUDENT_ROUTE + '?classId=' + escapeQueryValue(this.classId))
  }

  toClassDetail(): void {
    void this.app.nav.navigateBack(1)
  }

  toClassList(): void {
    // Two steps back reach the class list only while the add page and this one replace each other
    // by redirect instead of stacking.
    void this.app.nav.navigateBack(2)
  }

  toHome(): void {
    void this.app.nav.reLaunch(HOME_ROUTE)
  }
}
