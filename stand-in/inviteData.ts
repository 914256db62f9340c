// Invitation codes of the classes: the code a student enters when registering joins that class.
// Sample classes have fixed codes; a class created later gets one derived from its id, so it
// stays the same for as long as the class exists.
import type { ClassRecord, TeacherRecord } from './data'

/** Fixed codes of the sample classes, by class id. */
export const INVITATION_CODES: Readonly<Record<number, string>> = {
  50101: '731504',
  50103: '731528',
  50202: '742016',
  50105: '731552',
  59901: '690117',
  52401: '384410',
  59910: '602731',
  59911: '318846',
}

const TAKEN = new Set(Object.values(INVITATION_CODES))

/** The class's six-digit invitation code. */
export function invitationCodeOf(classId: number): string {
  const fixed = INVITATION_CODES[classId]
  if (fixed) return fixed
  let n = (Math.imul(classId, 2654435761) >>> 0) % 900000
  let code = String(100000 + n)
  while (TAKEN.has(code)) {
    n = (n + 7919) % 900000
    code = String(100000 + n)
  }
  return code
}

/** A class the teacher may invite to: her own, or one of the colleagues' classes she is shown. */
export function invitableClass(teacher: TeacherRecord, classId: number): ClassRecord | undefined {
  const own = teacher.classes.find((c) => c.class_id === classId)
  if (own) return own
  for (const colleague of teacher.colleagues) {
    const c = colleague.classes.find((x) => x.class_id === classId)
    if (c) return c
  }
  return undefined
}
