/*
 * Reads the serving page's origin, or undefined without a `window`.
 */
import type { PageOrigin } from './types'

export const pageOrigin: PageOrigin = {
  origin: () => (typeof window !== 'undefined' ? window.location?.origin : undefined),
}
