/*
 * Checks the Android permissions against a fake system. `system` says how each permission stands
 * and `asked` records every list passed to `requestMultiple`. Both mocks read `system` at the time
 * of the call, so a test can change it halfway, as a user would in the settings. Answers kept by a
 * request outlive the call in AsyncStorage, so the storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import type { Permission } from 'react-native'
import { Linking, PermissionsAndroid, Platform } from 'react-native'

import { permissions } from './index.native'

const P = PermissionsAndroid.PERMISSIONS
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS

/**
 * A permission missing here checks as not granted and answers a request with DENIED.
 */
let system: Partial<Record<Permission, string>>
let asked: Permission[][]

function androidVersion(version: number) {
  // `configurable` lets the property be defined again for the next test.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true })
}

beforeEach(async () => {
  await AsyncStorage.clear()
  system = {}
  asked = []
  // Version 30 is below the limit of 33, so storage goes through the system unless a test raises
  // it.
  androidVersion(30)
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => system[p] === GRANTED)
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (list) => {
    asked.push(list)
    return Object.fromEntries(list.map((p) => [p, system[p] ?? DENIED])) as never
  })
})
afterEach(() => jest.restoreAllMocks())

describe('Android permissions', () => {
  // With coarse only, the results are GRANTED and DENIED: not all granted and none blocked, so the
  // group reads denied.
  test.each([
    ['both granted', GRANTED, GRANTED, 'granted'],
    ['coarse only', GRANTED, undefined, 'denied'],
    ['neither', undefined, undefined, 'denied'],
  ])('location while in use with %s reads %s', async (_case, coarse, fine, expected) => {
    system = { [P.ACCESS_COARSE_LOCATION]: coarse, [P.ACCESS_FINE_LOCATION]: fine }
    expect(await permissions.status('location')).toBe(expected)
  })

  test('one request for all, in the order given; "never ask again" is remembered as blocked', async () => {
    system = { [P.READ_PHONE_STATE]: NEVER_ASK_AGAIN, [P.ACCESS_COARSE_LOCATION]: GRANTED }
    const answers = await permissions.request(['phone', 'location', 'storage'])
    expect(asked).toEqual([
      [
        P.READ_PHONE_STATE,
        P.ACCESS_COARSE_LOCATION,
        P.ACCESS_FINE_LOCATION,
        P.READ_EXTERNAL_STORAGE,
        P.WRITE_EXTERNAL_STORAGE,
      ],
    ])
    // Phone has one permission and it is blocked; location has coarse but lacks fine; neither
    // storage permission is set, so both are denied.
    expect(answers).toEqual({ phone: 'blocked', location: 'denied', storage: 'denied' })
    // a check alone only says "not granted"; the kept answer tells the two refusals apart
    expect(await permissions.status('phone')).toBe('blocked')
    expect(await permissions.status('storage')).toBe('denied')
  })

  test('a permission granted later in the settings reads granted, whatever was kept', async () => {
    system = { [P.READ_PHONE_STATE]: NEVER_ASK_AGAIN }
    await permissions.request(['phone'])
    // The check now succeeds, so the kept "never ask again" is not consulted for this permission.
    system = { [P.READ_PHONE_STATE]: GRANTED }
    expect(await permissions.status('phone')).toBe('granted')
  })

  test('from Android 13 storage needs nothing: granted, and never requested', async () => {
    androidVersion(33)
    expect(await permissions.status('storage')).toBe('granted')
    const answers = await permissions.request(['phone', 'storage'])
    // Storage is filtered out before the system is asked, yet still gets an entry in the answers.
    expect(asked).toEqual([[P.READ_PHONE_STATE]])
    expect(answers.storage).toBe('granted')
  })

  test('the settings page is the app page of the system settings', async () => {
    // The mocked result keeps the real settings page from being opened.
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue()
    await permissions.openSettings()
    expect(open).toHaveBeenCalledTimes(1)
  })
})
