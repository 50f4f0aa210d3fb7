import type { BootSplash } from './types'

// Android draws nothing of its own in the splash page's place: there is nothing to take away.
export const bootSplash: BootSplash = {
  hide() {},
}
