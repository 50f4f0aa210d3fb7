import { defaultNativeHalf } from './index'
import type { NativeHalf } from './types'

/**
 * The native half that channels talk to: the platform's own (tests put a scripted one in its
 * place through this function).
 */
export function nativeHalf(): NativeHalf {
  return defaultNativeHalf
}
