import type * as NativeHalfExports from '@/platform/channels/nativeHalf'
import type * as ForcedOutcomeExports from '@/platform/gromore/standIn/forcedAdOutcome'

import type * as SeamExports from './seams'

// Stand-ins for modules whose native half is missing under Jest. Each behaves like the real one.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

// jest-expo's automatic mock answers undefined for everything; a map behaves like the real store
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>()
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
    isAvailableAsync: async () => true,
    __items: items,
  }
})

// jest-expo's mock of the native crypto module leaves the bytes at zero; Node's generator is real
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    require('node:crypto').getRandomValues(array),
}))

// react-native-webview asks for its native module as it loads; a plain view keeps its props
jest.mock('react-native-webview', () => {
  const { createElement } = require('react')
  const { View } = require('react-native')
  const WebView = (props: Record<string, unknown>) => createElement(View, props)
  return { WebView, default: WebView }
})

// expo-intent-launcher asks for its native module as it loads; the file opener's Android variant
// imports it, so a stand-in that settles like a device returning from the other app
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async () => ({ resultCode: 0 }),
}))

// the carousel's animation and gesture libraries: their own Jest set-ups stand in for the
// native halves (the worklet runtime, the gesture recogniser)
// jsdom has no matchMedia, which the animation library asks whether motion is reduced
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))
// the animation library starts its CSS animation events on the native module it picked, which
// under Jest is its JavaScript one, and that refuses them; no CSS animation runs in a test
jest.mock('react-native-reanimated/src/initializers', () => ({
  initializeReanimatedModule: () => {},
}))
// views are drawn here without the app's root (its gesture root wraps the whole app), which the
// gesture library would otherwise insist on
require('react-native-gesture-handler/jest-setup')
require('react-native-gesture-handler/jest-setup/disableRootViewCheck')

type NativeHalfModule = typeof NativeHalfExports
type ForcedOutcomeModule = typeof ForcedOutcomeExports
type Seams = typeof SeamExports

// the test seams (test/seams.ts) in place of the fixed native half and the page's forced ad outcome
jest.mock('@/platform/channels/nativeHalf', () => {
  const actual = jest.requireActual<NativeHalfModule>('@/platform/channels/nativeHalf')
  const seams = jest.requireActual<Seams>('./seams')
  return { nativeHalf: () => seams.replacedNativeHalf() ?? actual.nativeHalf() }
})
jest.mock('@/platform/gromore/standIn/forcedAdOutcome', () => {
  const actual = jest.requireActual<ForcedOutcomeModule>(
    '@/platform/gromore/standIn/forcedAdOutcome',
  )
  const seams = jest.requireActual<Seams>('./seams')
  return { forcedAdOutcome: () => seams.forcedAdOutcomeInTest() ?? actual.forcedAdOutcome() }
})

export {}
