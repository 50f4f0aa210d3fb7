// What opening the web app costs on the wire, against the local service serving the exported
// build (as `npm start` does), with the store flag on (no ads). Cold: a fresh browser profile
// from navigation to the drawn home tab (the first-run agreement accepted on the way) and quiet
// network. Warm: the same profile navigating again, and again after the browser restarts (only
// the disk cache left). Chromium's network layer (CDP) counts the bytes, headers included.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

import { type BrowserContext, chromium, type Page } from 'playwright-core'

import { BROWSER_ARGS, chromiumPath } from '../../e2e/browser'
import { buildWeb, webBuildIsStale } from '../../server/src/webBuild'
import { startDevService } from '../../test/devService'
import { DRAWN_PROBE, type Marks, splashDrawn, waitForMark } from './drawnProbe'
import { median, printGoals } from './goals'
import { type Part, recordWire, type Transfer } from './wireLog'

const ROOT = resolve(__dirname, '..', '..')
const DIST = resolve(ROOT, 'dist')
const RUNS = 5
/**
 * This limit is in decimal megabytes, as `mb` prints it, while the warm limit is in units of 1024
 * bytes, as `kb` prints it: 1,800,000 shows as 1.80 MB and 4,096 as 4.0 KB.
 */
const COLD_GOAL_BYTES = 1.8e6
const WARM_GOAL_BYTES = 4 * 1024
const SPLASH_GOAL_MS = 300

/** Scripts asked for before the home tab is drawn, gzip, at most (the first visit's goal). */
const FIRST_SCRIPTS_GOAL_BYTES = 400 * 1024

type Load = { transfers: Transfer[]; marks: Marks; scripts: string[] }

/**
 * The cache lives in the `profile` folder, so opening the same folder again gives a restarted
 * browser with its disk cache, and a new folder gives a first visit.
 */
async function openProfile(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: { width: 1280, height: 900 },
  })
  // Must be added before the first navigation. It runs again in each new document, so every load
  // starts with empty marks.
  await context.addInitScript({ content: DRAWN_PROBE })
  const page = context.pages()[0] ?? (await context.newPage())
  return { context, page }
}

/**
 * The order matters: recording starts before the navigation so that the first request is counted,
 * and the script list is read as soon as the home tab is drawn, before the wait for a quiet
 * network could let later scripts in.
 */
async function load(page: Page, origin: string, firstRun: boolean): Promise<Load> {
  const wire = await recordWire(page, origin)
  await page.goto(origin)
  // Only a fresh profile is asked for agreement; on a later load this click would wait for a
  // button that does not come and time out.
  if (firstRun) await page.getByText('同意', { exact: true }).click({ timeout: 30_000 })
  const marks = await waitForMark(page, 'home-page')
  // every script the page has asked for by the time its home tab is drawn, lazy bundles included
  const scripts = await page.evaluate<string[]>(
    "performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\\.js(?:[?#]|$)/.test(n))",
  )
  // Transfers that finish after the home tab is drawn still belong to the cost of the load, so the
  // recording stops only once the network is quiet.
  await wire.quiet()
  return { transfers: await wire.stop(), marks, scripts }
}

/** The gzip size of the build's copy of each script the page asked for (the file itself if none). */
function gzipBytes(urls: string[], origin: string): number {
  let total = 0
  // A script requested twice counts once.
  for (const url of new Set(urls)) {
    const u = new URL(url)
    if (u.origin !== origin) continue
    // The URL path is percent-encoded and file names on disk are not. Taking only the path also
    // drops a query string.
    const file = join(DIST, decodeURIComponent(u.pathname))
    if (!existsSync(file)) continue
    // A compressed copy beside the file gives the size directly; otherwise the file is compressed
    // here to get a comparable figure.
    total += existsSync(`${file}.gz`)
      ? statSync(`${file}.gz`).size
      : gzipSync(readFileSync(file)).length
  }
  return total
}

const fromNetwork = (transfers: Transfer[], part?: Part) =>
  transfers.filter((t) => t.source === 'network' && (!part || t.part === part))
