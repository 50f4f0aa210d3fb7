// A `fetch` over node:http for the downloads contract's in-memory variant: Jest's React Native
// environment replaces the global one, and a transfer needs a real body stream.
import { get } from 'node:http'

import type { Fetch } from '@/platform/downloads/streamTransfer'

/**
 * Turns the pushed events of a node:http response into a pull reader, with only the status, header
 * lookup and body that a transfer uses. Chunks nobody has asked for yet wait in a queue, and reads
 * that come too early wait as callbacks until data, the end or a failure settles them.
 */
export const nodeFetch: Fetch = (url, init = {}) =>
  new Promise((resolve, reject) => {
    get(url, { headers: init.headers }, (res) => {
      const queue: Uint8Array[] = []
      const waiting: ((r: { done: boolean; value?: Uint8Array }) => void)[] = []
      let ended = false
      let failure: Error | undefined
      const fails: ((e: Error) => void)[] = []
      res.on('data', (chunk: Buffer) => {
        const next = waiting.shift()
        if (next) next({ done: false, value: new Uint8Array(chunk) })
        else queue.push(new Uint8Array(chunk))
      })
      res.on('end', () => {
        ended = true
        waiting.splice(0).forEach((w) => w({ done: true }))
      })
      const fail = (e: Error) => {
        failure = e
        fails.splice(0).forEach((f) => f(e))
      }
      // A connection cut in mid-body leaves `complete` false; without this check a pending read
      // could wait forever.
      res.on('close', () => {
        if (!res.complete) fail(new Error('connection dropped'))
      })
      res.on('error', fail)
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()]
            return value === undefined ? null : String(value)
          },
        },
        body: {
          getReader: () => ({
            read: () =>
              new Promise((done, failRead) => {
                // Queued chunks go out before a failure or the end is told, so bytes received
                // ahead of a drop still reach the part.
                if (queue.length) return done({ done: false, value: queue.shift() })
                if (failure) return failRead(failure)
                if (ended) return done({ done: true })
                waiting.push(done)
                fails.push(failRead)
              }),
          }),
        },
      })
    }).on('error', reject)
  })
