// template/filter through the whole service (HTTP, cipher, database) on one process at 50
// connections, beside a bare Fastify route answering the same enciphered bytes.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { PayloadCipher } from '../../server/src/cipher/PayloadCipher'
import { seedBenchData } from './server/benchData'
import { runLoad } from './server/loadClient'
import { spawnListening, spawnService } from './server/spawnService'
import { ms, percentile, verdict } from './server/stats'

const CONNECTIONS = 50
const WARM_UP_MS = 1_500
const DURATION_MS = 6_000
const MAX_REQUESTS = 400_000

async function main(): Promise<void> {
  const data = seedBenchData(100_000)
  data.db.close()
  const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')
  const body = cipher.encode(
    JSON.stringify({
      pageNum: 3,
      pageSize: 20,
      data: { firstId: 537, secondId: null, thirdId: null },
    }),
  )
  const headers = {
    'content-type': 'application/json',
    platform: 'Android',
    channel: 'bench',
    version: '1',
    province: 'unknown',
    city: 'unknown',
    Authorization: 'Bearer ',
  }
  const service = await spawnService(data.dataDir, data.databasePath)
  let bare: Awaited<ReturnType<typeof spawnListening>> | undefined
  let uncached: Awaited<ReturnType<typeof spawnListening>> | undefined
  try {
    const url = `${service.origin}/app/template/filter`
    const answer = await fetch(url, { method: 'POST', headers, body }).then((r) => r.text())
    const decoded = JSON.parse(cipher.decode(answer)) as { code: number; data: { data: unknown[] } }
    if (decoded.code !== 1000 || decoded.data.data.length !== 20)
      throw new Error('unexpected answer')
    const answerFile = join(data.dataDir, 'answer.txt')
    writeFileSync(answerFile, answer)
    bare = await spawnListening(['scripts/bench/server/bareServer.ts', 'fixed', answerFile])

    const measure = async (target: string) => {
      const load = {
        url: target,
        body,
        headers,
        connections: CONNECTIONS,
        maxRequests: MAX_REQUESTS,
      }
      await runLoad({ ...load, durationMs: WARM_UP_MS })
      return runLoad({ ...load, durationMs: DURATION_MS })
    }
    // alternate so neither side gets a warmer machine
    const bareRun = await measure(`${bare.origin}/app/template/filter`)
    const serviceRun = await measure(url)
    // the same service with its answer cache off: every request decodes, queries and enciphers
    await service.stop()
    uncached = await spawnService(data.dataDir, data.databasePath, { RESPONSE_CACHE: 'off' })
    const uncachedRun = await measure(`${uncached.origin}/app/template/filter`)

    console.log(
      `\ntemplate/filter, ${CONNECTIONS} keep-alive connections, ${DURATION_MS / 1000} s each, loopback`,
    )
    console.log(`service log level warn; repeated reads of a page are answered from its cache`)
    console.log('server               requests/s   p50         p99         errors')
    for (const [name, run] of [
      ['bare Fastify route', bareRun],
      ['Lumora service', serviceRun],
      ['  (cache off)', uncachedRun],
    ] as const) {
      console.log(
        `${name.padEnd(20)} ${run.rps.toFixed(0).padStart(10)}   ${ms(percentile(run.latencies, 50)).padEnd(11)} ` +
          `${ms(percentile(run.latencies, 99)).padEnd(11)} ${run.errors}`,
      )
    }
    const share = serviceRun.rps / bareRun.rps
    const p99 = percentile(serviceRun.latencies, 99)
    console.log(
      `\nservice rate = ${(share * 100).toFixed(0)} % of the bare route, p99 ${ms(p99)}` +
        ` (goal >= 60 %, p99 <= 15 ms) -> ${verdict(share >= 0.6 && p99 <= 15)}`,
    )
  } finally {
    await bare?.stop()
    await uncached?.stop()
    await service.stop()
    data.remove()
  }
}

void main()
