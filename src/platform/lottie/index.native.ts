import type { LottieSetup } from './types'

// The native players render in the app process; there is nothing to prepare.
export const lottie: LottieSetup = {
  setup() {},
}
