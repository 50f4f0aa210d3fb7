// Runs every benchmark in this folder, one after the other, each in its own process, then prints
// the goal figures of all of them side by side.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { asRow, type Goal, GOALS_FILE_ENV, TEMPLATES_ENV } from './goals'

// npm run bench [name] [-- --templates N]
const args = process.argv.slice(2)
const templatesAt = args.indexOf('--templates')
const templates = templatesAt >= 0 ? args.splice(templatesAt, 2)[1] : undefined
const only = args[0]
const dir = __dirname
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort()

const scratch = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
const goalsFile = join(scratch, 'goals.jsonl')
const readGoals = (): Goal[] =>
  existsSync(goalsFile)
    ? readFileSync(goalsFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Goal)
    : []
const goals: Goal[] = []
for (const file of benches) {
  const name = file.replace('.bench.ts', '')
  console.log(`\n== ${name} ==`)
  const before = readGoals().length
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      [GOALS_FILE_ENV]: goalsFile,
      ...(templates ? { [TEMPLATES_ENV]: templates } : {}),
    },
  })
  const reported = readGoals().slice(before)
  goals.push(...reported)
  // a benchmark that failed, or reported nothing, is a goal not shown to be met
  if (run.status !== 0 || reported.length === 0) {
    process.exitCode = 1
    goals.push({
      goal: `${name}: ${run.status !== 0 ? `failed (exit ${run.status ?? run.signal})` : 'reported no goal'}`,
      target: 'runs and reports its goals',
      measured: '-',
      met: false,
    })
  }
}

console.log('\n== goals ==')
console.table(goals.map(asRow))
rmSync(scratch, { recursive: true, force: true })
