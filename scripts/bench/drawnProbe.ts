// Records, in page time since navigation, when the splash artwork (the one index.html draws by
// itself, then the app's) and the home tab were first on screen (checked every frame): installed
// as an init script, read back as `window.__marks`.
import type { Page } from 'playwright-core'

// Plain text: functions handed over from here would carry the script runner's helpers along.
export const DRAWN_PROBE = `(() => {
  const marks = {}
  window.__marks = marks
  const drawn = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]')
    if (!el) return false
    const img = el.tagName === 'IMG' ? el : el.querySelector('img')
    return img ? img.complete && img.naturalWidth > 0 : el.getBoundingClientRect().height > 0
  }
  const frame = () => {
    for (const id of ['boot-splash', 'splash-bg', 'home-page']) {
      if (marks[id] === undefined && drawn(id)) marks[id] = performance.now()
    }
    if (marks['home-page'] === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

export type Marks = { 'boot-splash'?: number; 'splash-bg'?: number; 'home-page'?: number }

/** When the splash artwork was first on screen, whichever drew it. */
export function splashDrawn(marks: Marks): number {
  const drawn = [marks['boot-splash'], marks['splash-bg']].filter((ms) => ms !== undefined)
  return drawn.length ? Math.min(...drawn) : Number.NaN
}

/** Waits until the probe has seen the element drawn and returns all marks so far. */
export async function waitForMark(page: Page, id: keyof Marks, timeout = 30_000): Promise<Marks> {
  // a function, not a string: the page's content policy refuses string evaluation
  await page.waitForFunction(
    (mark) => (window as unknown as { __marks: Marks }).__marks[mark] !== undefined,
    id,
    { timeout },
  )
  return page.evaluate<Marks>('window.__marks')
}
