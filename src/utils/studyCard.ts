// A student's study card as the student tables mark it.
import { numOf } from '@/api/read'

export const VIP_BOUGHT_PIC = '/static/images/checkHomework/vip-1.png'
export const VIP_ENDING_PIC = '/static/images/checkHomework/vip-2.png'

export type StudyCardTip = 'bought' | 'ending' | 'none'

/** `tip_icon_status`: 2 a bought card, 1 a card running out, anything else none. */
export function studyCardTip(v: unknown): StudyCardTip {
  const tip = numOf(v)
  return tip === 2 ? 'bought' : tip === 1 ? 'ending' : 'none'
}
