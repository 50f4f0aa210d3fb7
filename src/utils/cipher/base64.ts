// Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). The engine's own codec is used
// where it has one (Uint8Array.prototype.toBase64, Uint8Array.fromBase64); elsewhere a codec that
// works two characters (12 bits) at a time through tables and leaves the string ends to the native
// UTF-8 coder, which both V8 and interpreters run far faster than building strings by hand.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PAD = 61 // '='
const CODE = new Uint8Array(64)
const VALUE = new Int16Array(256).fill(-1)
for (let i = 0; i < 64; i++) {
  CODE[i] = ALPHABET.charCodeAt(i)
  VALUE[CODE[i]] = i
}

// 12 bits to two characters, and two characters (as one little-endian 16-bit unit) back to 12 bits;
// -1 marks a pair with a character outside the alphabet
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
const pairOf = (a: number, b: number) => (littleEndian ? a | (b << 8) : (a << 8) | b)
const PAIR = new Uint16Array(4096)
const PAIR_VALUE = new Int16Array(65536).fill(-1)
for (let i = 0; i < 4096; i++) {
  PAIR[i] = pairOf(CODE[i >> 6], CODE[i & 63])
  PAIR_VALUE[PAIR[i]] = i
}

const ascii = new TextDecoder()
const bytesOf = new TextEncoder()

export function encodeBase64Table(bytes: Uint8Array): string {
  const n = bytes.length
  const out = new Uint16Array(Math.ceil(n / 3) * 2)
  const whole = n - (n % 3)
  let o = 0
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o] = PAIR[v >>> 12]
    out[o + 1] = PAIR[v & 4095]
    o += 2
  }
  if (n > whole) {
    const v = (bytes[whole] << 16) | (n - whole === 2 ? bytes[whole + 1] << 8 : 0)
    out[o] = PAIR[v >>> 12]
    out[o + 1] = pairOf(n - whole === 2 ? CODE[(v >>> 6) & 63] : PAD, PAD)
  }
  return ascii.decode(out)
}

/** Throws on a character outside the alphabet, a length that is not a multiple of 4 or misplaced padding. */
export function decodeBase64Table(text: string): Uint8Array {
  // characters outside ASCII become several bytes, none of them in the alphabet
  const chars = bytesOf.encode(text)
  const n = chars.length
  if (n % 4 !== 0) throw new Error('not Base64 text')
  let pad = 0
  if (n > 0 && chars[n - 1] === PAD) pad = chars[n - 2] === PAD ? 2 : 1
  const out = new Uint8Array((n / 4) * 3 - pad)
  const whole = pad ? n - 4 : n
  const units = new Uint16Array(chars.buffer, chars.byteOffset, whole >> 1)
  let o = 0
  for (let i = 0; i < units.length; i += 2) {
    const hi = PAIR_VALUE[units[i]]
    const lo = PAIR_VALUE[units[i + 1]]
    if ((hi | lo) < 0) throw new Error('not Base64 text')
    const v = (hi << 12) | lo
    out[o] = v >>> 16
    out[o + 1] = v >>> 8
    out[o + 2] = v
    o += 3
  }
  if (pad) {
    const a = VALUE[chars[whole]]
    const b = VALUE[chars[whole + 1]]
    const c = pad === 1 ? VALUE[chars[whole + 2]] : 0
    if ((a | b | c) < 0) throw new Error('not Base64 text')
    const v = (a << 18) | (b << 12) | (c << 6)
    out[o] = v >>> 16
    if (pad === 1) out[o + 1] = v >>> 8
  }
  return out
}

type EngineCodec = {
  toBase64?: (this: Uint8Array) => string
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array
}
const toBase64 = (Uint8Array.prototype as EngineCodec).toBase64
const fromBase64 = (Uint8Array as unknown as EngineCodec).fromBase64

export const encodeBase64: (bytes: Uint8Array) => string = toBase64
  ? (bytes) => toBase64.call(bytes)
  : encodeBase64Table

export const decodeBase64: (text: string) => Uint8Array = fromBase64
  ? (text) => fromBase64(text, { lastChunkHandling: 'strict' })
  : decodeBase64Table
