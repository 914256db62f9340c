import type { HttpResponse } from '@/platform/types'
import { toast } from '@/utils/notice'
import { NETWORK_ERROR } from './read'
import { retMsgOf } from './envelope'
import { codeOf, SUCCESS } from './resultCode'

/**
 * True when the service took the call. Otherwise its refusal is said: the `retMsg`, or
 * `refusedText` for a refusal without one and for an answer without a result code.
 */
export function accepted(res: HttpResponse<unknown>, refusedText: string = NETWORK_ERROR): boolean {
  if (codeOf(res.data) === SUCCESS) return true
  toast(retMsgOf(res.data, refusedText))
  return false
}
