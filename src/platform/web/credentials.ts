/*
 * Remembers a single sign-in in IndexedDB, with the key in one store and the encrypted entry in
 * the other. Each operation opens the database, does its requests through `tx` and closes it
 * again. `load` answers "" for anything it cannot read or decrypt, while `save` and `clear` reject
 * on failure.
 */
import type { CredentialStore } from '../types'

// The password is encrypted with AES-GCM under a key that cannot be read out of the
// browser (non-extractable, kept in IndexedDB); only the ciphertext is stored.
const DB = 'quorlith-credentials'
const KEYS = 'keys'
const ENTRIES = 'entries'

interface Entry {
  account: string
  iv: Uint8Array
  data: ArrayBuffer
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs only when the database is new or its version is raised, so a change to the stores needs
    // a higher number in `open`. The stores have no key path, which is why each `put` names its
    // key.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(ENTRIES)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'))
  })
}

/**
 * Runs one request in a transaction of its own; reading a key that is not there resolves with
 * undefined.
 */
function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * Reads the key, or makes and stores it on first use. Reading and writing are separate
 * transactions because an IndexedDB transaction ends by itself while `generateKey` is awaited.
 */
async function key(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('main') as IDBRequest<CryptoKey | undefined>)
  if (existing) return existing
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx(db, KEYS, 'readwrite', (s) => s.put(created, 'main'))
  return created
}

export function webCredentials(): CredentialStore {
  return {
    async save(account, password) {
      const db = await openDb()
      const k = await key(db)
      // AES-GCM must not use an IV twice under one key, so each save draws a new one and stores it
      // beside the ciphertext for `load`.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(password))
      const entry: Entry = { account, iv, data }
      // The fixed name means a save replaces the entry of whichever account was there before.
      await tx(db, ENTRIES, 'readwrite', (s) => s.put(entry, 'login'))
      db.close()
    },
    async load(account) {
      try {
        const db = await openDb()
        const entry = await tx<Entry | undefined>(db, ENTRIES, 'readonly', (s) => s.get('login') as IDBRequest<Entry | undefined>)
        if (!entry || entry.account !== account) {
          db.close()
          return ''
        }
        const k = await key(db)
        db.close()
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, k, entry.data)
        return new TextDecoder().decode(plain)
      } catch {
        return ''
      }
    },
    async clear() {
      const db = await openDb()
      await tx(db, ENTRIES, 'readwrite', (s) => s.clear())
      // With the key gone too, the next save generates a new one.
      await tx(db, KEYS, 'readwrite', (s) => s.clear())
      db.close()
    },
  }
}
