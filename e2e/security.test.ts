import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { BrowserContext, Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell } from './road'

const e2e = startE2E()

/** Opens a page that records every content-policy violation, in the page and in its frames. */
async function openWatched(path = '/', prepare?: (context: BrowserContext) => Promise<unknown>) {
  const context = await e2e.browser.newContext({ viewport: { width: 1280, height: 900 } })
  await prepare?.(context)
  await context.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__violations', { value: seen })
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  const page = await context.newPage()
  const problems: string[] = []
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) problems.push(message.text())
  })
  page.on('pageerror', (error) => problems.push(error.message))
  await page.goto(new URL(path, e2e.origin).toString())
  return { page, problems }
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)

test('the web app starts under its content policy and draws the splash', async () => {
  const { page, problems } = await openWatched()
  const response = await page.request.get(e2e.origin)
  assert.match(String(response.headers()['content-security-policy']), /script-src 'self'/)
  await page.getByTestId('splash-page').waitFor({ timeout: 20_000 })
  await page.getByText('Lumora').first().waitFor()
  // the app's fonts are registered and loaded from this origin
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size > 0)

  // what the animation player needs: compiling its renderer, and a worker made from a blob
  const player = await page.evaluate(async () => {
    const wasm = await (await fetch('/dotlottie-player.wasm')).arrayBuffer()
    const compiled = await WebAssembly.compile(wasm).then(
      () => 'compiled',
      (error: Error) => error.message,
    )
    const url = URL.createObjectURL(new Blob(['postMessage(6 * 7)'], { type: 'text/javascript' }))
    const worker = await new Promise<unknown>((done) => {
      const w = new Worker(url)
      w.onmessage = (event) => done(event.data)
      w.onerror = () => done('refused')
    })
    return { compiled, worker }
  })
  assert.deepEqual(player, { compiled: 'compiled', worker: 42 })
  assert.deepEqual(await violations(page), [])
  assert.deepEqual(problems, [])
})

test('the documents open in the in-app web page, styled, without a policy violation', async () => {
  const { page, problems } = await openWatched()
  await page.getByTestId('splash-page').waitFor({ timeout: 20_000 })
  for (const [name, title] of [
    ['agreement', '用户协议'],
    ['privacy', '隐私政策'],
    ['member', '会员'],
  ]) {
    // framed the way the web build's in-app web page frames a document
    await page.evaluate((src) => {
      document.querySelector('iframe')?.remove()
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.appendChild(frame)
    }, `/app/assets/${name}.html`)
    const frame = page.frameLocator('iframe')
    await frame.locator('h1').waitFor()
    assert.match(await frame.locator('h1').innerText(), new RegExp(title))
    const padding = await frame
      .locator('body')
      .evaluate((body) => getComputedStyle(body).paddingTop)
    assert.equal(padding, '16px', `${name}: the document's own styles apply`)
  }
  assert.deepEqual(await violations(page), [])
  assert.deepEqual(problems, [])
})

test('the payload cipher runs on its WebAssembly core under the content policy', async () => {
  const { page, problems } = await openWatched('/?ad=loadFail', (context) =>
    // notes the exports of every module instantiated synchronously, as the cipher's core is
    // (given as text: the test runner's transform would add helpers the page does not have)
    context.addInitScript({
      content: `{
        const made = []
        Object.defineProperty(window, '__instances', { value: made })
        const Real = WebAssembly.Instance
        WebAssembly.Instance = new Proxy(Real, {
          construct(target, args) {
            const instance = Reflect.construct(target, args)
            made.push(Object.keys(instance.exports).sort().join(' '))
            return instance
          },
        })
      }`,
    }),
  )
  await enterShell(page, { newUser: true })
  // the home screen's banner comes from the service enciphered, and was deciphered
  await page.getByTestId('home-banner').waitFor({ timeout: 20_000 })
  const instances = await page.evaluate(
    () => (window as unknown as { __instances: string[] }).__instances,
  )
  assert.ok(instances.includes('decrypt encrypt fromBase64 memory toBase64'), String(instances))
  assert.deepEqual(await violations(page), [])
  assert.deepEqual(problems, [])
})
