// The note name a teacher gives a student: counted in characters as the teacher sees them.
export const STUDENT_NAME_MIN = 2
export const STUDENT_NAME_MAX = 6

export function charCount(text: string): number {
  return Array.from(text).length
}

export function studentNameFits(name: string): boolean {
  const n = charCount(name)
  return n >= STUDENT_NAME_MIN && n <= STUDENT_NAME_MAX
}