const bytes = (transfers: Transfer[]) => transfers.reduce((sum, t) => sum + t.wire, 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`

type Figures = { requests: number; network: number; wire: number; build: number; buildWire: number }

/**
 * The build figures are a subset of the network figures, so subtracting them leaves what the rest
 * of the service sent.
 */
function figures(l: Load): Figures {
  const build = fromNetwork(l.transfers, 'web build')
  return {
    requests: l.transfers.length,
    network: fromNetwork(l.transfers).length,
    wire: bytes(fromNetwork(l.transfers)),
    build: build.length,
    buildWire: bytes(build),
  }
}

/**
 * Each field gets its own median, so one row may mix several runs. With wire totals 10, 20, 30 and
 * build shares 9, 1, 5 the medians are 20 and 5, and their difference of 15 is not the median of
 * the differences, 19.
 */
function medians(loads: Load[]): Figures {
  const all = loads.map(figures)
  const pick = (key: keyof Figures) => median(all.map((f) => f[key]))
  return {
    requests: pick('requests'),
    network: pick('network'),
    wire: pick('wire'),
    build: pick('build'),
    buildWire: pick('buildWire'),
  }
}

/**
 * Long hashes in paths are shortened for the table: a run of at least 20 hex digits keeps its
 * first 8, and shorter runs stay whole.
 */
function describe(l: Load, origin: string) {
  return l.transfers.map((t) => ({
    part: t.part,
    path: new URL(t.url, origin).pathname.replace(/([0-9a-f]{8})[0-9a-f]{12,}/, '$1…'),
    type: t.type,
    status: t.status,
    from: t.source,
    encoding: t.encoding || '-',
    'wire KB': Number((t.wire / 1024).toFixed(1)),
    'decoded KB': Number((t.decoded / 1024).toFixed(1)),
  }))
}

function summary(name: string, f: Figures) {
  return {
    load: name,
    requests: f.requests,
    'to network': f.network,
    'wire total': mb(f.wire),
    'web build to network': f.build,
    'web build wire': kb(f.buildWire),
    'service wire': kb(f.wire - f.buildWire),
  }
}

async function main() {
  // A failed build stops the benchmark here, before the service is started or a profile is made.
  if (webBuildIsStale(ROOT, DIST) && !buildWeb(ROOT)) throw new Error('the web build failed')
  const service = await startDevService({ storeMode: true, env: { WEB_ROOT: DIST } })
  const { origin } = service
  const cold: Load[] = []
  const warm: Load[] = []
  const restarted: Load[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'lumora-bench-profile-'))
      try {
        let { context, page } = await openProfile(profile)
        cold.push(await load(page, origin, true))
        // Same page and same browser process, so whatever the browser still holds in memory can
        // serve this load as well as the disk cache.
        warm.push(await load(page, origin, false))
        // The browser has to be closed before the next launch, because a Chromium profile can be
        // used by only one browser process at a time.
        await context.close()
        ;({ context, page } = await openProfile(profile))
        restarted.push(await load(page, origin, false))
        await context.close()
      } finally {
        rmSync(profile, { recursive: true, force: true })
      }
    }
  } finally {
    await service.stop()
  }

  console.log('\nfirst visit, fresh profile (one run):')
  console.table(describe(cold[0], origin))
  console.log('\nsame profile, navigating again (one run):')
  // Entries answered from a cache are left out here, so the table shows just what a repeat visit
  // still asks the network for.
  console.table(describe(warm[0], origin).filter((t) => t.from === 'network'))
  const c = medians(cold)
  const w = medians(warm)
  const r = medians(restarted)
  console.log(`\nmedians of ${RUNS} runs (the machine may be shared: figures taken under load)`)
  console.table([summary('cold', c), summary('warm', w), summary('warm, browser restarted', r)])
  const splash = cold.map((l) => splashDrawn(l.marks))
  // The probe stops watching once the home tab is drawn, so a load in which the app's own splash
  // was not seen by then has no such mark and prints as NaN.
  const app = cold.map((l) => l.marks['splash-bg'] ?? Number.NaN)
  const home = cold.map((l) => l.marks['home-page'] ?? Number.NaN)
  const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ')
  console.log(`first visit: splash drawn at ${list(splash)} ms (the app's own at ${list(app)} ms)`)
  console.log(`first visit: home tab drawn at ${list(home)} ms`)
  const splashMs = median(splash)
  // Taken from file sizes in the build folder, not from the wire log, so headers are not part of
  // this figure, unlike the cold and warm totals.
  const firstScripts = median(cold.map((l) => gzipBytes(l.scripts, origin)))
  console.log(
    `first visit: scripts asked for before the home tab is drawn (one run): ${cold[0].scripts
      .map((u) => new URL(u).pathname.replace(/([0-9a-f]{8})[0-9a-f]{12,}/, '$1…'))
      .join(', ')}`,
  )
  // Both kinds of warm load must meet the limit, so the heavier one decides: 1 KB after navigating
  // again and 5 KB after a restart is judged as 5 KB and misses 4 KB.
  const warmWire = Math.max(w.buildWire, r.buildWire)
  // The cold goal counts all network bytes, service answers included, while the warm goal judges
  // the web build alone and only reports the service requests beside it.
  printGoals([
    {
      goal: 'cold first load (fresh profile, to the home tab)',
      target: `≤ ${mb(COLD_GOAL_BYTES)} over the wire`,
      measured: `${mb(c.wire)} in ${c.network} requests (web build ${mb(c.buildWire)} in ${c.build})`,
      met: c.wire <= COLD_GOAL_BYTES,
    },
    {
      goal: 'warm load (same profile: again / after a restart)',
      target: `web build: 1 request, ≤ ${kb(WARM_GOAL_BYTES)}`,
      measured:
        `${w.build} request(s) ${kb(w.buildWire)} / ${r.build} ${kb(r.buildWire)} ` +
        `(+ service ${w.network - w.build} / ${r.network - r.build})`,
      met: w.build <= 1 && r.build <= 1 && warmWire <= WARM_GOAL_BYTES,
    },
    {
      goal: 'first visit: every script asked for before the home tab is drawn',
      target: `≤ ${kb(FIRST_SCRIPTS_GOAL_BYTES)} gzip`,
      measured: `${kb(firstScripts)} gzip in ${median(cold.map((l) => new Set(l.scripts).size))} scripts`,
      met: firstScripts <= FIRST_SCRIPTS_GOAL_BYTES,
    },
    {
      goal: 'splash drawn after navigation, first visit',
      target: `≤ ${SPLASH_GOAL_MS} ms`,
      measured: `${splashMs.toFixed(0)} ms`,
      met: splashMs <= SPLASH_GOAL_MS,
    },
  ])
}

// Throwing again leaves the rejection unhandled, so Node prints the error and the process ends
// with a failure code.
void main().catch((error: unknown) => {
  process.exitCode = 1
  throw error
})
