import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Asks for every body once, from `processes` client processes with `connections` each (process i
 * takes bodies i, i + processes, …, in the order given). Answers each body's latency in
 * milliseconds, null where the answer was not a 200.
 */
export async function askEachOnce(
  url: string,
  bodies: string[],
  headers: Record<string, string>,
  processes = 4,
  connections = 4,
): Promise<(number | null)[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-once-'))
  try {
    const shares = Array.from({ length: processes }, (_, p) =>
      bodies.map((_, i) => i).filter((i) => i % processes === p),
    )
    const results = await Promise.all(
      shares.map(
        (indexes, p) =>
          new Promise<(number | null)[]>((done, fail) => {
            const file = join(dir, `job-${p}.json`)
            writeFileSync(
              file,
              JSON.stringify({ url, bodies: indexes.map((i) => bodies[i]), headers, connections }),
            )
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', join(__dirname, 'onceWorker.ts'), file],
              { stdio: ['ignore', 'pipe', 'inherit'] },
            )
            let out = ''
            child.stdout.on('data', (c: Buffer) => (out += c))
            child.once('exit', (code) =>
              code === 0
                ? done(JSON.parse(out) as (number | null)[])
                : fail(new Error(`client ${code}`)),
            )
          }),
      ),
    )
    const latencies = new Array<number | null>(bodies.length).fill(null)
    shares.forEach((indexes, p) => indexes.forEach((i, k) => (latencies[i] = results[p][k])))
    return latencies
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The resident and peak resident memory of a process, in MB (Linux). */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 }
}

/**
 * The share of this machine's CPU time its host kept for itself (steal) from now until `share()`
 * is read: on a virtual machine a run with much of it is slower for reasons outside the service.
 * Undefined where the system does not count it.
 */
export function stealMeter(): { share(): number | undefined } {
  const read = () => {
    try {
      const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/)
      const ticks = fields.slice(1, 9).map(Number)
      return { total: ticks.reduce((a, b) => a + b, 0), steal: ticks[7] }
    } catch {
      return undefined
    }
  }
  const start = read()
  return {
    share() {
      const end = read()
      if (!start || !end || end.total === start.total) return undefined
      return (end.steal - start.steal) / (end.total - start.total)
    },
  }
}

/** A steal share as text, e.g. "host steal 3 %". */
export const stealText = (share: number | undefined) =>
  share === undefined ? 'host steal not counted' : `host steal ${(share * 100).toFixed(0)} %`
