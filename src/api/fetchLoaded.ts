import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { NETWORK_ERROR, errorText, loaded, type Loaded } from './read'
import { codeOf, SESSION_TAKEN_OVER } from './resultCode'
import { failureText } from './request'
import { withMask } from './withMask'
import { toast } from '@/utils/notice'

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

export interface ShownLoad extends LoadTexts {
  /** the masked loading toast's title; false for a load that shows no mask ("加载中..." unless given) */
  mask?: string | false
  /** hears a failure's message, for a screen that keeps it in its body */
  failed?: (message: string) => void
}

/**
 * A screen's load whose failure is said: runs `fetchLoaded` under a masked loading toast, shows a
 * failure's message in a toast and hands it to `failed`. Gives the data in a box, or null when there
 * is nothing to draw (a failure, or a taken-over session).
 */
export async function loadShown<T>(
  call: () => Promise<HttpResponse<unknown>>,
  successCode: number,
  shape: (data: unknown) => data is T,
  options: ShownLoad = {},
): Promise<{ data: T } | null> {
  const { mask = '加载中...', failed, ...texts } = options
  const load = () => fetchLoaded(call, successCode, shape, texts)
  const answer = mask === false ? await load() : await withMask(mask, load)
  if (!answer) return null
  if (!answer.ok) {
    failed?.(answer.message)
    toast(answer.message)
    return null
  }
  return { data: answer.data }
}
