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
  | { hashed: number }
  | { digest: Uint8Array }
  | { failed: string }
  /** Block `index` of a block session is hashed, and `hashed` more of its bytes are done with. */
  | { index: number; block: Uint8Array; hashed: number }
  /** Every block of a block session is hashed, `blocks` of them. */
  | { blocks: number }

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
  const hash = (bytes: Uint8Array) => {
    const index = next++
    hashing++
    crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>).then((digest) => {
      hashing--
      blocks.giveBack(bytes)
      if (failed) return
      const reply: FromHasher = { index, block: new Uint8Array(digest), hashed: bytes.length }
      port.postMessage(reply)
      finished()
    }, fail)
  }
  port.onmessage = ({ data }: MessageEvent<ToHasher>) => {
    if (failed) return
    if ('piece' in data) {
      for (const block of blocks.add(data.piece)) hash(block)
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
        await hasher.update(data.bytes)
        port.postMessage({ hashed: data.bytes.length } satisfies FromHasher)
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
