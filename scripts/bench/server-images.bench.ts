// common/store while 100 clients ask for pictures nobody asked for before: the pictures are drawn
// in worker threads, so the event loop that answers the API must stay quick.
import { Agent, get } from 'node:http'

import { printGoals } from './goals'
import { seedBenchData } from './server/benchData'
import { spawnService } from './server/spawnService'
import { ms, percentile } from './server/stats'

const IMAGE_CLIENTS = 100
const DURATION_MS = 8_000
const TEMPLATES = 20_000

/**
 * Does not reject: a connection error resolves with ok false, so one failed request can't end the
 * Promise.all its loop runs in. The time runs to the end of the body and includes any wait for a
 * free socket.
 */
function fetchOnce(agent: Agent, url: string): Promise<{ ok: boolean; ms: number }> {
  const start = performance.now()
  return new Promise((done) => {
    get(url, { agent }, (res) => {
      // The body has to be read even though it is thrown away, since without a reader 'end' would
      // not come and the promise would stay open.
      res.on('data', () => {})
      res.on('end', () => done({ ok: res.statusCode === 200, ms: performance.now() - start }))
    }).on('error', () => done({ ok: false, ms: performance.now() - start }))
  })
}

/** Repeats GET requests over `clients` keep-alive connections until the deadline. */
async function loop(clients: number, deadline: number, next: () => string) {
  // One socket per client; with fewer, requests would queue in the agent and the wait would be
  // counted as latency.
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const latencies: number[] = []
  let errors = 0
  const client = async () => {
    while (performance.now() < deadline) {
      const { ok, ms: took } = await fetchOnce(agent, next())
      if (ok) latencies.push(took)
      else errors++
    }
  }
  await Promise.all(Array.from({ length: clients }, client))
  agent.destroy()
  return { latencies, errors }
}

async function main(): Promise<void> {
  const data = seedBenchData(TEMPLATES)
  data.db.close()
  const service = await spawnService(data.dataDir, data.databasePath)
  try {
    const store = `${service.origin}/app/common/store`
    // A second of warm-up whose result is dropped, so the quiet figures don't include the
    // service's first requests.
    await loop(4, performance.now() + 1_000, () => store)
    const quiet = await loop(4, performance.now() + 3_000, () => store)
    // every picture address is new: template ids and slide numbers in turn
    let n = 0
    // Goes through all the ids for slide 1, then all for slide 2: n = 0 gives 1/1, n = 19,999
    // gives 20000/1 and n = 20,000 gives 1/2. Addresses repeat only after 20,000 × 6 = 120,000
    // requests. The id must be worked out first, because the slide line moves n on.
    const picture = () => {
      const id = 1 + (n % TEMPLATES)
      const slide = 1 + (Math.floor(n++ / TEMPLATES) % 6)
      return `${service.origin}/app/img/preview/${id}/${slide}.webp`
    }
    const deadline = performance.now() + DURATION_MS
    // Both loops get the same deadline, so the store requests are timed under the flood and not
    // after it.
    const [images, busy] = await Promise.all([
      loop(IMAGE_CLIENTS, deadline, picture),
      loop(4, deadline, () => store),
    ])
    console.log(
      `\n${IMAGE_CLIENTS} clients asking for new preview pictures for ${DURATION_MS / 1000} s, ` +
        'beside 4 clients asking for common/store',
    )
    console.log('requests                 count     p50         p99         errors')
    for (const [name, run] of [
      ['common/store, quiet', quiet],
      ['common/store, flood', busy],
      ['new pictures', images],
    ] as const) {
      console.log(
        `${name.padEnd(22)} ${String(run.latencies.length).padStart(7)}   ` +
          `${ms(percentile(run.latencies, 50)).padEnd(11)} ${ms(percentile(run.latencies, 99)).padEnd(11)} ${run.errors}`,
      )
    }
    const p99 = percentile(busy.latencies, 99)
    console.log(
      `\npictures drawn: ${(images.latencies.length / (DURATION_MS / 1000)).toFixed(1)} /s; ` +
        `common/store p99 during the flood ${ms(p99)}, quiet ${ms(percentile(quiet.latencies, 99))}`,
    )
    // Errors have to be zero as well, because failed requests leave no latency and the p99 alone
    // would not show them.
    printGoals([
      {
        goal: `common/store p99 while ${IMAGE_CLIENTS} clients ask for new pictures`,
        target: '≤ 20 ms',
        measured: `${ms(p99)}, ${busy.errors} errors`,
        met: p99 <= 20 && busy.errors === 0,
      },
    ])
  } finally {
    await service.stop()
    data.remove()
  }
}

void main()
