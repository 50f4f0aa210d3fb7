/*
 * Passes credential reads and writes straight to expo-secure-store, adding no caching or error
 * handling.
 */
import * as SecureStore from 'expo-secure-store'

import type { SecureStore as Store } from './types'

// Android Keystore-backed storage.
export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
}
