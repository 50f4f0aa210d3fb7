import type { BlockGatherers } from './blockDigests'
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
    const spares: Uint8Array[] = []
    port.onmessage = ({ data }: MessageEvent<FromHasher>) => {
      if ('hashed' in data) {
        inFlight -= data.hashed
        if (data.spare) spares.push(new Uint8Array(data.spare))
        if (inFlight <= IN_FLIGHT_BYTES) caughtUp?.()
        return
      }
      port.close()
      if ('digest' in data) {
        digested?.done(data.digest)
        return
      }
      failure = new Error(`sha-256: ${'failed' in data ? data.failed : 'no digest'}`)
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
      spare: () => spares.pop(),
    }
  }
}

// blocks being gathered or hashed in the hash worker before a transfer waits for their digests:
// enough to keep it busy, and a bound on what a slow digest lets pile up in messages
const BLOCKS_IN_FLIGHT = 4

/**
 * Block gatherings in the hash workers reached through `sessions`, each on a session of its own
 * with every worker: the bytes move there as they came from the network, block `i` to worker
 * `i % n`, are gathered into blocks and hashed there, and only the digests come back.
 */
export function pipedBlockGatherers(sessions: MessagePort[]): BlockGatherers {
  return (blockSize, onDigest) => {
    const workers = sessions.length
    const bound = BLOCKS_IN_FLIGHT * blockSize
    let inFlight = 0
    let caughtUp: (() => void) | undefined
    let failure: Error | undefined
    let open = workers
    let ended: { done: () => void; fail: (e: Error) => void } | undefined
    // buffers of whole blocks the workers have hashed, for the next blocks to be read into
    const spares: Uint8Array[] = []
    const fail = (error: Error) => {
      failure ??= error
      ended?.fail(failure)
      caughtUp?.()
    }
    const ports = sessions.map((sessionsOf, worker) => {
      const { port1: port, port2 } = new MessageChannel()
      sessionsOf.postMessage(null, [port2])
      port.postMessage({ blockSize } satisfies ToHasher)
      port.onmessage = ({ data }: MessageEvent<FromHasher>) => {
        if ('index' in data) {
          inFlight -= data.hashed
          if (data.spare) spares.push(new Uint8Array(data.spare))
          // the worker counts its own blocks; they are every n-th of the file's
          onDigest(data.index * workers + worker, data.block)
          if (inFlight <= bound) caughtUp?.()
          return
        }
        port.close()
        if ('blocks' in data) {
          if (--open === 0) ended?.done()
          return
        }
        fail(new Error(`sha-256: ${'failed' in data ? data.failed : 'no digest'}`))
      }
      return port
    })
    // where the next byte goes: block `index`, `filled` bytes of it already sent
    let index = 0
    let filled = 0
    const cancel = () => {
      for (const port of ports) {
        port.postMessage({ cancel: true } satisfies ToHasher)
        port.close()
      }
    }
    return {
      async update(bytes) {
        if (failure) throw failure
        for (let at = 0; at < bytes.length;) {
          const take = Math.min(blockSize - filled, bytes.length - at)
          // the bytes move to the hash worker; a piece of a larger buffer moves as a copy
          const whole = at === 0 && take === bytes.length
          const own =
            whole && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          const piece = own ? bytes : bytes.slice(at, at + take)
          ports[index % workers].postMessage({ piece } satisfies ToHasher, [piece.buffer])
          inFlight += take
          filled += take
          at += take
          if (filled === blockSize) {
            index++
            filled = 0
          }
        }
        // the partly gathered block is counted too: with more than the bound out, whole blocks
        // are being hashed and their digests will come
        if (inFlight > bound) await new Promise<void>((go) => (caughtUp = go))
        caughtUp = undefined
        if (failure) throw failure
      },
      end: () =>
        new Promise((done, fail) => {
          if (failure) return fail(failure)
          ended = { done, fail }
          for (const port of ports) port.postMessage({ end: true } satisfies ToHasher)
        }),
      cancel() {
        if (failure) return
        failure = new Error('cancelled')
        cancel()
      },
      spare: () => spares.pop(),
    }
  }
}
