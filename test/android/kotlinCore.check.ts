// The native modules' plain-Kotlin core (channel routing, pending calls, the codec, the ad store,
// the splash watchdog, WeChat's responses) compiled with the app's Kotlin and run on the JVM.
// The compiled classes are kept by the hash of their sources, so an unchanged core is not
// compiled again.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import { test } from 'node:test'

const root = join(__dirname, '..', '..')
const lib = join(root, 'node_modules', 'kotlin-compiler', 'lib')
const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm')
const cache = join(root, 'node_modules', '.cache', 'lumora-kotlin-core')

function kotlinFiles(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith('.kt') && keep(path))
    .sort()
}

/** The core: every Kotlin file under a `core` package of the modules, without Android imports. */
export const coreSources = () =>
  kotlinFiles(join(root, 'modules'), (path) => /[\\/]core[\\/][^\\/]+\.kt$/.test(path))
const testSources = () => kotlinFiles(join(__dirname, 'kotlin'), () => true)

function compiled(sources: string[]): string {
  const hash = createHash('sha256')
  for (const file of sources)
    hash.update(relative(root, file)).update('\0').update(readFileSync(file))
  const out = join(cache, hash.digest('hex').slice(0, 16))
  if (existsSync(out)) return out
  const building = `${out}.${process.pid}`
  rmSync(building, { recursive: true, force: true })
  mkdirSync(building, { recursive: true })
  const run = spawnSync(
    kotlinc,
    [...sources, '-cp', join(lib, 'kotlin-test.jar'), '-d', building, '-nowarn'],
    { encoding: 'utf8' },
  )
  assert.equal(run.status, 0, `kotlinc failed:\n${run.stdout}\n${run.stderr}`)
  renameSync(building, out)
  // only the classes of the current sources are worth keeping (another run's build has a dot)
  for (const entry of readdirSync(cache)) {
    if (!entry.includes('.') && join(cache, entry) !== out) {
      rmSync(join(cache, entry), { recursive: true, force: true })
    }
  }
  return out
}

test('the core uses nothing of Android, the vendors or Expo', () => {
  const sources = coreSources()
  assert.ok(sources.length >= 5)
  for (const file of sources) {
    const imports = readFileSync(file, 'utf8').match(/^import\s+\S+/gm) ?? []
    for (const line of imports) {
      assert.doesNotMatch(
        line,
        /^import\s+(android|androidx|expo|com\.tencent|com\.bytedance)\./,
        file,
      )
    }
  }
})

test('the core passes its tests on the JVM', () => {
  const classes = compiled([...coreSources(), ...testSources()])
  const classpath = [classes, join(lib, 'kotlin-stdlib.jar'), join(lib, 'kotlin-test.jar')]
  const run = spawnSync('java', ['-cp', classpath.join(':'), 'HarnessKt'], { encoding: 'utf8' })
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`)
  assert.match(run.stdout, /# fail 0/)
})
