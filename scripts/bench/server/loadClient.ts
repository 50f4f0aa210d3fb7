/*
 * Posts one fixed body to one URL over a pool of keep-alive connections and collects the
 * latencies. The workers share one counter and one deadline, and each waits for its answer before
 * sending again, so a slow service lowers the rate instead of building a queue.
 */
import { Agent, request } from 'node:http'

export type LoadResult = {
  requests: number
  errors: number
  seconds: number
  rps: number
  latencies: number[]
}

type Load = {
  url: string
  body: string
  headers: Record<string, string>
  connections: number
  durationMs: number
  maxRequests: number
}

/** Keeps `connections` keep-alive connections busy with one request each until time or count run out. */
export async function runLoad(load: Load): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: load.connections })
  const url = new URL(load.url)
  const body = Buffer.from(load.body)
  const headers = { ...load.headers, 'content-length': String(body.length) }
  const latencies: number[] = []
  let errors = 0
  let sent = 0
  const started = performance.now()
  const deadline = started + load.durationMs

  const once = () =>
    new Promise<void>((done) => {
      const start = performance.now()
      const req = request(
        { agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
        (res) => {
          // The body must be consumed: an unread response stays paused, 'end' does not come and
          // the worker waits on.
          res.on('data', () => {})
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - start)
            else errors++
            done()
          })
        },
      )
      req.on('error', () => {
        errors++
        done()
      })
      req.end(body)
    })

  const worker = async () => {
    while (performance.now() < deadline && sent < load.maxRequests) {
      // Counted before the await, so workers cannot overshoot together: with maxRequests 10, the
      // eleventh check sees 10 and stops.
      sent++
      await once()
    }
  }
  await Promise.all(Array.from({ length: load.connections }, worker))
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  return { requests: latencies.length, errors, seconds, rps: latencies.length / seconds, latencies }
}
