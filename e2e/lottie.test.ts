/*
 * Draws single frames of four animations in a real browser and judges them by their pixels. A
 * small local server hands out the rewritten player, the driver script, the renderer and the
 * animation files; the driver puts `drawFrame` on the window, and `draw` calls it from the test
 * process. All tests share one tab, whose requests to other origins are collected for the last
 * test.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { after, before, test } from 'node:test'

import { transformFileSync } from '@babel/core'
import type { Browser, Page } from 'playwright-core'

import { contentPolicy } from '../server/src/http/securityHeaders'
import { launchBrowser } from './browser'

// Plays the download-page animations in the same player the web build uses (dotlottie-web, which
// lottie-react-native wraps on the web), with its renderer served from public/ as in the app and
// under the app's content policy, the player passed through the build's own glue rewrite.
const root = join(__dirname, '..')
const playerFile = join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/index.js')
/**
 * Config files are switched off, so the listed plugin is the only transformation applied.
 */
const player = transformFileSync(playerFile, {
  babelrc: false,
  configFile: false,
  compact: true,
  plugins: [join(root, 'scripts/babel/evalFreeInvokers')],
})!.code!
/**
 * Maps a URL path to the file under `root` and its content type.
 */
const files: Record<string, [string, string]> = {
  '/dotlottie-player.wasm': ['public/dotlottie-player.wasm', 'application/wasm'],
}
const page = `<!doctype html><body><script type="module" src="/drive.js"></script></body>`
/**
 * Each call uses a fresh canvas and player, so no frame inherits another's pixels. The two
 * animation frames give the player time to draw before the canvas is read. `sum` depends on pixel
 * order: two opaque red pixels give 510, then 510 * 31 + 510 = 16320; the modulo keeps it an exact
 * integer.
 */
const drive = `import { DotLottie } from '/player.js'
DotLottie.setWasmUrl('/dotlottie-player.wasm')
window.drawFrame = async (name, frame) => {
  const canvas = document.createElement('canvas')
  canvas.width = 300
  canvas.height = 300
  document.body.appendChild(canvas)
  // as text, the form lottie-react-native hands the player a bundled animation in
  const data = await (await fetch('/assets/lottie/' + name + '.json')).text()
  const player = new DotLottie({ canvas, data, autoplay: false,
    renderConfig: { devicePixelRatio: 1, autoResize: false } })
  await new Promise((done, fail) => {
    player.addEventListener('load', done)
    player.addEventListener('loadError', (e) => fail(new Error(String(e.error))))
  })
  player.setFrame(frame)
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  const pixels = canvas.getContext('2d').getImageData(0, 0, 300, 300).data
  let drawn = 0
  let sum = 0
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] > 0) drawn += 1
    sum = (sum * 31 + pixels[i] + pixels[i + 1] * 3 + pixels[i + 2] * 7 + pixels[i + 3]) % 1e9
  }
  const result = { drawn, sum, frames: player.totalFrames }
  player.destroy()
  canvas.remove()
  return result
}`

const JS = { 'content-type': 'text/javascript' }
let server: Server
let browser: Browser
let tab: Page
const outside: string[] = []

before(async () => {
  server = createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0]
    // The port is known only at run time, so the policy's origin is taken from the request's Host
    // header.
    res.setHeader('content-security-policy', contentPolicy(`http://${req.headers.host}`, false))
    if (url === '/player.js') return void res.writeHead(200, JS).end(player)
    if (url === '/drive.js') return void res.writeHead(200, JS).end(drive)
    const file =
      files[url] ??
      (url.startsWith('/assets/lottie/') ? [url.slice(1), 'application/json'] : undefined)
    // Any other path gets the page itself, "/" included.
    if (!file) return void res.writeHead(200, { 'content-type': 'text/html' }).end(page)
    res.writeHead(200, { 'content-type': file[1] }).end(readFileSync(join(root, file[0])))
  })
  // Port 0 lets the system pick a free one.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as { port: number }
  browser = await launchBrowser()
  tab = await browser.newPage()
  // Attached before `goto`, so the page's first requests are checked too.
  tab.on('request', (r) => {
    if (!r.url().startsWith(`http://127.0.0.1:${port}/`)) outside.push(r.url())
  })
  await tab.goto(`http://127.0.0.1:${port}/`)
  await tab.waitForFunction(() => 'drawFrame' in window)
})

after(async () => {
  // Optional calls, because `before` may have failed before either was assigned.
  await browser?.close()
  server?.close()
})

type Frame = { drawn: number; sum: number; frames: number }
/**
 * `evaluate` passes a single argument, hence the tuple.
 */
const draw = (name: string, frame: number): Promise<Frame> =>
  tab.evaluate(
    ([n, f]) =>
      (window as unknown as { drawFrame(n: string, f: number): Promise<Frame> }).drawFrame(n, f),
    [name, frame] as const,
  )

for (const [name, frames] of [
  ['queuing', [0, 15, 30]],
  ['running', [0, 15, 30]],
  ['success', [5, 20, 39]],
  ['fail', [0, 4, 8]],
] as const) {
  test(`loading_download_${name} draws and moves in the web player`, async () => {
    const drawn = []
    for (const frame of frames) drawn.push(await draw(`loading_download_${name}`, frame))
    // 5000 of the canvas's 90,000 pixels, about 5.6 %.
    for (const d of drawn) assert.ok(d.drawn > 5000, `frame drew only ${d.drawn} pixels`)
    // The set keeps its full size only if all three checksums differ.
    assert.equal(new Set(drawn.map((d) => d.sum)).size, frames.length, 'frames look alike')
  })
}

// Has to stay last: `outside` is filled while the tests above draw.
test('the player loads nothing from outside the app', () => {
  assert.deepEqual(outside, [])
})
