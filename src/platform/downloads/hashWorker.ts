// sha-256 beside the transfer worker: hashing is the slowest step of a transfer, so it runs on
// its own thread while the next bytes arrive and are written. Each hash is a session on its own
// port (see pipedHasher.ts); the page hands over the port the sessions arrive on. A session may
// instead carry whole blocks, each hashed with the browser's native digest and sent back with its
// bytes.
import { createSha256 } from './sha256'

export type ToHasher = { bytes: Uint8Array } | { end: true } | { block: Uint8Array; id: number }
export type FromHasher =
  | { hashed: number }
  | { digest: Uint8Array }
  | { failed: string }
  | { id: number; digest: Uint8Array; block: Uint8Array }
  | { id: number; failed: string }

function serveBlocks(port: MessagePort, data: { block: Uint8Array; id: number }) {
  const { block, id } = data
  crypto.subtle.digest('SHA-256', block as Uint8Array<ArrayBuffer>).then(
    (digest) => {
      const reply: FromHasher = { id, digest: new Uint8Array(digest), block }
      port.postMessage(reply, [block.buffer])
    },
    (error: unknown) => port.postMessage({ id, failed: String(error) } satisfies FromHasher),
  )
}

function serve(port: MessagePort) {
  let queue: ReturnType<typeof createSha256> | undefined
  port.onmessage = ({ data }: MessageEvent<ToHasher>) => {
    if ('block' in data) return serveBlocks(port, data)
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
