/*
 * Edits one study group of a class, or creates one when the group id equals NEW_GROUP_ID. The
 * screen combines two lists: the members read from the service, and the candidates exchanged with
 * the picker page through the platform store under HAND_OVER_KEY. Opening sets the ids, each show
 * reads the group and takes over the candidates, and saving merges both lists into one set of
 * student ids. The groupRead flag blocks saving and deleting until the group has been read. Both
 * changes end in run, which reports the result and closes the page.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { showModal } from '@/api/request'
import { withMask } from '@/api/withMask'
import { SUCCESS } from '@/api/resultCode'
import { isRecord, retMsgOf } from '@/api/envelope'
import { loaded } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { obj2Param } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import {
  AVATAR,
  GROUP_NAME_MAX,
  HAND_OVER_KEY,
  NEW_GROUP_ID,
  addGroup,
  deleteGroup,
  getGroup,
  groupIdOf,
  groupStudents,
  parseCandidates,
  updateGroup,
  type Candidate,
  type GroupStudent,
} from '@/api/studyGroups'
import { GROUP_PICKER_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { hasInvisibleChar } from '@/utils/chars'
import { newest } from '@/api/newest'
import { accepted } from '@/api/accepted'

export const TEXT = {
  saved: '成功',
  confirmDelete: '确认删除',
  confirmDeleteContent: '小组删除后，数据不可恢复，确定删除吗？',
  deleted: '删除成功',
  badName: '小组名称不能含有不可见字符',
} as const

export default class EditGroupsInfo extends mainMixin(Screen) {
  classId = ''
  groupId = NEW_GROUP_ID
  groupName = ''
  /** the members as the service last sent them, less those removed here */
  gruopStudents: GroupStudent[] = []
  /** the picker's candidates; those marked 3 are to be added */
  chooseList: Candidate[] = []

  readonly nameMax = GROUP_NAME_MAX
  readonly avatarUrl = toImg(AVATAR)

  /** an existing group's name and members have been read: only then may they be saved or the group deleted */
  groupRead = false

  get isNewGroup(): boolean {
    return this.groupId === NEW_GROUP_ID
  }

  /**
   * A new group has nothing to read, so it counts as read at once. For an existing group the flag
   * starts false and turns true only in loadGroupsInfo.
   */
  override onLoad(query: Query): void {
    this.classId = query.classId ?? ''
    this.groupId = groupIdOf(query.groupId)
    this.groupRead = this.isNewGroup
  }

  /**
   * The read is started first but awaited last, so the handed-over candidates appear without
   * waiting for the service. If nothing usable is stored, the present candidates stay.
   */
  override async onShow(): Promise<void> {
    const loading = this.isNewGroup ? null : this.loadGroupsInfo()
    const handed = parseCandidates(this.app.platform.store.get(HAND_OVER_KEY))
    if (handed) this.chooseList = handed
    await loading
  }

  override onUnload(): void {
    this.groupName = ''
    this.chooseList = []
    this.gruopStudents = []
  }

  /** The group's name and members from the service; whatever was changed here and not saved is replaced. */
  async loadGroupsInfo(): Promise<void> {
    // Until this read answers, what the screen holds may not be the group's: saving it could wipe the group.
    this.groupRead = false
    // Without a result the method ends while groupRead is still false, so saving and deleting stay
    // blocked, just as after a refused answer.
    const res = await withMask('加载中...', () => newest(this, 'group', () => getGroup(this.groupId)))
    if (!res) return
    const answer = loaded(res, SUCCESS, isRecord)
    if (!answer.ok) {
      toast(answer.message)
      return
    }
    const group = answer.data
    this.groupRead = true
    this.groupName = typeof group.groupName === 'string' ? group.groupName : ''
    this.gruopStudents = groupStudents(group.gruopStudents)
  }

  /**
   * The lower bound matters because splice counts negative positions from the end: -1 would remove
   * the last member. The removal stays local until the group is saved.
   */
  toDelStusource(index: number): void {
    if (index >= 0 && index < this.gruopStudents.length) this.gruopStudents.splice(index, 1)
  }

  /**
   * Takes back a pending addition by turning mark 3 into 2. The candidate stays in the list, and
   * one with another mark is left alone.
   */
  toDelStuadd(index: number): void {
    const c = this.chooseList[index]
    if (c && c.choose === 3) c.choose = 2
  }

  /**
   * The list is stored before the navigation so that it is in place when the picker opens. A
   * failed store is logged and the picker opens all the same.
   */
  toEditAdd(): void {
    try {
      this.app.platform.store.set(HAND_OVER_KEY, JSON.stringify(this.chooseList))
    } catch (e) {
      logger.error('the candidate list was not stored', e instanceof Error ? e.message : '')
    }
    void this.app.nav.navigateTo(GROUP_PICKER_ROUTE + '?' + obj2Param({ classId: this.classId, groupId: this.groupId }))
  }

  async saveGroup(): Promise<void> {
    if (!this.groupRead) return
    if (hasInvisibleChar(this.groupName)) {
      toast(TEXT.badName)
      return
    }
    const chosen = this.chooseList.filter((c) => c.choose === 3).map((c) => c.studentId)
    await this.run(async () => {
      if (this.isNewGroup) {
        const data = { classId: this.classId, groupName: this.groupName, studentIds: chosen }
        return withMask('创建中...', () => addGroup(data))
      }
      // The update carries the full membership, so a removed member is simply absent from it. The
      // Set drops students found in both lists: chosen 5 and 7 with members 7 and 9 give 5, 7, 9.
      const studentIds = [...new Set([...chosen, ...this.gruopStudents.map((s) => s.studentId)])]
      const data = { classId: this.classId, groupId: this.groupId, groupName: this.groupName, studentIds }
      return withMask('更新中...', () => updateGroup(data))
    }, TEXT.saved)
  }

  async delGroup(): Promise<void> {
    if (this.isNewGroup || !this.groupRead) return
    const answer = await this.ask({ title: TEXT.confirmDelete, content: TEXT.confirmDeleteContent, showCancel: true })
    if (!answer) return
    const groupId = this.groupId
    await this.run(() => withMask('删除中...', () => deleteGroup(groupId)), TEXT.deleted)
  }

  /** Sends one change; on success the service's text is shown and the editor closes. */
  private async run(send: () => Promise<HttpResponse | null>, doneTitle: string): Promise<void> {
    // A missing or unaccepted answer leaves the editor open with its entries, so the user can send
    // again.
    const res = await send()
    if (!res) return
    if (!accepted(res)) return
    await this.ask({ title: doneTitle, content: retMsgOf(res.data, ''), showCancel: false })
    // The dialog's result is not looked at, so the page closes even if the dialog could not be
    // shown. If the screen has already been left, a further step back would close another page.
    if (!this.left) await this.app.nav.navigateBack(1)
  }

  /**
   * A dialog that fails to open counts as a "no", so delGroup sends nothing without an explicit
   * confirmation.
   */
  private async ask(options: { title: string; content: string; showCancel: boolean }): Promise<boolean> {
    try {
      return (await showModal(options)).confirm === true
    } catch (e) {
      logger.error('dialog not shown', e instanceof Error ? e.message : '')
      return false
    }
  }
}
