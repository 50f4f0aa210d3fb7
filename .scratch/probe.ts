/*
 * Measures what Web Crypto can do in the installed Chromium: whether digest accepts a stream,
 * which methods it has, and how many MiB per second it hashes. A loopback page is served because
 * crypto.subtle exists only in secure contexts.
 */
import { createServer } from 'node:http'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
;(async () => {
  const srv = createServer((_q, r) => { r.setHeader('content-type','text/html'); r.end('<title>x</title>') }).listen(0, '127.0.0.1')
  // The port is chosen by the system, so address() is usable only after listening.
  await new Promise((d) => srv.once('listening', d))
  const b = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const p = await b.newPage()
  await p.goto(`http://127.0.0.1:${(srv.address() as any).port}/`)
  console.log(await p.evaluate(`(async () => {
    const out = {}
    try { const s = new Blob([new Uint8Array(10)]).stream(); const d = await crypto.subtle.digest('SHA-256', s); out.stream = d.byteLength } catch (e) { out.stream = String(e) }
    out.keys = Object.getOwnPropertyNames(Object.getPrototypeOf(crypto.subtle)).join(',')
    const big = new Uint8Array(200*1024*1024); let t = performance.now(); await crypto.subtle.digest('SHA-256', big); out.webcrypto = 200/((performance.now()-t)/1000)
    return out
  })()`))
  await b.close(); srv.close()
})()
