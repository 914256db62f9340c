import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type EditGroups from '@/subpages/editGroups/index'
import type EditGroupsInfo from '@/subpages/editGroupsInfo/index'
import type EditGroupsAddstu from '@/subpages/editGroupsAddstu/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { findClass, recordRemoval } from '../stand-in/groupsAndBlacklistData'

const GW = 'https://api.pro.test/gw/quorlith/v3'
const LIST = '/subpages/editGroups/index'
const EDITOR = '/subpages/editGroupsInfo/index'
const PICKER = '/subpages/editGroupsAddstu/index'
const NETWORK = '网络通信错误！'

const registry: ScreenRegistry = Object.fromEntries([LIST, EDITOR, PICKER].map((r) => [r, screens[r]!]))

// 王芳 and 李明 in group 11, 赵雷 in group 12, 陈晨 and 周雪 in no group.
const groups = [
  { groupId: 11, groupName: '朗读小组', groupStudentNum: 2, gruopStudents: [{ studentId: 1, studentName: '王芳' }, { studentId: 2, studentName: '李明' }] },
  { groupId: 12, groupName: '口语之星', groupStudentNum: 1, gruopStudents: [{ studentId: 3, studentName: '赵雷' }] },
  { groupId: 13, groupName: '第三小组', groupStudentNum: 0, gruopStudents: [] },
  { groupId: -1, groupName: '未分组学生', groupStudentNum: 2, gruopStudents: [{ studentId: 4, studentName: '陈晨' }, { studentId: 5, studentName: '周雪' }] },
]
/**
 * The single-group answer carries no id and no count, only the name and the members.
 */
const group11 = { groupName: '朗读小组', gruopStudents: groups[0]!.gruopStudents }

/**
 * Entries passed in replace the defaults. token and test_token are equal here, which lets changes
 * through; the demonstration account test makes them differ.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, ...store }, screens: registry })
  // The type is taken on trust from the caller; nothing checks that the top screen really is a T.
  const top = <T>() => t.ctx.nav.stack[t.ctx.nav.stack.length - 1]!.screen as T
  /** lets a navigation asked for run, and the loads of the screen it opens */
  const settle = async () => {
    // The order matters: the navigation has to finish before the new screen exists and can start
    // the loads that flush() then lets through.
    await t.ctx.nav.idle()
    await flush()
  }
  const open = async <T>(url: string) => {
    await t.ctx.nav.navigateTo(url)
    await settle()
    return top<T>()
  }
  const back = async () => {
    await t.ctx.nav.navigateBack(1)
    await settle()
  }
  /** the gateway calls, without the base, in the order sent */
  const calls = () => t.fake.requests.filter((r) => r.url.startsWith(GW)).map((r) => r.method + ' ' + r.url.slice(GW.length))
  // Addresses with their query, so the ids passed between screens are checked too.
  const routes = () => t.ctx.nav.stack.map((e) => e.url)
  return { ...t, open, back, settle, top, calls, routes }
}

