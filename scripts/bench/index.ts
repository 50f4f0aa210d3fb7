// Runs every benchmark in this folder, one after the other, each in its own process, then prints
// the goal figures of all of them side by side.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { asRow, type Goal, GOALS_FILE_ENV } from './goals'

const dir = __dirname
const only = process.argv[2]
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort()

const scratch = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
const goalsFile = join(scratch, 'goals.jsonl')
for (const file of benches) {
  console.log(`\n== ${file.replace('.bench.ts', '')} ==`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
    stdio: 'inherit',
    env: { ...process.env, [GOALS_FILE_ENV]: goalsFile },
  })
  if (run.status !== 0) process.exitCode = 1
}

if (existsSync(goalsFile)) {
  const goals = readFileSync(goalsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Goal)
  console.log('\n== goals ==')
  console.table(goals.map(asRow))
}
rmSync(scratch, { recursive: true, force: true })
