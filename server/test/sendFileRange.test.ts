/*
 * Serves two files through sendFileRange on a real HTTP server and checks what arrives at the
 * client. The smaller file has random content and is compared byte for byte, whole and in ranges.
 * The larger one is there to fill the connection when a client stops reading, so that the service
 * has to give up on it. Both ends of each connection live in this process, which lets a test watch
 * the service's side of a socket directly.
 */
import assert from 'node:assert/strict'
import { createHash, randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import type { Socket } from 'node:net'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import Fastify from 'fastify'

import { sendFileRange } from '../src/files/sendFileRange'

// a file of several transfer chunks plus a part chunk
const dir = mkdtempSync(join(tmpdir(), 'lumora-range-'))
const file = join(dir, 'big.bin')
/**
 * The length is 4 + 5 * 262144 + 12345 = 1323069 bytes. Random content makes a chunk that is lost,
 * repeated or out of order show up in the comparison.
 */
const bytes = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  randomBytes(5 * 256 * 1024 + 12345),
])
// larger than what the socket buffers of a connection on loopback take in without a reader
const large = join(dir, 'large.bin')
const LARGE = 160 * 1024 * 1024
const app = Fastify()
let origin = ''

before(async () => {
  writeFileSync(file, bytes)
  app.get('/f', (request, reply) =>
    sendFileRange(
      request,
      reply,
      {
        path: file,
        size: bytes.length,
        modified: new Date(),
        digest: createHash('sha256').update(bytes).digest(),
      },
      'application/octet-stream',
      '大文件.bin',
    ),
  )
  // sparse: no disk is used, and it reads as fast as memory
  writeFileSync(large, '')
  truncateSync(large, LARGE)
  app.get('/large', (request, reply) =>
    sendFileRange(
      request,
      reply,
      { path: large, size: LARGE, modified: new Date(), digest: Buffer.alloc(32) },
      'application/octet-stream',
      'large.bin',
      300,
    ),
  )
  // Port 0 lets the system pick a free port, and listen returns the address with the port it got.
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
})
after(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('file transfers', () => {
  // Here the end is exclusive, while the end in a Range header is inclusive. The third row asks
  // for bytes 262143 to 786432, so it expects 786433 - 262143 = 524290 bytes, starting on the last
  // byte of one 256 KiB piece and ending on the first byte of another. The last row has no start
  // and means the final 100000 bytes.
  for (const [range, from, to] of [
    [undefined, 0, bytes.length],
    ['bytes=1-', 1, bytes.length],
    [`bytes=${256 * 1024 - 1}-${3 * 256 * 1024}`, 256 * 1024 - 1, 3 * 256 * 1024 + 1],
    ['bytes=-100000', bytes.length - 100000, bytes.length],
  ] as const) {
    test(`${range ?? 'the whole file'} arrives byte for byte`, async () => {
      const res = await fetch(`${origin}/f`, { headers: range ? { range } : {} })
      assert.equal(res.status, range ? 206 : 200)
      // The length must be that of the part sent, not of the file.
      assert.equal(res.headers.get('content-length'), String(to - from))
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(from, to)))
    })
  }

  test('a client that stops reading is cut off once a write has waited too long', async () => {
    const { port } = new URL(origin)
    const socket = connect(Number(port), '127.0.0.1')
    // Being cut off can surface here as a connection error, and an error event without a listener
    // would end the test process.
    socket.on('error', () => {})
    // the service's end of this very connection
    const served = new Promise<Socket>((done) =>
      app.server.on('connection', (s: Socket) => {
        if (s.remotePort === socket.localPort) done(s)
      }),
    )
    try {
      await new Promise((done) => socket.once('connect', done))
      // Written by hand on a bare socket, because an HTTP client would go on reading the answer by
      // itself.
      socket.write('GET /large HTTP/1.1\r\nHost: x\r\n\r\n')
      // reads nothing from here on
      socket.pause()
      const end = await served
      // Resolves to true when the service's end closes and to false after 5 seconds, so a
      // connection that is held open fails the assertion instead of hanging the test.
      const closed = await Promise.race([
        new Promise<boolean>((done) => end.once('close', () => done(true))),
        new Promise<boolean>((done) => setTimeout(() => done(false), 5000)),
      ])
      assert.ok(closed, 'the service still holds the connection')
    } finally {
      // Also needed when the test fails, since an open connection could keep app.close from
      // finishing.
      socket.destroy()
    }
  })

  test('a client that goes away mid-transfer leaves the service answering', async () => {
    const aborted = new AbortController()
    const res = await fetch(`${origin}/f`, { signal: aborted.signal })
    const reader = res.body?.getReader()
    // Waits for the first piece of the body, so the abort comes after the answer has begun.
    await reader?.read()
    aborted.abort()
    // Bytes 0 to 9 inclusive are ten bytes, hence subarray(0, 10).
    const again = await fetch(`${origin}/f`, { headers: { range: 'bytes=0-9' } })
    assert.ok(Buffer.from(await again.arrayBuffer()).equals(bytes.subarray(0, 10)))
  })
})
