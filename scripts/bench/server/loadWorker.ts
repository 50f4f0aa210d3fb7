// One client process of a load run: keeps its connections busy with POSTs of the given bodies, in
// turn from a random start, and writes its counts and latencies as JSON to stdout.
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'

import { openConnections } from './openConnections'

/**
 * Bodies need at least one entry, since the index into them is taken modulo their count.
 */
export type WorkerJob = {
  url: string
  bodies: string[]
  headers: Record<string, string>
  connections: number
  durationMs: number
}

export type WorkerResult = {
  requests: number
  errors: number
  seconds: number
  latencies: number[]
}

async function run(job: WorkerJob): Promise<WorkerResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections })
  const url = new URL(job.url)
  const bodies = job.bodies.map((b) => Buffer.from(b))
  const latencies: number[] = []
  let errors = 0
  // Processes given the same job start at different bodies, so they do not all ask for the same
  // one in step.
  let next = Math.floor(Math.random() * bodies.length)
  await openConnections(agent, url, job.connections)
  // The clock starts once the connections are open, so connecting is not in the rate.
  const started = performance.now()
  const deadline = started + job.durationMs

  const once = (body: Buffer) =>
    new Promise<void>((done) => {
      const start = performance.now()
      const headers = { ...job.headers, 'content-length': String(body.length) }
      const req = request(
        { agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
        (res) => {
          res.on('data', () => {})
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - start)
            else errors++
            done()
          })
        },
      )
      // A failed request is counted and resolved, not rejected, so one failure does not end the
      // whole run.
      req.on('error', () => {
        errors++
        done()
      })
      req.end(body)
    })

  const connection = async () => {
    // The deadline only stops new requests. One in flight is still awaited, which is why the
    // elapsed seconds are measured afterwards and can exceed durationMs.
    while (performance.now() < deadline) {
      // All connections share this cursor; with 3 bodies and next at 2, the next one sent is body
      // 0.
      next = (next + 1) % bodies.length
      await once(bodies[next])
    }
  }
  await Promise.all(Array.from({ length: job.connections }, connection))
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  return { requests: latencies.length, errors, seconds, latencies }
}

if (require.main === module) {
  const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as WorkerJob
  void run(job).then((result) => process.stdout.write(JSON.stringify(result)))
}
