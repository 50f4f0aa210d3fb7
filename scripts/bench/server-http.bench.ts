// template/filter through the whole service (HTTP, cipher, database) beside a bare Fastify route
// that answers each request with the bytes and header lines the service answered to it. Four client
// processes ask for varied pages of varied filters, the same 384 again and again; the goal measure
// is the service with its answer cache off (every request decodes, lays out its kept JSON and
// enciphers; pages asked for the first time are measured by server-scale), the cached service is
// printed beside it. Each server runs as several processes (where the system places a process changes its speed
// by more than the changes measured here), each measured in alternating rounds, and the medians
// over all processes and rounds are reported; a share of the bare route is the median of each
// round's own ratio.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { readFilterTree } from '../../server/src/catalogue/filterTree'
import { PayloadCipher } from '../../server/src/cipher/PayloadCipher'
import { defaultOptions } from '../../server/src/config'
import { median, printGoals } from './goals'
import type { RecordedAnswers } from './server/bareServer'
import { seedBenchData } from './server/benchData'
import { runMultiLoad } from './server/multiLoad'
import { spawnListening, spawnService } from './server/spawnService'
import { ms, percentile } from './server/stats'

const PROCESSES = 4
const CONNECTIONS_PER_PROCESS = 4
const WARM_UP_MS = 1_500
const ROUND_MS = 4_000
const ROUNDS = 4
const INSTANCES = 2
const PAGES = 8

const PER_ANSWER_HEADERS = new Set(['connection', 'content-length', 'date', 'keep-alive'])

const headers = {
  'content-type': 'application/json',
  platform: 'Android',
  channel: 'bench',
  version: '1',
  province: 'unknown',
  city: 'unknown',
  Authorization: 'Bearer ',
}

/** Request bodies over every category, with and without a scene and a use, several pages deep. */
function requestBodies(cipher: PayloadCipher): string[] {
  const bodies: string[] = []
  for (const category of readFilterTree(defaultOptions().filterTreePath)) {
    const scene = category.children[0]
    const use = scene.children[0]?.id ?? null
    const filters = [
      [null, null],
      [scene.id, null],
      [null, use],
      [scene.id, use],
    ] as const
    for (const [secondId, thirdId] of filters) {
      for (let pageNum = 1; pageNum <= PAGES; pageNum++) {
        const data = { firstId: category.id, secondId, thirdId }
        bodies.push(cipher.encode(JSON.stringify({ pageNum, pageSize: 20, data })))
      }
    }
  }
  return bodies
}

type Server = Awaited<ReturnType<typeof spawnListening>>

