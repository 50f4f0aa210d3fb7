// Goal figures of the benchmarks. Each benchmark prints its own; when run through `npm run bench`
// they are also appended to a file the runner names, so that all goals appear side by side at the end.
import { appendFileSync } from 'node:fs'

export type Goal = { goal: string; target: string; measured: string; met: boolean }

export const GOALS_FILE_ENV = 'LUMORA_BENCH_GOALS'
/** The largest catalogue the scale benchmark seeds (`npm run bench -- --templates N`). */
export const TEMPLATES_ENV = 'LUMORA_BENCH_TEMPLATES'

export function printGoals(goals: Goal[]): void {
  console.table(goals.map(asRow))
  const file = process.env[GOALS_FILE_ENV]
  if (file) appendFileSync(file, goals.map((g) => JSON.stringify(g) + '\n').join(''))
}

export function asRow(g: Goal) {
  return { goal: g.goal, target: g.target, measured: g.measured, met: g.met ? 'yes' : 'no' }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
