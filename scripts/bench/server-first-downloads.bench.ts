// common/store while twenty signed-in clients ask for download links to template files nobody
// asked for before: the files are made on worker threads, so the event loop stays quick.
import { Agent } from 'node:http'

import { printGoals } from './goals'
import { ApiClient, send } from './server/apiClient'
import { seedBenchData } from './server/benchData'
import { spawnService } from './server/spawnService'
import { ms, percentile } from './server/stats'

const FILE_CLIENTS = 20
const DURATION_MS = 8_000
/**
 * Also the highest id asked for: clients stop before the deadline if all 20,000 have been used.
 */
const TEMPLATES = 20_000
const GOAL_MS = 50

/**
 * Keeps up to four requests in flight, each loop sending its next one when the last is answered.
 * The deadline is checked only before sending, so a final answer may come after it and still
 * count. Answers other than 200 leave no latency.
 */
async function storeLoop(origin: string, deadline: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 })
  const latencies: number[] = []
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (performance.now() < deadline) {
        const res = await send(agent, `${origin}/app/common/store`)
        if (res.status === 200) latencies.push(res.ms)
      }
    }),
  )
  agent.destroy()
  return latencies
}

async function main(): Promise<void> {
  const data = seedBenchData(TEMPLATES)
  data.db.close()
  const service = await spawnService(data.dataDir, data.databasePath)
  try {
    // The baseline is taken before any client signs in or asks for a file.
    const quiet = await storeLoop(service.origin, performance.now() + 3000)
    const clients = await Promise.all(
      Array.from({ length: FILE_CLIENTS }, async (_, i) => {
        const client = new ApiClient(service.origin)
        await client.login(`下载${i}`)
        return client
      }),
    )
    // Shared by all the clients. next++ runs before the call is awaited, and nothing else on this
    // thread can come between, so no id is handed out twice.
    let next = 1
    const made: number[] = []
    let failed = 0
    // Set after the sign-ins, so they use up none of the measured time. Both loads get this same
    // deadline, and the clients leave their results in made and failed, which is why only the
    // first result is taken.
    const deadline = performance.now() + DURATION_MS
    const [busy] = await Promise.all([
      storeLoop(service.origin, deadline),
      ...clients.map(async (client) => {
        while (performance.now() < deadline && next <= TEMPLATES) {
          const answer = await client.call<string>('template/download', { id: next++ })
          if (answer.code === 1000 && answer.data) made.push(answer.ms)
          else failed++
        }
      }),
    ])
    for (const client of clients) client.close()
    const p99 = percentile(busy, 99)
    // The rate divides by the planned time: 1,600 files in 8 s print as 200 /s.
    console.log(
      `${FILE_CLIENTS} clients asking for links to files not made yet for ${DURATION_MS / 1000} s: ` +
        `${made.length} files made (${(made.length / (DURATION_MS / 1000)).toFixed(0)} /s, link p50 ` +
        `${ms(percentile(made, 50))}), ${failed} failed; common/store p99 ${ms(p99)} ` +
        `(quiet ${ms(percentile(quiet, 99))})`,
    )
    printGoals([
      {
        goal: 'common/store p99 while 20 clients ask for new files',
        target: `<= ${GOAL_MS} ms`,
        measured: ms(p99),
        met: p99 <= GOAL_MS,
      },
    ])
  } finally {
    await service.stop()
    data.remove()
  }
}

void main()
