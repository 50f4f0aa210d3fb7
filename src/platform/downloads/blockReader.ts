/** As much of a body's reader as a transfer uses; a byte stream's reader fills a buffer it is given. */
type BodyReader = {
  read(into?: Uint8Array): Promise<{ done: boolean; value?: Uint8Array }>
}

/** A response body: a byte stream's reader can be asked for in `byob` mode. */
export type ReadableBody = { getReader(options?: { mode: 'byob' }): BodyReader }

export type BodyRead = {
  /** The bytes this read brought, to be written (empty at the end of a buffer left part-full). */
  bytes: Uint8Array
  /** A buffer now full, or the last one as far as it got, to be hashed: the hasher may keep it. */
  filled?: Uint8Array
}

function readerOf(body: ReadableBody): { reader: BodyReader; byob: boolean } {
  try {
    return { reader: body.getReader({ mode: 'byob' }), byob: true }
  } catch {
    return { reader: body.getReader(), byob: false }
  }
}

/**
 * Reads a body straight into buffers of `size` bytes, one filled after another: no piece the
 * network brings is allocated on its own and then copied into a block (a fresh buffer per piece
 * stalled the file writes beside it by a quarter of the transfer). A buffer the hasher is done with
 * comes back through `spare` for the bytes after it. A body that is no byte stream, or a reader
 * that answers with buffers of its own, brings its pieces as they are, each one written and hashed.
 */
export async function* readBlocks(
  body: ReadableBody,
  size: number,
  spare: () => Uint8Array | undefined,
): AsyncGenerator<BodyRead> {
  const { reader, byob } = readerOf(body)
  let own = byob
  let buffer: Uint8Array | undefined
  let filled = 0
  for (;;) {
    if (!own) {
      const { done, value } = await reader.read()
      if (done || !value) return
      yield { bytes: value, filled: value }
      continue
    }
    if (!buffer) {
      const kept = spare()
      const whole = kept?.byteOffset === 0 && kept.buffer.byteLength === size
      buffer = whole ? kept : new Uint8Array(size)
    }
    const asked = buffer.subarray(filled)
    const { done, value } = await reader.read(asked)
    if (asked.byteLength !== 0) {
      // the buffer was not taken: the reader answers with pieces of its own
      own = false
      if (done || !value) return
      yield { bytes: value, filled: value }
      continue
    }
    // the bytes now lie in the buffer the reader hands back; what was asked with is spent
    const back = value?.buffer as ArrayBuffer | undefined
    if (done || !value || !back) {
      if (filled > 0 && back)
        yield { bytes: new Uint8Array(0), filled: new Uint8Array(back, 0, filled) }
      return
    }
    buffer = new Uint8Array(back, 0, size)
    filled += value.length
    if (filled < size) {
      yield { bytes: value }
      continue
    }
    const full = buffer
    buffer = undefined
    filled = 0
    yield { bytes: value, filled: full }
  }
}
