/*
 * Holds the publish screen's choice of classes and students and turns it into the target list for
 * publishing. The class list has to be loaded first. Whole classes, select-all, filters and the
 * picker's answer then all go through setSelectStudents, which writes the ids and the class mark
 * together and works out the overall mark. Headings and counts are getters over that state, so
 * they need no refresh of their own. The student picker is a separate screen, reached and answered
 * through one store key.
 */
import { toRaw } from 'vue'
import { Reactive } from '@/framework/screen'
import { isRecord, loaded, NETWORK_ERROR, numOr } from '@/api/read'
import { apiRequestToasted } from '@/api/apiRequest'
import { ResultCode } from '@/api/resultCode'
import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { classListOf, GETHomeworkStudentData } from './publishApi'
import { HAND_OVER_KEY, type PublishClass, type PublishClassTarget, type StudentHandOver } from './publishTypes'
import { toast } from '@/utils/notice'

export const GRADE_NAMES: Readonly<Record<number, string>> = { 7: '七年级', 8: '八年级', 9: '九年级' }
export const VIP_FILTERS = ['已付费学生(包含体验期)', '未付费学生'] as const

type Status = 0 | 1 | 2

function storedUser(store: { get(key: string): unknown }): Record<string, unknown> {
  const u = store.get('userInfo')
  return isRecord(u) ? u : {}
}

/** The classes and students a homework goes to: the class list, its filters and the student picker. */
export class PublishTargets extends Reactive {
  /** 0: the teacher's own classes only */
  examGrade = 1
  classList: PublishClass[] = []
  /** chosen studentIds by classId; an untouched class has no entry */
  selectStudents: Record<string, number[]> = {}
  /**
   * Marks by classId: 0 none chosen, 1 all, 2 some. Written together with selectStudents; a class
   * without an entry counts as 0.
   */
  selectClassStatus: Record<string, Status> = {}
  /**
   * The same marks taken over the displayed classes, plus -1 when none of them has a student to
   * choose.
   */
  selectAllStatus = 0
  /**
   * A position in gradeFilterEntries, not a grade: with grades 7 and 9 on display, 1 stands for
   * grade 9. -1 means no filter is chosen.
   */
  gradeFilterIndex = -1
  vipFilterIndex = -1
  showGradeFilter = false
  showVipFilter = false
  classExpand = false
  private pickerOpened = false

  readonly userId: unknown = storedUser(this.app.platform.store).user_id
  readonly schoolId: unknown = storedUser(this.app.platform.store).school_id
  readonly gradeNames = GRADE_NAMES
  readonly vipFilters = VIP_FILTERS

  get displayedClasses(): PublishClass[] {
    if (this.examGrade !== 0) return this.classList
    return this.classList.filter((c) => this.isOwnClass(c))
  }

  get shownClasses(): PublishClass[] {
    return this.classExpand ? this.displayedClasses : this.displayedClasses.slice(0, 3)
  }

  get allClassCount(): number {
    return this.displayedClasses.length
  }

  get allStudentCount(): number {
    return this.displayedClasses.reduce((t, c) => t + c.studentCount, 0)
  }

  get selectedClassCount(): number {
    return Object.values(this.selectClassStatus).filter((s) => s === 1 || s === 2).length
  }

  get selectedStudentCount(): number {
    return Object.values(this.selectStudents).reduce((t, l) => t + l.length, 0)
  }

  get targetHeading(): string {
    return '已选' + this.selectedStudentCount + '/' + this.allStudentCount + '人，' + this.selectedClassCount + '/' + this.allClassCount + '个班级'
  }

  get gradeFilterEntries(): string[] {
    const grades = [...new Set(this.displayedClasses.map((c) => c.grade))].sort((a, b) => a - b)
    return grades.map((g) => GRADE_NAMES[g] ?? '')
  }

