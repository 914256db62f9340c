// Start and deadline choices of the publish screen; all local wall-clock times.
import { formatDate } from '@/utils/date'

export const DAY = 86400000

export interface FinishOption {
  label: string
  /** "yyyy-MM-dd" */
  date: string
}

export const day = (d: Date | number): string => formatDate(d, 'yyyy-MM-dd')
export const clock = (d: Date | number): string => formatDate(d, 'hh:mm')
export const dayAndClock = (d: Date | number): string => formatDate(d, 'yyyy-MM-dd hh:mm')

/** The two deadline options, fixed by today's weekday. */
export function finishOptions(now: Date): FinishOption[] {
  const w = now.getDay()
  if (w === 5 || w === 6) {
    return [
      { label: '周日23:59', date: day(now.getTime() + (7 - w) * DAY) },
      { label: '今晚23:59', date: day(now) },
    ]
  }
  return [
    { label: '今天23:59', date: day(now) },
    { label: '明天23:59', date: day(now.getTime() + DAY) },
  ]
}

/** "yyyy-MM-dd hh:mm" split at its first blank into date and time. */
export function splitPicked(text: string): { date: string; time: string } {
  const i = text.indexOf(' ')
  return i < 0 ? { date: text, time: '' } : { date: text.slice(0, i), time: text.slice(i + 1) }
}

/**
 * The time as the "/v4" publish call wants it: "yyyy/MM/dd hh:mm:00". Accepts the date and
 * time apart or together ("yyyy-MM-dd hh:mm").
 */
export function serviceTime(date: string, time?: string): string {
  const whole = time === undefined ? date : date + ' ' + time
  return whole.replace(/-/g, '/') + ':00'
}

export interface HolidayTimes {
  start_data: string
  finish_data: string
  monday_data: string
}

/** Next Monday, this Monday (both at 00:00) and the deadline after the given number of weeks. */
export function holidayTimes(now: Date, weeks: number): HolidayTimes {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const w = midnight.getDay()
  const toNextMonday = w === 0 ? 1 : 8 - w
  // Date arithmetic by calendar days keeps 00:00 across a change of summer time.
  const shifted = (days: number) => new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days)
  const start = shifted(toNextMonday)
  const monday = w === 1 ? midnight : w === 0 ? shifted(-6) : shifted(-(w - 1))
  return {
    start_data: dayAndClock(start),
    finish_data: dayAndClock(addWeeks(start, weeks)),
    monday_data: dayAndClock(monday),
  }
}

function addWeeks(d: Date, weeks: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7 * weeks, d.getHours(), d.getMinutes())
}

/** The holiday deadline from a start given as "yyyy-MM-dd hh:mm". */
export function holidayFinish(start: string, weeks: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(start)
  if (!m) return ''
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return dayAndClock(addWeeks(d, weeks))
}
