// Study groups of one class: the gateway calls and the records the three group screens share.
import { request } from '@/api/request'
import { isRecord } from '@/api/envelope'
import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { numOr, textOf } from '@/api/read'
import { gatewayUrl } from '@/api/serviceUrl'

/** the students of the class who are in no group; sent by the service, never edited */
export const UNGROUPED_ID = -1
/** a group not created yet; never sent */
export const NEW_GROUP_ID = -2
export const GROUP_NAME_MAX = 10
/** the key-value store key that hands the candidate list from the editor to the picker and back */
export const HAND_OVER_KEY = 'chooseList'
export const AVATAR = '/static/images/touixang.png'

/** the candidate's mark: a member already, not chosen, chosen to be added */
export type ChooseMark = 1 | 2 | 3

export interface GroupStudent {
  studentId: number | string
  studentName: string
}

export interface StudyGroup {
  groupId: number
  groupName: string
  groupStudentNum: number
  /** spelled as the service spells it */
  gruopStudents: GroupStudent[]
}

export interface Candidate extends GroupStudent {
  groupId: number
  groupName: string
  choose: ChooseMark
}

/** A query's group id as a whole number; anything unreadable counts as a new group. */
export function groupIdOf(v: string | undefined): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isNaN(n) ? NEW_GROUP_ID : n
}

/** Ids go back to the service exactly as it sent them. */
function studentIdOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v !== '') return v
  return null
}

export function groupStudents(v: unknown): GroupStudent[] {
  if (!Array.isArray(v)) return []
  const out: GroupStudent[] = []
  for (const s of v) {
    const id = isRecord(s) ? studentIdOf(s.studentId) : null
    if (id === null || !isRecord(s)) continue
    out.push({ studentId: id, studentName: textOf(s.studentName) })
  }
  return out
}

/** The groups of a list answer; entries that are not groups are left out. */
export function studyGroups(v: unknown): StudyGroup[] {
  if (!Array.isArray(v)) return []
  const out: StudyGroup[] = []
  for (const g of v) {
    if (!isRecord(g)) continue
    const groupId = numOr(g.groupId, NaN)
    if (Number.isNaN(groupId)) continue
    const members = groupStudents(g.gruopStudents)
    out.push({ groupId, groupName: textOf(g.groupName), groupStudentNum: numOr(g.groupStudentNum, members.length), gruopStudents: members })
  }
  return out
}

function markOf(v: unknown): ChooseMark | null {
  const n = numOr(v, NaN)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** A hand-over list as stored; null when the value holds no usable list. */
export function parseCandidates(stored: unknown): Candidate[] | null {
  let list: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '' || stored === '[]') return null
    try {
      list = JSON.parse(stored)
    } catch {
      logger.error('the stored candidate list is not JSON')
      return null
    }
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const out: Candidate[] = []
  for (const c of list) {
    if (!isRecord(c)) continue
    const id = studentIdOf(c.studentId)
    const choose = markOf(c.choose)
    if (id === null || choose === null) continue
    out.push({ studentId: id, studentName: textOf(c.studentName), groupId: numOr(c.groupId, NaN), groupName: textOf(c.groupName), choose })
  }
  return out.length ? out : null
}

/** The gateway address of a group call, with the session token. */
export function groupUrl(path: string): string {
  return gatewayUrl(path)
}

export function getGroupList(classId: string): Promise<HttpResponse> {
  return request({ url: groupUrl('/class/group/list'), method: 'GET', data: { classId } })
}

export function getGroup(groupId: number): Promise<HttpResponse> {
  return request({ url: groupUrl('/class/group/getByGroupId'), method: 'GET', data: { groupId } })
}

export function addGroup(data: { classId: string; groupName: string; studentIds: GroupStudent['studentId'][] }): Promise<HttpResponse> {
  return request({ url: groupUrl('/class/group/add'), method: 'POST', data })
}

export function updateGroup(data: { classId: string; groupId: number; groupName: string; studentIds: GroupStudent['studentId'][] }): Promise<HttpResponse> {
  return request({ url: groupUrl('/class/group/update'), method: 'POST', data })
}

export function deleteGroup(groupId: number): Promise<HttpResponse> {
  return request({ url: groupUrl('/class/group/delete'), method: 'POST', data: { groupId } })
}
