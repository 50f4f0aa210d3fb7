import { cbc } from '@noble/ciphers/aes.js'
import { base64 } from '@scure/base'

import { buildSettings } from '@/app/init/buildSettings'
import { debugLog } from '@/utils/debugLog'

// Kept free of React Native imports: the benchmark runs this module in plain Node.

const utf8 = new TextEncoder()

function cipher() {
  // a fresh cipher per call: concurrent requests share no state
  return cbc(utf8.encode(buildSettings.payloadKey), utf8.encode(buildSettings.payloadIv))
}

function aesEncode(text: string): string {
  try {
    return base64.encode(cipher().encrypt(utf8.encode(text)))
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
    const plain = cipher().decrypt(base64.decode(value))
    // malformed UTF-8 becomes U+FFFD instead of failing
    return new TextDecoder().decode(plain)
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
export const abc = { aesEncode, aesDecode }
