// The note name a teacher gives a student: counted in characters as the teacher sees them.
import { nameFits } from './chars'

export const STUDENT_NAME_MIN = 2
export const STUDENT_NAME_MAX = 6

export function studentNameFits(name: string): boolean {
  return nameFits(name, STUDENT_NAME_MIN, STUDENT_NAME_MAX)
}
