import type { GromoreNative } from './types'

export * from './types'

// the SDK and its channel handlers are part of the Android build itself
export const gromoreNative: GromoreNative = { install() {} }
