import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueBox, KeyValueStore } from './types'

// AsyncStorage is SQLite-backed on Android and localStorage on the web; a box is a key prefix.
export const keyValueStore: KeyValueStore = {
  // AsyncStorage opens its database on first use
  init: async () => {},
  async openBox(name) {
    let open = true
    const path = (key: string) => {
      if (!open) throw new Error(`box ${name} is closed`)
      return `${name}/${key}`
    }
    const box: KeyValueBox = {
      async read(key) {
        const text = await AsyncStorage.getItem(path(key))
        return text === null ? undefined : JSON.parse(text)
      },
      async write(key, value) {
        await AsyncStorage.setItem(path(key), JSON.stringify(value))
      },
      close() {
        open = false
      },
    }
    return box
  },
}
