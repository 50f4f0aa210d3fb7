// The block-by-block check of a transfer, through the streamed transfer into the in-memory store:
// a file server on loopback sends a body with its block list, or one of the faults a real service
// should never send (a flipped byte in one block, a list with a block missing or one too many, a
// list whose digest does not match it).
import { createHash } from 'node:crypto'
import type { Server } from 'node:http'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

import { createMemoryDownloads } from '@test/memoryDownloads'
import { nodeFetch } from '@test/nodeFetch'

import { partNameOf } from './safeFileName'

const BLOCK = 1000
// three blocks, the last one short
const file = Buffer.from(
  Array.from({ length: 2 * BLOCK + 321 }, (_, i) => (i * 13 + (i >> 8)) % 251),
)
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest()

type Fault = { flip?: number; drop?: number; extra?: boolean; badList?: boolean; keep?: number }

function blockList(body: Buffer, fault: Fault) {
  const blocks: Buffer[] = []
  for (let at = 0; at < body.length; at += BLOCK) blocks.push(sha(body.subarray(at, at + BLOCK)))
  if (fault.drop !== undefined) blocks.splice(fault.drop, 1)
  if (fault.extra) blocks.push(sha(Buffer.from('one more')))
  const whole = fault.badList ? sha(Buffer.from('another list')) : sha(Buffer.concat(blocks))
  return {
    'X-Block-Size': String(BLOCK),
    'X-Block-Digests': blocks.map((b) => `:${b.toString('base64')}:`).join(', '),
    'X-Block-List-Digest': `sha-256=:${whole.toString('base64')}:`,
  }
}

let server: Server
let origin = ''
const requests: { range?: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const fault = JSON.parse(
      new URL(req.url ?? '/', 'http://x').searchParams.get('f') ?? '{}',
    ) as Fault
    requests.push({ range: req.headers.range })
    const body = Buffer.from(file)
    // the list is made from the file; the body sent is damaged after that
    const headers = {
      'Content-Type': 'application/octet-stream',
      ETag: '"v1"',
      'Content-Digest': `sha-256=:${sha(body).toString('base64')}:`,
      ...blockList(body, fault),
    }
    if (fault.flip !== undefined) body[fault.flip * BLOCK + 7] ^= 0x20
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '')
    if (range && req.headers['if-range'] === '"v1"') {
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
    if (fault.keep !== undefined) {
      // part of the body, then the connection drops: the part is kept for a resume
      res.write(body.subarray(0, fault.keep), () => res.destroy())
      return
    }
    res.end(body)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((done) => server.close(() => done())))

const url = (fault: Fault) => `${origin}/f?f=${encodeURIComponent(JSON.stringify(fault))}`
const NAME = '模板.pptx'

describe('a transfer checked block by block', () => {
  test('a body that matches every block and the whole list is kept as the file', async () => {
    const downloads = createMemoryDownloads(nodeFetch)
    const done = await downloads.transfer({ url: url({}), fileName: NAME })
    expect(done).toMatchObject({ status: 'complete', size: file.length })
    expect(Buffer.from(downloads.files.get(NAME)!).equals(file)).toBe(true)
    expect([...downloads.files.keys()]).toEqual([NAME])
  })

  test.each([
    ['a flipped byte in the first block', { flip: 0 }],
    ['a flipped byte in the middle block', { flip: 1 }],
    ['a flipped byte in the last, short block', { flip: 2 }],
    ['a list with its last block missing', { drop: 2 }],
    ['a list with its first block missing', { drop: 0 }],
    ['a list with a block too many', { extra: true }],
    ['a list whose digest is not made from it', { badList: true }],
  ])('%s is refused at once, leaving neither file nor part', async (_, fault: Fault) => {
    const downloads = createMemoryDownloads(nodeFetch)
    requests.length = 0
    const statuses: string[] = []
    const done = await downloads.transfer(
      // a fresh link would be taken for a retry: a damaged body is not tried again
      { url: url(fault), fileName: NAME, freshUrl: async () => url({}) },
      { onStatus: (s) => statuses.push(s) },
    )
    expect(done.status).toBe('failed')
    expect(statuses.at(-1)).toBe('failed')
    expect(statuses).not.toContain('complete')
    expect([...downloads.files.keys()]).toEqual([])
    expect(requests).toHaveLength(1)
  })

  test('a resumed transfer checks the kept bytes with the new ones', async () => {
    const downloads = createMemoryDownloads(nodeFetch)
    requests.length = 0
    const done = await downloads.transfer({
      url: url({ keep: BLOCK + 10 }),
      fileName: NAME,
      freshUrl: async () => url({}),
    })
    expect(done.status).toBe('complete')
    expect(requests.map((r) => r.range)).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/)])
    expect(Buffer.from(downloads.files.get(NAME)!).equals(file)).toBe(true)
  })

  test('a kept part damaged before the resume is refused with it', async () => {
    const downloads = createMemoryDownloads(nodeFetch)
    const first = await downloads.transfer({ url: url({ keep: BLOCK + 10 }), fileName: NAME })
    expect(first.status).toBe('failed')
    const part = downloads.files.get(partNameOf(NAME))!
    expect(part.length).toBeGreaterThan(0)
    part[3] ^= 1
    const done = await downloads.transfer({ url: url({}), fileName: NAME })
    expect(done.status).toBe('failed')
    expect([...downloads.files.keys()]).toEqual([])
  })
})
