import { FontDisplay, type FontResource } from 'expo-font'

// The two font families of the app's text styles, keyed by the family names the styles use, as the
// web build loads them: WOFF2 (half the bytes of the TrueType files Android takes), drawn with
// `swap` so text never waits for them and changes face once they arrive. Metro turns each require
// into the address of a hash-named copy, which the service lets browsers keep.
/* eslint-disable @typescript-eslint/no-require-imports */
export const fonts: Record<'Regular' | 'Bold', FontResource> = {
  Regular: {
    uri: require('../../assets/fonts/Regular.woff2') as number,
    display: FontDisplay.SWAP,
  },
  Bold: { uri: require('../../assets/fonts/Bold.woff2') as number, display: FontDisplay.SWAP },
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type FontFamily = keyof typeof fonts
