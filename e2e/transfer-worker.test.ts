// The web downloads module in Chromium: transfers run in its workers, write through synchronous
// access handles and hash as bytes arrive. A small file server on loopback sends what a real
// service should not (a short body, a wrong digest, a block unlike its list, a dropped connection,
// a new version between two tries), under the app's own content policy.
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'

import type { Browser, Page } from 'playwright-core'

import { contentPolicy } from '../server/src/http/securityHeaders'
import { launchBrowser } from './browser'
import { writeDownloadsPage } from './downloadsPage'

const MB = 1024 * 1024
// larger than what the transfer keeps in flight to its hasher, and than one read-back piece
const v1 = Buffer.from(Array.from({ length: 20 * MB }, (_, i) => (i * 7 + (i >> 12)) % 251))
const v2 = v1.subarray(0, 7 * MB + 123)
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('base64')

const BLOCK = 4 * MB
/** The block list of a body: the SHA-256 of each 4 MiB, and the SHA-256 of those. */
function blockList(body: Buffer) {
  const blocks: Buffer[] = []
  for (let at = 0; at < body.length; at += BLOCK) {
    blocks.push(
      createHash('sha256')
        .update(body.subarray(at, at + BLOCK))
        .digest(),
    )
  }
  return {
    'X-Block-Size': String(BLOCK),
    'X-Block-Digests': blocks.map((b) => `:${b.toString('base64')}:`).join(', '),
    'X-Block-List-Digest': `sha-256=:${sha(Buffer.concat(blocks))}:`,
  }
}

let version = v1
let etag = '"v1"'
const requests: { path: string; range?: string; ifRange?: string }[] = []
const dropped = new Set<string>()
const webRoot = mkdtempSync(join(tmpdir(), 'lumora-transfer-worker-'))
let origin = ''
let browser: Browser

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x')
  res.setHeader('Content-Security-Policy', contentPolicy(origin, false))
  if (!url.pathname.startsWith('/f/')) {
    const file = url.pathname === '/' ? 'index.html' : url.pathname.slice(1)
    if (!existsSync(join(webRoot, file))) return void res.writeHead(404).end()
    const type = file.endsWith('.html') ? 'text/html' : 'text/javascript'
    res.writeHead(200, { 'Content-Type': type }).end(readFileSync(join(webRoot, file)))
    return
  }
  requests.push({
    path: url.pathname,
    range: req.headers.range,
    ifRange: req.headers['if-range'] as string,
  })
  const fault = url.pathname.slice(3)
  let body = version
  const headers = {
    'Content-Type': 'application/octet-stream',
    ETag: etag,
    'Content-Digest': `sha-256=:${fault === 'wrongDigest' ? sha(Buffer.from('x')) : sha(body)}:`,
    ...(fault.startsWith('blocks') ? blockList(body) : {}),
  }
  if (fault === 'blocksFlipped') {
    // the list is the file's; one byte of the body's third block is not
    body = Buffer.from(body)
    body[2 * BLOCK + 12345] ^= 1
  }
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '')
  if (range && req.headers['if-range'] === etag) {
    const start = Number(range[1])
    res.writeHead(206, {
      ...headers,
      'Content-Length': body.length - start,
      'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
    })
    res.end(body.subarray(start))
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length })
  if (fault === 'short' || (fault.endsWith('dropOnce') && !dropped.has(url.search))) {
    // the announced length, then part of the body and the connection closes; a moment after the
    // bytes are out, since a stream that fails drops what its reader has not taken yet, and a busy
    // page may not have taken any
    dropped.add(url.search)
    res.write(body.subarray(0, 9 * MB + 5), () => setTimeout(() => res.destroy(), 500))
    return
  }
  res.end(body)
})

before(async () => {
  await writeDownloadsPage(webRoot)
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launchBrowser()
})

after(async () => {
  await browser.close()
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(webRoot, { recursive: true, force: true })
})

type Outcome = {
  result: { status: string; size?: number }
  statuses: string[]
  progress: number[]
  fresh: number
}

/** A fresh origin's storage with the module loaded, failing on any page error. */
async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await (await browser.newContext()).newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on(
    'console',
    (m) => void (/Content.Security.Policy/i.test(m.text()) && errors.push(m.text())),
  )
  await page.goto(`${origin}/`)
  return { page, errors }
}

// as text: the test runner's transpiler would add helpers the page does not have
const TRANSFER = `async ([url, freshUrl]) => {
  const statuses = []
  const progress = []
  let fresh = 0
  const request = { url, fileName: '模板.pptx' }
  if (freshUrl) request.freshUrl = async () => (fresh++, freshUrl)
  const result = await globalThis.LumoraDownloads.downloads.transfer(request, {
    onStatus: (s) => statuses.push(s),
    onProgress: (p) => progress.push(p),
  })
  return { result, statuses, progress, fresh }
}`

const transfer = (page: Page, url: string, freshUrl?: string) =>
  page.evaluate(`(${TRANSFER})(${JSON.stringify([url, freshUrl])})`) as Promise<Outcome>

