import type { AppContext } from '@/framework/appContext'
import type { PaperCartEntry } from '@/mixin/paperCartMixin'
import { PUBLISH_ROUTE } from '@/config/routePaths'
import { toast } from '@/utils/notice'
import { logger } from '@/utils/logger'

export const EMPTY_CART_TEXT = '还未选择发布的试题！'
export const TOO_LONG_TEXT = '专项作业将合并，勿超过30分钟！'

/** Special training is merged into one homework, which must stay under this many minutes. */
const SPECIAL_TRAINING_MAX_MINUTES = 30

const WORD_PAPER_TYPES = [4, 401, 402, 403]

/** The red label of a cart entry: how many words of a word paper are chosen. */
export function cartTitle(entry: PaperCartEntry | undefined | null): string {
  if (!entry || !WORD_PAPER_TYPES.includes(Number(entry.paper_type))) return ''
  const list = Array.isArray(entry.questionList) ? entry.questionList : []
  const first = list[0]
  if (!first) return '(已全选)'
  return '(已选' + (Array.isArray(first.questionInfoIdList) ? first.questionInfoIdList.length : 0) + '个)'
}

/**
 * "清空列表" of the cart pop-up: asks first, and empties the cart only on confirm. True when it
 * was emptied.
 */
export async function askClearCart(holder: { readonly app: AppContext; clearPaperList(): void }): Promise<boolean> {
  const answer = await holder.app.platform.ui
    .modal({ title: '清空列表', content: '是否清空所有选择的内容', confirmColor: '#E31E15' })
    .catch((e: unknown) => {
      logger.error('cart: the clear dialog failed', e)
      return null
    })
  if (!answer?.confirm) return false
  holder.clearPaperList()
  return true
}

/** What the footer needs of the screen holding the cart. */
export interface CartHolder {
  readonly app: AppContext
  readonly paperNum: number
  readonly paperTime: number
}

/**
 * "去布置" of the content screens: refuses an empty cart (and special training of 30 minutes or
 * more), otherwise opens the publish screen for the content's homework type. True when it opened.
 */
export function goPublish(holder: CartHolder, hwtype: number | string, o: { specialTraining?: boolean } = {}): boolean {
  if (holder.paperNum === 0) {
    toast(EMPTY_CART_TEXT)
    return false
  }
  if (o.specialTraining && holder.paperTime >= SPECIAL_TRAINING_MAX_MINUTES) {
    toast(TOO_LONG_TEXT)
    return false
  }
  void holder.app.nav.navigateTo(PUBLISH_ROUTE + '?hwtype=' + String(hwtype))
  return true
}
