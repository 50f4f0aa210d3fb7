/*
 * Checks where the version comes from on each platform: the installed package on Android, the app
 * config on the web. The cases share one mocked expo-application, whose values are set per test
 * and cleared afterwards.
 */
import * as Application from 'expo-application'
import { Platform } from 'react-native'

import { appInfo } from './index'

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }))

/**
 * The cast makes the fields writable. Setting them after the import works because packageInfo
 * reads them on each call.
 */
const native = Application as {
  nativeApplicationVersion: string | null
  nativeBuildVersion: string | null
}
const android = Platform.OS === 'android'

afterEach(() => {
  native.nativeApplicationVersion = null
  native.nativeBuildVersion = null
})

describe('appInfo', () => {
  ;(android ? test : test.skip)('Android reads the installed package', async () => {
    native.nativeApplicationVersion = '1.2.0'
    native.nativeBuildVersion = '15'
    await expect(appInfo.packageInfo()).resolves.toEqual({
      versionName: '1.2.0',
      buildNumber: '15',
    })
  })

  ;(android ? test : test.skip)('Android without package information fails clearly', async () => {
    // Jest has no app config under the Android preset, so there is nothing to fall back to
    await expect(appInfo.packageInfo()).rejects.toThrow('the app config carries no version')
  })

  ;(android ? test.skip : test)(
    'the web reads version and versionCode from the app config',
    async () => {
      // The config holds versionCode as an integer; the result carries it as text.
      await expect(appInfo.packageInfo()).resolves.toEqual({
        versionName: '1.0.0',
        buildNumber: '1',
      })
    },
  )
})