  get gradeFilterText(): string {
    const name = this.gradeFilterIndex >= 0 ? this.gradeFilterEntries[this.gradeFilterIndex] : undefined
    return (name ?? '年级筛选') + (this.showGradeFilter ? '  ▲' : '  ▼')
  }

  get vipFilterText(): string {
    const name = this.vipFilterIndex >= 0 ? VIP_FILTERS[this.vipFilterIndex] : undefined
    return (name ?? '一键筛选学生') + (this.showVipFilter ? '  ▲' : '  ▼')
  }

  classLabel(c: PublishClass): string {
    return this.isOwnClass(c) ? c.className : c.teacherName + ' | ' + c.className
  }

  classChosen(c: PublishClass): number[] {
    return this.selectStudents[String(c.classId)] ?? []
  }

  classStatus(c: PublishClass): Status {
    return this.selectClassStatus[String(c.classId)] ?? 0
  }

  classCountText(c: PublishClass): string {
    return '已选 ' + this.classChosen(c).length + '/' + c.studentCount + ' 人'
  }

  async onGETHomeworkStudentData(): Promise<void> {
    const { ui } = this.app.platform
    ui.showLoading({ title: '加载中...', mask: true })
    let res: HttpResponse<unknown>
    try {
      res = await GETHomeworkStudentData({ schoolIdList: [this.schoolId] })
    } catch (e) {
      logger.error('publish: the student data request failed', e)
      toast(NETWORK_ERROR)
      return
    } finally {
      ui.hideLoading()
    }
    // classListOf reads a whole answer body, as with res.data below, so the bare payload is
    // wrapped in retData again before it is checked.
    const answer = loaded(res, ResultCode.OK, (v): v is unknown => classListOf({ retData: v }) !== null)
    if (!answer.ok) {
      logger.error('publish: the student data answer holds no class list')
      // other codes have had their toast from apiRequest
      if (!apiRequestToasted(res)) toast(answer.message)
      return
    }
    const classes = classListOf(res.data) ?? []
    this.classList = classes
    this.recomputeAllStatus()
  }

  /** Keeps each student once, so that a class is whole only when all its distinct students are chosen. */
  setSelectStudents(classId: number, list: number[]): void {
    const c = this.classList.find((k) => k.classId === classId)
    const key = String(classId)
    const chosen = [...new Set(list)]
    this.selectStudents[key] = chosen
    // The count is compared after duplicates are gone: for a class of 3, [5, 5, 6] leaves two ids
    // and gives 2, while three distinct ids give 1. A class not in classList can only get 0 or 2.
    this.selectClassStatus[key] = chosen.length === 0 ? 0 : c && chosen.length >= c.studentCount ? 1 : 2
    this.recomputeAllStatus()
  }

  /**
   * Folds the class marks into one, skipping classes without students, whose 0 would turn a full
   * selection into 2. Marks 1, 1 stay 1; 1 followed by 0 becomes 2, and the loop stops there
   * because a mixed result cannot change back.
   */
  private recomputeAllStatus(): void {
    let v = -1
    for (const c of this.displayedClasses) {
      if (c.studentCount === 0) continue
      const s = this.classStatus(c)
      if (s === 2) v = 2
      else if (s === 1) v = v === 0 ? 2 : 1
      else v = v === 1 ? 2 : 0
      if (v === 2) break
    }
    this.selectAllStatus = v
  }

  selectAll(): void {
    // Read once before the loop: setSelectStudents recomputes selectAllStatus after each class, so
    // a later read could reverse the direction midway.
    const clear = this.selectAllStatus === 1
    for (const c of this.displayedClasses) this.setSelectStudents(c.classId, clear ? [] : c.studentList.map((s) => s.studentId))
  }

  chooseClass(c: PublishClass): void {
    if (c.studentCount === 0) return
    // A partly chosen class is completed first: 12 of 30 becomes 30, and the next tap clears it.
    // An empty class would count as whole at 0 of 0, hence the guard above.
    const whole = this.classChosen(c).length >= c.studentCount
    this.setSelectStudents(c.classId, whole ? [] : c.studentList.map((s) => s.studentId))
  }

