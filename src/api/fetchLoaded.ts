import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { NETWORK_ERROR, errorText, loaded, type Loaded } from './read'
import { codeOf, SESSION_TAKEN_OVER } from './resultCode'
import { failureText } from './request'

export interface LoadTexts {
  /** for a refusal without a `retMsg` (the network text unless given) */
  refused?: string
  /** for a call that got no answer (the network text unless given) */
  noAnswer?: string
}

/**
 * Runs a load's call and reads its answer with `loaded`; a rejected call (no answer) reads as the
 * network text (or the demonstration guard's refusal). A taken-over session gives null: the request wrapper has already reopened sign-in
 * with its own notice, so the screen shows nothing more.
 */
export async function fetchLoaded<T>(
  call: () => Promise<HttpResponse<unknown>>,
  successCode: number,
  shape: (data: unknown) => data is T,
  texts: LoadTexts = {},
): Promise<Loaded<T> | null> {
  let res: HttpResponse<unknown>
  try {
    res = await call()
  } catch (e) {
    logger.error('load failed: ' + errorText(e))
    return { ok: false, message: failureText(e, texts.noAnswer ?? NETWORK_ERROR) }
  }
  if (codeOf(res.data) === SESSION_TAKEN_OVER) return null
  return loaded(res, successCode, shape, texts.refused)
}
