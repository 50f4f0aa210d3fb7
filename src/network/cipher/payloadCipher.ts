import { buildSettings } from '@/config/buildSettings'
import { debugLog } from '@/utils/debugLog'

import { decryptCbc, encryptCbc, encryptCbcInPlace, expandKey } from './aes128cbc'
import { decodeBase64, encodeBase64 } from './base64'
import { type PayloadCipher, wasmCipher } from './wasmCipher'
import { keptWorkspace } from './workspace'

// Kept free of React Native imports: the benchmark runs this module in plain Node.

const utf8 = new TextEncoder()
const hasEncodeInto = typeof utf8.encodeInto === 'function'
// without `fatal`, malformed UTF-8 becomes U+FFFD instead of failing
const text8 = new TextDecoder()

// The key schedule is made once, on the first use; each call keeps its chaining state to itself.
// Where the engine has WebAssembly (the browser) the work is done by the core made for it; the
// JavaScript below is the way on engines without it (Hermes), and for texts too large for the core.
let prepared:
  { key: ReturnType<typeof expandKey>; iv: Uint8Array; core: PayloadCipher | undefined } | undefined
function cipher() {
  if (!prepared) {
    const iv = utf8.encode(buildSettings.payloadIv)
    if (iv.length !== 16) throw new Error('the payload vector must be 16 bytes')
    const key = expandKey(utf8.encode(buildSettings.payloadKey))
    prepared = { key, iv, core: wasmCipher(key, iv) }
  }
  return prepared
}

// the buffer the text is written into and enciphered in
const workspace = keptWorkspace()

function aesEncode(text: string): string {
  try {
    const { key, iv, core } = cipher()
    const sealed = core?.encode(text)
    if (sealed !== undefined) return sealed
    if (!hasEncodeInto) return encodeBase64(encryptCbc(key, iv, utf8.encode(text)))
    // UTF-8 needs at most three bytes per UTF-16 unit; the cipher pads and works in this buffer
    const buffer = new Uint8Array(workspace(text.length * 3 + 16))
    const { written } = utf8.encodeInto(text, buffer)
    return encodeBase64(encryptCbcInPlace(key, iv, buffer, written ?? 0))
  } catch (error) {
    debugLog('aes encode error:', error)
    return text
  }
}

function aesDecode(value: string): string
function aesDecode(value: unknown): unknown
function aesDecode(value: unknown): unknown {
  try {
    if (typeof value !== 'string') throw new TypeError('the body is not text')
    const { key, iv, core } = cipher()
    const plain = core?.decode(value)
    if (plain !== undefined) return plain
    const sealed = decodeBase64(value, new Uint8Array(workspace(((value.length >> 2) + 1) * 3)))
    return text8.decode(decryptCbc(key, iv, sealed, true))
  } catch (error) {
    debugLog('aes decode error:', error)
    return value
  }
}

/**
 * The payload cipher of the service: UTF-8, AES-128-CBC with PKCS#7 padding, standard Base64.
 * Neither routine throws: a failure gives back the input, and the next step (the service or the
 * envelope parser) is where it shows.
 */
export const payloadCipher = { aesEncode, aesDecode }
