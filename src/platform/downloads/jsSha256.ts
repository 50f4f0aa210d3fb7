/*
 * Computes a SHA-256 digest incrementally behind the `Hasher` interface. `update` tops up a
 * leftover block first, compresses whole blocks straight from the caller's array and copies the
 * remainder into `block`. `digest` sends its padding through `update` as well, which alters the
 * shared state, so it has to be the last call on a hasher.
 */
import type { Hasher } from './streamTransfer'

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
])

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n))

/**
 * sha-256 in plain JavaScript, fed piece by piece: for a shell without the native digest, which
 * is much faster on the device. Keeps one block and the state, whatever the length.
 */
export function createJsSha256(): Hasher {
  const state = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ])
  const w = new Uint32Array(64)
  const block = new Uint8Array(64)
  let filled = 0
  let length = 0

  // Needs 64 readable bytes from `at`; `state` stays untouched until the rounds are done.
  function compress(bytes: Uint8Array, at: number) {
    for (let i = 0; i < 16; i++) {
      const j = at + i * 4
      // Big-endian; a top byte of 0x80 or more makes the result negative, and storing it in `w`
      // wraps it back to unsigned.
      w[i] = (bytes[j]! << 24) | (bytes[j + 1]! << 16) | (bytes[j + 2]! << 8) | bytes[j + 3]!
    }
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!
      const b = w[i - 2]!
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3)
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10)
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0
    }
    let [a, b, c, d, e, f, g, h] = state as unknown as number[]
    for (let i = 0; i < 64; i++) {
      const t1 =
        (h! +
          (rotr(e!, 6) ^ rotr(e!, 11) ^ rotr(e!, 25)) +
          ((e! & f!) ^ (~e! & g!)) +
          K[i]! +
          w[i]!) |
        0
      const t2 =
        ((rotr(a!, 2) ^ rotr(a!, 13) ^ rotr(a!, 22)) + ((a! & b!) ^ (a! & c!) ^ (b! & c!))) | 0
      // The order matters: each register is copied before it is overwritten, and `e` needs the old
      // `d`.
      h = g
      g = f
      f = e
      e = (d! + t1) | 0
      d = c
      c = b
      b = a
      a = (t1 + t2) | 0
    }
    const next = [a, b, c, d, e, f, g, h]
    for (let i = 0; i < 8; i++) state[i] = (state[i]! + next[i]!) | 0
  }

  function update(bytes: Uint8Array) {
    length += bytes.length
    let at = 0
    if (filled > 0) {
      // With 60 bytes held and 10 arriving, 4 complete the block and the other 6 become the new
      // remainder.
      const take = Math.min(64 - filled, bytes.length)
      block.set(bytes.subarray(0, take), filled)
      filled += take
      at = take
      if (filled < 64) return
      compress(block, 0)
      filled = 0
    }
    for (; at + 64 <= bytes.length; at += 64) compress(bytes, at)
    block.set(bytes.subarray(at), 0)
    filled = bytes.length - at
  }

  return {
    update,
    async digest() {
      // Taken before the padding goes through `update`, which adds to `length`.
      const bits = length * 8
      // Padding needs at least 9 bytes, a marker and a 64-bit length: 55 held bytes leave exactly
      // 9, while 56 take a 72-byte tail into a second block.
      const tail = new Uint8Array((filled < 56 ? 64 : 128) - filled)
      tail[0] = 0x80
      const view = new DataView(tail.buffer)
      // `>>>` keeps only 32 bits, so the high half comes from a division.
      view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32))
      view.setUint32(tail.length - 4, bits >>> 0)
      update(tail)
      const out = new Uint8Array(32)
      const outView = new DataView(out.buffer)
      for (let i = 0; i < 8; i++) outView.setUint32(i * 4, state[i]!)
      return out
    },
  }
}
