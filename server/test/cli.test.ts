/*
 * Runs the seed and admin commands as real child processes and checks their exit status, their
 * output and what they leave in the data folder. The tests share one folder and build on each
 * other: the first seeds the database that the contact sheet and store flag tests then read.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { after, describe, test } from 'node:test'

import Database from 'better-sqlite3'

const root = resolve(__dirname, '..', '..')
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-cli-'))
after(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Waits for the script to end and joins both output streams, so a match does not depend on which
 * one was used. The store setting is blanked so that a value from the caller's environment cannot
 * leak in; the env argument comes last and wins.
 */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, STORE_MODE: '', ...env },
    encoding: 'utf8',
  })
  return { status: result.status, out: result.stdout + result.stderr }
}

/**
 * Returns the first column of the first row, so it also serves for a joined list of titles or a
 * setting's value. Opening and closing on each call leaves no connection in the way of the next
 * command.
 */
const count = (sql: string) => {
  const db = new Database(join(dataDir, 'lumora.sqlite'), { readonly: true })
  try {
    return db.prepare(sql).pluck().get()
  } finally {
    db.close()
  }
}

describe('operator commands', () => {
  test('seed rebuilds the catalogue with the given number of templates, dropping old files and pictures', () => {
    // This first run must create the files folder, because the write below does not; the picture
    // folder is made by hand.
    assert.equal(run('server/src/seed.ts', ['--templates', '30']).status, 0)
    // what the old catalogue left behind
    writeFileSync(join(dataDir, 'files', '3.pptx'), 'old')
    mkdirSync(join(dataDir, 'images', 't', '3'), { recursive: true })
    writeFileSync(join(dataDir, 'images', 't', '3', 'cover-old.webp'), 'old')
    assert.equal(run('server/src/seed.ts', ['--templates', '12']).status, 0)
    assert.equal(count('SELECT count(*) FROM template'), 12)
    // The folder itself must survive the reseed, as reading a missing one would throw.
    assert.deepEqual(readdirSync(join(dataDir, 'files')), [])
    assert.equal(existsSync(join(dataDir, 'images', 't', '3', 'cover-old.webp')), false)
    assert.equal(count('SELECT count(*) FROM vip_plan'), 3)
  })

  test('seed --sheet draws a contact sheet of the catalogue as it is and prints its path', () => {
    const before = count('SELECT group_concat(title) FROM template')
    const { status, out } = run('server/src/seed.ts', ['--sheet'])
    assert.equal(status, 0, out)
    // If no path was printed, the empty string fails the next check, which then shows the
    // command's output.
    const path = /Contact sheet written to (.+\.png)/.exec(out)?.[1] ?? ''
    assert.ok(path.startsWith(tmpdir()), out)
    const png = readFileSync(path)
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG')
    // A PNG file stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
    // numbers.
    assert.ok(png.readUInt32BE(16) > 1000 && png.readUInt32BE(20) > 1000)
    assert.equal(count('SELECT group_concat(title) FROM template'), before)
  })

  test('seed refuses a size that is not a whole number', () => {
    assert.notEqual(run('server/src/seed.ts', ['--templates', 'many']).status, 0)
  })

  test('admin turns the store flag on and off', () => {
    assert.match(run('server/src/admin.ts', ['store', 'on']).out, /: on/)
    assert.equal(count("SELECT value FROM setting WHERE key = 'store_mode'"), 'on')
    assert.match(run('server/src/admin.ts', ['store', 'off']).out, /: off/)
    // Without on or off the command reports the present state.
    assert.match(run('server/src/admin.ts', ['store']).out, /: off/)
    assert.equal(run('server/src/admin.ts', ['stor', 'on']).status, 2)
  })
})
