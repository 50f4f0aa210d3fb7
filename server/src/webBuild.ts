import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts']

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

/** True when the exported web app is missing or older than any of its sources. */
export function webBuildIsStale(root: string, webRoot: string): boolean {
  const index = join(webRoot, 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  return SOURCES.some((source) => newestMtime(join(root, source)) > built)
}

/**
 * Runs the web export. `quiet` keeps its tables of bundles and assets to itself and prints them
 * only when the build fails, where they say why.
 */
export function buildWeb(root: string, quiet = false): boolean {
  const run = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (quiet && run.status !== 0) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`)
  return run.status === 0
}
