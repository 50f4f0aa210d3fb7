/*
 * Checks the search history at two levels. The first group runs it over an in-memory store to pin
 * down order, trimming, the limit and the reading of odd stored values. The second puts it on the
 * real SettingsStore over AsyncStorage, where opening another store on the same storage stands for
 * a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { MemoryHive } from '@test/memoryHive'

import { keyValueStore } from '@/platform/keyValue'
import type { SecureStore } from '@/platform/secureStore/types'

import { SEARCH_HISTORY_LIMIT, SearchHistoryService } from './SearchHistoryService'
import { SettingsStore } from './SettingsStore'

const searched = (...keywords: string[]) => {
  const history = new SearchHistoryService(new MemoryHive())
  keywords.forEach((k) => history.record(k))
  return history.keywords
}

describe('SearchHistoryService', () => {
  test.each([
    ['most recent first', ['年终', '述职', '婚礼'], ['婚礼', '述职', '年终']],
    ['a keyword searched again moves to the front', ['年终', '述职', '年终'], ['年终', '述职']],
    // the newest spelling is kept, so searching it again sends what was typed last
    ['keywords equal after trimming are one', ['年终', ' 年终 ', '述职'], ['述职', ' 年终 ']],
    ['blank keywords are not kept', ['年终', '   ', ''], ['年终']],
    [
      'different inner spaces are different keywords',
      ['年终 总结', '年终总结'],
      ['年终总结', '年终 总结'],
    ],
  ])('%s', (_, keywords, expected) => {
    expect(searched(...keywords)).toEqual(expected)
  })

  test(`only the last ${SEARCH_HISTORY_LIMIT} are kept`, () => {
    // Thirteen keywords, 词0 to 词12, are recorded in turn; slice(3) drops the three oldest, and the
    // reversal puts 词12 first, as the history does.
    const keywords = Array.from({ length: 13 }, (_, i) => `词${i}`)
    expect(searched(...keywords)).toEqual(keywords.slice(3).reverse())
  })

  test('clearing forgets every keyword, also in the store', () => {
    const hive = new MemoryHive()
    const history = new SearchHistoryService(hive)
    history.record('年终')
    history.clear()
    expect(history.keywords).toEqual([])
    expect(new SearchHistoryService(hive).keywords).toEqual([])
  })

  // In the mixed list, 3 and null are filtered out and ' 年终' is dropped because it trims to the
  // earlier 年终. A number as the expected value checks only the length.
  test.each([
    ['not a list', { a: 1 }, []],
    ['a list with other things', ['年终', 3, null, '述职', ' 年终'], ['年终', '述职']],
    ['more than the limit', Array.from({ length: 12 }, (_, i) => `词${i}`), 10],
  ])('a stored value that is %s is read safely', (_, stored, expected) => {
    const history = new SearchHistoryService(new MemoryHive(undefined, undefined, stored))
    if (typeof expected === 'number') expect(history.keywords).toHaveLength(expected)
    else expect(history.keywords).toEqual(expected)
  })
})

describe('search history in the settings store', () => {
  const secure: SecureStore & { items: Map<string, string> } = {
    items: new Map(),
    getItem: async (key) => secure.items.get(key) ?? null,
    setItem: async (key, value) => void secure.items.set(key, value),
  }
  // Each call builds a new store that knows only what init() reads back, so nothing can pass
  // through the memory of an earlier one.
  const open = async () => {
    const hive = new SettingsStore(keyValueStore, secure)
    await hive.init()
    return hive
  }

  beforeEach(async () => {
    await AsyncStorage.clear()
    secure.items.clear()
  })

  test('survives a restart in the plain box, apart from the protected token', async () => {
    const hive = await open()
    await hive.setAccessToken('tok-9')
    const history = new SearchHistoryService(hive)
    history.record('年终总结')
    history.record(' 述职 ')
    // setSearchHistory starts its write without returning a promise, so there is nothing to await;
    // the timer lets the pending write finish before the storage is read directly.
    await new Promise((resolve) => setTimeout(resolve, 0))

    // The exact text shows that the newest keyword comes first and that its surrounding spaces are
    // stored as typed.
    expect(await AsyncStorage.getItem('LUMORA_BOX/searchHistory')).toBe('[" 述职 ","年终总结"]')
    expect([...secure.items.values()]).toEqual(['tok-9'])
    expect(new SearchHistoryService(await open()).keywords).toEqual([' 述职 ', '年终总结'])
  })
})
