export const ResultCode = {
  OK: 2000,
  ERROR: 5000,
  INFO: 2001,
} as const

/** A result code as a number; the service sometimes sends numeric text. */
export function codeOf(data: unknown): number {
  if (!data || typeof data !== 'object') return NaN
  const c = (data as { retCode?: unknown }).retCode
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}
