/*
 * Checks webCryptoStore over an in-memory key vault and text storage, with Node's WebCrypto doing
 * the real encryption. Each test gets fresh maps from setup.
 */
import { webcrypto } from 'node:crypto'

import { webCryptoStore } from './webCryptoStore'

describe('webCryptoStore', () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto

  function setup() {
    const saved: { key?: CryptoKey } = {}
    const text = new Map<string, string>()
    const storage = {
      getItem: (k: string) => text.get(k) ?? null,
      setItem: (k: string, v: string) => void text.set(k, v),
    }
    const vault = {
      load: async () => saved.key,
      save: async (k: CryptoKey) => void (saved.key = k),
    }
    return { saved, text, storage, vault }
  }

  test('keeps only ciphertext in storage, under a key that cannot be exported', async () => {
    const { saved, text, storage, vault } = setup()
    await webCryptoStore(vault, storage, subtle).setItem('token', 'secret-token-value')
    expect([...text.values()].join()).not.toContain('secret-token-value')
    expect(saved.key?.extractable).toBe(false)

    // a reload builds a new store over the same vault and storage
    expect(await webCryptoStore(vault, storage, subtle).getItem('token')).toBe('secret-token-value')
    // A name never written has no entry in storage, so this read returns before a key is loaded.
    expect(await webCryptoStore(vault, storage, subtle).getItem('other')).toBeNull()
  })

  test('a value sealed under a lost key reads as absent', async () => {
    const first = setup()
    await webCryptoStore(first.vault, first.storage, subtle).setItem('token', 'x')
    // This vault never yields a key, so the second store generates a new one; AES-GCM
    // authentication then fails and getItem turns that error into null.
    const lostKey = { load: async () => undefined, save: async () => {} }
    expect(await webCryptoStore(lostKey, first.storage, subtle).getItem('token')).toBeNull()
  })
})
