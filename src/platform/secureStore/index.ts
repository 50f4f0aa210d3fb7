import { indexedDbVault } from './indexedDbVault'
import type { SecureStore } from './types'
import { webCryptoStore } from './webCryptoStore'

let store: SecureStore | undefined

// Built on first use: the browser APIs exist only once a page is running.
export const secureStore: SecureStore = {
  getItem: (key) => (store ??= build()).getItem(key),
  setItem: (key, value) => (store ??= build()).setItem(key, value),
}

function build(): SecureStore {
  return webCryptoStore(indexedDbVault, window.localStorage, crypto.subtle)
}
