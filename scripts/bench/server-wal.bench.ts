// The write-ahead log under steady writes: six clients open membership orders for a minute
// (WAL_BENCH_SECONDS to change), the log's size sampled throughout and after the writes stop;
// then the service is killed (SIGKILL) again and again under sign-ins, and every sign-in it
// acknowledged must still be there.
import { existsSync, statSync } from 'node:fs'

import { printGoals } from './goals'
import { ApiClient } from './server/apiClient'
import { seedBenchData } from './server/benchData'
import { spawnService } from './server/spawnService'

const CLIENTS = 6
const SECONDS = Number(process.env.WAL_BENCH_SECONDS ?? 60)
const KILLS = 6
const LIMIT_MB = 64

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/**
 * The load phase and the kill phase share one database, seeded here and closed before the first
 * service opens it. Each service is a separate process, so the script judges it only by its
 * answers and by the sizes of its files.
 */
async function main(): Promise<void> {
  const data = seedBenchData(2000)
  data.db.close()
  // SQLite keeps the log beside the database under the `-wal` suffix; while no such file exists,
  // its size counts as 0.
  const wal = `${data.databasePath}-wal`
  const walSize = () => (existsSync(wal) ? statSync(wal).size : 0)
  try {
    const service = await spawnService(data.dataDir, data.databasePath)
    let largest = 0
    let orders = 0
    const sampler = setInterval(() => (largest = Math.max(largest, walSize())), 100)
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const client = new ApiClient(service.origin)
        await client.login(`写手${i}`)
        return client
      }),
    )
    const deadline = performance.now() + SECONDS * 1000
    await Promise.all(
      clients.map(async (client) => {
        // A client waits for each answer before placing its next order, so at most six are in
        // flight; the deadline is checked only between orders.
        while (performance.now() < deadline) {
          const answer = await client.call('order/openVip', { id: 1 })
          if (answer.code === 1000) orders++
        }
      }),
    )
    clearInterval(sampler)
    largest = Math.max(largest, walSize())
    await sleep(3000)
    // Read while the service still runs: SQLite normally deletes the log when the last connection
    // closes, so a reading after `stop` could show 0.
    const after = walSize()
    for (const client of clients) client.close()
    await service.stop()
    console.log(
      `${CLIENTS} clients, ${SECONDS} s: ${orders.toLocaleString('en')} orders ` +
        `(${Math.round(orders / SECONDS)} /s); log at most ${mb(largest)}, ${mb(after)} 3 s after; ` +
        `database ${mb(statSync(data.databasePath).size)}`,
    )

    // acknowledged sign-ins over kills
    const acknowledged: string[] = []
    for (let round = 0; round < KILLS; round++) {
      const killed = await spawnService(data.dataDir, data.databasePath, {
        LOGIN_RATE_LIMIT: '1000000',
      })
      const stop = performance.now() + 1500 + Math.random() * 1000
      const writers = Array.from({ length: CLIENTS }, async (_, i) => {
        const client = new ApiClient(killed.origin)
        for (let n = 0; performance.now() < stop; n++) {
          try {
            // The token is pushed only once `login` resolves, so a sign-in cut off before its
            // answer is not counted, even if it was stored. Names such as `k2-4-17` differ per
            // round, client and attempt.
            acknowledged.push(await client.login(`k${round}-${i}-${n}`))
          } catch {
            // A killed service makes `send` resolve with status 0 and empty text, on which `login`
            // throws; that ends this writer's loop.
            break
          }
        }
        client.close()
      })
      await sleep(stop - performance.now())
      process.kill(killed.pid, 'SIGKILL')
      await Promise.all(writers)
      await sleep(200)
    }
    const check = await spawnService(data.dataDir, data.databasePath)
    const reader = new ApiClient(check.origin)
    let lost = 0
    for (const token of acknowledged) {
      reader.token = token
      if ((await reader.call('user/token')).code !== 1000) lost++
    }
    reader.close()
    await check.stop()
    console.log(
      `${KILLS} SIGKILLs under sign-ins: ${acknowledged.length.toLocaleString('en')} acknowledged, ${lost} lost`,
    )
    // The 64 MB limit is 67,108,864 bytes, compared with the raw sizes and not with the figures
    // rounded for printing.
    printGoals([
      {
        goal: 'log size during and after a minute of writes',
        target: `<= ${LIMIT_MB} MB`,
        measured: `${mb(largest)} / ${mb(after)}`,
        met: Math.max(largest, after) <= LIMIT_MB * 2 ** 20,
      },
      {
        goal: 'acknowledged writes lost over SIGKILLs',
        target: '0',
        measured: `${lost} of ${acknowledged.length}`,
        met: lost === 0,
      },
    ])
  } finally {
    data.remove()
  }
}

void main()