  toggleExpand(): void {
    this.classExpand = !this.classExpand
  }

  openGradeFilter(): void {
    this.showGradeFilter = true
  }

  openVipFilter(): void {
    this.showVipFilter = true
  }

  closeFilters(): void {
    this.showGradeFilter = false
    this.showVipFilter = false
  }

  chooseGradeFilter(index: number): void {
    this.closeFilters()
    // an empty picker confirms nothing
    if (index < 0 || index >= this.gradeFilterEntries.length) return
    this.gradeFilterIndex = index
    this.changeStudentFilter()
  }

  chooseVipFilter(index: number): void {
    this.closeFilters()
    if (index !== 0 && index !== 1) return
    this.vipFilterIndex = index
    this.changeStudentFilter()
  }

  /**
   * Replaces the selection of each displayed class, hand-made choices included, with the students
   * who pass both filters. With grade 8 and vip index 0, a grade 8 class keeps its vip students
   * and a grade 7 class is emptied.
   */
  changeStudentFilter(): void {
    const gradeName = this.gradeFilterIndex >= 0 ? this.gradeFilterEntries[this.gradeFilterIndex] : undefined
    const vip = this.vipFilterIndex >= 0 ? this.vipFilterIndex === 0 : undefined
    for (const c of this.displayedClasses) {
      const inGrade = gradeName === undefined || (GRADE_NAMES[c.grade] ?? '') === gradeName
      const ids = inGrade ? c.studentList.filter((s) => vip === undefined || s.vip === vip).map((s) => s.studentId) : []
      this.setSelectStudents(c.classId, ids)
    }
  }

  toSelectStudents(classId: number, c: PublishClass): Promise<void> {
    // a second tap while the picker opens must not hand over another class
    if (this.app.nav.opening) return Promise.resolve()
    const handOver: StudentHandOver = { classId, selectedStudents: this.selectStudents[String(classId)] ?? [], classData: toRaw(c) }
    this.app.platform.store.set(HAND_OVER_KEY, handOver)
    this.pickerOpened = true
    return this.app.nav.navigateTo('/subpages/publishConfirm/selectStudents')
  }

  /** Takes the picker's answer once, when the screen shows after the picker. */
  takePickerAnswer(): void {
    // The store keeps its record after the picker closes, so without this flag each later show of
    // the screen would apply the old answer over newer choices.
    if (!this.pickerOpened) return
    this.updateAllSelectedStudents()
    this.pickerOpened = false
  }

  updateAllSelectedStudents(): void {
    const h = this.app.platform.store.get(HAND_OVER_KEY)
    if (!isRecord(h) || !Array.isArray(h.selectedStudents)) return
    const classId = numOr(h.classId)
    if (!this.classList.some((c) => c.classId === classId)) return
    this.setSelectStudents(classId, h.selectedStudents.map((v) => numOr(v)))
  }

  getPublishSelectStudents(): PublishClassTarget[] {
    const out: PublishClassTarget[] = []
    for (const c of this.classList) {
      const list = this.selectStudents[String(c.classId)]
      if (!list || list.length === 0) continue
      // A whole class is sent by classId alone, a partial one with its ids: 30 of 30 gives only
      // the classId, 12 of 30 adds twelve ids.
      out.push(list.length >= c.studentCount ? { classId: c.classId } : { classId: c.classId, studentIdList: [...list] })
    }
    return out
  }

  hasOtherClass(): number {
    return this.displayedClasses.some((c) => this.classChosen(c).length > 0 && !this.isOwnClass(c)) ? 1 : 0
  }

  /**
   * teacherId may be a number or a string, so both sides are compared as text and 42 matches "42".
   */
  private isOwnClass(c: PublishClass): boolean {
    return String(c.teacherId) === String(this.userId)
  }
}