describe('group list', () => {
  it('empties the hand-over and loads the groups at every show, and words each row', async () => {
    // Starts with a leftover hand-over from an earlier edit, which the list must not pass on to
    // the next group.
    const t = setup({ chooseList: '[{"studentId":1}]' })
    t.fake.on('/class/group/list', ok(groups))
    t.fake.on('/class/group/getByGroupId', ok(group11))
    const list = await t.open<EditGroups>(LIST + '?classId=50101')
    // The key is kept with an empty text and not removed.
    expect(t.fake.kv.get('chooseList')).toBe('')
    expect(t.calls()).toEqual(['GET /class/group/list?token=tk-1'])
    expect(t.fake.sent('/class/group/list')[0]!.data).toEqual({ classId: '50101' })
    expect(t.fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
    // A row names its first member and the total; a group with a count of 0 gets a fixed text.
    expect(list.groupsList.map((g) => [g.groupName, list.membersText(g)])).toEqual([
      ['朗读小组', '王芳 等2人'],
      ['口语之星', '赵雷 等1人'],
      ['第三小组', '暂无学生'],
      ['未分组学生', '陈晨 等2人'],
    ])

    list.toGroupsInfo(11, 2)
    await t.settle()
    // Plants a choice as an unfinished edit would leave it, so that the return to the list has
    // something to empty.
    t.fake.kv.set('chooseList', '[{"studentId":4,"choose":3}]')
    await t.back()
    expect(t.fake.kv.get('chooseList')).toBe('')
    expect(t.calls().filter((c) => c.includes('/list'))).toHaveLength(2)
  })

  // The two kinds of group treat a count of 0 differently: with no ungrouped students there is
  // nothing to show and a toast says so, while an empty group still opens, because members can be
  // added to it. A null address means that no navigation is expected.
  it.each([
    ['the ungrouped students, none of them', -1, 0, null, '暂无学生'],
    ['the ungrouped students', -1, 2, PICKER + '?classId=50101&groupId=-1', null],
    ['a group without members', 13, 0, EDITOR + '?classId=50101&groupId=13', null],
    ['a group', 11, 2, EDITOR + '?classId=50101&groupId=11', null],
  ])('tapping %s', async (_name, groupId, count, opened, toast) => {
    const t = setup()
    t.fake.on('/class/group/list', ok(groups))
    t.fake.on('/class/group/getByGroupId', ok(group11))
    const list = await t.open<EditGroups>(LIST + '?classId=50101')
    list.toGroupsInfo(groupId, count)
    await t.settle()
    expect(t.routes()).toEqual(opened ? [LIST + '?classId=50101', opened] : [LIST + '?classId=50101'])
    expect(t.fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
  })

  it('"添加小组" opens the editor for a new group, which asks the service nothing', async () => {
    const t = setup()
    t.fake.on('/class/group/list', ok(groups))
    const list = await t.open<EditGroups>(LIST + '?classId=50101')
    list.addGroup()
    await t.settle()
    const editor = t.top<EditGroupsInfo>()
    expect(t.routes()[1]).toBe(EDITOR + '?classId=50101&groupId=-2')
    expect(editor.groupId).toBe(-2)
    expect(editor.isNewGroup).toBe(true)
    // The only call is the list's own: there is nothing to read for a group the service does not
    // know.
    expect(t.calls()).toEqual(['GET /class/group/list?token=tk-1'])
  })

  it('keeps its rows and says so when a reload fails, is refused or cannot be read, and shows no rows for an answer without a list', async () => {
    const t = setup()
    // Answers the first load only, so each onShow() below meets the answer queued just before it.
    t.fake.once('/class/group/list', ok(groups))
    const list = await t.open<EditGroups>(LIST + '?classId=50101')
    t.fake.once('/class/group/list', transportFailure)
    await list.onShow()
    // An answer that is not the expected envelope counts as a network failure, even though
    // something did arrive.
    t.fake.once('/class/group/list', { statusCode: 502, data: '<html>Bad Gateway</html>' })
    await list.onShow()
    expect(list.groupsList).toHaveLength(4)
    expect(t.fake.toastTitles).toEqual([NETWORK, NETWORK])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)

    // a refusal says so and keeps the rows; an answer without a list has no group
    t.fake.once('/class/group/list', refused('班级不存在'))
    await list.onShow()
    expect(list.groupsList).toHaveLength(4)
    expect(t.fake.toastTitles.at(-1)).toBe('班级不存在')
    // A successful answer without data differs from a failure: the class has no groups, so the old
    // rows must go.
    t.fake.once('/class/group/list', ok(null))
    await list.onShow()
    expect(list.groupsList).toEqual([])
    // Entries that are no object or have no groupId are dropped, and so is the member without a
    // studentId. The count arrives as the text '1' and becomes the number 1.
    t.fake.once('/class/group/list', ok([null, 'x', { groupName: 'no id' }, { groupId: 21, groupName: '新组', groupStudentNum: '1', gruopStudents: [{ studentId: 9, studentName: '孙悦' }, { studentName: 'no id' }] }]))
    await list.onShow()
    expect(list.groupsList).toEqual([{ groupId: 21, groupName: '新组', groupStudentNum: 1, gruopStudents: [{ studentId: 9, studentName: '孙悦' }] }])
  })
})

/** The list, then the editor of group 11 on top of it. */
async function editGroup11() {
  const t = setup()
  t.fake.on('/class/group/list', ok(groups))
  t.fake.on('/class/group/getByGroupId', ok(group11))
  await t.open<EditGroups>(LIST + '?classId=50101')
  const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=11')
  return { ...t, editor }
}

describe('group editor and member picker', () => {
  it('runs a whole editing pass: members from the service, candidates from the picker, then the update', async () => {
    const t = await editGroup11()
    const { editor } = t
    expect(t.calls()).toEqual(['GET /class/group/list?token=tk-1', 'GET /class/group/getByGroupId?token=tk-1'])
    // The address holds the id as text, but the request carries a number; classId, in contrast, is
    // passed on as text.
    expect(t.fake.sent('/getByGroupId')[0]!.data).toEqual({ groupId: 11 })
    expect(editor.groupName).toBe('朗读小组')
    expect(editor.gruopStudents.map((s) => s.studentName)).toEqual(['王芳', '李明'])

    editor.toEditAdd()
    await t.settle()
    // An empty array tells the picker that nothing has been chosen yet, so it loads the class from
    // the service.
    expect(t.fake.kv.get('chooseList')).toBe('[]')
    expect(t.routes()[2]).toBe(PICKER + '?classId=50101&groupId=11')
    const picker = t.top<EditGroupsAddstu>()
    // every student of the class, the group's own members marked 1
    expect(picker.stuGroups.map((c) => [c.studentName, c.groupName, c.choose])).toEqual([
      ['王芳', '朗读小组', 1],
      ['李明', '朗读小组', 1],
      ['赵雷', '口语之星', 2],
      ['陈晨', '未分组学生', 2],
      ['周雪', '未分组学生', 2],
    ])
    // Each call toggles one row: rows 2 and 3 become chosen, row 4 is chosen and released again,
    // and row 0 is already a member and does not react. That leaves 2.
    picker.toEditstu(2)
    picker.toEditstu(3)
    picker.toEditstu(4)
    picker.toEditstu(4)
    picker.toEditstu(0)
    expect(picker.chooseNum).toBe(2)
    expect(picker.confirmText).toBe('确定(2人)')
    picker.suretoAdd()
    await t.settle()
    expect(t.top()).toBe(editor)
    // All five rows are handed over, not just the chosen two, so the picker can later be rebuilt
    // from them without a request.
    expect(JSON.parse(t.fake.kv.get('chooseList') as string)).toHaveLength(5)
    // back on the editor: the group is read again and the chosen two are listed to be added
    expect(t.calls().filter((c) => c.includes('getByGroupId'))).toHaveLength(2)
    expect(editor.chooseList.filter((c) => c.choose === 3).map((c) => c.studentName)).toEqual(['赵雷', '陈晨'])

    editor.groupName = '朗读一组'
    t.fake.once('/class/group/update', ok(null, 0, '保存成功'))
    await editor.saveGroup()
    await t.settle()
    const update = t.fake.sent('/class/group/update')[0]!
    expect(update.url).toBe(GW + '/class/group/update?token=tk-1')
    // The update carries the complete membership, the added students (3, 4) before the existing
    // ones (1, 2), and not just the difference.
    expect(update.data).toEqual({ classId: '50101', groupId: 11, groupName: '朗读一组', studentIds: [3, 4, 1, 2] })
    // the update's mask, then the list's as it reloads
    expect(t.fake.loading.slice(-2)).toEqual([
      { title: '更新中...', mask: true, shown: false },
      { title: '加载中...', mask: true, shown: false },
    ])
    expect(t.fake.modals.at(-1)).toEqual({ title: '成功', content: '保存成功', showCancel: false, confirmColor: '#FB3449' })
    // back on the list, which empties the hand-over and reloads
    expect(t.routes()).toEqual([LIST + '?classId=50101'])
    expect(t.fake.kv.get('chooseList')).toBe('')
    // the list's first load, the picker's, and the list's reload
    expect(t.calls().filter((c) => c.includes('/list'))).toHaveLength(3)
  })

  it('reopening the picker restores every mark without asking the service', async () => {
    const t = await editGroup11()
    t.editor.toEditAdd()
    await t.settle()
    const first = t.top<EditGroupsAddstu>()
    first.toEditstu(2)
    first.suretoAdd()
    await t.settle()
    // Taken before reopening, so the comparison below counts only what the second visit to the
    // picker adds.
    const listCalls = t.calls().filter((c) => c.includes('/list')).length
    t.editor.toEditAdd()
    await t.settle()
    const again = t.top<EditGroupsAddstu>()
    expect(t.calls().filter((c) => c.includes('/list'))).toHaveLength(listCalls)
    // Row 2 comes back as chosen because the editor hands its list over again when it opens the
    // picker.
    expect(again.stuGroups.map((c) => c.choose)).toEqual([1, 1, 3, 2, 2])
    expect(again.confirmText).toBe('确定(1人)')
    // leaving without confirming keeps what the editor handed over
    again.toEditstu(3)
    await t.back()
    // The extra tick on row 3 is lost: the picker writes the hand-over only in suretoAdd.
    expect(t.editor.chooseList.map((c) => c.choose)).toEqual([1, 1, 3, 2, 2])
  })

  it('"移除学生" drops a member or un-chooses a candidate; a member removed and not saved is back after the picker', async () => {
    const t = await editGroup11()
    const { editor } = t
    editor.toEditAdd()
    await t.settle()
    const picker = t.top<EditGroupsAddstu>()
    picker.toEditstu(3)
    picker.suretoAdd()
    await t.settle()

    // The argument is an index into the whole chooseList, members included, and not into the
    // chosen ones shown. The row stays and its mark returns from 3 to 2, so the student can be
    // picked again.
    editor.toDelStuadd(3)
    expect(editor.chooseList[3]!.choose).toBe(2)
    // Here the index is one into gruopStudents, and the entry is really taken out, though only on
    // the screen: no POST follows until the group is saved.
    editor.toDelStusource(0)
    expect(editor.gruopStudents.map((s) => s.studentName)).toEqual(['李明'])
    expect(t.calls().filter((c) => c.startsWith('POST'))).toEqual([])

    editor.toEditAdd()
    await t.settle()
    await t.back()
    // Returning to the editor reads the group again, and that answer replaces the unsaved removal.
    expect(editor.gruopStudents.map((s) => s.studentName)).toEqual(['王芳', '李明'])

    // with every member removed and nobody added, the update sends no students
    editor.toDelStusource(1)
    editor.toDelStusource(0)
    t.fake.once('/class/group/update', ok(null, 0, '保存成功'))
    await editor.saveGroup()
    expect(t.fake.sent('/class/group/update')[0]!.data).toMatchObject({ studentIds: [] })
  })

  it('creates a new group with the chosen students; every student is offered, whatever their group', async () => {
    const t = setup()
    t.fake.on('/class/group/list', ok(groups))
    await t.open<EditGroups>(LIST + '?classId=50101')
    const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=-2')
    editor.toEditAdd()
    await t.settle()
    const picker = t.top<EditGroupsAddstu>()
    // Nobody is marked 1 because a new group has no members, so students of other groups can be
    // picked as well.
    expect(picker.stuGroups.map((c) => c.choose)).toEqual([2, 2, 2, 2, 2])
    picker.toEditstu(0)
    picker.suretoAdd()
    await t.settle()
    editor.groupName = '新小组'
    t.fake.once('/class/group/add', ok({ groupId: 14 }, 0, '创建成功'))
    await editor.saveGroup()
    await t.settle()
    expect(t.calls().filter((c) => c.startsWith('POST'))).toEqual(['POST /class/group/add?token=tk-1'])
    // No groupId is sent, since the service assigns it. Student 1 is sent although another group
    // still lists them.
    expect(t.fake.sent('/class/group/add')[0]!.data).toEqual({ classId: '50101', groupName: '新小组', studentIds: [1] })
    expect(t.fake.loading.map((l) => l.title).slice(-2)).toEqual(['创建中...', '加载中...'])
    expect(t.calls().filter((c) => c.includes('getByGroupId'))).toEqual([])
    expect(t.routes()).toEqual([LIST + '?classId=50101'])
  })

  it('a new group saved with nobody chosen sends an empty list and the name as typed', async () => {
    const t = setup()
    const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=-2')
    // The editor does not check the name itself. The empty one goes to the service, and its
    // refusal is what the user sees.
    t.fake.once('/class/group/add', refused('请输入小组名称'))
    await editor.saveGroup()
    expect(t.fake.sent('/class/group/add')[0]!.data).toEqual({ classId: '50101', groupName: '', studentIds: [] })
    expect(t.fake.toasts).toEqual([{ title: '请输入小组名称', icon: 'none' }])
    expect(t.routes()).toEqual([EDITOR + '?classId=50101&groupId=-2'])
  })

  it.each([
    ['a refusal', refused('小组名称已存在'), '小组名称已存在'],
    ['a transport failure', transportFailure, NETWORK],
    ['an answer that is no envelope', { statusCode: 500, data: '' }, NETWORK],
  ])('after %s the editor stays with everything on it', async (_name, reply, toast) => {
    const t = await editGroup11()
    t.editor.groupName = '改名'
    t.editor.toDelStusource(0)
    t.fake.once('/class/group/update', reply)
    await t.editor.saveGroup()
    expect(t.fake.toastTitles).toEqual([toast])
    expect(t.fake.modals).toEqual([])
    expect(t.top()).toBe(t.editor)
    // Both unsaved changes must survive: the new name, and one member left after the removal.
    expect([t.editor.groupName, t.editor.gruopStudents.length]).toEqual(['改名', 1])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('a second tap on "保存" while the first is on its way sends nothing more', async () => {
    const t = await editGroup11()
    // Keeps the first save open, so the second call surely falls within it.
    const held = t.fake.hold('/class/group/update')
    void t.editor.saveGroup()
    const again = t.editor.saveGroup()
    held.answer(ok(null, 0, '保存成功'))
    await again
    expect(t.fake.sent('/class/group/update')).toHaveLength(1)
  })

  it('deletes only after confirmation, then says so and goes back', async () => {
    const t = await editGroup11()
    // Applies to the next dialog only; the later calls to delGroup are confirmed again.
    t.fake.answerModal({ confirm: false, cancel: true })
    await t.editor.delGroup()
    expect(t.fake.modals[0]).toEqual({ title: '确认删除', content: '小组删除后，数据不可恢复，确定删除吗？', showCancel: true, confirmColor: '#FB3449' })
    expect(t.fake.sent('/class/group/delete')).toEqual([])

    t.fake.once('/class/group/delete', refused('小组不存在'))
    await t.editor.delGroup()
    expect(t.fake.toastTitles).toEqual(['小组不存在'])
    // A refused deletion must not leave the editor, because the group still exists.
    expect(t.top()).toBe(t.editor)

    t.fake.once('/class/group/delete', ok(null, 0, '删除成功'))
    await t.editor.delGroup()
    await t.settle()
    const del = t.fake.sent('/class/group/delete')
    // Two requests from three attempts: the cancelled one sent nothing, the refused and the
    // successful one sent the same data.
    expect(del.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', GW + '/class/group/delete?token=tk-1', { groupId: 11 }],
      ['POST', GW + '/class/group/delete?token=tk-1', { groupId: 11 }],
    ])
    expect(t.fake.loading.map((l) => l.title).slice(-2)).toEqual(['删除中...', '加载中...'])
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '删除成功', content: '删除成功', showCancel: false })
    expect(t.routes()).toEqual([LIST + '?classId=50101'])
  })

  it('under a demonstration account the changes are refused unsent and told as refused', async () => {
    // The session token differs from test_token, which marks the account as a demonstration one.
    // Reading still works; saving and deleting are stopped before a request is made.
    const t = setup({ token: 'demo-tk', test_token: 'tk-1' })
    t.fake.on('/class/group/getByGroupId', ok(group11))
    const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=11')
    await editor.saveGroup()
    await editor.delGroup()
    expect(t.calls().filter((c) => c.startsWith('POST'))).toEqual([])
    expect(t.fake.toastTitles).toEqual(['您没有权限操作！', '您没有权限操作！'])
  })

  // An update replaces the whole membership, so saving from an editor that never got its members
  // would send an empty list and wipe the group. Both actions therefore wait for a successful
  // read, and an answer without a usable group counts as a failed one.
  it.each([
    ['a refusal', refused('小组不存在'), '小组不存在'],
    ['a transport failure', transportFailure, NETWORK],
    ['an answer without a group', ok(null), NETWORK],
    ['an answer holding a text', ok('朗读小组'), NETWORK],
  ])('after %s of the group read, "保存" and "删除" send nothing until a read succeeds', async (_case, reply, message) => {
    const t = setup()
    t.fake.once('/class/group/getByGroupId', reply)
    const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=11')
    expect(t.fake.toastTitles).toEqual([message])
    await editor.saveGroup()
    await editor.delGroup()
    expect(t.calls().filter((c) => c.startsWith('POST'))).toEqual([])
    // Not even the question about deleting appears.
    expect(t.fake.modals).toEqual([])

    t.fake.once('/class/group/getByGroupId', ok(group11))
    t.fake.once('/class/group/update', ok(null, 0, '保存成功'))
    // Showing the screen again repeats the read, and that alone makes saving possible again.
    await editor.onShow()
    await editor.saveGroup()
    expect(t.fake.sent('/class/group/update').map((r) => r.data)).toEqual([{ classId: '50101', groupId: 11, groupName: '朗读小组', studentIds: [1, 2] }])
  })

  it('ignores an unreadable hand-over, shows a refused group read, and empties itself on unload', async () => {
    // Text that cannot be parsed is treated as no hand-over and must not stop the screen from
    // opening.
    const t = setup({ chooseList: '{not json' })
    t.fake.once('/class/group/getByGroupId', refused('小组不存在'))
    const editor = await t.open<EditGroupsInfo>(EDITOR + '?classId=50101&groupId=99')
    expect(editor.chooseList).toEqual([])
    expect(t.fake.toastTitles).toEqual(['小组不存在'])
    editor.groupName = '写了一半'
    editor.chooseList = [{ studentId: 1, studentName: '王芳', groupId: 11, groupName: '朗读小组', choose: 3 }]
    // Relaunching unloads the editor. The reference kept here still shows its fields, so the test
    // can see that they were cleared.
    await t.ctx.nav.reLaunch(LIST + '?classId=50101')
    expect([editor.groupName, editor.chooseList, editor.gruopStudents]).toEqual(['', [], []])
  })
})

