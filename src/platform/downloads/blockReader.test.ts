// Reading a body into buffers of one size: every byte comes out once to be written and once in a
// buffer to be hashed, whatever pieces the network brought, and a buffer given back is read into.
import { ReadableStream } from 'node:stream/web'

import { type BodyRead, type ReadableBody, readBlocks } from './blockReader'

const bytes = Uint8Array.from({ length: 2500 }, (_, i) => (i * 31 + (i >> 7)) % 251)

/** A byte stream that brings `bytes` in pieces of the given sizes, in turn. */
function byteStream(pieces: number[]): ReadableBody {
  let at = 0
  let turn = 0
  return new ReadableStream({
    type: 'bytes',
    pull(controller) {
      if (at >= bytes.length) {
        // a read waiting with its buffer is answered, empty, once the stream is closed
        controller.close()
        return controller.byobRequest?.respond(0)
      }
      const take = pieces[turn++ % pieces.length]
      controller.enqueue(bytes.slice(at, at + take))
      at += take
    },
  }) as unknown as ReadableBody
}

/** A stream of pieces only: it has no reader that fills a given buffer. */
function pieceStream(pieces: number[]): ReadableBody {
  let at = 0
  let turn = 0
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close()
      const take = pieces[turn++ % pieces.length]
      controller.enqueue(bytes.slice(at, at + take))
      at += take
    },
  }) as unknown as ReadableBody
}

async function readAll(
  body: ReadableBody,
  size: number,
  spare = () => undefined as Uint8Array | undefined,
) {
  const reads: BodyRead[] = []
  const written: number[] = []
  const hashed: number[] = []
  for await (const read of readBlocks(body, size, spare)) {
    // each read's bytes are taken before the next read, as a transfer writes them
    written.push(...read.bytes)
    if (read.filled) hashed.push(...read.filled)
    reads.push({ bytes: read.bytes, filled: read.filled && read.filled.slice() })
  }
  return { reads, written: Uint8Array.from(written), hashed: Uint8Array.from(hashed) }
}

describe('reading a body into buffers of one size', () => {
  test.each([
    ['pieces smaller than a buffer', [300, 170]],
    ['pieces larger than a buffer', [2100]],
    ['pieces that end on a buffer', [1000]],
  ])(
    'a byte stream in %s: each byte written once and hashed once, in whole buffers',
    async (_, pieces) => {
      const { reads, written, hashed } = await readAll(byteStream(pieces), 1000)
      expect(written).toEqual(bytes)
      expect(hashed).toEqual(bytes)
      // whole buffers, the last one as far as it got
      expect(reads.flatMap((r) => (r.filled ? [r.filled.length] : []))).toEqual([1000, 1000, 500])
    },
  )

  test('a stream of pieces only brings its pieces as they came, each written and hashed', async () => {
    const { reads, written, hashed } = await readAll(pieceStream([700]), 1000)
    expect(written).toEqual(bytes)
    expect(hashed).toEqual(bytes)
    expect(reads.map((r) => r.bytes.length)).toEqual([700, 700, 700, 400])
  })

  test('a reader that answers with buffers of its own is read as pieces', async () => {
    const stream = pieceStream([900])
    // a reader that takes a buffer but fills one of its own, as some fetch stand-ins do
    const body: ReadableBody = { getReader: () => stream.getReader() }
    const { written, hashed } = await readAll(body, 1000)
    expect(written).toEqual(bytes)
    expect(hashed).toEqual(bytes)
  })

  test('a buffer handed back is read into again; one of another size is not', async () => {
    const back = new Uint8Array(1000)
    const other = new Uint8Array(999)
    const spares = [other, back]
    const { written } = await readAll(byteStream([400]), 1000, () => spares.pop())
    expect(written).toEqual(bytes)
    // a buffer read into is taken by the stream; the other one is left as it was
    expect(back.byteLength).toBe(0)
    expect(other.byteLength).toBe(999)
  })
})
