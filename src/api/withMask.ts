import { useApp } from '@/framework/appContext'
import { logger } from '@/utils/logger'
import { failureText } from './request'

import { NETWORK_ERROR } from './envelope'

export { NETWORK_ERROR }

/**
 * Runs service calls under a masked loading toast. A rejection (transport failure, time-out,
 * a POST refused for a demonstration account) hides the mask, shows the failure text (the
 * guard's refusal always as itself) and gives null; the caller then stops.
 */
export async function withMask<T>(title: string, run: () => Promise<T>, failText: string = NETWORK_ERROR): Promise<T | null> {
  const { ui } = useApp().platform
  ui.showLoading({ title, mask: true })
  let result: T
  try {
    result = await run()
  } catch (e) {
    ui.hideLoading()
    ui.toast({ title: failureText(e, failText), icon: 'none' })
    const reason = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e)
    logger.error('request failed: ' + reason)
    return null
  }
  ui.hideLoading()
  return result
}
