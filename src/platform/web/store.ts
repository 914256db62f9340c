/*
 * Keeps key-value data as JSON text in a Storage, where the prefix lets `clear` spare other
 * entries.
 */
import type { KeyValueStore } from '../types'

const PREFIX = 'kv:'

/** localStorage under its own prefix; every value goes in as JSON so its type comes back. */
export function webStore(storage: Storage, onClear: () => void): KeyValueStore {
  return {
    get(key) {
      const raw = storage.getItem(PREFIX + key)
      // A missing key reads as '', just as a stored undefined does.
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
    },
    clear() {
      // Keys are collected first, since removing during the walk would shift indexes and skip
      // some.
      const keys: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k?.startsWith(PREFIX)) keys.push(k)
      }
      keys.forEach((k) => storage.removeItem(k))
      onClear()
    },
  }
}
