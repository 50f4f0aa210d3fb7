import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'

const e2e = startE2E({ storeMode: true })

const LONG = { timeout: 20_000 }

// Looks at every frame from the first on: what the page shows then (the page's own splash, the
// app's splash with all its pictures, the home tab, or nothing yet), until the home tab is there.
const FRAMES = `(() => {
  const frames = []
  window.__frames = frames
  const pictures = (el) => {
    const all = el ? [...el.querySelectorAll('img')] : []
    return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0)
  }
  const app = () =>
    ['splash-bg', 'splash-center', 'splash-slogan'].every((id) =>
      pictures(document.querySelector('[data-testid="' + id + '"]')),
    )
  const frame = () => {
    const home = document.querySelector('[data-testid="home-page"]')
    const shown = pictures(document.getElementById('boot-splash'))
      ? 'boot'
      : app()
        ? 'app'
        : home
          ? 'home'
          : 'none'
    const root = document.getElementById('root')
    frames.push(shown + (root && root.children.length ? '' : ' before the app'))
    if (!home) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function framesUntilHome(page: Page): Promise<string[]> {
  await page.getByTestId('home-page').waitFor(LONG)
  return page.evaluate<string[]>('window.__frames')
}

/** The frames with the same content run together: ['boot ×3', 'app ×40', 'home ×1']. */
function runs(frames: string[]): string[] {
  const out: { what: string; n: number }[] = []
  for (const what of frames) {
    if (out.at(-1)?.what === what) out[out.length - 1].n++
    else out.push({ what, n: 1 })
  }
  return out.map(({ what, n }) => `${what} ×${n}`)
}

/** The first frame with anything on it is the page's own splash, drawn before the app drew
 * anything; from then on some splash is on screen in every frame until the home tab. */
function assertNoGap(frames: string[]) {
  const seen = runs(frames.slice(frames.findIndex((f) => f !== 'none before the app')))
  assert.equal(seen[0]?.startsWith('boot before the app'), true, seen.join(', '))
  assert.ok(!seen.some((run) => run.startsWith('none')), seen.join(', '))
  assert.ok(
    seen.some((run) => run.startsWith('app ')),
    seen.join(', '),
  )
}

test('the page draws its splash before the app and keeps it until the app has its own', async () => {
  const { page, errors } = await e2e.open('/', {
    before: async (p) => void (await p.addInitScript({ content: FRAMES })),
  })
  // a first visit (the pictures come over the network, the agreement is asked for), then a
  // returning user's visits with everything from the cache
  await page.getByText('同意', { exact: true }).click(LONG)
  assertNoGap(await framesUntilHome(page))
  for (let visit = 0; visit < 2; visit++) {
    await page.goto(e2e.origin)
    assertNoGap(await framesUntilHome(page))
  }
  // the page's splash is gone once the app's is up
  assert.equal(await page.locator('#boot-splash').count(), 0)
  assert.deepEqual(errors, [])
})

test('the page loads the bundles through its own hash-named loader, under the content policy', async () => {
  const res = await fetch(e2e.origin)
  const html = await res.text()
  assert.doesNotMatch(html, /<script>/)
  const loader = /<script src="(\/boot\.[0-9a-f]{32}\.js)"/.exec(html)?.[1]
  assert.ok(loader, 'index.html names its loader')
  const script = await fetch(new URL(loader, e2e.origin))
  assert.equal(script.status, 200)
  assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable')
  assert.match(String(script.headers.get('content-type')), /javascript/)
  for (const [, bundle] of html.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g)) {
    assert.ok((await script.clone().text()).includes(JSON.stringify(bundle)), bundle)
  }
})
