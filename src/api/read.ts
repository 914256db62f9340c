// The one set of readers for values inside service answers. Answers may be malformed: fields
// missing or null, numbers sent as text, records where lists belong. Each reader has one rule.
import type { HttpResponse } from '@/platform/types'
import { isRecord, NETWORK_ERROR, retMsgOf } from './envelope'
import { codeOf } from './resultCode'

export { isRecord, retMsgOf, retDataOf, NETWORK_ERROR } from './envelope'

/** A number sent as a number or as numeric text; anything else (missing, null, "", NaN, Infinity, other shapes) is NaN. */
export function numOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** `numOf`, with anything unreadable as the fallback (0 unless given). */
export function numOr(v: unknown, fallback = 0): number {
  const n = numOf(v)
  return Number.isNaN(n) ? fallback : n
}

/** A text as it is, a finite number as its digits; anything else (missing, null, records, lists) is "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number or a text exactly as sent (for showing or sending back); anything else is "". */
export function scalarOf(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** An id: a finite number, or a text with its blanks trimmed; missing, blank and other shapes are null. */
export function idOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

/** Ids match across number and numeric text (12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const numeric = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')
  return numeric(a) && numeric(b) && Number(a) === Number(b)
}

/** The value when it is a record, else null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** The value when it is a list, else []; its entries are left as they are. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list; anything that is not a list gives [], and entries that are not records are dropped. */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** What a thrown value says: a text, an Error's message, a platform failure's `errMsg`. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  if (isRecord(e) && typeof e.errMsg === 'string') return e.errMsg
  return String(e)
}

/** A load's answer once read: its `retData` when it is what the screen needs, else the message to show. */
export type Loaded<T> = { ok: true; data: T } | { ok: false; message: string }

/**
 * Reads a load's answer. An answer without a result code (none at all, an HTTP error page) shows
 * the network text; another code than the success code shows its `retMsg` (or `refusedText` when
 * it has none); a success whose `retData` fails `shape` cannot be drawn, and shows the network
 * text rather than an empty state.
 */
export function loaded<T>(
  res: HttpResponse<unknown> | null | undefined,
  successCode: number,
  shape: (data: unknown) => data is T,
  refusedText: string = NETWORK_ERROR,
): Loaded<T> {
  const body = res?.data
  const code = codeOf(body)
  if (!isRecord(body) || Number.isNaN(code)) return { ok: false, message: NETWORK_ERROR }
  if (code !== successCode) return { ok: false, message: retMsgOf(body, refusedText) }
  const data = body.retData
  return shape(data) ? { ok: true, data } : { ok: false, message: NETWORK_ERROR }
}

/** Shapes for `loaded`. */
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)
/** A list, or nothing at all where the service sends no list for "none". */
export const isListOrNone = (v: unknown): v is unknown[] | null | undefined => v == null || Array.isArray(v)
