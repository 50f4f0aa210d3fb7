import type { Db } from './openDatabase'
import { getSetting } from './openDatabase'

export const STORE_MODE_KEY = 'store_mode'

/** The environment wins over the value an operator stored with the admin command. */
export function readStoreMode(db: Db, override: boolean | undefined): boolean {
  return override ?? getSetting(db, STORE_MODE_KEY) === 'on'
}
