// The AES tables and key schedule. The data is read and written through 32-bit views in the
// machine's (little-endian) order, so the round tables and round keys are kept byte-swapped to match.

export const SBOX = new Uint8Array(256)
export const INV_SBOX = new Uint8Array(256)
// big-endian column tables, the textbook form the key schedule works in
const BE_D = [0, 1, 2, 3].map(() => new Int32Array(256))
export const E = [0, 1, 2, 3].map(() => new Int32Array(256))
export const D = [0, 1, 2, 3].map(() => new Int32Array(256))

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1
if (!littleEndian) throw new Error('the payload cipher expects a little-endian machine')

function swap(w: number): number {
  return ((w & 255) << 24) | (((w >>> 8) & 255) << 16) | (((w >>> 16) & 255) << 8) | (w >>> 24)
}

function buildTables(): void {
  // doubling, and "which x has x ^ 2x = i", in GF(2^8): the loop walks the field by the generator 3
  const dbl = new Uint8Array(256)
  const third = new Uint8Array(256)
  for (let i = 0; i < 256; i++) {
    dbl[i] = (i << 1) ^ ((i >> 7) * 0x11b)
    third[dbl[i] ^ i] = i
  }
  let x = 0
  let xInv = 0
  for (let n = 0; n < 256; n++) {
    let s = xInv ^ (xInv << 1) ^ (xInv << 2) ^ (xInv << 3) ^ (xInv << 4)
    s = (s >> 8) ^ (s & 255) ^ 0x63
    SBOX[x] = s
    INV_SBOX[s] = x
    const x2 = dbl[x]
    const x4 = dbl[x2]
    const x8 = dbl[x4]
    let dec = (x8 * 0x1010101) ^ (x4 * 0x10001) ^ (x2 * 0x101) ^ (x * 0x1010100)
    let enc = (dbl[s] * 0x101) ^ (s * 0x1010100)
    for (let t = 0; t < 4; t++) {
      enc = (enc << 24) ^ (enc >>> 8)
      dec = (dec << 24) ^ (dec >>> 8)
      E[t][x] = swap(enc)
      BE_D[t][s] = dec
      D[t][s] = swap(dec)
    }
    x ^= x2 || 1
    xInv = third[xInv] || 1
  }
}
buildTables()

export type Aes128Key = { enc: Int32Array; dec: Int32Array }

/** Expands a 16-byte key into the encryption and decryption round keys (44 words each). */
export function expandKey(key: Uint8Array): Aes128Key {
  if (key.length !== 16) throw new Error('an AES-128 key has 16 bytes')
  const enc = new Int32Array(44)
  for (let i = 0; i < 4; i++) {
    enc[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]
  }
  let rcon = 1
  for (let i = 4; i < 44; i++) {
    let t = enc[i - 1]
    if (i % 4 === 0) {
      t =
        (SBOX[t >>> 24] << 24) ^
        (SBOX[(t >> 16) & 255] << 16) ^
        (SBOX[(t >> 8) & 255] << 8) ^
        SBOX[t & 255]
      t = (t << 8) ^ (t >>> 24) ^ (rcon << 24)
      rcon = (rcon << 1) ^ ((rcon >> 7) * 0x11b)
    }
    enc[i] = enc[i - 4] ^ t
  }
  // the equivalent inverse cipher: round keys in reverse, the inner ones through InvMixColumns
  const dec = new Int32Array(44)
  for (let j = 0, i = 44; i > 0; j++, i--) {
    const t = enc[j & 3 ? i : i - 4]
    dec[j] =
      i <= 4 || j < 4
        ? t
        : BE_D[0][SBOX[t >>> 24]] ^
          BE_D[1][SBOX[(t >> 16) & 255]] ^
          BE_D[2][SBOX[(t >> 8) & 255]] ^
          BE_D[3][SBOX[t & 255]]
  }
  return { enc: enc.map(swap), dec: dec.map(swap) }
}
