// The catalogue in the web build on a warm local service: how long a category tap takes until
// its first tiles are drawn (goal: median of 5 at most 300 ms), and the JS heap of one grid
// after 50 pages (1,000 tiles) beside the heap after its first page (goal: at most 30 MB more,
// which holds only if the grid keeps just the cells in view).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

import type { Page } from 'playwright-core'

import { launchBrowser } from '../../e2e/browser'
import { enterShell } from '../../e2e/road'
import { startDevService } from '../../test/devService'
import { printGoals } from './goals'

const root = resolve(__dirname, '..', '..')
const RUNS = 5
const PAGES = 50
const CATEGORY = '职场办公'

async function tapToTiles(page: Page): Promise<number> {
  // a plain script: the page must not see the helpers the TypeScript loader adds to functions
  await page.evaluate(`(() => {
    window.tapAt = undefined
    window.drawnAt = undefined
    document.addEventListener('click', () => (window.tapAt = performance.now()), {
      capture: true,
      once: true,
    })
    const watch = () => {
      const img = document.querySelector(
        '[data-testid="filter-page"] [data-testid="preview-item"] img',
      )
      if (img && img.complete && img.naturalWidth > 0) window.drawnAt = performance.now()
      else requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })()`)
  await page.getByText(CATEGORY, { exact: true }).click()
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt)
  const ms = await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; drawnAt: number }
    return w.drawnAt - w.tapAt
  })
  await page.getByTestId('appbar-back').last().click()
  await page.getByTestId('filter-page').waitFor({ state: 'detached' })
  return ms
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize / 1024 / 1024
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' })
  }
  // enough templates for 50 pages in one category
  const service = await startDevService({
    templates: 14_000,
    timeoutMs: 300_000,
    env: { WEB_ROOT: join(root, 'dist') },
  })
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
    const page = await context.newPage()
    let pages = 0
    page.on('response', (r) => {
      if (r.url().endsWith('/app/template/filter')) pages++
    })
    // no interstitials between the pages
    await page.goto(`${service.origin}/?ad=loadFail`)
    await enterShell(page, { newUser: true })
    await page.getByTestId('home-page').waitFor()

    await tapToTiles(page) // warms the service's answer and the image cache
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await tapToTiles(page))
    times.sort((a, b) => a - b)
    const median = times[Math.floor(RUNS / 2)]
    console.log(
      `category tap → first tiles drawn: median ${median.toFixed(0)} ms of ${RUNS} ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')}); goal ≤ 300 ms: ${median <= 300 ? 'met' : 'missed'}`,
    )

    pages = 0
    await page.getByText(CATEGORY, { exact: true }).click()
    await page.getByTestId('preview-item').first().waitFor()
    await page.waitForTimeout(500)
    const first = await heapMb(page)
    const box = await page.getByTestId('template-grid').boundingBox()
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    const started = Date.now()
    while (pages < PAGES) {
      if (Date.now() - started > 240_000) throw new Error(`only ${pages} pages arrived`)
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(30)
    }
    await page.waitForTimeout(500)
    const tiles = await page.getByTestId('preview-item').count()
    const last = await heapMb(page)
    const grown = last - first
    console.log(
      `JS heap: ${first.toFixed(1)} MB after 1 page, ${last.toFixed(1)} MB after ${pages} pages ` +
        `(${tiles} tiles in the document): +${grown.toFixed(1)} MB; goal ≤ 30 MB: ${grown <= 30 ? 'met' : 'missed'}`,
    )
    printGoals([
      {
        goal: `category tap to first tiles drawn (median of ${RUNS})`,
        target: '≤ 300 ms',
        measured: `${median.toFixed(0)} ms`,
        met: median <= 300,
      },
      {
        goal: `JS heap of one grid after ${PAGES} pages, beyond its first page`,
        target: '≤ 30 MB',
        measured: `+${grown.toFixed(1)} MB`,
        met: grown <= 30,
      },
    ])
  } finally {
    await browser.close()
    await service.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
