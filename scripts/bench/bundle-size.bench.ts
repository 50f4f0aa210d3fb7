// The weight of the app's code as it ships: the Android bundle (Hermes bytecode, what the APK
// carries) beside the web bundle, each exported from the current sources into a temporary folder.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

import { printGoals } from './goals'

const root = join(__dirname, '..', '..')
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli')

type Platform = 'android' | 'web'

/**
 * Runs the export with the same Node binary as this script and resolves with its wall-clock
 * milliseconds, process start included.
 */
function exportTo(platform: Platform, dir: string): Promise<number> {
  const started = performance.now()
  const args = [cli, 'export', '--platform', platform, '--output-dir', dir]
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  // Reading stderr as it arrives also keeps the child from stalling on a full pipe; the text is
  // used only in the failure message.
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve, reject) =>
    child.on('close', (status) =>
      status === 0
        ? resolve(performance.now() - started)
        : reject(new Error(`expo export --platform ${platform} failed (${status}):\n${errors}`)),
    ),
  )
}

function filesUnder(dir: string): string[] {
  // The recursive listing gives names relative to `dir` and includes the subfolders themselves,
  // which the file check below drops.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1))

/**
 * Needs a finished export in `dir`. Each file is compressed by itself and the sizes added up,
 * since files travel separately; the whole-export figure counts the code files again along with
 * everything else.
 */
function measure(platform: Platform, dir: string, ms: number) {
  const code = filesUnder(join(dir, '_expo', 'static', 'js', platform))
  const bytes = code.map((file) => readFileSync(file))
  const all = filesUnder(dir)
  return {
    platform,
    'code files': code.map((file) => relative(dir, file).split('/').pop()).join(', '),
    'code KiB': kib(bytes.reduce((sum, b) => sum + b.length, 0)),
    'code gzip KiB': kib(bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0)),
    'whole export KiB': kib(all.reduce((sum, file) => sum + statSync(file).size, 0)),
    'export s': Number((ms / 1000).toFixed(1)),
  }
}

async function main() {
  // A folder per platform keeps one export's files out of the other's whole-export total.
  const dirs = {
    android: mkdtempSync(join(tmpdir(), 'lumora-android-')),
    web: mkdtempSync(join(tmpdir(), 'lumora-web-')),
  }
  try {
    // one after the other, so each export's time is its own
    const android = await exportTo('android', dirs.android)
    const web = await exportTo('web', dirs.web)
    console.table([measure('android', dirs.android, android), measure('web', dirs.web, web)])
    console.log(
      'Android ships Hermes bytecode (compiled ahead of time, larger than minified JavaScript but ' +
        'not parsed on the device); the web ships minified JavaScript.',
    )
    // the first load is what index.html names; every other bundle loads when its page opens
    const html = readFileSync(join(dirs.web, 'index.html'), 'utf8')
    // The capture leaves out the leading slash: `src="/_expo/static/js/web/a.js"` gives
    // `_expo/static/js/web/a.js`, which is then read from the web export folder.
    const first = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
      readFileSync(join(dirs.web, m[1])),
    )
    const gz = first.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0)
    const br = first.reduce((sum, b) => sum + brotliCompressSync(b).length, 0)
    console.log(
      `web first load: ${first.length} scripts, ${kib(first.reduce((s, b) => s + b.length, 0))} KiB, ` +
        `${kib(gz)} KiB gzip, ${kib(br)} KiB brotli (as served)`,
    )
    // The goal compares exact bytes while the table shows rounded ones: 409,620 bytes print as 400
    // KiB but miss the limit of 409,600.
    printGoals([
      {
        goal: 'first-load JavaScript, every page built',
        target: '≤ 400 KiB gzip',
        measured: `${kib(gz)} KiB gzip (${kib(br)} KiB brotli)`,
        met: gz <= 400 * 1024,
      },
    ])
  } finally {
    rmSync(dirs.android, { recursive: true, force: true })
    rmSync(dirs.web, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  // Setting the code instead of exiting lets pending output drain, and the runner counts a
  // non-zero exit as a failed goal.
  process.exitCode = 1
})
