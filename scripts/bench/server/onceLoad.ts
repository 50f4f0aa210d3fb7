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
