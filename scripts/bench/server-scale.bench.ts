// The service at catalogue sizes from 100,000 templates up to the one asked for
// (`npm run bench -- --templates 1000000`, or `npm run bench:scale`): the seed's time and peak
// memory, then search and template/filter through the whole service (HTTP, cipher, database) from
// four client processes of four connections each.
//
// "Cache off" here means every request is one the service process has nothing kept for: a freshly
// started service with its answer cache off, warmed up on requests of the same kinds (see warmUp),
// then told by another connection that a category changed, which drops everything it kept
// (preview JSON, filter marks and slices, and SQLite's page cache), and then asked for every page
// once. "Warm" is the same requests asked again of that process with its answer cache on.
// Search keywords are pieces of 1 to 4 characters that occur in at least 250 pages' worth of
// templates (pages 1, 250 and the last), and keywords all of whose shorter pieces occur but which
// occur nowhere themselves; and five-character keywords paged through in order, beside a first
// jump to their page 250.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import Database from 'better-sqlite3'

import { seededRandom } from '../../server/src/catalogue/random'
import { runsOf } from '../../server/src/catalogue/searchText'
import { PayloadCipher } from '../../server/src/cipher/PayloadCipher'
import { type Goal, median, printGoals, TEMPLATES_ENV } from './goals'
import { runMultiLoad } from './server/multiLoad'
import { askEachOnce, memoryOf, stealMeter, stealText } from './server/onceLoad'
import { spawnService } from './server/spawnService'
import { ms, percentile } from './server/stats'

const ROOT = resolve(__dirname, '..', '..')
const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')
const KEYWORDS_PER_CLASS = 100
const PAGE_SIZE = 20
const RATE_ROUNDS = 7
const RATE_ROUND_MS = 3_000

const headers = (token = '') => ({
  'content-type': 'application/json',
  platform: 'Android',
  channel: 'bench',
  version: '1',
  province: 'unknown',
  city: 'unknown',
  Authorization: `Bearer ${token}`,
})

function sizes(): number[] {
  const asked = Number(process.env[TEMPLATES_ENV] ?? 100_000)
  if (!Number.isInteger(asked) || asked < 1) throw new Error('--templates must be a whole number')
  return asked > 100_000 ? [100_000, asked] : [asked]
}

/** Seeds through `npm run seed` in its own process; answers its time and peak RSS. */
function seed(dataDir: string, databasePath: string, templates: number) {
  return new Promise<{ seconds: number; peakMb: number }>((done, fail) => {
    const started = performance.now()
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/seed.ts',
        '--templates',
        String(templates),
        '--db',
        databasePath,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    )
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c))
    child.once('exit', (code) => {
      const peak = /peak RSS (\d+) MB/.exec(out)
      if (code !== 0 || !peak) return fail(new Error(`seed failed: ${out}`))
      done({ seconds: (performance.now() - started) / 1000, peakMb: Number(peak[1]) })
    })
  })
}

type Filter = { firstId: number; secondId: number | null; thirdId: number | null; n: number }

/** Every filter the app can ask for (category; with scene; with use; with both) and its size. */
function filtersOf(db: Database.Database): Filter[] {
  const leaves = db
    .prepare(
      'SELECT first_id f, second_id s, third_id t, count(*) n FROM template GROUP BY 1, 2, 3',
    )
    .all() as { f: number; s: number; t: number; n: number }[]
  const filters = new Map<string, Filter>()
  const add = (firstId: number, secondId: number | null, thirdId: number | null, n: number) => {
    const key = `${firstId} ${secondId} ${thirdId}`
    const f = filters.get(key) ?? { firstId, secondId, thirdId, n: 0 }
    f.n += n
    filters.set(key, f)
  }
  for (const { f, s, t, n } of leaves) {
    add(f, null, null, n)
    add(f, s, null, n)
    add(f, null, t, n)
    add(f, s, t, n)
  }
  return [...filters.values()]
}

type SearchCase = { kind: string; keyword: string; pageNum: number }

