// Study groups, the blacklist and the removal log, keyed by class id. Classes and students
// live in data.ts; everything here refers to them by id, so a rename or a removal made
// elsewhere shows here too. One store per sample data object: a reset starts afresh.
import type { ClassRecord, SampleData, StudentRecord } from './data'

export interface BlacklistEntry {
  class_id: number
  student_id: number
  user_name: string
  user_phone: string
  /** the class's name when the student was blacklisted; the class's current name wins */
  class_name: string
  /** Unix seconds */
  at: number
}

export interface RemovalEntry {
  id: number
  classId: number
  studentId: number
  studentName: string
  /** Unix seconds */
  createdAt: number
  isBlack: 0 | 1
}

export interface GroupRecord {
  groupId: number
  classId: number
  groupName: string
  /** in the order they were sent; students no longer on the roster are dropped when read */
  studentIds: number[]
}

export interface GroupsAndBlacklistStore {
  blacklist: BlacklistEntry[]
  removals: RemovalEntry[]
  groups: GroupRecord[]
  nextGroupId: number
  nextRemovalId: number
}

export const UNGROUPED_ID = -1
export const UNGROUPED_NAME = '未分组学生'
export const GROUP_NAME_MAX = 10

const stores = new WeakMap<SampleData, GroupsAndBlacklistStore>()

/** A time in China (UTC+8) as Unix seconds. */
function cst(y: number, m: number, d: number, h: number, min: number): number {
  return Date.UTC(y, m - 1, d, h - 8, min) / 1000
}

// Students who left a class before the sample starts; their ids are off every roster.
const FORMER = {
  zhenghaoyu: { student_id: 890001, student_name: '郑浩宇', student_phone: '13905718823' },
  linxiaotong: { student_id: 890002, student_name: '林晓彤', student_phone: '13758426190' },
  xieyutong: { student_id: 890003, student_name: '谢雨桐', student_phone: '13867302254' },
  jinzihan: { student_id: 890004, student_name: '金子涵', student_phone: '13651827736' },
  wusiyuan: { student_id: 890005, student_name: '吴思远', student_phone: '13917264405' },
}

interface PastRemoval {
  classId: number
  student: (typeof FORMER)[keyof typeof FORMER]
  at: number
  black: boolean
}

// 郑浩宇 was blacklisted by two classes: the blacklist shows him twice.
const PAST_REMOVALS: PastRemoval[] = [
  { classId: 50202, student: FORMER.xieyutong, at: cst(2024, 12, 16, 16, 5), black: false },
  { classId: 50202, student: FORMER.zhenghaoyu, at: cst(2025, 2, 20, 10, 32), black: true },
  { classId: 50101, student: FORMER.zhenghaoyu, at: cst(2025, 3, 10, 9, 18), black: true },
  { classId: 50101, student: FORMER.linxiaotong, at: cst(2025, 4, 2, 14, 46), black: false },
  { classId: 59901, student: FORMER.jinzihan, at: cst(2025, 3, 27, 11, 3), black: true },
  // the first demonstration account's class, so that its blacklist has a row to try
  { classId: 59910, student: FORMER.wusiyuan, at: cst(2025, 4, 8, 15, 20), black: true },
]

// Groups by class id, members by name (ids are handed out when the sample is built).
const SAMPLE_GROUPS: Record<number, { name: string; members: string[] }[]> = {
  50101: [
    { name: '朗读小组', members: ['李子轩', '张雨涵', '王浩然'] },
    { name: '口语之星', members: ['刘欣怡'] },
    { name: '第三小组', members: [] },
  ],
  50202: [{ name: 'A组', members: ['孙博文', '马晓雪', '朱俊杰', '胡梦瑶'] }],
  59901: [{ name: '晨读组', members: ['沈嘉怡', '韩雪'] }],
}

export function findClass(data: SampleData, classId: number): ClassRecord | undefined {
  for (const t of data.teachers) {
    const c = t.classes.find((k) => k.class_id === classId)
    if (c) return c
  }
  return undefined
}

