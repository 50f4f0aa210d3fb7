import { setWasmUrl } from '@lottiefiles/dotlottie-react'

import type { LottieSetup } from './types'

// The web player loads its WASM renderer from a public CDN unless told otherwise; the app serves
// its own copy from the site root (public/ is copied into the web export).
const wasmPath = '/dotlottie-player.wasm'

export const lottie: LottieSetup = {
  setup() {
    setWasmUrl(wasmPath)
  },
}
