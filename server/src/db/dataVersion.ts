import type { Db } from './openDatabase'

/**
 * A value that changes whenever another connection (a reseed, the admin command) commits to the
 * database, read at most once per turn of the event loop: the requests one turn handles all see
 * the database as that turn found it, and one statement serves them, where a statement per
 * request took a measurable share of a busy list's time.
 */
export function dataVersion(db: Db): () => unknown {
  let shared = versions.get(db)
  if (!shared) versions.set(db, (shared = readOncePerTurn(db)))
  return shared
}

// one per connection: every reader of a turn shares the one statement
const versions = new WeakMap<Db, () => unknown>()

function readOncePerTurn(db: Db): () => unknown {
  const read = db.prepare('PRAGMA data_version').pluck()
  let value: unknown
  let fresh = false
  const expire = () => {
    fresh = false
  }
  return () => {
    if (!fresh) {
      value = read.get()
      fresh = true
      setImmediate(expire)
    }
    return value
  }
}
