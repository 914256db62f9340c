/** What a host asks of the invitation dialog; a new `seq` asks again. */
export interface InviteRequest {
  kind: 'student' | 'family'
  classId: number | string
  seq: number
}

/** The next request after `previous` (hosts keep the last one in a state field). */
export function nextInvite(previous: InviteRequest | null, kind: InviteRequest['kind'], classId: number | string): InviteRequest {
  return { kind, classId, seq: (previous?.seq ?? 0) + 1 }
}
