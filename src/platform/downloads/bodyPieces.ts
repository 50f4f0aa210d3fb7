type Read = Promise<{ done: boolean; value?: Uint8Array }>

/** As much of a `fetch` body as a transfer reads; readers into the caller's buffers are optional. */
export type Body = {
  getReader(): { read(): Read }
  getReader(options: { mode: 'byob' }): { read(view: Uint8Array): Read }
}

/** Bytes a piece holds when nothing asks for another size: a block of the service's lists. */
const PIECE_BYTES = 4 * 1024 * 1024

/**
 * A reader into the caller's buffers, where the body is a byte stream of this platform's own
 * (a stand-in may take the option and hand back a plain reader, which would ignore the buffers).
 */
function byobReaderOf(body: Body): { read(view: Uint8Array): Read } | undefined {
  const Byob = (globalThis as { ReadableStreamBYOBReader?: new (...args: never[]) => unknown })
    .ReadableStreamBYOBReader
  if (!Byob) return undefined
  try {
    const reader = body.getReader({ mode: 'byob' })
    if (reader instanceof Byob) return reader
    ;(reader as { releaseLock?(): void }).releaseLock?.()
  } catch {
    // a stream of another kind: read as it comes
  }
  return undefined
}

/**
 * The body in pieces: where it can be read into buffers of the reader's own, each piece fills a
 * buffer of its own of `size` bytes (`first` for the first, what is left for the last), so a
 * piece lines up with a block of the file and whoever takes it over needs no copy; elsewhere the
 * pieces come as the network gives them.
 */
export async function* piecesOf(
  body: Body,
  size = PIECE_BYTES,
  first = size,
): AsyncGenerator<Uint8Array> {
  const reader = byobReaderOf(body)
  if (!reader) {
    // not a byte stream (a phone's fetch, a test's body)
    const plain = body.getReader()
    for (;;) {
      const { done, value } = await plain.read()
      if (done || !value) return
      yield value
    }
  }
  for (let want = first; ; want = size) {
    let buffer: Uint8Array = new Uint8Array(want)
    let filled = 0
    while (filled < want) {
      // the read takes the buffer over and answers a view of it with what it put there
      const { done, value } = await reader.read(buffer.subarray(filled))
      if (!value) return
      buffer = new Uint8Array(value.buffer)
      filled += value.length
      if (done) {
        if (filled > 0) yield buffer.subarray(0, filled)
        return
      }
    }
    yield buffer
  }
}
