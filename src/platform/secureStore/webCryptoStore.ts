import type { SecureStore } from './types'

/** Where the browser keeps the one CryptoKey (IndexedDB can hold a key it may not export). */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

/** Where the ciphertext lives. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>

const PREFIX = 'secure/'

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

/**
 * Values are sealed with AES-GCM under a non-extractable key, so what sits in plain storage is
 * only ciphertext, and the key cannot be read out by script.
 */
export function webCryptoStore(vault: KeyVault, storage: TextStorage, subtle: SubtleCrypto) {
  let pending: Promise<CryptoKey> | undefined

  function key(): Promise<CryptoKey> {
    pending ??= (async () => {
      const existing = await vault.load()
      if (existing) return existing
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      await vault.save(created)
      return created
    })()
    return pending
  }

  const store: SecureStore = {
    async getItem(name) {
      const sealed = storage.getItem(PREFIX + name)
      if (sealed === null) return null
      const [iv, data] = sealed.split('.')
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) },
          await key(),
          fromBase64(data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // a value sealed under a key the browser no longer has cannot be recovered
        return null
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`)
    },
  }
  return store
}
