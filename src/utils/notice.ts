// The short notices and questions that screens put to the teacher.
import { useApp } from '@/framework/appContext'
import { showModal } from '@/api/request'
import { logger } from './logger'

/** A toast over the screen; an empty title has nothing to say and shows nothing. */
export function toast(title: string, icon: 'none' | 'success' = 'none', duration?: number): void {
  if (!title) return
  useApp().platform.ui.toast({ title, icon, ...(duration ? { duration } : {}) })
}

const asking = new WeakSet<object>()

/**
 * An OK/cancel question, one at a time for its owner (a screen): a tap while the owner's question
 * is open is ignored and gives false, as does a dialog that cannot be shown.
 */
export async function confirmOnce(owner: object, title: string, content: string): Promise<boolean> {
  if (asking.has(owner)) return false
  asking.add(owner)
  try {
    const answer = await showModal({ title, content, showCancel: true })
    return answer.confirm === true
  } catch (e) {
    logger.error('dialog not shown', e)
    return false
  } finally {
    asking.delete(owner)
  }
}
