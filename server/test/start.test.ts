import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test } from 'node:test'

import { cipher } from './helpers'

test('npm start prints its address, serves, and shuts down cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-start-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
    cwd: resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      NODE_ENV: 'development',
      DATA_DIR: dataDir,
      SEED_TEMPLATES: '20',
      SKIP_WEB_BUILD: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    let out = ''
    const origin = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk
        const match = /Lumora development service listening at (http:\/\/127\.0\.0\.1:\d+)\//.exec(
          out,
        )
        if (match) done(match[1])
      })
      child.once('exit', (code) => fail(new Error(`exited ${code}: ${out}`)))
    })
    const res = await fetch(`${origin}/app/common/store`)
    assert.deepEqual(JSON.parse(cipher.decode(await res.text())), {
      code: 1000,
      msg: '成功',
      data: false,
    })
    const exit = new Promise<number | null>((done) => child.once('exit', done))
    child.kill('SIGTERM')
    assert.equal(await exit, 0)
  } finally {
    child.kill('SIGKILL')
    rmSync(dataDir, { recursive: true, force: true })
  }
})