describe('ungrouped students', () => {
  it('lists only the ungrouped group, read-only, under its own title', async () => {
    const t = setup()
    t.fake.on('/class/group/list', ok(groups))
    const picker = await t.open<EditGroupsAddstu>(PICKER + '?classId=50101&groupId=-1')
    expect(t.fake.screen.title).toBe('未分组学生')
    expect(picker.isUngrouped).toBe(true)
    expect(picker.stuGroups.map((c) => c.studentName)).toEqual(['陈晨', '周雪'])
    // Neither call may have an effect in this mode: the rows are marked 1, as members are, and
    // confirming writes no hand-over and does not go back.
    picker.toEditstu(0)
    picker.suretoAdd()
    await t.settle()
    expect([picker.chooseNum, picker.stuGroups[0]!.choose]).toEqual([0, 1])
    // Checks that the key does not exist at all, which is stricter than finding it empty.
    expect(t.fake.kv.has('chooseList')).toBe(false)
    expect(t.routes()).toEqual([PICKER + '?classId=50101&groupId=-1'])
  })

  it.each([
    ['no data', ok(null)],
    ['a refusal', refused('班级不存在')],
  ])('shows an empty list for %s', async (_name, reply) => {
    const t = setup()
    t.fake.once('/class/group/list', reply)
    const picker = await t.open<EditGroupsAddstu>(PICKER + '?classId=50101&groupId=11')
    expect(picker.stuGroups).toEqual([])
    expect(picker.confirmText).toBe('确定(0人)')
  })
})

