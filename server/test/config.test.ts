import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, test } from 'node:test'

import { ConfigError, defaultOptions } from '../src/config'

describe('settings', () => {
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
    assert.equal(options.port, 0)
    assert.equal(options.publicOrigin, 'https://lumora.example')
    assert.equal(options.storeMode, false)
    assert.equal(options.requestTimeoutMs, 10_000)
    assert.equal(options.timeZone, 'Europe/Berlin')
  })

  test('empty settings take the defaults, and an override replaces a bad setting', () => {
    assert.equal(defaultOptions({}, { PORT: '', LOG_LEVEL: '' }).port, 8787)
    assert.equal(defaultOptions({ port: 0 }, { PORT: '80a' }).port, 0)
  })
})

describe('npm start refuses to start', () => {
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
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a message, not a stack trace')
    assert.doesNotMatch(run.stdout, /listening/)
  })

  test('in production mode, where no WeChat exchange is configured, and names the setting', () => {
    const run = start({ PORT: '0', NODE_ENV: 'production', DEV_MODE: '' })
    assert.equal(run.status, 1)
    assert.match(run.stderr, /WeChat exchange/)
    assert.match(run.stderr, /DEV_MODE=on/)
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a message, not a stack trace')
    assert.doesNotMatch(run.stdout, /listening/)
  })

  test('with the WeChat stand-in on every interface, and names the setting to change', () => {
    const run = start({ PORT: '0', HOST: '0.0.0.0', NODE_ENV: 'development', DEV_MODE: '' })
    assert.equal(run.status, 1)
    assert.match(run.stderr, /HOST=127\.0\.0\.1/)
    assert.match(run.stderr, /DEV_MODE=off/)
    assert.doesNotMatch(run.stdout, /listening/)
  })
})
