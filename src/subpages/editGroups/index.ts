/*
 * Shows a class's groups and sends the teacher on to the screen for the tapped one. The list is
 * fetched on every show rather than on load, so changes made on another screen appear on return.
 * The class id is taken in onLoad and goes into the fetch and into each route.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { isListOrNone } from '@/api/read'
import { SUCCESS } from '@/api/resultCode'
import { obj2Param } from '@/utils/obj2Param'
import { HAND_OVER_KEY, NEW_GROUP_ID, UNGROUPED_ID, getGroupList, studyGroups, type StudyGroup } from '@/api/studyGroups'
import { GROUP_EDITOR_ROUTE, GROUP_PICKER_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { newest } from '@/api/newest'
import { loadShown } from '@/api/fetchLoaded'

export const NO_STUDENTS = '暂无学生'

/** The right-hand text of a group row. */
export function membersText(group: StudyGroup): string {
  // Written as a negated comparison so that NaN is treated like zero.
  if (!(group.groupStudentNum > 0)) return NO_STUDENTS
  // Three members with Li first read "Li 等3人"; without a first name the text is just "等3人".
  const first = group.gruopStudents[0]?.studentName ?? ''
  return (first ? first + ' ' : '') + '等' + String(group.groupStudentNum) + '人'
}

export default class EditGroups extends mainMixin(Screen) {
  classId = ''
  groupsList: StudyGroup[] = []


  override onLoad(query: Query): void {
    this.app.platform.store.set(HAND_OVER_KEY, '')
    this.classId = query.classId ?? ''
  }

  override async onShow(): Promise<void> {
    // Whatever an editing pass left behind is over once the list shows again.
    this.app.platform.store.set(HAND_OVER_KEY, '')
    await this.loadGroupsInfo()
  }

  membersText(group: StudyGroup): string {
    return membersText(group)
  }

  async loadGroupsInfo(): Promise<void> {
    // no list at all is no group; a refusal or another shape keeps the rows shown
    const answer = await loadShown(() => newest(this, 'groups', () => getGroupList(this.classId)), SUCCESS, isListOrNone)
    if (!answer) return
    this.groupsList = studyGroups(answer.data)
  }

  toGroupsInfo(groupId: number, groupStudentNum: number): void {
    const { nav } = this.app
    if (groupId === UNGROUPED_ID) {
      // Only the ungrouped entry is stopped when it has no students; an ordinary group opens in
      // the editor even when empty.
      if (!(groupStudentNum > 0)) {
        toast(NO_STUDENTS)
        return
      }
      void nav.navigateTo(GROUP_PICKER_ROUTE + '?' + obj2Param({ classId: this.classId, groupId }))
      return
    }
    void nav.navigateTo(GROUP_EDITOR_ROUTE + '?' + obj2Param({ classId: this.classId, groupId }))
  }

  addGroup(): void {
    // The count is looked at only for UNGROUPED_ID, so 0 does not block a new group.
    this.toGroupsInfo(NEW_GROUP_ID, 0)
  }
}
