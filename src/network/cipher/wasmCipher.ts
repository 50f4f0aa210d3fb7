// The payload cipher on the WebAssembly core, for engines that have WebAssembly (the browser).
// The text goes into the core's memory with the engine's UTF-8 encoder, is padded, enciphered and
// turned into Base64 there, and comes out through the engine's decoder; the way back is the same in
// reverse. Nothing is allocated per call but the strings themselves.
import { paddedLength } from './aes128cbc'
import { type Aes128Key, D, E, INV_SBOX, SBOX } from './aesTables'
import { CODE, PAD, VALUE } from './base64'
import { cipherModule, layout } from './wasmCore'

export type PayloadCipher = {
  /** The Base64 cipher text, or undefined when the text is too large for the core's memory. */
  encode(text: string): string | undefined
  /** The plain text, or undefined when too large; throws on text that is not a cipher text. */
  decode(text: string): string | undefined
}

// The memory grows to fit a call and never shrinks: beyond this a call goes the JavaScript way, so
// one huge answer does not pin its size in memory for the rest of the session.
const MEMORY_LIMIT = 8 * 1024 * 1024
const PAGE = 65536

type Exports = {
  memory: WebAssembly.Memory
  encrypt(p: number, length: number): void
  decrypt(p: number, length: number): void
  toBase64(src: number, length: number, dst: number): void
  fromBase64(p: number, length: number): number
}

function instantiate(): Exports | undefined {
  if (typeof WebAssembly !== 'object') return undefined
  try {
    // a small module compiles synchronously even on a browser's main thread
    const instance = new WebAssembly.Instance(new WebAssembly.Module(cipherModule()), {})
    return instance.exports as unknown as Exports
  } catch {
    // e.g. a content policy without 'wasm-unsafe-eval'
    return undefined
  }
}

function fillTables(heap: Uint8Array, key: Aes128Key, iv: Uint8Array): void {
  const bytes = (words: Int32Array) =>
    new Uint8Array(words.buffer, words.byteOffset, words.length * 4)
  for (let t = 0; t < 4; t++) {
    heap.set(bytes(E[t]), layout.enc + 1024 * t)
    heap.set(bytes(D[t]), layout.dec + 1024 * t)
  }
  heap.set(SBOX, layout.sbox)
  heap.set(INV_SBOX, layout.invSbox)
  heap.set(bytes(key.enc), layout.encKey)
  heap.set(bytes(key.dec), layout.decKey)
  heap.set(iv.subarray(0, 16), layout.iv)
  heap.set(bytes(VALUE), layout.base64Value)
  // two characters in the core's (little-endian) order: the first in the low byte
  for (let i = 0; i < 4096; i++) {
    heap[layout.base64Pair + 2 * i] = CODE[i >> 6]
    heap[layout.base64Pair + 2 * i + 1] = CODE[i & 63]
  }
}

/** The cipher of one key and vector on the core, or undefined where WebAssembly cannot run. */
export function wasmCipher(key: Aes128Key, iv: Uint8Array): PayloadCipher | undefined {
  const core = instantiate()
  if (!core) return undefined
  const { memory, encrypt, decrypt, toBase64, fromBase64 } = core
  let heap = new Uint8Array(memory.buffer)
  fillTables(heap, key, iv)
  const utf8 = new TextEncoder()
  // without `fatal`, malformed UTF-8 becomes U+FFFD instead of failing
  const text8 = new TextDecoder()
  const { data } = layout

  // true when the memory holds `bytes` (growing it if need be); false past the limit, or when the
  // engine refuses more memory (the JavaScript way may still find room)
  function room(bytes: number): boolean {
    if (bytes > MEMORY_LIMIT) return false
    if (bytes > heap.length) {
      try {
        memory.grow(Math.ceil((bytes - heap.length) / PAGE))
      } catch {
        return false
      }
      heap = new Uint8Array(memory.buffer)
    }
    return true
  }

  function encode(text: string): string | undefined {
    // UTF-8 takes at most three bytes per UTF-16 unit; the Base64 goes after the cipher text
    const most = paddedLength(text.length * 3)
    if (!room(data + most + 4 + Math.ceil(most / 3) * 4)) return undefined
    const { written = 0 } = utf8.encodeInto(text, heap.subarray(data, data + text.length * 3))
    const length = paddedLength(written)
    heap.fill(length - written, data + written, data + length)
    encrypt(data, length)
    // the last group of three is made whole with zero bytes, its unused characters then padding
    heap[data + length] = 0
    heap[data + length + 1] = 0
    const out = data + length + 4
    toBase64(data, length, out)
    const chars = Math.ceil(length / 3) * 4
    const short = (3 - (length % 3)) % 3
    if (short) heap.fill(PAD, out + chars - short, out + chars)
    return text8.decode(heap.subarray(out, out + chars))
  }

  function decode(text: string): string | undefined {
    const n = text.length
    if (n === 0 || n % 4 !== 0) throw new Error('not Base64 text')
    if (!room(data + n)) return undefined
    // a character outside ASCII takes more than one byte, so the text would not fit
    const { read } = utf8.encodeInto(text, heap.subarray(data, data + n))
    if (read !== n) throw new Error('not Base64 text')
    let pad = 0
    if (heap[data + n - 1] === PAD) {
      pad = heap[data + n - 2] === PAD ? 2 : 1
      heap.fill(65, data + n - pad, data + n) // 'A', worth zero
    }
    const end = fromBase64(data, n)
    if (end < 0) throw new Error('not Base64 text')
    const length = end - data - pad
    if (length === 0 || length % 16 !== 0) throw new Error('the ciphertext is not whole blocks')
    decrypt(data, length)
    const last = data + length - 1
    const fill = heap[last]
    if (fill < 1 || fill > 16) throw new Error('bad padding')
    for (let i = last - fill + 1; i < last; i++) {
      if (heap[i] !== fill) throw new Error('bad padding')
    }
    return text8.decode(heap.subarray(data, last + 1 - fill))
  }

  return { encode, decode }
}
