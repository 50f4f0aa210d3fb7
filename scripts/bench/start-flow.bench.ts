// Time from navigation to the home tab being drawn, for a returning user while the store flag
// is on (no permission sheet, no ad), over the exported web app and the warm local service;
// beside the start flow's own fixed waits (1 s, then 100 ms).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

import { launchBrowser } from '../../e2e/browser'
import { startDevService } from '../../test/devService'

const ROOT = resolve(__dirname, '..', '..')
const DIST = resolve(ROOT, 'dist')
const RUNS = 5
const FIXED_WAITS_MS = 1100
const GOAL_RATIO = 1.35
const SPLASH_GOAL_MS = 500

// Records, in page time since navigation, when the splash artwork and the home tab were first
// on screen (checked every frame).
// Plain text: functions handed over from here would carry the script runner's helpers along.
const probe = `(() => {
  const marks = {}
  window.__marks = marks
  const drawn = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]')
    if (!el) return false
    const img = el.tagName === 'IMG' ? el : el.querySelector('img')
    return img ? img.complete && img.naturalWidth > 0 : el.getBoundingClientRect().height > 0
  }
  const frame = () => {
    for (const id of ['splash-bg', 'home-page']) {
      if (marks[id] === undefined && drawn(id)) marks[id] = performance.now()
    }
    if (marks['home-page'] === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

type Marks = Record<string, number | undefined>

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' })
  }
  const service = await startDevService({ storeMode: true, env: { WEB_ROOT: DIST } })
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
    await context.addInitScript({ content: probe })
    const page = await context.newPage()
    // the first visit accepts the agreement, so every measured run is a returning user's
    await page.goto(service.origin)
    await page.getByText('同意', { exact: true }).click({ timeout: 30_000 })
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 })

    const home: number[] = []
    const splash: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await page.goto(service.origin)
      // a function, not a string: the page's content policy refuses string evaluation
      await page.waitForFunction(
        () => (window as unknown as { __marks: Marks }).__marks['home-page'] !== undefined,
        null,
        { timeout: 30_000 },
      )
      const marks = await page.evaluate<Marks>('window.__marks')
      home.push(marks['home-page'] ?? Number.NaN)
      splash.push(marks['splash-bg'] ?? Number.NaN)
    }
    const homeMs = median(home)
    const splashMs = median(splash)
    const ratio = homeMs / FIXED_WAITS_MS
    console.log(`runs: ${home.map((ms) => ms.toFixed(0)).join(', ')} ms`)
    console.log(
      `home tab drawn: ${homeMs.toFixed(0)} ms (median of ${RUNS}), ${ratio.toFixed(2)} × the flow's fixed waits of ${FIXED_WAITS_MS} ms (goal ≤ ${GOAL_RATIO} ×)`,
    )
    console.log(`splash artwork drawn: ${splashMs.toFixed(0)} ms (goal ≤ ${SPLASH_GOAL_MS} ms)`)
  } finally {
    await browser.close()
    await service.stop()
  }
}

void main().catch((error: unknown) => {
  process.exitCode = 1
  throw error
})
