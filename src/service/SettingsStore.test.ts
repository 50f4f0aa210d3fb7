/*
 * Exercises SettingsStore over AsyncStorage, with a map for the secure store and a clock the tests
 * can move. Most tests write through one store, or put raw text under a LUMORA_BOX key, then open
 * a second store to see what a restart would read. Both storages are renewed before each test, so
 * no value carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { keyValueStore } from '@/platform/keyValue'
import type { SecureStore } from '@/platform/secureStore/types'

import { SettingsStore } from './SettingsStore'

function memorySecureStore(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
  }
}

const HOUR = 3_600_000

describe('SettingsStore', () => {
  let secure: ReturnType<typeof memorySecureStore>
  let now: Date
  const open = async () => {
    // The clock is passed as a closure over `now`, so reassigning that variable also moves the
    // time for stores already open.
    const hive = new SettingsStore(keyValueStore, secure, () => now)
    await hive.init()
    return hive
  }

  beforeEach(async () => {
    await AsyncStorage.clear()
    secure = memorySecureStore()
    now = new Date('2026-12-01T08:00:00Z')
  })

  test('first run: nothing agreed, no member, no token, permission may show', async () => {
    const hive = await open()
    expect(await hive.getHasAgreeAgreement()).toBe(false)
    expect(await hive.getUserHasVip()).toBe(false)
    expect(await hive.getAccessToken()).toBeUndefined()
    expect(await hive.canShowPermission()).toBe(true)
  })

  test('values survive a restart, and the token never reaches the plain box', async () => {
    const hive = await open()
    await hive.setAccessToken('tok-123')
    await hive.setUserHasVip(true)
    hive.setHasAgreeAgreement()
    hive.setHasAgreeAgreement()
    await new Promise((resolve) => setTimeout(resolve, 0))

    // Reads every key of the plain storage rather than one, so the token would be found under
    // whatever name it had been written.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())
    expect(JSON.stringify(plain)).not.toContain('tok-123')

    const again = await open()
    expect(await again.getAccessToken()).toBe('tok-123')
    expect(await again.getUserHasVip()).toBe(true)
    expect(await again.getHasAgreeAgreement()).toBe(true)
  })

  test('sign-out stores the empty token rather than removing it', async () => {
    const hive = await open()
    await hive.setAccessToken('tok')
    await hive.setAccessToken('')
    expect(await hive.getAccessToken()).toBe('')
    expect(await (await open()).getAccessToken()).toBe('')
  })

  // Elapsed time is cut to whole hours and must exceed 48: 48 h 59 min counts as 48 and stays
  // hidden, as does one millisecond short of 49 h, while exactly 49 h shows it. The negative case
  // puts the showing one hour in the future, which gives -1.
  test.each([
    [48 * HOUR + 59 * 60_000, false],
    [49 * HOUR - 1, false],
    [49 * HOUR, true],
    // a clock set back keeps it suppressed
    [-HOUR, false],
  ])('permission shown %d ms ago may show again: %s', async (ago, expected) => {
    const hive = await open()
    const shownAt = now
    // The clock goes back only while the date is stored, then returns, so the store sees exactly
    // `ago` milliseconds between the two.
    now = new Date(shownAt.getTime() - ago)
    hive.setPermissionDate()
    now = shownAt
    expect(await hive.canShowPermission()).toBe(expected)
    expect(await (await open()).canShowPermission()).toBe(expected)
  })

  test('a mistyped stored flag is a type error', async () => {
    // The text is valid JSON, so init() accepts it as a string; the error comes only when the flag
    // is read and found not to be a boolean.
    await AsyncStorage.setItem('LUMORA_BOX/userHasVip', '"yes"')
    const hive = await open()
    await expect(hive.getUserHasVip()).rejects.toThrow(TypeError)
  })

  // Damaged text makes the read throw a SyntaxError, which becomes undefined. The null row
  // differs: it parses, and the agreement getter takes null as accepted before the general flag
  // check would turn it into false.
  test.each([
    ['a value that is not JSON', 'LUMORA_BOX/HasAgreeAgreement', '{tru', false],
    [
      'a stored null agreement, which counts as accepted',
      'LUMORA_BOX/HasAgreeAgreement',
      'null',
      true,
    ],
    ['a member flag cut short', 'LUMORA_BOX/userHasVip', 'tr', false],
    ['a damaged download list', 'LUMORA_BOX/downloads', '[{"id":', false],
  ])('%s reads as absent and keeps the rest of the box', async (_, key, text, agreed) => {
    const first = await open()
    first.setPermissionDate()
    first.setSearchHistory(['商务'])
    // The date and keywords are written in the background; waiting here lets them reach storage
    // before the next store loads, so the later checks can show that they survived beside the
    // damaged entry.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await AsyncStorage.setItem(key, text)

    const hive = await open()
    expect(await hive.getHasAgreeAgreement()).toBe(agreed)
    expect(await hive.getUserHasVip()).toBe(false)
    expect(hive.getDownloads()).toBeUndefined()
    expect(hive.getSearchHistory()).toEqual(['商务'])
    expect(await hive.canShowPermission()).toBe(false)
  })

  test('a damaged value is replaced by the next write', async () => {
    await AsyncStorage.setItem('LUMORA_BOX/userHasVip', '{')
    // setUserHasVip awaits its write, so the next store can be opened at once without a timer.
    await (await open()).setUserHasVip(true)
    expect(await (await open()).getUserHasVip()).toBe(true)
  })

  test('using the service before init or after close fails', async () => {
    const hive = new SettingsStore(keyValueStore, secure)
    await expect(hive.getAccessToken()).rejects.toThrow('before init')
    await hive.init()
    // Closing drops the box, so a later read fails the same check as one made before init(), even
    // though the values are still in memory.
    hive.onClose()
    await expect(hive.getUserHasVip()).rejects.toThrow()
  })
})
