import { createSHA256 } from 'hash-wasm'

import type { Hasher } from './streamTransfer'

/** sha-256 in WebAssembly, fed piece by piece as a transfer's bytes arrive. */
export async function createSha256(): Promise<Hasher> {
  const hasher = (await createSHA256()).init()
  return {
    update: (bytes) => void hasher.update(bytes),
    digest: async () => hasher.digest('binary'),
  }
}
