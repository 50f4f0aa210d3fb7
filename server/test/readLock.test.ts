/*
 * Exercises a read lock held on a database file while other connections write, and the version
 * number that reveals foreign commits. The lock tests use real files and real time, because what
 * matters is whether the write-ahead log can be emptied or start over while a snapshot is held and
 * renewed. Each test has its own file in a shared temporary directory, which is removed at the
 * end.
 */
import assert from 'node:assert/strict'
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { dataVersion } from '../src/db/dataVersion'
import {
  checkpointLog,
  getSetting,
  openDatabase,
  putSetting,
  WAL_SIZE_LIMIT,
} from '../src/db/openDatabase'
import { holdReadLock } from '../src/db/readLockHolder'

const dir = mkdtempSync(join(tmpdir(), 'lumora-readlock-'))
after(() => rmSync(dir, { recursive: true, force: true }))

const settle = () => new Promise((done) => setTimeout(done, 5))

describe('the held read lock', () => {
  test('reads still see every commit, and checkpoints get past the held snapshot', async () => {
    const path = join(dir, 'held.sqlite')
    const db = openDatabase(path)
    const held = holdReadLock(path, () => checkpointLog(db), 10)
    try {
      // a commit by another process's connection, read at once by the service's connection
      const other = new Database(path)
      other.prepare("INSERT INTO setting (key, value) VALUES ('k', 'one')").run()
      assert.equal(getSetting(db, 'k'), 'one')
      putSetting(db, 'k', 'two')
      assert.equal(other.prepare("SELECT value FROM setting WHERE key = 'k'").pluck().get(), 'two')
      other.close()
      // once renewed, the snapshot held no longer keeps the log from being emptied
      db.pragma('busy_timeout = 0')
      let busy = 1
      // Allows 400 tries at least 5 ms apart, about two seconds, for a renewal to let go of the
      // old snapshot. Starting busy at 1 ensures one try.
      for (let i = 0; i < 400 && busy !== 0; i++) {
        await settle()
        busy = (db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0].busy
      }
      assert.equal(busy, 0)
    } finally {
      // The holder goes first because its callback uses db, which must still be open if it runs.
      held.close()
      db.close()
    }
  })

  test('under steady writes the log starts over and stays bounded, also after they stop', async () => {
    const path = join(dir, 'busy.sqlite')
    const db = openDatabase(path)
    const held = holdReadLock(path, () => checkpointLog(db), 100)
    const walSize = () => (existsSync(`${path}-wal`) ? statSync(`${path}-wal`).size : 0)
    const pageSize = db.pragma('page_size', { simple: true }) as number
    try {
      // Half a page of text ensures that a commit changes at least one page, the basis of the
      // estimate below.
      const value = 'x'.repeat(pageSize / 2)
      let commits = 0
      let largest = 0
      const end = Date.now() + 2500
      while (Date.now() < end) {
        // Each call commits by itself. Keys repeat after 2000, so the table stops growing while
        // the log would go on.
        for (let i = 0; i < 100; i++) putSetting(db, `k${commits++ % 2000}`, value)
        largest = Math.max(largest, walSize())
        // the renewals run between turns, as between requests
        await new Promise((done) => setTimeout(done, 1))
      }
      // every commit adds at least one page to the log; one that never started over holds them all
      const written = commits * pageSize
      assert.ok(largest < written / 3, `log reached ${largest} bytes of ${written} written`)
      assert.ok(largest <= 64 * 1024 * 1024, `log reached ${largest} bytes`)
      await new Promise((done) => setTimeout(done, 300))
      // SQLite starts a fully checkpointed log over at the next write, so one more write comes
      // before the size is read.
      putSetting(db, 'last', 'write')
      assert.ok(walSize() <= WAL_SIZE_LIMIT, `log left at ${walSize()} bytes`)
      // The counter has already moved past the last key: after 2100 commits that key is k99.
      assert.equal(getSetting(db, `k${(commits - 1) % 2000}`), value)
    } finally {
      held.close()
      db.close()
    }
  })

  test('closing twice is harmless', () => {
    const path = join(dir, 'closed.sqlite')
    const db = openDatabase(path)
    // Leaves out the third argument, so the default applies.
    const held = holdReadLock(path, () => checkpointLog(db))
    held.close()
    held.close()
    db.close()
  })
})

describe('the data version', () => {
  test("follows other connections' commits from the next turn of the event loop on", async () => {
    const path = join(dir, 'version.sqlite')
    const db = openDatabase(path)
    const other = new Database(path)
    try {
      const version = dataVersion(db)
      const first = version()
      other.prepare("INSERT INTO setting (key, value) VALUES ('v', '1')").run()
      // the requests of one turn share what the turn found
      assert.equal(version(), first)
      // The version is looked up afresh only in a later turn, so the test has to yield before
      // asking again.
      await new Promise((done) => setImmediate(done))
      const second = version()
      assert.notEqual(second, first)
      // the service's own writes are its own to follow
      putSetting(db, 'v', '2')
      await new Promise((done) => setImmediate(done))
      // SQLite's data version ignores commits made on the same connection, so callers must track
      // their own writes by other means.
      assert.equal(version(), second)
    } finally {
      other.close()
      db.close()
    }
  })
})
