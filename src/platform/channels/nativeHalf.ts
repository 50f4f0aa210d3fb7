import { defaultNativeHalf } from './index'
import type { NativeHalf } from './types'

let current: NativeHalf = defaultNativeHalf

/** The native half that channels talk to right now. */
export function nativeHalf(): NativeHalf {
  return current
}

/**
 * Puts another native half in place (a test's scripted fake); returns the function that puts the
 * previous one back.
 * @internal exported for tests
 */
export function replaceNativeHalf(half: NativeHalf): () => void {
  const previous = current
  current = half
  return () => {
    current = previous
  }
}