async function main(): Promise<void> {
  const data = seedBenchData(100_000)
  data.db.close()
  const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')
  const bodies = requestBodies(cipher)
  const servers: Record<string, Server[]> = {
    'bare Fastify route': [],
    'service, cache off': [],
    'service, cache on': [],
  }
  try {
    for (let i = 0; i < INSTANCES; i++) {
      servers['service, cache off'].push(
        await spawnService(data.dataDir, data.databasePath, { RESPONSE_CACHE: 'off' }),
      )
      servers['service, cache on'].push(await spawnService(data.dataDir, data.databasePath))
    }
    const uncached = servers['service, cache off'][0]
    // what the service answers to each body, for the bare route to answer the same bytes
    const recorded: RecordedAnswers = { headers: {}, answers: {} }
    let answerBytes = 0
    for (const body of bodies) {
      const res = await fetch(`${uncached.origin}/app/template/filter`, {
        method: 'POST',
        headers,
        body,
      })
      const answer = await res.text()
      const envelope = JSON.parse(cipher.decode(answer)) as { code: number }
      if (envelope.code !== 1000) throw new Error(`unexpected answer ${cipher.decode(answer)}`)
      recorded.answers[body] = answer
      answerBytes += answer.length
      // the same header lines too (the security policy alone is half a kilobyte); Node writes the
      // connection, date and length lines itself
      for (const [name, value] of res.headers) {
        if (!PER_ANSWER_HEADERS.has(name)) recorded.headers[name] = value
      }
    }
    const answersFile = join(data.dataDir, 'answers.json')
    writeFileSync(answersFile, JSON.stringify(recorded))
    for (let i = 0; i < INSTANCES; i++) {
      servers['bare Fastify route'].push(
        await spawnListening(['scripts/bench/server/bareServer.ts', 'answers', answersFile]),
      )
    }

    const runs: Record<string, { rps: number; p50: number; p99: number; errors: number }[]> = {}
    const load = (origin: string, durationMs: number) =>
      runMultiLoad(
        {
          url: `${origin}/app/template/filter`,
          bodies,
          headers,
          connections: CONNECTIONS_PER_PROCESS,
          durationMs,
        },
        PROCESSES,
      )
    for (const list of Object.values(servers)) {
      for (const server of list) await load(server.origin, WARM_UP_MS)
    }
    for (let round = 0; round < ROUNDS; round++) {
      // alternate so no server gets a warmer machine
      for (let i = 0; i < INSTANCES; i++) {
        for (const [name, list] of Object.entries(servers)) {
          const run = await load(list[i].origin, ROUND_MS)
          ;(runs[name] ??= []).push({
            rps: run.rps,
            p50: percentile(run.latencies, 50),
            p99: percentile(run.latencies, 99),
            errors: run.errors,
          })
        }
      }
    }

    console.log(
      `\ntemplate/filter over ${bodies.length} different requests (12 categories × 4 filters × ` +
        `${PAGES} pages, answers of ${(answerBytes / bodies.length / 1024).toFixed(1)} KB on average), ` +
        `${PROCESSES} client processes × ${CONNECTIONS_PER_PROCESS} keep-alive connections, ` +
        `${INSTANCES} processes of each server × ${ROUNDS} rounds of ${ROUND_MS / 1000} s, medians`,
    )
    const summary = Object.fromEntries(
      Object.entries(runs).map(([name, list]) => [
        name,
        {
          rps: median(list.map((r) => r.rps)),
          p50: median(list.map((r) => r.p50)),
          p99: median(list.map((r) => r.p99)),
          errors: list.reduce((sum, r) => sum + r.errors, 0),
        },
      ]),
    )
    const bareRps = summary['bare Fastify route'].rps
    // each service run came right after the bare route's run on the same turn, so their ratio is
    // free of the host's speed moving between rounds; the share is the median of those ratios
    const shareOf = (name: string) =>
      median(runs[name].map((r, i) => r.rps / runs['bare Fastify route'][i].rps))
    console.table(
      Object.entries(summary).map(([server, s]) => ({
        server,
        'requests/s': Math.round(s.rps),
        'of bare, each round': `${(shareOf(server) * 100).toFixed(0)} %`,
        p50: ms(s.p50),
        p99: ms(s.p99),
        errors: s.errors,
      })),
    )
    const off = summary['service, cache off']
    const on = summary['service, cache on']
    printGoals([
      {
        goal: 'template/filter, answer cache off, 384 pages asked again and again (kept JSON warm), share of the bare route',
        target: '≥ 50 %',
        measured: `${(shareOf('service, cache off') * 100).toFixed(0)} % (cache on: ${(shareOf('service, cache on') * 100).toFixed(0)} %; of the medians: ${((off.rps / bareRps) * 100).toFixed(0)} %)`,
        met: shareOf('service, cache off') >= 0.5,
      },
      {
        goal: 'template/filter, answer cache off, 384 pages asked again and again, p99',
        target: '≤ 15 ms',
        measured: `${ms(off.p99)} (cache on: ${ms(on.p99)})`,
        met: off.p99 <= 15,
      },
    ])
  } finally {
    for (const list of Object.values(servers)) for (const server of list) await server.stop()
    data.remove()
  }
}

void main()
