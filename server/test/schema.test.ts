/*
 * Builds SQLite files in the state that earlier schema versions left them, opens them with the
 * current code and checks what the upgrade did to their data. Old states are made by running only
 * the first entries of MIGRATIONS, so those entries must stay as they were for the tests to mean
 * anything. The remaining cases cover a new file, a file opened twice and a file whose version is
 * too high. Every test uses its own file in one shared temporary directory.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { hashToken } from '../src/accounts/Accounts'
import { MIGRATIONS, openDatabase, SCHEMA_VERSION } from '../src/db/openDatabase'
import { startTestService } from './helpers'

/**
 * Created as the module loads and removed after the last test. Each database is closed before
 * that.
 */
const dir = mkdtempSync(join(tmpdir(), 'lumora-schema-'))
after(() => rmSync(dir, { recursive: true, force: true }))

/** A database as the first release left it: its schema, no version, a user signed in. */
function firstReleaseDatabase(path: string, token: string): void {
  const db = new Database(path)
  db.exec(MIGRATIONS[0])
  db.prepare(
    "INSERT INTO user (open_id, nick_name, created_at) VALUES ('dev_a', '老用户', 1)",
  ).run()
  // The table holds the hash of the token, not the token, so the row must be made with the same
  // hashToken the service uses to look it up. User 1 is the row inserted just above.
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
      // Signing in with the old token shows that both the token row and the user it points to came
      // through the upgrade.
      const env = await t.call<{ nickName: string }>('user/token', undefined, 'old-token')
      assert.equal(env.code, 1000)
      assert.equal(env.data.nickName, '老用户')
      // the upgraded token table takes new tokens too
      await t.login('新用户')
    } finally {
      await t.close()
    }
  })

  test('plans seeded with labels their prices did not bear get true ones; other labels are kept', () => {
    const path = join(dir, 'labels.sqlite')
    const old = new Database(path)
    // Runs steps 0 to 2 and records version 3, so that openDatabase continues with the step at
    // index 3.
    MIGRATIONS.slice(0, 3).forEach((step) => old.exec(step))
    old.pragma('user_version = 3')
    const plan = old.prepare(
      'INSERT INTO vip_plan (id, title, validity, price, original_price, top_tip, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The first three labels are replaced by the real saving: 39.9 - 19.9 = 20, 99.9 - 49.9 = 50
    // and 298 - 128.8 = 169.2. Plan 4 has the same label as plan 3 but other prices, and 69 is
    // half of 138, so its half-price label is true and has to stay.
    plan.run(1, '月度会员', 30, 19.9, 39.9, '新人特惠', 0)
    plan.run(2, '季度会员', 90, 49.9, 99.9, '超值推荐', 1)
    plan.run(3, '年度会员', 365, 128.8, 298, '限时五折', 2)
    // a plan an operator priced and labelled differently
    plan.run(4, '半年会员', 180, 69, 138, '限时五折', 3)
    old.close()
    const db = openDatabase(path)
    try {
      // pluck makes each row its bare first column, so the result compares directly with a list of
      // strings.
      assert.deepEqual(db.prepare('SELECT top_tip FROM vip_plan ORDER BY id').pluck().all(), [
        '立省20元',
        '立省50元',
        '立省169.2元',
        '限时五折',
      ])
    } finally {
      db.close()
    }
  })

  test('opening again changes nothing, and a new database starts at the current version', () => {
    const path = join(dir, 'new.sqlite')
    // The first opening creates the schema. The second must accept the file as it is and leave its
    // version at the current one.
    openDatabase(path).close()
    const db = openDatabase(path)
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION)
    db.close()
  })

  test('a database from a newer service is refused, not changed', () => {
    const path = join(dir, 'newer.sqlite')
    const db = new Database(path)
    // One above the highest version this code knows is the smallest value that must be refused.
    // The file needs no tables, as the version alone decides.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    db.close()
    assert.throws(() => openDatabase(path), /newer than this service/)
  })
})
