/*
 * Lists a class's students so that some can be picked for one group, or just viewed when the group
 * id is the ungrouped one. The list comes from the stored hand-over if there is one, otherwise
 * from the server. The `choose` mark on each candidate carries the state: 1 for a member of this
 * group, 2 for not picked, 3 for picked here. Confirming stores the whole list under the shared
 * key and goes back.
 */
import { Screen, type Query } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { isListOrNone } from '@/api/read'
import { SUCCESS } from '@/api/resultCode'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { AVATAR, HAND_OVER_KEY, UNGROUPED_ID, getGroupList, groupIdOf, parseCandidates, studyGroups, type Candidate } from '@/api/studyGroups'
import { loadShown } from '@/api/fetchLoaded'

export const UNGROUPED_TITLE = '未分组学生'

export default class EditGroupsAddstu extends mainMixin(Screen) {
  classId = ''
  groupId = 0
  stuGroups: Candidate[] = []
  chooseNum = 0

  readonly avatarUrl = toImg(AVATAR)


  /** the read-only list of the class's students who are in no group */
  get isUngrouped(): boolean {
    return this.groupId === UNGROUPED_ID
  }

  get confirmText(): string {
    return '确定(' + String(this.chooseNum) + '人)'
  }

  override async onLoad(query: Query): Promise<void> {
    this.classId = query.classId ?? ''
    this.groupId = groupIdOf(query.groupId)
    if (this.isUngrouped) this.app.nav.setTitle(UNGROUPED_TITLE)
    await this.loadGroupsInfo()
  }

  override onUnload(): void {
    this.chooseNum = 0
    this.stuGroups = []
  }

  async loadGroupsInfo(): Promise<void> {
    // Back from the editor with a list in hand: every mark as it was left.
    const handed = parseCandidates(this.app.platform.store.get(HAND_OVER_KEY))
    // A handed-over list replaces the fetch entirely, since fresh server data would lose the picks
    // marked 3.
    if (handed) {
      this.stuGroups = handed
      this.recount()
      return
    }
    const answer = await loadShown(() => getGroupList(this.classId), SUCCESS, isListOrNone)
    if (!answer) return
    const groups = studyGroups(answer.data)
    const list: Candidate[] = []
    for (const g of groups) {
      if (this.isUngrouped && g.groupId !== UNGROUPED_ID) continue
      for (const s of g.gruopStudents) {
        // For group 5, a student of group 5 gets 1 and a student of group 7 gets 2. In the
        // ungrouped view every listed student gets 1, so the count stays 0.
        list.push({ ...s, groupId: g.groupId, groupName: g.groupName, choose: g.groupId === this.groupId ? 1 : 2 })
      }
    }
    this.stuGroups = list
    this.recount()
  }

  toEditstu(index: number): void {
    const c = this.stuGroups[index]
    if (!c || this.isUngrouped) return
    // A tap switches between 2 and 3; a student marked 1 is left alone. The mark changes in place,
    // so the count must be taken again afterwards.
    if (c.choose === 2) c.choose = 3
    else if (c.choose === 3) c.choose = 2
    this.recount()
  }

  suretoAdd(): void {
    if (this.isUngrouped) return
    try {
      // Unpicked students are stored too, so the full list can be rebuilt from the hand-over
      // without asking the server.
      this.app.platform.store.set(HAND_OVER_KEY, JSON.stringify(this.stuGroups))
    } catch (e) {
      logger.error('the candidate list was not stored', e instanceof Error ? e.message : '')
    }
    void this.app.nav.navigateBack(1)
  }

  private recount(): void {
    this.chooseNum = this.stuGroups.filter((c) => c.choose === 3).length
  }
}
