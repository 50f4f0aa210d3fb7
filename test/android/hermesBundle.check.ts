// The Android bundle as the release build makes it: Metro and Hermes over the whole app, native
// modules included, so a module the Android side cannot resolve fails here and not on a device.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from 'node:test'

const root = join(__dirname, '..', '..')

test('expo export builds the Android Hermes bundle', () => {
  const out = mkdtempSync(join(tmpdir(), 'lumora-android-bundle-'))
  try {
    const cli = join(root, 'node_modules', 'expo', 'bin', 'cli')
    const run = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', 'android', '--output-dir', out],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    )
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`)
    const dir = join(out, '_expo', 'static', 'js', 'android')
    const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'))
    assert.equal(bundles.length, 1, bundles.join())
    assert.ok(statSync(join(dir, bundles[0]!)).size > 1_000_000)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})
