export const ResultCode = {
  OK: 2000,
  ERROR: 5000,
  INFO: 2001,
} as const

/** Success of the "/v2", "/v3" and gateway services; the "/v4" services answer `ResultCode.OK`. */
export const SUCCESS = 0

/** Any service: the teacher's sign-in was taken over by another device. */
export const SESSION_TAKEN_OVER = 4001

/** A result code as a number; the service sometimes sends numeric text. */
export function codeOf(data: unknown): number {
  if (!data || typeof data !== 'object') return NaN
  const c = (data as { retCode?: unknown }).retCode
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}
