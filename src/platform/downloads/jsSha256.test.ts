/*
 * Checks the incremental hasher against node:crypto as the reference: the same bytes go in as
 * uneven pieces on one side and whole on the other, and both hex digests must agree.
 */
import { createHash } from 'node:crypto'

import { createJsSha256 } from './jsSha256'

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)

describe('the plain JavaScript sha-256', () => {
  // The sizes sit around the 64-byte block: 55 bytes plus one marker byte and the 8-byte length
  // fill a block exactly.
  test.each([
    ['nothing', 0, [0]],
    ['"abc"-sized', 3, [1, 2]],
    ['one block short of its length field', 55, [55]],
    ['a block exactly', 64, [13, 51]],
    ['just over a block', 65, [64, 1]],
    ['many blocks in odd pieces', 10_007, [1, 63, 64, 4000, 5879]],
  ])('%s fed in pieces matches node:crypto', async (_what, n, pieces) => {
    const data = bytes(n)
    const hasher = createJsSha256()
    let at = 0
    for (const size of pieces) {
      void hasher.update(data.subarray(at, at + size))
      at += size
    }
    // Catches a row whose pieces add up to too much, which `subarray` would silently clamp.
    expect(at).toBe(n)
    const digest = Buffer.from(await hasher.digest()).toString('hex')
    expect(digest).toBe(createHash('sha256').update(data).digest('hex'))
  })
})
