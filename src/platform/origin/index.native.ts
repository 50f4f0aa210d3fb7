/*
 * Reports no page origin on native platforms.
 */
import type { PageOrigin } from './types'

export const pageOrigin: PageOrigin = { origin: () => undefined }
