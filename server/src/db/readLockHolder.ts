import Database from 'better-sqlite3'

/**
 * Keeps a read transaction open on a second connection to the database file, renewed every
 * `renewMs`. SQLite shares file locks among the connections of one process, so while this one holds
 * its locks the service's own reads take none of their own: otherwise every statement costs lock and
 * unlock system calls on the file and its shared memory, more than the query itself on a busy
 * machine. The other connection still starts every read at the newest commit.
 *
 * A snapshot held on the log keeps the log from starting over: renewing it in one go (end, begin)
 * always finds new frames past the last checkpoint and takes a new mark on them, so the log only
 * grows. Between the two, with no snapshot held, `checkpoint` copies the whole log into the
 * database; the snapshot begun after it reads the database file alone, and the next write starts
 * the log again from its beginning (cut back to the connection's `journal_size_limit`).
 */
export function holdReadLock(
  path: string,
  checkpoint: () => void,
  renewMs = 250,
): { close(): void } {
  const db = new Database(path, { readonly: true, fileMustExist: true })
  const begin = db.prepare('BEGIN')
  const read = db.prepare('SELECT count(*) FROM sqlite_schema')
  const commit = db.prepare('COMMIT')
  const hold = () => {
    begin.run()
    read.get()
  }
  hold()
  const close = () => {
    clearInterval(timer)
    if (!db.open) return
    if (db.inTransaction) commit.run()
    db.close()
  }
  const timer = setInterval(() => {
    try {
      commit.run()
      try {
        checkpoint()
      } catch {
        // a checkpoint that cannot run now (another process writes) runs at the next renewal
      }
      hold()
    } catch {
      // reads only get slower without it
      close()
    }
  }, renewMs)
  timer.unref()
  return { close }
}