function build(data: SampleData): GroupsAndBlacklistStore {
  const store: GroupsAndBlacklistStore = { blacklist: [], removals: [], groups: [], nextGroupId: 3001, nextRemovalId: 1 }
  for (const r of PAST_REMOVALS) {
    const c = findClass(data, r.classId)
    if (!c) continue
    store.removals.push({ id: store.nextRemovalId++, classId: c.class_id, studentId: r.student.student_id, studentName: r.student.student_name, createdAt: r.at, isBlack: r.black ? 1 : 0 })
    if (r.black) store.blacklist.push(blacklistEntry(c, r.student, r.at))
  }
  for (const [id, groups] of Object.entries(SAMPLE_GROUPS)) {
    const c = findClass(data, Number(id))
    if (!c) continue
    for (const g of groups) {
      const studentIds = g.members.map((name) => c.students.find((s) => s.student_name === name)?.student_id).filter((x): x is number => x !== undefined)
      store.groups.push({ groupId: store.nextGroupId++, classId: c.class_id, groupName: g.name, studentIds })
    }
  }
  return store
}

export function groupsAndBlacklist(data: SampleData): GroupsAndBlacklistStore {
  let store = stores.get(data)
  if (!store) {
    store = build(data)
    stores.set(data, store)
  }
  return store
}

type Student = Pick<StudentRecord, 'student_id' | 'student_name'> & { student_phone?: string }

function blacklistEntry(c: ClassRecord, s: Student, at: number): BlacklistEntry {
  return { class_id: c.class_id, student_id: s.student_id, user_name: s.student_name, user_phone: s.student_phone ?? '', class_name: c.class_name, at }
}

const now = () => Math.floor(Date.now() / 1000)

/** Puts a student on a class's blacklist (once per class); the student can then not join it again. */
export function addToBlacklist(data: SampleData, c: ClassRecord, student: Student): void {
  const store = groupsAndBlacklist(data)
  if (isBlacklisted(data, c.class_id, student.student_id)) return
  store.blacklist.unshift(blacklistEntry(c, student, now()))
}

export function isBlacklisted(data: SampleData, classId: number, studentId: number): boolean {
  return groupsAndBlacklist(data).blacklist.some((e) => e.class_id === classId && e.student_id === studentId)
}

/** Takes a student off a class's blacklist; false when the student was not on it. */
export function removeFromBlacklist(data: SampleData, classId: number, studentId: number): boolean {
  const store = groupsAndBlacklist(data)
  const i = store.blacklist.findIndex((e) => e.class_id === classId && e.student_id === studentId)
  if (i < 0) return false
  store.blacklist.splice(i, 1)
  return true
}

/**
 * Everything a student's removal from a class leaves behind: an entry in the class's removal
 * log, the student out of the class's groups and, with black, on the class's blacklist.
 * Call it for every removal, after the student has left the roster.
 */
export function recordRemoval(data: SampleData, c: ClassRecord, student: Student, black: boolean): void {
  const store = groupsAndBlacklist(data)
  store.removals.push({ id: store.nextRemovalId++, classId: c.class_id, studentId: student.student_id, studentName: student.student_name, createdAt: now(), isBlack: black ? 1 : 0 })
  for (const g of store.groups) {
    if (g.classId === c.class_id) g.studentIds = g.studentIds.filter((id) => id !== student.student_id)
  }
  if (black) addToBlacklist(data, c, student)
}

/** A class's removals, the latest first. */
export function removalLog(data: SampleData, classId: number): RemovalEntry[] {
  return groupsAndBlacklist(data)
    .removals.filter((r) => r.classId === classId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The members of a group that are still on the class's roster, in the group's order. */
export function groupMembers(c: ClassRecord, g: GroupRecord): StudentRecord[] {
  return g.studentIds.map((id) => c.students.find((s) => s.student_id === id)).filter((s): s is StudentRecord => s !== undefined)
}

/** The students of the class who are in none of its groups, in roster order. */
export function ungroupedStudents(data: SampleData, c: ClassRecord): StudentRecord[] {
  const grouped = new Set(classGroups(data, c.class_id).flatMap((g) => g.studentIds))
  return c.students.filter((s) => !grouped.has(s.student_id))
}

export function classGroups(data: SampleData, classId: number): GroupRecord[] {
  return groupsAndBlacklist(data).groups.filter((g) => g.classId === classId)
}