/** Keywords of 1–4 characters: matches at pages 1, 250 and last; indexed non-matches. */
function searchCases(db: Database.Database): SearchCase[] {
  const random = seededRandom(29)
  const pieces = db.prepare('SELECT piece, n FROM search_piece').all() as {
    piece: string
    n: number
  }[]
  const count = new Map(pieces.map((p) => [p.piece, p.n]))
  const usable = (p: string) => p.trim() === p && !p.includes('\n')
  const byLength = (k: number) =>
    pieces.filter((p) => Array.from(p.piece).length === k && usable(p.piece))
  const sample = <T>(list: T[], n: number) => {
    const copy = [...list]
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, n)
  }
  const cases: SearchCase[] = []
  for (let k = 1; k <= 4; k++) {
    const deep = byLength(k).filter((p) => p.n >= 250 * PAGE_SIZE)
    for (const { piece, n } of sample(deep, KEYWORDS_PER_CLASS)) {
      const last = Math.ceil(n / PAGE_SIZE)
      cases.push({ kind: `${k} char, match, page 1`, keyword: piece, pageNum: 1 })
      cases.push({ kind: `${k} char, match, page 250`, keyword: piece, pageNum: 250 })
      cases.push({ kind: `${k} char, match, last page`, keyword: piece, pageNum: last })
    }
    // every piece one shorter occurs, the keyword nowhere (one character: not in any text)
    const misses = new Set<string>()
    const shorter = k === 1 ? [] : byLength(k - 1).map((p) => p.piece)
    const byPrefix = new Map<string, string[]>()
    for (const p of shorter) {
      const prefix = Array.from(p).slice(0, -1).join('')
      byPrefix.set(prefix, [...(byPrefix.get(prefix) ?? []), p])
    }
    for (let tries = 0; misses.size < KEYWORDS_PER_CLASS && tries < 200_000; tries++) {
      let keyword: string
      if (k === 1) {
        keyword = String.fromCodePoint(0x4e00 + Math.floor(random() * 20000))
      } else {
        const head = shorter[Math.floor(random() * shorter.length)]
        const next = byPrefix.get(Array.from(head).slice(1).join('')) ?? []
        if (next.length === 0) continue
        keyword = head + Array.from(next[Math.floor(random() * next.length)]).at(-1)
      }
      if (!count.has(keyword) && usable(keyword)) misses.add(keyword)
    }
    for (const keyword of misses) {
      cases.push({ kind: `${k} char, no match, page 1`, keyword, pageNum: 1 })
      cases.push({ kind: `${k} char, no match, page 250`, keyword, pageNum: 250 })
    }
  }
  return cases
}

/** Pages a long keyword is paged through in order, one request after another. */
const LONG_PAGES = 250
const LONG_KEYWORDS = 10

/**
 * Five-character runs common enough for `LONG_PAGES` pages of matches, estimated from a sample of
 * every n-th template (a five-character keyword is not one list of the index but a walk of its
 * rarest four-character run, checked against the texts).
 */
