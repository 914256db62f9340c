// The blacklist, the removal log and the study groups of a teacher's classes.
import type { ClassRecord, StudentRecord } from '../data'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import {
  GROUP_NAME_MAX,
  UNGROUPED_ID,
  UNGROUPED_NAME,
  classGroups,
  groupMembers,
  groupsAndBlacklist,
  removalLog,
  removeFromBlacklist,
  ungroupedStudents,
  type GroupRecord,
} from '../groupsAndBlacklistData'

/**
 * Answers a teacher's requests about the blacklist, the removal log and the study groups of their
 * own classes. Requests that name a class or group resolve it through ownClass or ownGroup first,
 * and a refusal returns before anything is changed. Saving a group runs checkGroup and then
 * setMembers, which keeps a student in one group of the class at most. State lives in
 * ctx.state.data, and group records are edited in place there.
 */
export const NOT_YOUR_CLASS = '您无权操作该班级'
export const NOT_BLACKLISTED = '该学生不在黑名单中'
export const NO_SUCH_GROUP = '小组不存在'
export const NAME_MISSING = '请输入小组名称'
export const NAME_TOO_LONG = '小组名称不能超过' + String(GROUP_NAME_MAX) + '个字'
export const NAME_TAKEN = '小组名称已存在'
export const BAD_STUDENTS = '所选学生不在本班级'
export const BAD_PARAMS = '参数错误'

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A whole number sent as a number or as its text; NaN otherwise. */
function idOf(v: unknown): number {
  // Trimming is only for the test, as Number ignores surrounding blanks itself: " 12 " gives 12.
  // "1.5", "" and a missing value give NaN, which equals no id, so later lookups with === find
  // nothing.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** One of the signed-in teacher's own classes; colleagues' classes are not theirs to change. */
function ownClass(ctx: ApiContext, classId: unknown): ClassRecord | undefined {
  const id = idOf(classId)
  // A malformed id is NaN here and matches no class, so it is refused in the same way as a
  // colleague's class.
  return ctx.teacher!.classes.find((c) => c.class_id === id)
}

/**
 * The failure code follows the start of the path: "/v4/" routes answer 2001, while the "/v3/" and
 * "/gw/" routes answer 1.
 */
function refuse(ctx: ApiContext, retMsg: string): Reply {
  return ctx.fail(ctx.path.startsWith('/v4/') ? 2001 : 1, retMsg)
}

const student = (s: StudentRecord) => ({ studentId: s.student_id, studentName: s.student_name })

/**
 * The count is taken from the members that were resolved, not from g.studentIds, so it agrees with
 * the list beside it. The list route appends an entry with these same four keys, gruopStudents
 * included, so both places must change together.
 */
function groupAnswer(c: ClassRecord, g: GroupRecord) {
  const members = groupMembers(c, g).map(student)
  return { groupId: g.groupId, groupName: g.groupName, groupStudentNum: members.length, gruopStudents: members }
}

/** The group and its class, when the class is the teacher's own. */
function ownGroup(ctx: ApiContext, groupId: unknown): { group: GroupRecord; cls: ClassRecord } | Reply {
  const id = idOf(groupId)
  const group = groupsAndBlacklist(ctx.state.data).groups.find((g) => g.groupId === id)
  // Existence is checked before ownership, because the class is known only from the group. An
  // unknown or malformed id gives NO_SUCH_GROUP, a group of another teacher's class
  // NOT_YOUR_CLASS.
  if (!group) return refuse(ctx, NO_SUCH_GROUP)
  const cls = ownClass(ctx, group.classId)
  if (!cls) return refuse(ctx, NOT_YOUR_CLASS)
  return { group, cls }
}

/** The name and members of a group to be saved, or the refusal. */
function checkGroup(ctx: ApiContext, cls: ClassRecord, body: Record<string, unknown>, self?: GroupRecord): { name: string; ids: number[] } | Reply {
  const name = typeof body.groupName === 'string' ? body.groupName.trim() : ''
  if (name === '') return refuse(ctx, NAME_MISSING)
  // Spreading counts code points, not UTF-16 units, so a rare character or simple emoji stored as
  // two units counts as one.
  if ([...name].length > GROUP_NAME_MAX) return refuse(ctx, NAME_TOO_LONG)
  // Names are unique within a class only. When updating, self exempts the group being saved, so it
  // can keep its name; the comparison is by object identity, so self must be the stored record and
  // not a copy.
  if (classGroups(ctx.state.data, cls.class_id).some((g) => g !== self && g.groupName === name)) return refuse(ctx, NAME_TAKEN)
  if (!Array.isArray(body.studentIds)) return refuse(ctx, BAD_PARAMS)
  // Ids are normalized before duplicates are dropped: [5, "5", 7] becomes [5, 7]. A malformed id
  // becomes NaN, matches no student and fails the next check. An empty array passes, so a group
  // may have no members.
  const ids = [...new Set(body.studentIds.map(idOf))]
  if (ids.some((id) => !cls.students.some((s) => s.student_id === id))) return refuse(ctx, BAD_STUDENTS)
  return { name, ids }
}

/** A student is in one group at most: joining this one takes them out of the others. */
function setMembers(ctx: ApiContext, group: GroupRecord, ids: number[]): void {
  // With A holding [1, 2] and B holding [3], setting B to [2, 3] leaves A with [1]. Only groups of
  // the same class are searched.
  for (const g of classGroups(ctx.state.data, group.classId)) {
    if (g !== group) g.studentIds = g.studentIds.filter((id) => !ids.includes(id))
  }
  // The list is replaced, not merged: a former member missing from ids ends up in no group.
  group.studentIds = ids
}

/**
 * Tells a refusal from the successful results of ownGroup and checkGroup. It works because those
 * results have no "kind" key, so none may be added to them.
 */
const isReply = (v: object): v is Reply => 'kind' in v

export const groupsAndBlacklistRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v3/black-list/list',
    auth: 'token',
    handle(ctx) {
      // The map serves both as the ownership filter and as the source of class names, which is why
      // the lookup after the filter cannot miss.
      const own = new Map(ctx.teacher!.classes.map((c) => [c.class_id, c]))
      // The filter makes a new array, so sorting by descending "at" leaves the stored blacklist in
      // its own order.
      const list = groupsAndBlacklist(ctx.state.data)
        .blacklist.filter((e) => own.has(e.class_id))
        .sort((a, b) => b.at - a.at)
        .map((e) => ({ user_phone: e.user_phone, user_name: e.user_name, class_name: own.get(e.class_id)!.class_name, class_id: e.class_id, student_id: e.student_id }))
      return ctx.ok(list)
    },
  },
  {
    method: 'GET',
    path: '/v3/black-list/del',
    auth: 'token',
    write: true,
    handle(ctx) {
      const cls = ownClass(ctx, ctx.query.class_id)
      if (!cls) return refuse(ctx, NOT_YOUR_CLASS)
      if (!removeFromBlacklist(ctx.state.data, cls.class_id, idOf(ctx.query.student_id))) return refuse(ctx, NOT_BLACKLISTED)
      return ctx.ok(null, '已移出黑名单')
    },
  },
  {
    method: 'GET',
    path: '/v4/teacher/sclass/remove-student-log',
    auth: 'jwt',
    handle(ctx) {
      const cls = ownClass(ctx, ctx.query.classId)
      if (!cls) return refuse(ctx, NOT_YOUR_CLASS)
      const log = removalLog(ctx.state.data, cls.class_id).map((r) => ({ id: r.id, classId: r.classId, studentId: r.studentId, studentName: r.studentName, createdAt: r.createdAt, isBlack: r.isBlack }))
      return ctx.ok(log)
    },
  },
  {
    method: 'GET',
    path: '/gw/quorlith/v3/class/group/list',
    auth: 'token',
    handle(ctx) {
      const cls = ownClass(ctx, ctx.query.classId)
      if (!cls) return refuse(ctx, NOT_YOUR_CLASS)
      const groups = classGroups(ctx.state.data, cls.class_id).map((g) => groupAnswer(cls, g))
      const ungrouped = ungroupedStudents(ctx.state.data, cls).map(student)
      // The students without a group go last as an entry built for this answer, not a stored
      // group. It is added even when empty, so the list has at least one entry.
      groups.push({ groupId: UNGROUPED_ID, groupName: UNGROUPED_NAME, groupStudentNum: ungrouped.length, gruopStudents: ungrouped })
      return ctx.ok(groups)
    },
  },
  {
    method: 'GET',
    path: '/gw/quorlith/v3/class/group/getByGroupId',
    auth: 'token',
    handle(ctx) {
      const found = ownGroup(ctx, ctx.query.groupId)
      if (isReply(found)) return found
      return ctx.ok(groupAnswer(found.cls, found.group))
    },
  },
  {
    method: 'POST',
    path: '/gw/quorlith/v3/class/group/add',
    auth: 'token',
    handle(ctx) {
      const body = record(ctx.body)
      const cls = ownClass(ctx, body.classId)
      if (!cls) return refuse(ctx, NOT_YOUR_CLASS)
      const checked = checkGroup(ctx, cls, body)
      if (isReply(checked)) return checked
      const store = groupsAndBlacklist(ctx.state.data)
      // The id is taken only after the checks have passed, so a refused request uses up no number.
      // The group starts empty and setMembers fills it, taking the students out of their former
      // groups.
      const group: GroupRecord = { groupId: store.nextGroupId++, classId: cls.class_id, groupName: checked.name, studentIds: [] }
      store.groups.push(group)
      setMembers(ctx, group, checked.ids)
      return ctx.ok({ groupId: group.groupId }, '创建成功')
    },
  },
  {
    method: 'POST',
    path: '/gw/quorlith/v3/class/group/update',
    auth: 'token',
    handle(ctx) {
      const body = record(ctx.body)
      const found = ownGroup(ctx, body.groupId)
      if (isReply(found)) return found
      // The request must repeat the group's own class: a group cannot be moved to another class,
      // and a missing classId is refused too.
      if (idOf(body.classId) !== found.cls.class_id) return refuse(ctx, NO_SUCH_GROUP)
      const checked = checkGroup(ctx, found.cls, body, found.group)
      if (isReply(checked)) return checked
      found.group.groupName = checked.name
      setMembers(ctx, found.group, checked.ids)
      return ctx.ok(null, '保存成功')
    },
  },
  {
    method: 'POST',
    path: '/gw/quorlith/v3/class/group/delete',
    auth: 'token',
    handle(ctx) {
      const found = ownGroup(ctx, record(ctx.body).groupId)
      if (isReply(found)) return found
      const store = groupsAndBlacklist(ctx.state.data)
      // Members need no clean-up, since membership is held only in the group's studentIds.
      // nextGroupId is left alone, so adding a group later does not reuse this id.
      store.groups = store.groups.filter((g) => g !== found.group)
      return ctx.ok(null, '删除成功')
    },
  },
]
