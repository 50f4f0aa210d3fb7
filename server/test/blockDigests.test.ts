/*
 * Checks that a file answer's headers carry a SHA-256 digest per 4 MiB block and a digest over
 * that list, as a client would work them out from the body. A bare Fastify app serves files whose
 * sizes come from a shared map, so a test sets a size before its first fetch. Damage done on disk
 * between two fetches must lead to a rebuilt file with the same list. The last suite repeats the
 * check on a download link from the full service.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import Fastify from 'fastify'

import type { TemplateRow } from '../src/catalogue/Catalogue'
import { BLOCK_BYTES } from '../src/files/keptFile'
import { sendFileRange } from '../src/files/sendFileRange'
import { TemplateFiles } from '../src/files/TemplateFiles'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

const MiB = 1024 * 1024
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest()
const b64 = (bytes: Uint8Array) => sha(bytes).toString('base64')
// every byte depends on its place, so a block swapped for another would not pass for it
const bytesOf = (size: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + (i >> 16)) % 253))

/** The block list as a client reads it from an answer's headers. */
function blockHeaders(res: Response) {
  // An absent or empty header must give an empty list; splitting an empty string would give one
  // empty item instead.
  const list = res.headers.get('x-block-digests')
  return {
    size: Number(res.headers.get('x-block-size')),
    blocks: list ? list.split(',').map((item) => /^\s*:([^:]+):\s*$/.exec(item)?.[1]) : [],
    whole: /^sha-256=:([^:]+):$/.exec(res.headers.get('x-block-list-digest') ?? '')?.[1],
  }
}

/** What a client expects of a body: one digest per block of 4 MiB, and the digest of those. */
function expectedFor(body: Buffer) {
  const digests: Buffer[] = []
  // An empty body runs no pass, so the list is empty and its digest is that of zero bytes. A body
  // of 4 MiB + 1 gives two digests, the second over a single byte.
  for (let at = 0; at < body.length; at += 4 * MiB)
    digests.push(sha(body.subarray(at, at + 4 * MiB)))
  return {
    size: 4 * MiB,
    blocks: digests.map((d) => d.toString('base64')),
    whole: b64(Buffer.concat(digests)),
  }
}

describe('the block list of a template file', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-blocks-'))
  // The file maker reads this map when a file is first asked for, so an id without an entry has no
  // size to build from.
  const sizes = new Map<number, number>()
  // the files are made at the sizes asked for; a file's answer goes out as the service sends it
  const files = new TemplateFiles(
    dataDir,
    TemplateFiles.newSecret(),
    60_000,
    Date.now,
    async (row) => bytesOf(sizes.get(row.id)!),
  )
  const row = (id: number) => ({ id, title: 't', tags: '[]', slide_count: 1 }) as TemplateRow
  const app = Fastify()
  let origin = ''

  before(async () => {
    app.get<{ Params: { id: string } }>('/f/:id', async (request, reply) =>
      sendFileRange(request, reply, await files.ensure(row(Number(request.params.id))), 'x/y', 'f'),
    )
    origin = await app.listen({ host: '127.0.0.1', port: 0 })
  })
  // The server closes before its folder goes, so no answer is still reading from it.
  after(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Each row is id, size and block count. The sizes sit on the block edges: 9 MiB + 77 has blocks
  // starting at 0, 4 and 8 MiB, hence 3.
  for (const [id, size, count] of [
    [1, 0, 0],
    [2, 1, 1],
    [3, 4 * MiB, 1],
    [4, 4 * MiB + 1, 2],
    [5, 9 * MiB + 77, 3],
  ] as const) {
    test(`a file of ${size} B lists ${count} blocks, whole and in part`, async () => {
      // The expected values use their own 4 MiB, so a changed constant shows up here first.
      assert.equal(BLOCK_BYTES, 4 * MiB)
      sizes.set(id, size)
      const res = await fetch(`${origin}/f/${id}`)
      const body = Buffer.from(await res.arrayBuffer())
      assert.equal(body.length, size)
      const listed = blockHeaders(res)
      assert.deepEqual(listed, expectedFor(body))
      assert.equal(listed.blocks.length, count)
      // the whole file's own digest stays beside it, for clients that check that
      assert.equal(res.headers.get('content-digest'), `sha-256=:${b64(body)}:`)
      // A range from byte 1 needs a second byte to exist, so the files of 0 and 1 B skip this
      // part.
      if (size > 1) {
        // a resumed answer carries the list of the whole file, not of its part
        const part = await fetch(`${origin}/f/${id}`, { headers: { Range: 'bytes=1-' } })
        assert.equal(part.status, 206)
        assert.deepEqual(blockHeaders(part), listed)
        await part.arrayBuffer()
      }
    })
  }

  // The second block is only 10 bytes long, at offsets 4 MiB to 4 MiB + 9.
  const SIZE = 4 * MiB + 10
  for (const [what, damage] of [
    [
      'a byte of its second block flipped',
      () => {
        const fd = openSync(files.pathOf(6), 'r+')
        // The made bytes stay below 253, so 0xff is sure to differ from what was there. The length
        // does not change, so size alone cannot reveal the damage.
        writeSync(fd, Buffer.from([0xff]), 0, 1, 4 * MiB + 3)
        closeSync(fd)
      },
    ],
    [
      'a record listing another second block',
      () => {
        const path = `${files.pathOf(6)}.digest`
        const record = JSON.parse(readFileSync(path, 'utf8')) as { blocks: string[] }
        // The new entry is a well-formed digest of other bytes, and the file itself stays intact,
        // so only comparing the two can show the mismatch.
        record.blocks[1] = b64(Buffer.from('another'))
        writeFileSync(path, JSON.stringify(record))
      },
    ],
  ] as const) {
    test(`a file with ${what} is made again, and listed as made`, async () => {
      // Both damage cases use id 6, so the second one starts from the file the first one had
      // rebuilt.
      sizes.set(6, SIZE)
      const first = await fetch(`${origin}/f/6`)
      await first.arrayBuffer()
      damage()
      const res = await fetch(`${origin}/f/6`)
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), bytesOf(SIZE))
      assert.deepEqual(blockHeaders(res), blockHeaders(first))
      assert.deepEqual(blockHeaders(res), expectedFor(bytesOf(SIZE)))
    })
  }
})

describe('the service', () => {
  let t: TestService
  before(async () => {
    t = await startTestService({ seedTemplates: 5, downloadLinkTtlSeconds: 600 })
  })
  after(() => t.close())

  test('lists the blocks of the templates it hands out', async () => {
    const { token } = await t.login('分块者')
    const link = (await t.call<string>('template/download', { id: 3 }, token)).data
    const res = await fetch(link)
    const body = Buffer.from(await res.arrayBuffer())
    // An empty body would match an empty list and prove little.
    assert.ok(body.length > 0)
    assert.deepEqual(blockHeaders(res), expectedFor(body))
  })
})
