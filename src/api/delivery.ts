// How an answer reaches the code that asked for it: only the screen that asked hears it, only
// while it is on top, and a write tapped again while it is on its way goes out once.
import { watch } from 'vue'
import { useApp } from '@/framework/appContext'
import { logger } from '@/utils/logger'

/**
 * Hands the outcome of `sent` to the screen on top when it was asked for, and only while that
 * screen is on top: an answer for a screen covered by another waits until it shows again, and
 * one for a screen that has been left is dropped (it never settles), so no toast, mask, dialog
 * or navigation of a late answer reaches the screen the teacher is on now.
 */
export function toAsker<T>(what: string, sent: Promise<T>): Promise<T> {
  const { nav } = useApp()
  const asker = nav.top?.screen
  if (!asker) return sent
  return new Promise<T>((resolve, reject) => {
    const deliver = (settle: () => void) => {
      const done = (): boolean => {
        if (asker.left) {
          logger.log(what + ': the screen that asked was left, its answer is dropped')
          return true
        }
        if (nav.top?.screen !== asker) return false
        settle()
        return true
      }
      if (done()) return
      // checked once the navigation step that changed the stack is over
      const stop = watch(
        () => [nav.top?.screen, asker.left],
        () => {
          if (done()) stop()
        },
      )
    }
    sent.then(
      (v) => deliver(() => resolve(v)),
      (e: unknown) => deliver(() => reject(e)),
    )
  })
}

interface Pending {
  /** the latest caller's ends; earlier callers of the same write hear nothing */
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

const inFlight = new WeakMap<object, Map<string, Pending>>()

/**
 * A write of one screen sent again (same address, method and data) while the first is still
 * unanswered is not sent: the answer, when it comes, goes to the latest caller alone, so a
 * control tapped three times saves once and says so once.
 */
export function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const app = useApp()
  const owner: object = app.nav.top?.screen ?? app
  let writes = inFlight.get(owner)
  if (!writes) inFlight.set(owner, (writes = new Map()))
  const pending = writes.get(key)
  if (pending) {
    logger.log('sent already, waiting for its answer: ' + key)
    // the earlier caller is dropped; this one hears the answer
    return new Promise<T>((resolve, reject) => {
      pending.resolve = resolve as (v: unknown) => void
      pending.reject = reject
    })
  }
  const map = writes
  return new Promise<T>((resolve, reject) => {
    const entry: Pending = { resolve: resolve as (v: unknown) => void, reject }
    map.set(key, entry)
    send().then(
      (v) => {
        map.delete(key)
        entry.resolve(v)
      },
      (e: unknown) => {
        map.delete(key)
        entry.reject(e)
      },
    )
  })
}
