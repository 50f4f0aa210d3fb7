/*
 * Saves and loads a single CryptoKey under a fixed id in an IndexedDB object store, opening the
 * database anew for each call.
 */
import type { KeyVault } from './webCryptoStore'

const DB = 'lumora-keys'
const STORE = 'keys'
const ID = 'secure-store'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1)
  // Runs only when the browser has no version 1 database yet, so the store exists before a
  // transaction names it.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

/** Keeps the CryptoKey object itself in IndexedDB; the browser stores it without exposing it. */
export const indexedDbVault: KeyVault = {
  async load() {
    const db = await open()
    return (await request(db.transaction(STORE).objectStore(STORE).get(ID))) as
      CryptoKey | undefined
  },
  async save(key) {
    const db = await open()
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, ID))
  },
}
