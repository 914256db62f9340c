/*
 * Lets the user tick students of one class and hands the choice back. onLoad reads the store
 * record left by the publish screen and builds one list per group, each with its own copies of the
 * students; marks and texts are getters over the selected flags of those copies. confirm writes
 * the distinct ids under the same store key and goes back.
 */
import { VIP_BOUGHT_PIC } from '@/utils/studyCard'
import { Screen } from '@/framework/screen'
import { isRecord } from '@/api/envelope'
import { toImg } from '@/utils/toImg'
import { readPublishClass } from './publishApi'
import { HAND_OVER_KEY, type PublishStudent, type StudentHandOver } from './publishTypes'

export const UNGROUPED = '未分组'

export interface PickerEntry extends PublishStudent {
  selected: boolean
}

export interface PickerGroup {
  classId: number
  groupId: number
  groupName: string
  studentList: PickerEntry[]
}

type Mark = 0 | 1 | 2

/**
 * Zero is tested first so that an empty group reads as unchosen, not as complete at 0 of 0.
 */
function markOf(chosen: number, size: number): Mark {
  if (chosen === 0) return 0
  return chosen === size ? 1 : 2
}

/** Single students of one class, chosen group by group. */
export default class SelectStudents extends Screen {
  classId = 0
  groups: PickerGroup[] = []
  classTotal = 0
  /** index of the open group, -1 when all are folded */
  expanded = 0

  readonly vipBadge = toImg(VIP_BOUGHT_PIC)

  /** the chosen students, each once: a student may sit in two groups */
  get chosenIds(): number[] {
    return [...new Set(this.groups.flatMap((g) => g.studentList.filter((s) => s.selected).map((s) => s.studentId)))]
  }

  get total(): number {
    return this.chosenIds.length
  }

  get allMark(): Mark {
    if (this.total === 0) return 0
    return this.total === this.classTotal ? 1 : 2
  }

  get allText(): string {
    return '全选 | 共选 ' + this.total + '/' + this.classTotal + ' 人'
  }

  groupCount(g: PickerGroup): number {
    return g.studentList.filter((s) => s.selected).length
  }

  groupMark(g: PickerGroup): Mark {
    return markOf(this.groupCount(g), g.studentList.length)
  }

  groupText(g: PickerGroup): string {
    return g.groupName + ' (共选 ' + this.groupCount(g) + '/' + g.studentList.length + ' 人)'
  }

  override onLoad(): void {
    const h = this.app.platform.store.get(HAND_OVER_KEY)
    if (!isRecord(h)) return
    const c = readPublishClass(isRecord(h.classData) ? h.classData : {})
    const chosen = new Set(Array.isArray(h.selectedStudents) ? h.selectedStudents.map(Number) : [])
    const entry = (s: PublishStudent): PickerEntry => ({ ...s, selected: chosen.has(s.studentId) })
    const grouped = new Set(c.groupList.flatMap((g) => g.studentList.map((s) => s.studentId)))
    // Students in no group: with students 1, 2, 3 and a group of 1 and 2, only 3 is left. Without
    // groups the whole class lands here.
    const loose = c.groupList.length > 0 ? c.studentList.filter((s) => !grouped.has(s.studentId)) : c.studentList
    // A number is taken as it is; other values are converted, and where that gives 0 or NaN the id
    // from the class data is used.
    this.classId = typeof h.classId === 'number' ? h.classId : Number(h.classId) || c.classId
    this.classTotal = c.studentList.length
    this.groups = [
      { classId: this.classId, groupId: -1, groupName: UNGROUPED, studentList: loose.map(entry) },
      ...c.groupList.map((g) => ({ classId: this.classId, groupId: g.groupId, groupName: g.groupName, studentList: g.studentList.map(entry) })),
    ]
  }

  chooseAll(): void {
    const on = this.allMark !== 1
    for (const g of this.groups) for (const s of g.studentList) s.selected = on
  }

  /** One mark per student, in every group the student sits in. */
  private mark(studentId: number, on: boolean): void {
    for (const g of this.groups) for (const s of g.studentList) if (s.studentId === studentId) s.selected = on
  }

  toggleGroup(index: number): void {
    this.expanded = this.expanded === index ? -1 : index
  }

  chooseGroup(g: PickerGroup): void {
    // Fixed before the loop, since marking students changes the group's mark. Going through mark
    // also ticks their copies in other groups.
    const on = this.groupMark(g) !== 1
    for (const s of g.studentList) this.mark(s.studentId, on)
  }

  toggleStudent(s: PickerEntry): void {
    // an entry without an id is no one else's
    if (s.studentId === 0) s.selected = !s.selected
    else this.mark(s.studentId, !s.selected)
  }

  confirm(): void {
    const out: StudentHandOver = {
      classId: this.classId,
      selectedStudents: this.chosenIds,
    }
    // Stored before navigating back, so that the publish screen finds the answer when it shows.
    this.app.platform.store.set(HAND_OVER_KEY, out)
    void this.app.nav.navigateBack()
  }
}
