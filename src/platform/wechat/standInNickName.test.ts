import type { NickNameStore } from './standInNickName'
import { createStandInNickName } from './standInNickName'

class MapStore implements NickNameStore {
  readonly values = new Map<string, string>()
  getItem(key: string) {
    // Map gives undefined for a missing key; `Storage` promises null.
    return this.values.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.values.set(key, value)
  }
}

describe('the stand-in nickname', () => {
  test('is made once per browser and kept, so a reload is the same user', () => {
    const store = new MapStore()
    const first = createStandInNickName(store)()
    expect(first).toMatch(/^微信用户[a-z0-9]{6}$/)
    expect(createStandInNickName(store)()).toBe(first)
  })

  test('two browsers are two users', () => {
    const names = new Set(Array.from({ length: 50 }, () => createStandInNickName(new MapStore())()))
    // Six characters from 32 letters make about 1.07 billion tags, so a chance repeat among 50 is
    // negligible.
    expect(names.size).toBe(50)
  })

  test('without working storage it still answers one name for the page', () => {
    const broken: NickNameStore = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    }
    const nickName = createStandInNickName(broken)
    // The closure keeps the name although `setItem` threw, so the second call never reaches the
    // store.
    expect(nickName()).toBe(nickName())
    const none = createStandInNickName(undefined)
    expect(none()).toBe(none())
  })
})