describe('group endpoints of the stand-in', () => {
  let standIn: StandIn
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so a server already running does not get in the way;
    // standIn.url then has the real address.
    standIn = createStandIn({ port: 0 })
    await standIn.listen()
  })
  afterAll(() => standIn.close())

  // Shared by call() and set again before each test, so a test may overwrite it without affecting
  // the next one.
  let token = ''
  beforeEach(async () => {
    // Undoes the groups and students changed by the previous test, as all tests use the same
    // server.
    await fetch(standIn.url + '/__standin/reset', { method: 'POST' })
    const login = await call('POST', '/v2/account/login', { phone: SAMPLE_ACCOUNTS.teacher.phone, password: SAMPLE_ACCOUNTS.teacher.password, role: 2, device: 'WXAPP' })
    token = String((login.retData as { token: string }).token)
  })

  interface Body {
    retCode: number
    retMsg: string
    retData: unknown
  }

  // GET data goes into the query beside the token, POST data into a JSON body with only the token
  // in the query. The HTTP status is not looked at; the outcome is in retCode, where 0 is success.
  async function call(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<Body> {
    const query = new URLSearchParams({ token })
    if (method === 'GET') for (const [k, v] of Object.entries(data ?? {})) query.set(k, String(v))
    const res = await fetch(standIn.url + '/pro' + path + (token ? '?' + query.toString() : ''), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
    })
    return (await res.json()) as Body
  }

  type Group = { groupId: number; groupName: string; groupStudentNum: number; gruopStudents: { studentId: number; studentName: string }[] }
  // The cast hides that a refused class gives null, so callers must ask for a class they may see
  // or expect null.
  const list = async (classId = 50101) => (await call('GET', '/gw/quorlith/v3/class/group/list', { classId })).retData as Group[]
  const names = (g: Group | undefined) => g?.gruopStudents.map((s) => s.studentName)

  it('lists the groups with the ungrouped students figured from the roster', async () => {
    const groupsOf = await list()
    expect(groupsOf.map((g) => [g.groupName, g.groupStudentNum])).toEqual([
      ['朗读小组', 3],
      ['口语之星', 1],
      ['第三小组', 0],
      ['未分组学生', 2],
    ])
    expect(groupsOf.at(-1)!.groupId).toBe(-1)
    // These two students are in none of the groups; the entry is worked out from the roster and
    // comes last.
    expect(names(groupsOf.at(-1))).toEqual(['陈思远', '杨梓萱'])
    // A class without groups still gets this one entry, holding all five of its students.
    const only = await list(50103)
    expect(only.map((g) => [g.groupId, g.groupStudentNum])).toEqual([[-1, 5]])
  })

  it('moves a student chosen for another group, and refuses students of other classes and bad names', async () => {
    const before = await list()
    const [reading, speaking, , ungrouped] = before
    const move = [ungrouped!.gruopStudents[0]!.studentId, reading!.gruopStudents[0]!.studentId]
    // The present members have to be sent along with the two new ones, since an update states the
    // full membership.
    const ids = [...speaking!.gruopStudents.map((s) => s.studentId), ...move]
    const saved = await call('POST', '/gw/quorlith/v3/class/group/update', { classId: '50101', groupId: speaking!.groupId, groupName: '口语之星', studentIds: ids })
    expect(saved).toMatchObject({ retCode: 0, retMsg: '保存成功' })
    const after = await list()
    // The reading group loses its first member without being named in the request: a student
    // belongs to one group at a time, so joining another one takes them out.
    expect(names(after[0])).toEqual(['张雨涵', '王浩然'])
    expect(names(after[1])).toEqual(['刘欣怡', '陈思远', '李子轩'])
    expect(names(after[3])).toEqual(['杨梓萱'])

    const otherClass = (await list(50202))[0]!.gruopStudents[0]!.studentId
    // Each case breaks a single rule. The names tried are one already used in the class, one of
    // blanks only and one of 11 characters, just above the limit of 10. Class 50105 belongs to
    // someone else. No case creates a group, so none can disturb the one after it.
    const cases: [Record<string, unknown>, string][] = [
      [{ classId: '50101', groupName: '新组', studentIds: [otherClass] }, '所选学生不在本班级'],
      [{ classId: '50101', groupName: '口语之星', studentIds: [] }, '小组名称已存在'],
      [{ classId: '50101', groupName: '  ', studentIds: [] }, '请输入小组名称'],
      [{ classId: '50101', groupName: '一二三四五六七八九十一', studentIds: [] }, '小组名称不能超过10个字'],
      [{ classId: '50105', groupName: '新组', studentIds: [] }, '您无权操作该班级'],
    ]
    for (const [data, msg] of cases) expect(await call('POST', '/gw/quorlith/v3/class/group/add', data)).toMatchObject({ retCode: 1, retMsg: msg })
  })

  it('creates, reads and deletes a group; a removed student leaves its groups', async () => {
    const ungrouped = (await list()).at(-1)!
    const added = await call('POST', '/gw/quorlith/v3/class/group/add', { classId: '50101', groupName: '周末组', studentIds: ungrouped.gruopStudents.map((s) => s.studentId) })
    expect(added).toMatchObject({ retCode: 0, retMsg: '创建成功' })
    const groupId = (added.retData as { groupId: number }).groupId
    const read = await call('GET', '/gw/quorlith/v3/class/group/getByGroupId', { groupId })
    expect(read.retData).toMatchObject({ groupName: '周末组', gruopStudents: ungrouped.gruopStudents })
    expect((await list()).at(-1)!.groupStudentNum).toBe(0)

    // Reaches into the server's own data, which is possible because it runs in the same process.
    const cls = findClass(standIn.state.data, 50101)!
    const leaving = cls.students.find((s) => s.student_name === '陈思远')!
    cls.students = cls.students.filter((s) => s !== leaving)
    // Comes after the student has been taken off the roster. The group read below must then show
    // only the one who stayed.
    recordRemoval(standIn.state.data, cls, leaving, false)
    expect(names((await list()).find((g) => g.groupId === groupId))).toEqual(['杨梓萱'])

    expect(await call('POST', '/gw/quorlith/v3/class/group/delete', { groupId })).toMatchObject({ retCode: 0 })
    expect((await call('GET', '/gw/quorlith/v3/class/group/getByGroupId', { groupId })).retCode).toBe(1)
    // The remaining member is ungrouped again once the group is deleted; the student who left the
    // class does not reappear.
    expect(names((await list()).at(-1))).toEqual(['杨梓萱'])
  })

  it("refuses another teacher's groups and a session it does not know", async () => {
    const colleague = await list(50105)
    expect(colleague).toBeNull()
    token = 'unknown'
    // An unknown session has its own code, distinct from the 1 used for ordinary refusals.
    expect((await call('GET', '/gw/quorlith/v3/class/group/list', { classId: 50101 })).retCode).toBe(4001)
  })
})
