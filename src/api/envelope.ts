// Reading service answers that may be malformed: wrong types, nulls, missing fields.

/** What the teacher sees when the service cannot be reached or its answer cannot be read. */
export const NETWORK_ERROR = '网络通信错误！'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The answer's "retMsg" to show the teacher, or the fallback when it has none. */
export function retMsgOf(body: unknown, fallback: string): string {
  const msg = isRecord(body) ? body.retMsg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/** The answer's "retData", or undefined. */
export function retDataOf(body: unknown): unknown {
  return isRecord(body) ? body.retData : undefined
}
