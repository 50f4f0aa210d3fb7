// The ceiling the browser itself sets for the web downloader: the same answer fetched into a file
// of the Origin Private File System with nothing hashed, through a synchronous access handle in a
// worker (as the downloader writes; a stream piped into a writable file on the page reaches about
// a fifth of that, and the clean-up of its swap file slows the next transfer), in two forms: read
// into one buffer again and again, and the pieces the network brings as they are. The downloader
// and both ceilings take turns, so all see the same machine.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { median, printGoals } from './goals'
import { stealMeter, stealText } from './server/onceLoad'

const PAIRS = 9
const GOAL = 0.8

// \`byob\`: read straight into one buffer that is written and read into again, the fastest way
// found; else each piece the network brings in a buffer of its own, as a plain reader gives them
const WORKER = `onmessage = async ({ data: { url, byob } }) => {
  const root = await navigator.storage.getDirectory()
  const handle = await root.getFileHandle('ceiling.bin', { create: true })
  const access = await handle.createSyncAccessHandle()
  access.truncate(0)
  const started = performance.now()
  const body = (await fetch(url, { cache: 'no-store' })).body
  let at = 0
  if (byob) {
    const reader = body.getReader({ mode: 'byob' })
    let buffer = new ArrayBuffer(4 * 1024 * 1024)
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer))
      if (done) break
      at += access.write(value, { at })
      buffer = value.buffer
    }
  } else {
    const reader = body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      at += access.write(value, { at })
    }
  }
  access.flush()
  access.close()
  const seconds = (performance.now() - started) / 1000
  await root.removeEntry('ceiling.bin')
  postMessage({ bytes: at, seconds })
}
`

// as text: the test runner's transpiler would add helpers the page does not have
const IN_WORKER = `(url, byob) => new Promise((done, fail) => {
  const worker = new Worker('/opfsCeiling.js')
  worker.onmessage = ({ data }) => (worker.terminate(), done(data))
  worker.onerror = (event) => (worker.terminate(), fail(new Error(event.message)))
  worker.postMessage({ url, byob })
})`

/** Puts the ceiling's worker script beside the downloads page. */
export function writeCeilingWorker(webRoot: string): void {
  writeFileSync(join(webRoot, 'opfsCeiling.js'), WORKER)
}

type Timed = { bytes: number; seconds: number }

/**
 * `PAIRS` turns of one downloader transfer (`transfer` answers its seconds, or throws when it did
 * not complete) and one transfer of each ceiling, then the downloader's median rate against the
 * faster ceiling's.
 */
export async function againstCeiling(
  page: Page,
  url: string,
  sizeMb: number,
  transfer: () => Promise<number>,
): Promise<void> {
  const downloader: number[] = []
  const byob: number[] = []
  const plain: number[] = []
  const rate = ({ bytes, seconds }: Timed) => bytes / 1048576 / seconds
  const ceiling = async (own: boolean) =>
    rate((await page.evaluate(`(${IN_WORKER})(${JSON.stringify(url)}, ${own})`)) as Timed)
  const steal = stealMeter()
  // each transfer starts on a settled disk: the file the one before it wrote and removed is still
  // being freed (and its blocks discarded), which can stall the next one's writes for half a second
  const settled = async <T>(run: () => Promise<T>) => (execFileSync('sync'), run())
  for (let i = 0; i < PAIRS; i++) {
    downloader.push(sizeMb / (await settled(transfer)))
    byob.push(await settled(() => ceiling(true)))
    plain.push(await settled(() => ceiling(false)))
  }
  const web = median(downloader)
  const best = Math.max(median(byob), median(plain))
  const mbs = (values: number[]) => values.map((v) => v.toFixed(0)).join(' / ')
  console.log(
    `\n${sizeMb} MB, the downloader and each ceiling taking turns, ${PAIRS} each (MB/s; ${stealText(steal.share())})`,
  )
  console.log(`web downloader (blocks checked natively)      ${mbs(downloader)}`)
  console.log(`fetch -> OPFS, one buffer read into again     ${mbs(byob)}`)
  console.log(`fetch -> OPFS, the network's own pieces       ${mbs(plain)}`)
  const share = web / best
  printGoals([
    {
      goal: `web download of ${sizeMb} MB, every byte verified, share of the browser's unhashed fetch-to-OPFS ceiling, the faster of the two (medians of ${PAIRS})`,
      target: `≥ ${GOAL}×`,
      measured: `${share.toFixed(2)}× (${web.toFixed(0)} of ${best.toFixed(0)} MB/s)`,
      met: share >= GOAL,
    },
  ])
}
