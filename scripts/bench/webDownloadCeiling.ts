// The ceiling the browser itself sets for the web downloader: the same answer fetched into a file
// of the Origin Private File System with nothing hashed, through a synchronous access handle in a
// worker (as the downloader writes; a stream piped into a writable file on the page reaches about
// a fifth of that, and the clean-up of its swap file slows the next transfer). Downloader and
// ceiling take turns, so both see the same machine.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { median, printGoals } from './goals'
import { stealMeter, stealText } from './server/onceLoad'

const PAIRS = 5
const GOAL = 0.8

const WORKER = `onmessage = async ({ data: url }) => {
  const root = await navigator.storage.getDirectory()
  const handle = await root.getFileHandle('ceiling.bin', { create: true })
  const access = await handle.createSyncAccessHandle()
  access.truncate(0)
  const started = performance.now()
  const reader = (await fetch(url, { cache: 'no-store' })).body.getReader()
  let at = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    at += access.write(value, { at })
  }
  access.flush()
  access.close()
  const seconds = (performance.now() - started) / 1000
  await root.removeEntry('ceiling.bin')
  postMessage({ bytes: at, seconds })
}
`

// as text: the test runner's transpiler would add helpers the page does not have
const IN_WORKER = `(url) => new Promise((done, fail) => {
  const worker = new Worker('/opfsCeiling.js')
  worker.onmessage = ({ data }) => (worker.terminate(), done(data))
  worker.onerror = (event) => (worker.terminate(), fail(new Error(event.message)))
  worker.postMessage(url)
})`

/** Puts the ceiling's worker script beside the downloads page. */
export function writeCeilingWorker(webRoot: string): void {
  writeFileSync(join(webRoot, 'opfsCeiling.js'), WORKER)
}

type Timed = { bytes: number; seconds: number }

/**
 * `PAIRS` turns of one downloader transfer (`transfer` answers its seconds, or throws when it did
 * not complete) and one ceiling transfer, then the downloader's median rate against the ceiling's.
 */
export async function againstCeiling(
  page: Page,
  url: string,
  sizeMb: number,
  transfer: () => Promise<number>,
): Promise<void> {
  const downloader: number[] = []
  const worker: number[] = []
  const rate = ({ bytes, seconds }: Timed) => bytes / 1048576 / seconds
  const arg = JSON.stringify(url)
  const steal = stealMeter()
  for (let i = 0; i < PAIRS; i++) {
    downloader.push(sizeMb / (await transfer()))
    worker.push(rate((await page.evaluate(`(${IN_WORKER})(${arg})`)) as Timed))
  }
  const web = median(downloader)
  const ceiling = median(worker)
  const mbs = (values: number[]) => values.map((v) => v.toFixed(0)).join(' / ')
  console.log(
    `\n${sizeMb} MB, downloader and ceiling taking turns, ${PAIRS} each (MB/s; ${stealText(steal.share())})`,
  )
  console.log(`web downloader (blocks checked natively) ${mbs(downloader)}`)
  console.log(`fetch -> OPFS, sync handle in a worker   ${mbs(worker)}`)
  const share = web / ceiling
  printGoals([
    {
      goal: `web download of ${sizeMb} MB, every byte verified, share of the browser's unhashed fetch-to-OPFS ceiling (medians of ${PAIRS})`,
      target: `≥ ${GOAL}×`,
      measured: `${share.toFixed(2)}× (${web.toFixed(0)} of ${ceiling.toFixed(0)} MB/s)`,
      met: share >= GOAL,
    },
  ])
}
