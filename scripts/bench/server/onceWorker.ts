// One client process of a run that asks for every body once: its connections take the bodies in
// turn and it writes, for each, the latency in milliseconds (or null for a failed answer) as JSON.
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'

import { openConnections } from './openConnections'

export type OnceJob = {
  url: string
  bodies: string[]
  headers: Record<string, string>
  connections: number
}

async function run(job: OnceJob): Promise<(number | null)[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections })
  const url = new URL(job.url)
  const results: (number | null)[] = new Array<number | null>(job.bodies.length).fill(null)
  let next = 0
  const once = (index: number) =>
    new Promise<void>((done) => {
      const body = Buffer.from(job.bodies[index])
      const start = performance.now()
      const headers = { ...job.headers, 'content-length': String(body.length) }
      const req = request(
        { agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
        (res) => {
          res.on('data', () => {})
          res.on('end', () => {
            if (res.statusCode === 200) results[index] = performance.now() - start
            done()
          })
        },
      )
      req.on('error', () => done())
      req.end(body)
    })
  await openConnections(agent, url, job.connections)
  const connection = async () => {
    while (next < job.bodies.length) await once(next++)
  }
  await Promise.all(Array.from({ length: job.connections }, connection))
  agent.destroy()
  return results
}

if (require.main === module) {
  const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as OnceJob
  void run(job).then((result) => process.stdout.write(JSON.stringify(result)))
}
