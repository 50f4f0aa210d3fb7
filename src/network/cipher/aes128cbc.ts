// AES-128 in CBC mode with PKCS#7 padding, table-driven on 32-bit words. A key's round keys are
// expanded once and kept by the caller; the chaining state lives in locals of each call, so
// concurrent calls share only read-only tables.
import { decryptBlocks } from './aesDecryptBlocks'
import { encryptBlocks } from './aesEncryptBlocks'
import type { Aes128Key } from './aesTables'

export { type Aes128Key, expandKey } from './aesTables'

/** The length of the ciphertext of `length` bytes of plain text. */
export function paddedLength(length: number): number {
  return (length & ~15) + 16
}

function words(bytes: Uint8Array): Int32Array {
  return new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
}

// the vector as 32-bit words in machine order, copied into one array kept for it (a call runs to
// the end before the next one starts)
const vector = new Int32Array(4)
const vectorBytes = new Uint8Array(vector.buffer)
function vectorWords(iv: Uint8Array): Int32Array {
  if (iv.length < 16) throw new Error('an AES vector has 16 bytes')
  vectorBytes.set(iv.subarray(0, 16))
  return vector
}

/** Enciphers `plain` with PKCS#7 padding; the result is a whole number of 16-byte blocks. */
export function encryptCbc(key: Aes128Key, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(paddedLength(plain.length))
  out.set(plain)
  return encryptCbcInPlace(key, iv, out, plain.length)
}

/**
 * Pads the first `plainLength` bytes of `buffer` (aligned, with room for the padding) and enciphers
 * them where they are: the text can be written straight into the buffer the cipher works in.
 */
export function encryptCbcInPlace(
  key: Aes128Key,
  iv: Uint8Array,
  buffer: Uint8Array,
  plainLength: number,
): Uint8Array {
  const length = paddedLength(plainLength)
  if (buffer.length < length || buffer.byteOffset % 4 !== 0) throw new Error('no room to pad')
  const v = vectorWords(iv)
  const out = buffer.subarray(0, length)
  out.fill(length - plainLength, plainLength)
  encryptBlocks(key.enc, words(out), v)
  return out
}

/**
 * Deciphers whole blocks and strips the PKCS#7 padding; throws on a bad length or padding. With
 * `inPlace` the plain text overwrites `sealed` (each block is read before it is written).
 */
export function decryptCbc(
  key: Aes128Key,
  iv: Uint8Array,
  sealed: Uint8Array,
  inPlace = false,
): Uint8Array {
  const length = sealed.length
  if (length === 0 || length % 16 !== 0) throw new Error('the ciphertext is not whole blocks')
  const v = vectorWords(iv)
  // a 32-bit view needs an aligned start
  const aligned = sealed.byteOffset % 4 === 0 ? sealed : sealed.slice()
  const out = inPlace ? aligned : new Uint8Array(length)
  decryptBlocks(key.dec, words(aligned), words(out), v)
  const pad = out[length - 1]
  if (pad < 1 || pad > 16) throw new Error('bad padding')
  for (let i = length - pad; i < length - 1; i++) {
    if (out[i] !== pad) throw new Error('bad padding')
  }
  return out.subarray(0, length - pad)
}
