/*
 * Writes the job to a temporary file, runs several copies of the load worker on it and merges the
 * JSON they print. Each process gets the whole job, not a share of it: 4 processes with 16
 * connections each hold 64. One client exiting with a code other than 0 fails the run.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { WorkerJob, WorkerResult } from './loadWorker'

export type MultiLoadResult = { rps: number; requests: number; errors: number; latencies: number[] }

/**
 * Drives `url` from `processes` client processes at once, so the clients' own work does not share
 * the measured server's limits with one client's event loop. Their rates add up.
 */
export async function runMultiLoad(job: WorkerJob, processes: number): Promise<MultiLoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-load-'))
  try {
    const file = join(dir, 'job.json')
    writeFileSync(file, JSON.stringify(job))
    const results = await Promise.all(
      Array.from(
        { length: processes },
        () =>
          new Promise<WorkerResult>((done, fail) => {
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', join(__dirname, 'loadWorker.ts'), file],
              { stdio: ['ignore', 'pipe', 'inherit'] },
            )
            let out = ''
            child.stdout.on('data', (c: Buffer) => (out += c))
            child.once('exit', (code) =>
              code === 0
                ? done(JSON.parse(out) as WorkerResult)
                : fail(new Error(`client ${code}`)),
            )
          }),
      ),
    )
    // Raw samples are pooled, because percentiles worked out per process could not be combined
    // afterwards.
    const latencies = results.flatMap((r) => r.latencies)
    // Each process is divided by its own seconds, as their clocks start separately: 1000 requests
    // in 10 s and 900 in 9 s give 200 per second.
    return {
      rps: results.reduce((sum, r) => sum + r.requests / r.seconds, 0),
      requests: latencies.length,
      errors: results.reduce((sum, r) => sum + r.errors, 0),
      latencies,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
