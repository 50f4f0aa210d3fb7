// sha-256 beside the transfer worker: hashing is the slowest step of a transfer, so it runs on
// its own thread while the next bytes arrive and are written. Each hash is a session on its own
// port (see pipedHasher.ts); the page hands over the port the sessions arrive on.
import { createSha256 } from './sha256'

export type ToHasher = { bytes: Uint8Array } | { end: true }
export type FromHasher = { hashed: number } | { digest: Uint8Array } | { failed: string }

function serve(port: MessagePort) {
  let queue = createSha256()
  port.onmessage = ({ data }: MessageEvent<ToHasher>) => {
    queue = queue.then(async (hasher) => {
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
