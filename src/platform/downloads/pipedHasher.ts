import type { BlockDigest } from './blockDigests'
import type { FromHasher, ToHasher } from './hashWorker'
import type { Hasher } from './streamTransfer'

// enough to keep the hash worker busy; a bound, so that a hash slower than the network holds the
// transfer back instead of piling the file up in messages
const IN_FLIGHT_BYTES = 16 * 1024 * 1024

/** Hashers whose work runs in the hash worker reached through `sessions`. */
export function pipedHashers(sessions: MessagePort): () => Promise<Hasher> {
  return async () => {
    const { port1: port, port2 } = new MessageChannel()
    sessions.postMessage(null, [port2])
    let inFlight = 0
    let caughtUp: (() => void) | undefined
    let failure: Error | undefined
    let digested: { done: (digest: Uint8Array) => void; fail: (e: Error) => void } | undefined
    port.onmessage = ({ data }: MessageEvent<FromHasher>) => {
      if ('hashed' in data) {
        inFlight -= data.hashed
        if (inFlight <= IN_FLIGHT_BYTES) caughtUp?.()
        return
      }
      port.close()
      if ('digest' in data) {
        digested?.done(data.digest)
        return
      }
      failure = new Error(`sha-256: ${data.failed}`)
      digested?.fail(failure)
      caughtUp?.()
    }
    return {
      async update(bytes) {
        if (failure) throw failure
        // the bytes move to the hash worker; a view into a larger buffer moves as a copy
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        const piece = own ? bytes : bytes.slice()
        inFlight += piece.length
        port.postMessage({ bytes: piece } satisfies ToHasher, [piece.buffer])
        if (inFlight > IN_FLIGHT_BYTES) await new Promise<void>((go) => (caughtUp = go))
        caughtUp = undefined
      },
      digest: () =>
        new Promise((done, fail) => {
          if (failure) return fail(failure)
          digested = { done, fail }
          port.postMessage({ end: true } satisfies ToHasher)
        }),
    }
  }
}

type BlockDigested = Awaited<ReturnType<BlockDigest>>

/**
 * Block digests computed in the hash worker reached through `sessions`, on one session for every
 * transfer: each block's bytes move there and come back with its digest.
 */
export function pipedBlockDigests(sessions: MessagePort): BlockDigest {
  const { port1: port, port2 } = new MessageChannel()
  sessions.postMessage(null, [port2])
  let nextId = 1
  const waiting = new Map<number, { done: (r: BlockDigested) => void; fail: (e: Error) => void }>()
  port.onmessage = ({ data }: MessageEvent<FromHasher>) => {
    if (!('id' in data)) return
    const job = waiting.get(data.id)
    waiting.delete(data.id)
    if ('block' in data) job?.done({ digest: data.digest, buffer: data.block })
    else job?.fail(new Error(`sha-256: ${data.failed}`))
  }
  return (bytes) =>
    new Promise((done, fail) => {
      const id = nextId++
      waiting.set(id, { done, fail })
      // a view into a larger buffer moves as a copy
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      const block = own ? bytes : bytes.slice()
      port.postMessage({ block, id } satisfies ToHasher, [block.buffer])
    })
}
