/*
 * Ties each hasher to one native digest id, which its updates and final digest pass on; a falsy
 * answer from the module becomes an error.
 */
import NativeLumoraChannels from '@/platform/channels/NativeLumoraChannels'

import { createJsSha256 } from './jsSha256'
import type { Hasher } from './streamTransfer'

/**
 * Two hex digits make one byte, so "0aff" gives 10 and 255.
 */
const fromHex = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16))

/** sha-256 fed as the bytes are written: the module's digest, or plain JavaScript without it. */
export async function createDownloadHasher(): Promise<Hasher> {
  const native = NativeLumoraChannels
  if (!native) return createJsSha256()
  const id = native.digestCreate()
  return {
    update(bytes) {
      if (!native.digestUpdate(id, bytes)) throw new Error('the download digest was given up')
    },
    async digest() {
      const hex = native.digestFinish(id)
      if (!hex) throw new Error('the download digest was given up')
      return fromHex(hex)
    },
  }
}
