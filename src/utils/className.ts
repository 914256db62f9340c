// Class names and grade numerals, shared by class creation and the class settings.
import { nameFits } from './chars'

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const

export const MAX_CLASS_NAME_LENGTH = 11
export const CLASS_BUTTON_COUNT = 22

function digit(n: number): string {
  return NUMERALS[n] ?? ''
}

/**
 * A grade number as a Chinese numeral: 0 to 9 from the table, 10 to 99 written out (十, 十一,
 * 二十三); anything else (not a whole number, negative, too large) as the text it came as.
 */
export function gradeNumeral(grade: unknown): string {
  const text = typeof grade === 'number' ? String(grade) : typeof grade === 'string' ? grade.trim() : ''
  if (!/^\d+$/.test(text)) return text
  const n = Number(text)
  if (n < 10) return digit(n)
  if (n < 100) {
    const tens = Math.floor(n / 10)
    const ones = n % 10
    return (tens === 1 ? '' : digit(tens)) + '十' + (ones === 0 ? '' : digit(ones))
  }
  return text
}

/** The grade as the class settings show it: "七年级", or "--" without a grade. */
export function gradeName(grade: unknown): string {
  const numeral = gradeNumeral(grade)
  return numeral === '' ? '--' : numeral + '年级'
}

/** The name of numbered class k of a grade: "七 (3) 班". */
export function numberedClassName(grade: unknown, k: number): string {
  return gradeNumeral(grade) + ' (' + String(k) + ') 班'
}

/** 1 to 11 characters as the teacher sees them, none of them invisible. */
export function isValidClassName(name: string): boolean {
  return nameFits(name, 1, MAX_CLASS_NAME_LENGTH)
}