/** Name, size and sha-256 (Base64) of every file in the templates folder. */
const folder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const dir = (await root.getDirectoryHandle('templates', { create: true })) as unknown as {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>
    }
    const out: Record<string, { size: number; sha: string }> = {}
    for await (const [name, handle] of dir.entries()) {
      const bytes = await (await handle.getFile()).arrayBuffer()
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
      out[name] = { size: bytes.byteLength, sha: btoa(String.fromCharCode(...digest)) }
    }
    return out
  })

test('a whole file is written, checked and renamed from its part', async () => {
  version = v1
  const { page, errors } = await openPage()
  const done = await transfer(page, `${origin}/f/whole`)
  assert.equal(done.result.status, 'complete')
  assert.equal(done.result.size, v1.length)
  assert.deepEqual([done.statuses[0], done.statuses.at(-1)], ['enqueued', 'complete'])
  assert.equal(done.progress.at(-1), 1)
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v1.length, sha: sha(v1) } })
  assert.deepEqual(errors, [])
})

test('with a block list every block is checked; one flipped byte fails the transfer', async () => {
  version = v1
  const { page, errors } = await openPage()
  const done = await transfer(page, `${origin}/f/blocks`)
  assert.equal(done.result.status, 'complete')
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v1.length, sha: sha(v1) } })
  requests.length = 0
  const flipped = await transfer(page, `${origin}/f/blocksFlipped`, `${origin}/f/blocks`)
  assert.equal(flipped.result.status, 'failed')
  assert.equal(flipped.statuses.at(-1), 'failed')
  // not tried again, and nothing of the damaged body kept for a resume
  assert.equal(requests.length, 1)
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v1.length, sha: sha(v1) } })
  assert.deepEqual(errors, [])
})

test('a short body and a wrong digest fail, leaving no finished file', async () => {
  version = v1
  const { page, errors } = await openPage()
  for (const fault of ['short', 'wrongDigest']) {
    const done = await transfer(page, `${origin}/f/${fault}`)
    assert.equal(done.result.status, 'failed', fault)
    assert.ok(!done.statuses.includes('complete'), fault)
    assert.equal(done.statuses.at(-1), 'failed', fault)
    const names = Object.keys(await folder(page))
    assert.ok(
      names.every((n) => n.endsWith('.part')),
      `${fault}: ${names.join()}`,
    )
    assert.deepEqual(await page.evaluate('globalThis.LumoraDownloads.downloads.listFiles()'), [])
  }
  assert.deepEqual(errors, [])
})

test('a dropped transfer resumes into its part with a fresh link and the same version', async () => {
  version = v1
  requests.length = 0
  const { page, errors } = await openPage()
  const done = await transfer(page, `${origin}/f/dropOnce?n=1`, `${origin}/f/dropOnce?n=2`)
  assert.equal(done.result.status, 'complete')
  // loopback now and then drops the resumed answer too; each retry asks for a fresh link again
  assert.ok(done.fresh >= 1, JSON.stringify(done.statuses))
  assert.ok(done.statuses.includes('waitingToRetry'))
  assert.equal(requests[0].range, undefined)
  for (const resumed of requests.slice(1)) {
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(resumed.range ?? '')?.[1])
    assert.ok(resumedAt > 0 && resumedAt <= v1.length, String(resumed.range))
    assert.equal(resumed.ifRange, '"v1"')
  }
  assert.ok(Number(/^bytes=(\d+)-$/.exec(requests[1].range ?? '')?.[1]) <= 9 * MB + 5)
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v1.length, sha: sha(v1) } })
  assert.deepEqual(errors, [])
})

test('with a block list, a transfer dropped inside a block resumes and checks every block', async () => {
  version = v1
  requests.length = 0
  const { page, errors } = await openPage()
  const url = `${origin}/f/blocksDropOnce`
  const done = await transfer(page, `${url}?n=b1`, `${url}?n=b2`)
  assert.equal(done.result.status, 'complete')
  const resumedAt = Number(/^bytes=(\d+)-$/.exec(requests[1]?.range ?? '')?.[1])
  assert.ok(resumedAt % BLOCK !== 0, `resumed at ${resumedAt}`)
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v1.length, sha: sha(v1) } })
  assert.deepEqual(errors, [])
})

test('a part kept from another version is started again, not spliced', async () => {
  version = v1
  etag = '"v1"'
  const { page, errors } = await openPage()
  // no fresh link: the transfer fails and keeps its part
  const first = await transfer(page, `${origin}/f/short`)
  assert.equal(first.result.status, 'failed')
  version = v2
  etag = '"v2"'
  requests.length = 0
  const done = await transfer(page, `${origin}/f/whole`)
  assert.equal(requests[0].ifRange, '"v1"')
  assert.equal(done.result.status, 'complete')
  // a shorter version leaves nothing of the longer part behind
  assert.deepEqual(await folder(page), { '模板.pptx': { size: v2.length, sha: sha(v2) } })
  etag = '"v1"'
  assert.deepEqual(errors, [])
})
