// Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). The engine's own codec is used
// where it has one (Uint8Array.prototype.toBase64, Uint8Array.fromBase64, setFromBase64); elsewhere
// a codec that works two characters (12 bits) at a time through tables and leaves the string ends
// to the native UTF-8 coder, which both V8 and interpreters run far faster than building strings by
// hand. Its working buffers are kept between calls (up to a size), so a call allocates only what it
// returns.

import { keptWorkspace } from './workspace'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
export const PAD = 61 // '='
/** Each 6-bit value's character. */
export const CODE = new Uint8Array(64)
/** Each character's 6-bit value, -1 outside the alphabet. */
export const VALUE = new Int32Array(256).fill(-1)
for (let i = 0; i < 64; i++) {
  CODE[i] = ALPHABET.charCodeAt(i)
  VALUE[CODE[i]] = i
}

// 12 bits to two characters, as one 16-bit unit in machine order (decoding goes a character at a
// time: a pair table for it would take 128 KB of cache from the cipher's tables)
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
const pairOf = (a: number, b: number) => (littleEndian ? a | (b << 8) : (a << 8) | b)
const PAIR = new Uint16Array(4096)
for (let i = 0; i < 4096; i++) PAIR[i] = pairOf(CODE[i >> 6], CODE[i & 63])

const ascii = new TextDecoder()
const bytesOf = new TextEncoder()

const workspace = keptWorkspace()

/** The number of bytes `text` decodes to, or -1 when its length or padding cannot be Base64. */
function decodedLength(text: string): number {
  const n = text.length
  if (n % 4 !== 0) return -1
  const pad =
    n === 0 ? 0 : text.charCodeAt(n - 1) !== PAD ? 0 : text.charCodeAt(n - 2) !== PAD ? 1 : 2
  return (n / 4) * 3 - pad
}

/** @internal exported for tests */
export function encodeBase64Table(bytes: Uint8Array): string {
  const n = bytes.length
  const units = Math.ceil(n / 3) * 2
  const out = new Uint16Array(workspace(units * 2), 0, units)
  const pair = PAIR
  const whole = n - (n % 3)
  let o = 0
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o] = pair[v >>> 12]
    out[o + 1] = pair[v & 4095]
    o += 2
  }
  if (n > whole) {
    const v = (bytes[whole] << 16) | (n - whole === 2 ? bytes[whole + 1] << 8 : 0)
    out[o] = pair[v >>> 12]
    out[o + 1] = pairOf(n - whole === 2 ? CODE[(v >>> 6) & 63] : PAD, PAD)
  }
  return ascii.decode(out)
}

/**
 * Decodes into `into` when it has room (the result is then its start), else into a new array.
 * Throws on a character outside the alphabet, a length that is not a multiple of 4 or misplaced
 * padding.
 * @internal exported for tests
 */
export function decodeBase64Table(text: string, into?: Uint8Array): Uint8Array {
  const size = decodedLength(text)
  if (size < 0) throw new Error('not Base64 text')
  const n = text.length
  // the characters as bytes; one outside ASCII takes several, so the text would not fit
  const chars = new Uint8Array(workspace(n), 0, n)
  const { read } = bytesOf.encodeInto(text, chars)
  if (read !== n) throw new Error('not Base64 text')
  const out = into && into.length >= size ? into.subarray(0, size) : new Uint8Array(size)
  const pad = (n / 4) * 3 - size
  const whole = pad ? n - 4 : n
  const value = VALUE
  let o = 0
  for (let i = 0; i < whole; i += 4) {
    // -1 (outside the alphabet) in any place makes the word negative
    const v =
      (value[chars[i]] << 18) |
      (value[chars[i + 1]] << 12) |
      (value[chars[i + 2]] << 6) |
      value[chars[i + 3]]
    if (v < 0) throw new Error('not Base64 text')
    out[o] = v >>> 16
    out[o + 1] = v >>> 8
    out[o + 2] = v
    o += 3
  }
  if (pad) {
    const a = value[chars[whole]]
    const b = value[chars[whole + 1]]
    const c = pad === 1 ? value[chars[whole + 2]] : 0
    if ((a | b | c) < 0) throw new Error('not Base64 text')
    const v = (a << 18) | (b << 12) | (c << 6)
    out[o] = v >>> 16
    if (pad === 1) out[o + 1] = v >>> 8
  }
  return out
}

type Strict = { lastChunkHandling: 'strict' }
type EngineCodec = {
  toBase64?: (this: Uint8Array) => string
  fromBase64?: (text: string, options: Strict) => Uint8Array
  setFromBase64?: (
    this: Uint8Array,
    text: string,
    options: Strict,
  ) => { read: number; written: number }
}
const strict: Strict = { lastChunkHandling: 'strict' }
const toBase64 = (Uint8Array.prototype as EngineCodec).toBase64
const setFromBase64 = (Uint8Array.prototype as EngineCodec).setFromBase64
const fromBase64 = (Uint8Array as unknown as EngineCodec).fromBase64

function decodeEngine(text: string, into?: Uint8Array): Uint8Array {
  // an upper bound: the engine's codec also skips ASCII white space
  const size = (text.length >> 2) * 3 + 3
  if (setFromBase64 && into && into.length >= size) {
    const { read, written } = setFromBase64.call(into, text, strict)
    if (read === text.length) return into.subarray(0, written)
  }
  return fromBase64!(text, strict)
}

export const encodeBase64: (bytes: Uint8Array) => string = toBase64
  ? (bytes) => toBase64.call(bytes)
  : encodeBase64Table

/** See decodeBase64Table: the result may be the start of `into`. */
export const decodeBase64: (text: string, into?: Uint8Array) => Uint8Array = fromBase64
  ? decodeEngine
  : decodeBase64Table
