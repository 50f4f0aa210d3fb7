const esm = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  'react-native-.*',
  '@shopify',
  'lottie-react-native',
  '@lottiefiles',
]

const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset')

// React Native's own preset transforms sources with a babel-jest that is not told the platform,
// under a pattern that comes before jest-expo's platform-aware one; putting jest-expo's entry
// under React Native's pattern keeps `process.env.EXPO_OS` and the platform's files right.
function platformBabel(preset) {
  const [, babel] = Object.entries(preset.transform).find(
    ([, t]) => Array.isArray(t) && t[1]?.caller,
  )
  return { '^.+\\.(js|ts|tsx)$': babel }
}

const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterSuite.ts'],
  // WOFF2 fonts (the web build's) are assets as the preset's TrueType files are
  transform: { '\\.woff2$': 'jest-expo/src/preset/assetFileTransformer.js' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // the browser build of axios does nothing under Node; tests talk to loopback servers for real
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
}

module.exports = {
  // a fresh checkout transforms the list and animation libraries on the first render of a suite,
  // which takes longer than Jest's 5 s default on a busy machine; the timeout is a run-wide option
  // that projects do not take
  testTimeout: 30_000,
  // a worker's heap only grows between suites (collected lazily), and freeing a large heap when
  // the worker ends can outlast the half second Jest allows before it forces the worker out;
  // workers above this are replaced between suites, so none ends with a large heap
  workerIdleMemoryLimit: '150MB',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: { ...shared.transform, ...platformBabel(getAndroidPreset()) },
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: { ...shared.transform, ...platformBabel(getWebPreset()) },
      testEnvironment: '<rootDir>/test/webEnvironment.js',
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // the preset maps every react-native path to the native package ahead of its own
        // react-native-web alias, so the alias has to come first here
        '^react-native$': require.resolve('react-native-web'),
      },
      // Testing Library finds React Native's host views only; react-native-web draws DOM
      // elements, so tests that render views are named *.native.test.tsx and run on Android
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    },
  ],
}
