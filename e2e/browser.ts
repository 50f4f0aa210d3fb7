import { execFileSync } from 'node:child_process'

import { type Browser, chromium, type Page } from 'playwright-core'

/** The Chromium installed on this machine: a setting, else the first one found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; install it (Debian: apt-get install chromium)')
}

/** Flags for a quiet headless run: no GPU, no background traffic of the browser's own. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS })
}

export type OpenOptions = {
  /** Installs Playwright's clock before the first navigation, for `page.clock.runFor`. */
  clock?: boolean
  /** Runs on the new page before it navigates (routes to intercept, for instance). */
  before?: (page: Page) => Promise<void>
  /** The window's size; 1280 × 900 when absent. */
  viewport?: { width: number; height: number }
  /** A touch screen: the page sees touch events (CDP `Input.dispatchTouchEvent`). */
  touch?: boolean
}

/** A fresh page that fails the test on any uncaught page error. */
export async function openPage(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 900 },
    hasTouch: options.touch ?? false,
  })
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  await options.before?.(page)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(url)
  return { page, errors }
}
