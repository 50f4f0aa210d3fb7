// Time from navigation to the home tab being drawn, for a returning user while the store flag
// is on (no permission sheet, no ad), over the exported web app and the warm local service;
// beside the start flow's own fixed waits (1 s, then 100 ms), and when the splash artwork was
// drawn (the first visit's splash, on a fresh profile, is measured by the page-load benchmark).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

import { launchBrowser } from '../../e2e/browser'
import { startDevService } from '../../test/devService'
import { DRAWN_PROBE, splashDrawn, waitForMark } from './drawnProbe'
import { median, printGoals } from './goals'

const ROOT = resolve(__dirname, '..', '..')
const DIST = resolve(ROOT, 'dist')
const RUNS = 5
const FIXED_WAITS_MS = 1100
const GOAL_RATIO = 1.35
const SPLASH_GOAL_MS = 300

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' })
  }
  const service = await startDevService({ storeMode: true, env: { WEB_ROOT: DIST } })
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
    await context.addInitScript({ content: DRAWN_PROBE })
    const page = await context.newPage()
    // the first visit accepts the agreement, so every measured run is a returning user's
    await page.goto(service.origin)
    await page.getByText('同意', { exact: true }).click({ timeout: 30_000 })
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 })

    const home: number[] = []
    const splash: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await page.goto(service.origin)
      const marks = await waitForMark(page, 'home-page')
      home.push(marks['home-page'] ?? Number.NaN)
      splash.push(splashDrawn(marks))
    }
    const homeMs = median(home)
    const splashMs = median(splash)
    const ratio = homeMs / FIXED_WAITS_MS
    console.log(`runs: ${home.map((ms) => ms.toFixed(0)).join(', ')} ms`)
    console.log(
      `home tab drawn: ${homeMs.toFixed(0)} ms (median of ${RUNS}), ${ratio.toFixed(2)} × the flow's fixed waits of ${FIXED_WAITS_MS} ms (goal ≤ ${GOAL_RATIO} ×)`,
    )
    console.log(`splash artwork drawn: ${splash.map((ms) => ms.toFixed(0)).join(', ')} ms`)
    printGoals([
      {
        goal: 'home tab drawn, returning user',
        target: `≤ ${GOAL_RATIO} × the flow's ${FIXED_WAITS_MS} ms`,
        measured: `${homeMs.toFixed(0)} ms, ${ratio.toFixed(2)} ×`,
        met: ratio <= GOAL_RATIO,
      },
      {
        goal: 'splash drawn after navigation, returning user',
        target: `≤ ${SPLASH_GOAL_MS} ms`,
        measured: `${splashMs.toFixed(0)} ms`,
        met: splashMs <= SPLASH_GOAL_MS,
      },
    ])
  } finally {
    await browser.close()
    await service.stop()
  }
}

void main().catch((error: unknown) => {
  process.exitCode = 1
  throw error
})