function longKeywords(db: Database.Database, templates: number): string[] {
  const every = Math.max(1, Math.floor(templates / 2_000))
  const texts = db
    .prepare('SELECT search_text FROM template WHERE id % ? = 0')
    .pluck()
    .all(every) as string[]
  const counts = new Map<string, number>()
  for (const text of texts) {
    for (const run of runsOf(text, 5)) counts.set(run, (counts.get(run) ?? 0) + 1)
  }
  const enough = (LONG_PAGES * PAGE_SIZE * 1.5) / every
  return [...counts]
    .filter(([run, n]) => n >= enough && run.trim() === run && !run.includes('\n'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, LONG_KEYWORDS)
    .map(([run]) => run)
}

function shuffled<T>(list: T[], seed: number): T[] {
  const random = seededRandom(seed)
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

const body = (pageNum: number, data: unknown) =>
  cipher.encode(JSON.stringify({ pageNum, pageSize: PAGE_SIZE, data }))

async function signIn(origin: string): Promise<string> {
  const { code } = (await (
    await fetch(`${origin}/dev/wechat/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: 'wx_lumora_dev', scope: 'snsapi_userinfo', state: 'bench' }),
    })
  ).json()) as { code: string }
  const res = await fetch(`${origin}/app/user/login`, {
    method: 'POST',
    headers: headers(),
    body: cipher.encode(JSON.stringify({ loginType: 3, wxCode: code })),
  })
  return (JSON.parse(cipher.decode(await res.text())) as { data: { token: string } }).data.token
}

/**
 * Warm-up before a process is measured, so "cache off" is about what the service keeps, not about
 * code that has never run: a second each of searches that find nothing, filters no template is
 * in, searches for the whole titles of ten templates from the middle of the catalogue, the
 * measured kinds of search and pages 1, 2 and 40 of eight filters. Then another connection
 * touches a category, so the service drops everything it kept, and one more request lets it.
 */
async function warmUp(
  origin: string,
  databasePath: string,
  middleTitles: string[],
  filters: Filter[],
  cases: SearchCase[],
): Promise<void> {
  const run = (path: string, bodies: string[]) =>
    runMultiLoad(
      {
        url: `${origin}/app/${path}`,
        bodies,
        headers: headers(),
        connections: 4,
        durationMs: 1_000,
      },
      4,
    )
  const words = ['商务蓝色年终总结汇报', 'ppt模板一二三', '科技感渐变紫色夜', '鲸鱼星座甲乙丙丁']
  await run(
    'template/search',
    words.flatMap((w) => [1, 2, 3].map((pageNum) => body(pageNum, { keywords: `${w}${pageNum}` }))),
  )
  await run(
    'template/filter',
    [1, 2, 300].map((pageNum) =>
      body(pageNum, { firstId: 999_999, secondId: null, thirdId: null }),
    ),
  )
  await run(
    'template/search',
    middleTitles.map((title) => body(1, { keywords: title })),
  )
  await run(
    'template/search',
    cases.slice(0, 64).map((c) => body(c.pageNum, { keywords: c.keyword })),
  )
  await run(
    'template/filter',
    filters.slice(0, 8).flatMap((f) => [1, 2, 40].map((pageNum) => body(pageNum, filterData(f)))),
  )
  const db = new Database(databasePath)
  try {
    db.prepare('UPDATE category SET title = title WHERE id = (SELECT min(id) FROM category)').run()
  } finally {
    db.close()
  }
  await runMultiLoad(
    {
      url: `${origin}/app/template/filter`,
      bodies: [body(1, { firstId: 999_999, secondId: null, thirdId: null })],
      headers: headers(),
      connections: 1,
      durationMs: 100,
    },
    1,
  )
}

const filterData = (f: Filter) => ({ firstId: f.firstId, secondId: f.secondId, thirdId: f.thirdId })

type Figures = Record<string, string | number>
/** The latencies of the requests that were answered (an error is null). */
const answered = (latencies: (number | null)[]) => latencies.filter((l): l is number => l !== null)
const p50Of = (latencies: (number | null)[]) => percentile(answered(latencies), 50)
const p99Of = (latencies: (number | null)[]) => percentile(answered(latencies), 99)
const errorsOf = (latencies: (number | null)[]) => latencies.filter((l) => l === null).length

async function measure(templates: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-scale-'))
  const databasePath = join(dataDir, 'scale.sqlite')
  try {
    const seeded = await seed(dataDir, databasePath, templates)
    console.log(
      `\n${templates.toLocaleString('en')} templates: seeded in ${seeded.seconds.toFixed(1)} s, peak RSS ${seeded.peakMb} MB`,
    )
    const db = new Database(databasePath, { readonly: true })
    const filters = filtersOf(db)
    const cases = searchCases(db)
    const long = longKeywords(db, templates)
    const longJumps: (number | null)[] = []
    const longPaged: (number | null)[] = []
    const middle = Math.floor(templates / 2)
    const middleTitles = db
      .prepare('SELECT title FROM template WHERE id BETWEEN ? AND ?')
      .pluck()
      .all(middle, middle + 9) as string[]
    db.close()

    // search: a fresh process, answer cache off, every (keyword, page) once; then warm
    const searchBodies = cases.map((c) => body(c.pageNum, { keywords: c.keyword }))
    const order = shuffled(
      cases.map((_, i) => i),
      templates,
    )
    const cold = await spawnService(dataDir, databasePath, { RESPONSE_CACHE: 'off' })
    let coldSearch: (number | null)[]
    let searchSteal: number | undefined
    try {
      await warmUp(cold.origin, databasePath, middleTitles, filters, shuffled(cases, 3))
      const steal = stealMeter()
      const asked = await askEachOnce(
        `${cold.origin}/app/template/search`,
        order.map((i) => searchBodies[i]),
        headers(),
      )
      searchSteal = steal.share()
      coldSearch = new Array<number | null>(cases.length)
      order.forEach((i, k) => (coldSearch[i] = asked[k]))
      // each long keyword: its page 250 asked straight away, then pages 1 to 250 in order
      for (const keyword of long) {
        const bodies = [LONG_PAGES, ...Array.from({ length: LONG_PAGES }, (_, i) => i + 1)].map(
          (pageNum) => body(pageNum, { keywords: keyword }),
        )
        const [jump, , ...next] = await askEachOnce(
          `${cold.origin}/app/template/search`,
          bodies,
          headers(),
          1,
          1,
        )
        longJumps.push(jump)
        longPaged.push(...next)
      }
    } finally {
      await cold.stop()
    }
    const warmService = await spawnService(dataDir, databasePath)
    let warmSearch: (number | null)[]
    try {
      await askEachOnce(`${warmService.origin}/app/template/search`, searchBodies, headers())
      warmSearch = await askEachOnce(
        `${warmService.origin}/app/template/search`,
        searchBodies,
        headers(),
      )
    } finally {
      await warmService.stop()
    }
    const kinds = [...new Set(cases.map((c) => c.kind))]
    const searchRows = kinds.map((kind) => {
      const at = cases.map((c, i) => (c.kind === kind ? i : -1)).filter((i) => i >= 0)
      return {
        kind,
        requests: at.length,
        coldP50: percentile(
          at.map((i) => coldSearch[i] ?? NaN),
          50,
        ),
        coldP99: p99Of(at.map((i) => coldSearch[i])),
        warmP99: p99Of(at.map((i) => warmSearch[i])),
        errors: errorsOf(at.map((i) => coldSearch[i])),
      }
    })
    console.log(
      `\nsearch, cache off (every request new to the process) beside warm, medians of one run; ${stealText(searchSteal)}`,
    )
    console.table(
      searchRows.map((r) => ({
        keyword: r.kind,
        requests: r.requests,
        'p50 cache off': ms(r.coldP50),
        'p99 cache off': ms(r.coldP99),
        'p99 warm': ms(r.warmP99),
        errors: r.errors,
      })),
    )

    const longErrors = errorsOf(longPaged) + errorsOf(longJumps)
    console.log(
      `five-character keywords (${long.length}, each in ${LONG_PAGES} pages or more), cache off: ` +
        `pages 2–${LONG_PAGES} each right after the one before p50 ${ms(p50Of(longPaged))}, ` +
        `p99 ${ms(p99Of(longPaged))}; page ${LONG_PAGES} asked first (a walk of every match before it) ` +
        `p50 ${ms(p50Of(longJumps))}, max ${ms(Math.max(...answered(longJumps)))}; ${longErrors} errors`,
    )

    // filters: a fresh process, page 1 of every filter once, then every page of every filter
    // once in a shuffled order, then the signed-in and anonymous rates
    const service = await spawnService(dataDir, databasePath, { RESPONSE_CACHE: 'off' })
    const figures: Figures = {}
    try {
      await warmUp(service.origin, databasePath, middleTitles, filters, shuffled(cases, 3))
      const url = `${service.origin}/app/template/filter`
      const steal = stealMeter()
      const firsts = await askEachOnce(
        url,
        shuffled(filters, 1).map((f) => body(1, filterData(f))),
        headers(),
      )
      const pages = shuffled(
        filters.flatMap((f) =>
          Array.from({ length: Math.ceil(f.n / PAGE_SIZE) }, (_, i) => body(i + 1, filterData(f))),
        ),
        2,
      )
      const started = performance.now()
      const walk = await askEachOnce(url, pages, headers())
      figures.walkSteal = steal.share() ?? NaN
      const walkSeconds = (performance.now() - started) / 1000
      const memory = memoryOf(service.pid)
      // the same requests, signed in and not, in alternating rounds (each a steady loop), after
      // a round of each that is not counted: the walk has long pushed these pages out of what is
      // kept, and the first round would pay to make them again
      const token = await signIn(service.origin)
      const sampleBodies = pages.slice(0, 384)
      const rates: Record<'anonymous' | 'signed in', { rps: number; p99: number }[]> = {
        anonymous: [],
        'signed in': [],
      }
      for (let round = -1; round < RATE_ROUNDS; round++) {
        // each goes first in every other round
        const order = ['anonymous', 'signed in'] as const
        for (const who of round % 2 ? [...order].reverse() : order) {
          const run = await runMultiLoad(
            {
              url,
              bodies: sampleBodies,
              headers: headers(who === 'signed in' ? token : ''),
              connections: 4,
              durationMs: RATE_ROUND_MS,
            },
            4,
          )
          if (round >= 0) rates[who].push({ rps: run.rps, p99: percentile(run.latencies, 99) })
        }
      }
      const rate = (who: keyof typeof rates) => median(rates[who].map((r) => r.rps))
      const rateP99 = (who: keyof typeof rates) => median(rates[who].map((r) => r.p99))
      Object.assign(figures, {
        filters: filters.length,
        firstP99: p99Of(firsts),
        firstMax: Math.max(...answered(firsts)),
        firstErrors: errorsOf(firsts),
        pages: pages.length,
        walkP50: p50Of(walk),
        walkP99: p99Of(walk),
        walkErrors: errorsOf(walk),
        walkRps: pages.length / walkSeconds,
        rssMb: memory.rssMb,
        peakMb: memory.peakMb,
        // each round's two loops ran side by side in time, so their ratio is free of the host's
        // slower and faster minutes
        signedShare: median(rates['signed in'].map((r, i) => r.rps / rates.anonymous[i].rps)),
        anonRps: rate('anonymous'),
        signedRps: rate('signed in'),
        anonP99: rateP99('anonymous'),
        signedP99: rateP99('signed in'),
      })
    } finally {
      await service.stop()
    }
    console.log(
      `\ntemplate/filter, cache off (fresh process, each page once): page 1 of each of ${figures.filters} filters ` +
        `p99 ${ms(figures.firstP99 as number)} (max ${ms(figures.firstMax as number)}, ${figures.firstErrors} errors); ` +
        `every page of every filter once, shuffled (${figures.pages} pages, ${Math.round(figures.walkRps as number)}/s): ` +
        `p50 ${ms(figures.walkP50 as number)}, p99 ${ms(figures.walkP99 as number)}, ${figures.walkErrors} errors; ` +
        `service RSS after it ${(figures.rssMb as number).toFixed(0)} MB (peak ${(figures.peakMb as number).toFixed(0)} MB); ` +
        `from page 1 to the end of the walk, ${stealText(Number.isNaN(figures.walkSteal) ? undefined : (figures.walkSteal as number))}`,
    )
    console.log(
      `template/filter, 384 pages in a loop, ${RATE_ROUNDS} alternating rounds, medians: anonymous ` +
        `${Math.round(figures.anonRps as number)}/s p99 ${ms(figures.anonP99 as number)}, signed in ` +
        `${Math.round(figures.signedRps as number)}/s p99 ${ms(figures.signedP99 as number)}; ` +
        `signed in / anonymous in each round, median ${(figures.signedShare as number).toFixed(2)} ×`,
    )
    const searchLatencies = cases.map((c, i) => ({ kind: c.kind, ms: coldSearch[i] }))
    return { templates, seeded, searchRows, searchLatencies, searchSteal, figures }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const results = []
  for (const templates of sizes()) results.push(await measure(templates))
  const big = results.find((r) => r.templates >= 1_000_000)
  const at = big ?? results[results.length - 1]
  const size = `${at.templates.toLocaleString('en')} templates`
  const notMeasured = !big ? ' (1M not measured: npm run bench -- --templates 1000000)' : ''
  const rows = at.searchRows
  // p99 over every request of the goal's kinds together; the worst kind's p99 beside it
  const over = (match: (kind: string) => boolean) => {
    const latencies = at.searchLatencies.filter((l) => match(l.kind)).map((l) => l.ms)
    const kinds = rows.filter((r) => match(r.kind))
    return {
      p99: p99Of(latencies),
      worst: Math.max(...kinds.map((r) => r.coldP99)),
      warm: Math.max(...kinds.map((r) => r.warmP99)),
      count: latencies.length,
    }
  }
  const paged = over((k) => !k.endsWith('last page'))
  const last = over((k) => k.endsWith('last page'))
  const searchErrors = rows.reduce((sum, r) => sum + r.errors, 0)
  const f = at.figures as Record<string, number>
  const goals: Goal[] = [
    {
      goal: `search p99, cache off, 1–4 chars, matches and non-matches, pages 1 and 250, ${size}${notMeasured}`,
      target: '≤ 20 ms',
      measured: `${ms(paged.p99)} over ${paged.count} (worst kind ${ms(paged.worst)}; warm ${ms(paged.warm)}), ${searchErrors} errors; ${stealText(at.searchSteal)}`,
      met: !!big && paged.p99 <= 20 && searchErrors === 0,
    },
    {
      goal: `search p99, cache off, last page, ${size}${notMeasured}`,
      target: '≤ 50 ms',
      measured: `${ms(last.p99)} over ${last.count} (worst kind ${ms(last.worst)})`,
      met: !!big && last.p99 <= 50,
    },
    {
      goal: `template/filter first request of a filter, cache off, p99, ${size}${notMeasured}`,
      target: '≤ 20 ms',
      measured: `${ms(f.firstP99)} (max ${ms(f.firstMax)})`,
      met: !!big && f.firstP99 <= 20 && f.firstErrors === 0,
    },
    {
      goal: `template/filter every page once, shuffled, cache off, p99, ${size}${notMeasured}`,
      target: '≤ 15 ms, no error',
      measured: `${ms(f.walkP99)}, ${f.walkErrors} errors; ${stealText(Number.isNaN(f.walkSteal) ? undefined : f.walkSteal)}`,
      met: !!big && f.walkP99 <= 15 && f.walkErrors === 0,
    },
    {
      goal: `service RSS after every page of every filter, ${size}${notMeasured}`,
      target: '≤ 300 MB',
      measured: `${f.rssMb.toFixed(0)} MB`,
      met: !!big && f.rssMb <= 300,
    },
    {
      goal: `seed, ${size}${notMeasured}`,
      target: '≤ 90 s, ≤ 600 MB peak',
      measured: `${at.seeded.seconds.toFixed(1)} s, ${at.seeded.peakMb} MB`,
      met: !!big && at.seeded.seconds <= 90 && at.seeded.peakMb <= 600,
    },
    {
      goal: `template/filter signed in / anonymous rate, ${size}`,
      target: '≥ 0.9 ×',
      measured: `${f.signedShare.toFixed(2)} × (median of ${RATE_ROUNDS} rounds' ratios; ${Math.round(f.signedRps)} / ${Math.round(f.anonRps)} per s, p99 ${ms(f.signedP99)} / ${ms(f.anonP99)})`,
      met: f.signedShare >= 0.9,
    },
  ]
  printGoals(goals)
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
