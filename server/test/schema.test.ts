import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { hashToken } from '../src/accounts/Accounts'
import { MIGRATIONS, openDatabase, SCHEMA_VERSION } from '../src/db/openDatabase'
import { startTestService } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'lumora-schema-'))
after(() => rmSync(dir, { recursive: true, force: true }))

/** A database as the first release left it: its schema, no version, a user signed in. */
function firstReleaseDatabase(path: string, token: string): void {
  const db = new Database(path)
  db.exec(MIGRATIONS[0])
  db.prepare(
    "INSERT INTO user (open_id, nick_name, created_at) VALUES ('dev_a', '老用户', 1)",
  ).run()
  db.prepare('INSERT INTO access_token (hash, user_id, expires_at) VALUES (?, 1, ?)').run(
    hashToken(token),
    Date.parse('2027-01-01'),
  )
  db.close()
}

describe('schema versions', () => {
  test('a database of the previous schema opens upgraded, its accounts kept', async () => {
    const path = join(dir, 'old.sqlite')
    firstReleaseDatabase(path, 'old-token')
    const t = await startTestService({ databasePath: path, seedTemplates: 5 })
    try {
      const db = t.service.services.db
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION)
      const env = await t.call<{ nickName: string }>('user/token', undefined, 'old-token')
      assert.equal(env.code, 1000)
      assert.equal(env.data.nickName, '老用户')
      // the upgraded token table takes new tokens too
      await t.login('新用户')
    } finally {
      await t.close()
    }
  })

  test('opening again changes nothing, and a new database starts at the current version', () => {
    const path = join(dir, 'new.sqlite')
    openDatabase(path).close()
    const db = openDatabase(path)
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION)
    db.close()
  })

  test('a database from a newer service is refused, not changed', () => {
    const path = join(dir, 'newer.sqlite')
    const db = new Database(path)
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    db.close()
    assert.throws(() => openDatabase(path), /newer than this service/)
  })
})
