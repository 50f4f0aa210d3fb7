// sha-256 beside the transfer worker: hashing is the slowest step of a transfer, so it runs on
// its own thread while the next bytes arrive and are written. Each hash is a session on its own
// port (see pipedHasher.ts); the page hands over the port the sessions arrive on. A session that
// opens with a block size instead takes the transfer's pieces as they came from the network and
// gathers them into blocks here, each hashed with the browser's native digest: the copy into the
// blocks and the digests both stay off the thread that reads and writes.
import { blockFiller } from './blockFiller'
import { createSha256 } from './sha256'

export type ToHasher =
  | { bytes: Uint8Array }
  | { end: true }
  | { blockSize: number }
  | { piece: Uint8Array }
  | { cancel: true }
export type FromHasher =
  /** `hashed` more bytes are done with; `spare` is the buffer they came in, given back. */
  | { hashed: number; spare?: ArrayBuffer }
  | { digest: Uint8Array }
  | { failed: string }
  /**
   * Block `index` of a block session is hashed, and `hashed` more of its bytes are done with; a
   * block that came whole in a buffer of its own comes back as `spare`.
   */
  | { index: number; block: Uint8Array; hashed: number; spare?: ArrayBuffer }
  /** Every block of a block session is hashed, `blocks` of them. */
  | { blocks: number }

const ownsBuffer = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength

function serveBlocks(port: MessagePort, blockSize: number) {
  const blocks = blockFiller(blockSize)
  let next = 0
  let hashing = 0
  let ended = false
  let failed = false
  const fail = (error: unknown) => {
    if (failed) return
    failed = true
    port.postMessage({ failed: String(error) } satisfies FromHasher)
    port.close()
  }
  const finished = () => {
    if (!ended || hashing > 0 || failed) return
    port.postMessage({ blocks: next } satisfies FromHasher)
    port.close()
  }
  const hash = (bytes: Uint8Array, sent = false) => {
    const index = next++
    hashing++
    crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>).then((digest) => {
      hashing--
      if (!sent) blocks.giveBack(bytes)
      if (failed) return
      const block = new Uint8Array(digest)
      const spare = sent ? (bytes.buffer as ArrayBuffer) : undefined
      const reply: FromHasher = { index, block, hashed: bytes.length, spare }
      port.postMessage(reply, spare ? [spare] : [])
      finished()
    }, fail)
  }
  port.onmessage = ({ data }: MessageEvent<ToHasher>) => {
    if (failed) return
    if ('piece' in data) {
      const { piece } = data
      // a whole block in a buffer of its own is hashed as it came, and the buffer goes back
      if (blocks.empty() && piece.length === blockSize && ownsBuffer(piece)) hash(piece, true)
      else for (const block of blocks.add(piece)) hash(block)
      return
    }
    if ('cancel' in data) {
      // the transfer has failed: nothing more is reported, the gathered bytes are dropped
      failed = true
      blocks.rest()
      port.close()
      return
    }
    if ('end' in data) {
      const last = blocks.rest()
      if (last) hash(last)
      ended = true
      finished()
    }
  }
}

function serve(port: MessagePort) {
  let queue: ReturnType<typeof createSha256> | undefined
  port.onmessage = ({ data }: MessageEvent<ToHasher>) => {
    if ('blockSize' in data) return serveBlocks(port, data.blockSize)
    // a session that hashes a file whole starts its hash with its first message
    queue = (queue ?? createSha256()).then(async (hasher) => {
      if ('bytes' in data) {
        const { bytes } = data
        await hasher.update(bytes)
        // the hash has taken the bytes in: their buffer can carry the next ones
        const spare = ownsBuffer(bytes) ? (bytes.buffer as ArrayBuffer) : undefined
        port.postMessage({ hashed: bytes.length, spare } satisfies FromHasher, spare ? [spare] : [])
      } else {
        port.postMessage({ digest: await hasher.digest() } satisfies FromHasher)
        port.close()
      }
      return hasher
    })
    // a hash that cannot go on fails its transfer instead of leaving it waiting
    void queue.catch((error: unknown) => {
      port.postMessage({ failed: String(error) } satisfies FromHasher)
      port.close()
    })
  }
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent) => void) | null }
scope.onmessage = ({ ports }) => {
  const sessions = ports[0]
  if (sessions) sessions.onmessage = (event) => event.ports[0] && serve(event.ports[0])
}
