// Records of the holiday pack flow, handed between its screens through the key-value store.
import { isRecord } from '@/api/envelope'
import { numOr, recordsOf } from '@/api/read'

export const SETTING_KEY = 'hwAfterclassHolidaySetting'
export const PREVIEW_KEY = 'hwAfterclassHolidayPreview'
export const DUBBING_KEY = 'hwAfterclassHolidayDubbingList'
export const PACK_KEY = 'hwAfterclassHoliday'
export const DUBBING_PAPER_TYPE = 8
export const DUBBING_DAY = 4

export interface HolidayPlanWeek {
  weekName: string
  weekNumber: number
  weekUnitCount: number
}

export interface HolidayPaper {
  examPaperID?: number | string
  paperID?: number | string
  paperTitle?: string
  paperTimeMinute?: number
  selected?: boolean
  [key: string]: unknown
}

export interface HolidayContentUnit {
  unitId?: number | string
  unitName?: string
  contentList: HolidayPaper[]
  [key: string]: unknown
}

export interface HolidayContentDay {
  dayName?: string
  paperTimeMinute?: number
  contentCount?: number
  paperType?: number | string
  contentList: HolidayContentUnit[]
  [key: string]: unknown
}

export interface HolidayContentWeek {
  weekName?: string
  weekNumber?: number
  weekUnitCount?: number
  dayContentList: HolidayContentDay[]
  [key: string]: unknown
}

/** The day being edited; `packId` tells this pack's record from one an earlier pack left. */
export interface HolidayDayRecord {
  type: number
  weekIdx: number
  dayIdx: number
  bookId: unknown
  dayContent: HolidayContentDay
  packId?: string
}

export function papersOf(v: unknown): HolidayPaper[] {
  return recordsOf(v) as HolidayPaper[]
}

// The service's records are kept whole (they go back with the pack); only the lists are made safe.
export function unitOf(u: Record<string, unknown>): HolidayContentUnit {
  return { ...u, contentList: papersOf(u.contentList) }
}

export function dayOf(d: Record<string, unknown>): HolidayContentDay {
  return { ...d, contentList: recordsOf(d.contentList).map(unitOf) }
}

export function weeksOf(v: unknown): HolidayContentWeek[] {
  return recordsOf(v).map((w) => ({ ...w, dayContentList: recordsOf(w.dayContentList).map(dayOf) }))
}

export function dayRecordOf(v: unknown): HolidayDayRecord | null {
  if (!isRecord(v) || !isRecord(v.dayContent)) return null
  return {
    type: numOr(v.type),
    weekIdx: numOr(v.weekIdx),
    dayIdx: numOr(v.dayIdx),
    bookId: v.bookId,
    dayContent: dayOf(v.dayContent),
    packId: typeof v.packId === 'string' ? v.packId : undefined,
  }
}

/** The dubbing candidates of each review week, stored with the pack they were loaded for. */
export interface HolidayDubbingLists {
  packId: string
  weeks: HolidayPaper[][]
}

/** The candidates of one review week, only when they were stored for that pack. */
export function dubbingCandidatesOf(v: unknown, packId: string | undefined, weekIdx: number): HolidayPaper[] {
  if (!isRecord(v) || packId === undefined || v.packId !== packId || !Array.isArray(v.weeks)) return []
  return papersOf(v.weeks[weekIdx])
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** The Chinese numeral of 1 to 99. */
export function handleWeekName(n: number): string {
  if (n < 10) return DIGITS[n] ?? ''
  if (n < 20) return '十' + DIGITS[n % 10]
  return DIGITS[Math.floor(n / 10) % 10] + '十' + DIGITS[n % 10]
}
