/*
 * Checks how settings are read and when the service refuses to start. The first suite calls the
 * settings reader directly with a made-up environment; the second launches the start script as a
 * child process and reads its exit status and error text. A refusal must exit with 1, name the
 * cause in a plain message and never get as far as listening. The database cases damage copies of
 * one good file built while the suite is being set up.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { after, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { ConfigError, defaultOptions } from '../src/config'
import { openDatabase, SCHEMA_VERSION } from '../src/db/openDatabase'

describe('settings', () => {
  // Several of these would slip through a lax parser: parseInt reads 80a as 80, and Number reads
  // 1e3 as 1000. Others parse well but fall out of range, such as port 70000, above the limit of
  // 65535.
  for (const [name, value] of [
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['SEED_TEMPLATES', '1e3'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_RATE_LIMIT', 'many'],
    ['REQUEST_TIMEOUT_SECONDS', '2.5'],
    ['DEV_MODE', 'maybe'],
    ['RESPONSE_CACHE', 'enabled'],
    ['PUBLIC_ORIGIN', 'lumora.example'],
    ['PUBLIC_ORIGIN', 'https://lumora.example/app/'],
    ['PUBLIC_ORIGIN', 'ftp://lumora.example'],
    ['LOG_LEVEL', 'loud'],
    ['VIP_TIME_ZONE', 'Mars/Base'],
  ]) {
    test(`${name}=${value} is refused by name`, () => {
      assert.throws(
        () => defaultOptions({}, { [name]: value }),
        (error: Error) =>
          error instanceof ConfigError && error.message.includes(`${name}=${value}`),
      )
    })
  }

  test('usable values are read', () => {
    // The first argument holds overrides and the second stands for the environment.
    const options = defaultOptions(
      {},
      {
        PORT: '0',
        PUBLIC_ORIGIN: 'https://lumora.example/',
        STORE_MODE: 'OFF',
        REQUEST_TIMEOUT_SECONDS: '10',
        VIP_TIME_ZONE: 'Europe/Berlin',
      },
    )
    // Zero is a real value here, so it must not fall back to the default as an empty setting does.
    assert.equal(options.port, 0)
    assert.equal(options.publicOrigin, 'https://lumora.example')
    assert.equal(options.storeMode, false)
    assert.equal(options.requestTimeoutMs, 10_000)
    assert.equal(options.timeZone, 'Europe/Berlin')
  })

  test('empty settings take the defaults, and an override replaces a bad setting', () => {
    assert.equal(defaultOptions({}, { PORT: '', LOG_LEVEL: '' }).port, 8787)
    // The override wins before the bad text matters, so nothing is thrown.
    assert.equal(defaultOptions({ port: 0 }, { PORT: '80a' }).port, 0)
  })
})

describe('npm start refuses to start', () => {
  // Each run gets a fresh data folder, removed once the child has ended. Entries in env come last
  // and replace the ones above. If the service does start, the time-out kills it and the status is
  // null, so the check for 1 fails instead of the test hanging.
  const start = (env: Record<string, string>) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-config-'))
    try {
      return spawnSync(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
        cwd: resolve(__dirname, '..', '..'),
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          SKIP_WEB_BUILD: '1',
          SEED_TEMPLATES: '5',
          ...env,
        },
        encoding: 'utf8',
        timeout: 30_000,
      })
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }

  test('with a setting that does not parse, and says which', () => {
    const run = start({ PORT: '80a' })
    assert.equal(run.status, 1)
    assert.match(run.stderr, /PORT=80a/)
    // An indented line beginning with "at" is how Node prints a stack frame.
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a message, not a stack trace')
    assert.doesNotMatch(run.stdout, /listening/)
  })

  test('in production mode, where no WeChat exchange is configured, and names the setting', () => {
    // An empty DEV_MODE cancels any value inherited from the shell running the tests.
    const run = start({ PORT: '0', NODE_ENV: 'production', DEV_MODE: '' })
    assert.equal(run.status, 1)
    assert.match(run.stderr, /WeChat exchange/)
    assert.match(run.stderr, /DEV_MODE=on/)
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a message, not a stack trace')
    assert.doesNotMatch(run.stdout, /listening/)
  })

  describe('with a database file it cannot use, in one line', () => {
    // Made in the suite body, not in a hook, because the damage table below uses the good file's
    // bytes.
    const dir = mkdtempSync(join(tmpdir(), 'lumora-baddb-'))
    after(() => rmSync(dir, { recursive: true, force: true }))
    // a good database to damage
    const good = join(dir, 'good.sqlite')
    const db = openDatabase(good)
    // Adds 400 rows of 1,000 hex characters each, so the file is far longer than the 3,000 bytes
    // kept by the case that cuts it short.
    db.exec(
      'CREATE TABLE filler (v TEXT); INSERT INTO filler SELECT hex(randomblob(500)) FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) SELECT i FROM n);',
    )
    // Moves pending changes from the write-ahead log into the main file, so that reading that one
    // file gives the complete database.
    db.pragma('wal_checkpoint(TRUNCATE)')
    db.close()
    const goodBytes = readFileSync(good)
    // Each entry makes its own kind of bad file at the path it is given. SQLite by itself would
    // accept an empty file as a new database, so that case rests on the service's own refusal.
    for (const [what, make] of [
      ['an empty file', (p: string) => writeFileSync(p, '')],
      ['a text file', (p: string) => writeFileSync(p, 'not a database at all\n')],
      ['a folder', (p: string) => mkdirSync(p)],
      ['a database cut short', (p: string) => writeFileSync(p, goodBytes.subarray(0, 3000))],
      [
        'a database with its head overwritten',
        (p: string) =>
          writeFileSync(p, Buffer.concat([Buffer.alloc(100, 7), goodBytes.subarray(100)])),
      ],
      [
        'a database from a newer service',
        (p: string) => {
          writeFileSync(p, goodBytes)
          const newer = new Database(p)
          // One above the version this code knows, on an otherwise intact database, so the version
          // alone is the reason to refuse.
          newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
          newer.close()
        },
      ],
    ] as const) {
      test(what, () => {
        const path = join(dir, `${what.replaceAll(' ', '-')}.sqlite`)
        make(path)
        const run = start({ PORT: '0', NODE_ENV: 'development', DATABASE_PATH: path })
        assert.equal(run.status, 1)
        assert.doesNotMatch(run.stdout, /listening/)
        const lines = run.stderr.trim().split('\n')
        // The whole error output must be a single line; on failure it is shown in full.
        assert.equal(lines.length, 1, run.stderr)
        assert.match(lines[0], /^The database /)
      })
    }
  })

  test('with the WeChat stand-in on every interface, and names the setting to change', () => {
    const run = start({ PORT: '0', HOST: '0.0.0.0', NODE_ENV: 'development', DEV_MODE: '' })
    assert.equal(run.status, 1)
    // The message has to offer both ways out: listening on the local address only, or turning the
    // mode off.
    assert.match(run.stderr, /HOST=127\.0\.0\.1/)
    assert.match(run.stderr, /DEV_MODE=off/)
    assert.doesNotMatch(run.stdout, /listening/)
  })
})
