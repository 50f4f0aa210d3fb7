// The web build's downloader (a worker streams fetch into the Origin Private File System while hash
// workers check each block, or the whole file, by sha-256, renamed from its part) on a 200 MB template,
// beside curl on the same signed link, with the page's JS heap sampled during the transfer.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { build } from 'esbuild'
import { chromium } from 'playwright-core'

import { chromiumPath } from '../../e2e/browser'
import { writeDownloadsPage } from '../../e2e/downloadsPage'
import { median, printGoals } from './goals'
import { seedBenchData } from './server/benchData'
import { signedLink, writeBenchTemplate } from './server/benchTemplate'
import type { Spawned } from './server/spawnService'
import { spawnService } from './server/spawnService'
import { againstCeiling, writeCeilingWorker } from './webDownloadCeiling'

const SIZE_MB = 200
const ROUNDS = 3

function curlRate(url: string): number {
  const out = execFileSync('curl', ['-s', '-f', '-o', '/dev/null', '-w', '%{speed_download}', url])
  return Number(out.toString().trim()) / 1024 / 1024
}

type Round = { seconds: number; status: string; heapStart: number; heapPeak: number }

// as text: the test runner's transpiler would add helpers the page does not have
const ROUND_SCRIPT = `async (url) => {
  const heap = () => performance.memory.usedJSHeapSize
  globalThis.gc?.()
  const heapStart = heap()
  let heapPeak = heapStart
  const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, heap())), 50)
  const { downloads } = globalThis.LumoraDownloads
  const started = performance.now()
  const result = await downloads.transfer({ url, fileName: 'bench.pptx' })
  const seconds = (performance.now() - started) / 1000
  clearInterval(sampler)
  await downloads.removeFile('bench.pptx')
  return { seconds, status: result.status, heapStart, heapPeak }
}`

// the ceiling the digest check sets: the same sha-256 alone, over the same number of bytes
const HASH_SCRIPT = `async (mb) => {
  const hasher = await globalThis.LumoraSha256.createSha256()
  const piece = new Uint8Array(1024 * 1024).fill(7)
  const started = performance.now()
  for (let i = 0; i < mb; i++) hasher.update(piece)
  await hasher.digest()
  return mb / ((performance.now() - started) / 1000)
}`

// the ceiling the browser's network stack sets: the same answer read and dropped, nothing kept
const FETCH_SCRIPT = `async (url) => {
  const started = performance.now()
  const reader = (await fetch(url, { cache: 'no-store' })).body.getReader({ mode: 'byob' })
  let buffer = new ArrayBuffer(4 * 1024 * 1024)
  let bytes = 0
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer))
    if (done) break
    bytes += value.length
    buffer = value.buffer
  }
  return bytes / 1048576 / ((performance.now() - started) / 1000)
}`

async function main(): Promise<void> {
  const data = seedBenchData(50)
  data.db.close()
  writeBenchTemplate(data.dataDir, SIZE_MB)
  const webRoot = join(data.dataDir, 'web')
  await writeDownloadsPage(webRoot)
  writeCeilingWorker(webRoot)

  await build({
    entryPoints: [join(__dirname, '../../src/platform/downloads/sha256.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'LumoraSha256',
    outfile: join(webRoot, 'sha256.js'),
    logLevel: 'warning',
  })

  let service: Spawned | undefined
  // a profile on disk, as a user's browser has: an incognito context keeps its origin's files in
  // memory, where writing is several times slower than to disk
  const profile = mkdtempSync(join(tmpdir(), 'lumora-bench-profile-'))
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  })
  try {
    service = await spawnService(data.dataDir, data.databasePath, { WEB_ROOT: webRoot })
    const link = await signedLink(service.origin)
    // the first answer computes the file's digest; measure after it is known
    curlRate(link)
    const curlRates = Array.from({ length: ROUNDS }, () => curlRate(link))
    const page = await browser.newPage()
    await page.goto(`${service.origin}/`)
    const rounds: Round[] = []
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push((await page.evaluate(`(${ROUND_SCRIPT})(${JSON.stringify(link)})`)) as Round)
    }
    const fetchRates: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      fetchRates.push((await page.evaluate(`(${FETCH_SCRIPT})(${JSON.stringify(link)})`)) as number)
    }
    await againstCeiling(page, link, SIZE_MB, async () => {
      const round = (await page.evaluate(`(${ROUND_SCRIPT})(${JSON.stringify(link)})`)) as Round
      if (round.status !== 'complete') throw new Error('a transfer failed')
      return round.seconds
    })
    await page.addScriptTag({ url: '/sha256.js' })
    const hashRate = (await page.evaluate(`(${HASH_SCRIPT})(${SIZE_MB})`)) as number
    if (rounds.some((r) => r.status !== 'complete')) throw new Error('a transfer failed')
    const best = median(curlRates)
    const web = median(rounds.map((r) => SIZE_MB / r.seconds))
    const growth = Math.max(...rounds.map((r) => (r.heapPeak - r.heapStart) / 1024 / 1024))
    console.log(`\n${SIZE_MB} MB template, same signed link over loopback, medians of ${ROUNDS}`)
    console.log(`curl                                   ${best.toFixed(0).padStart(6)} MB/s`)
    console.log(`web downloader (fetch -> OPFS, sha-256) ${web.toFixed(0).padStart(5)} MB/s`)
    const fetchRate = median(fetchRates)
    console.log(`fetch alone (read and dropped)          ${fetchRate.toFixed(0).padStart(5)} MB/s`)
    console.log(`sha-256 alone (WebAssembly, one thread) ${hashRate.toFixed(0).padStart(5)} MB/s`)
    console.log(
      `page JS heap during a transfer: ${rounds
        .map((r) => `${(r.heapStart / 1048576).toFixed(1)} -> ${(r.heapPeak / 1048576).toFixed(1)}`)
        .join(' / ')} MB`,
    )
    const share = web / best
    const flat = growth < 32
    printGoals([
      {
        goal: `web download, page JS heap growth during ${SIZE_MB} MB`,
        target: 'flat (< 32 MB)',
        measured: `${growth.toFixed(1)} MB`,
        met: flat,
      },
    ])
    // beside curl for reference only: the downloader's goal is the browser's own ceiling (above),
    // since nothing built on fetch reads faster than fetch itself
    console.log(
      `share of curl: the downloader ${(share * 100).toFixed(0)} %, fetch alone ${((fetchRate / best) * 100).toFixed(0)} %, ` +
        `sha-256 alone in WebAssembly ${((hashRate / best) * 100).toFixed(0)} %`,
    )
  } finally {
    await browser.close()
    await service?.stop()
    data.remove()
    rmSync(profile, { recursive: true, force: true })
  }
}

void main()
