// The two font families of the app's text styles, keyed by the family names the styles use.
// Handed to expo-font's loadAsync at start-up. Metro turns each require of a font file into an
// asset reference; Android takes the TrueType files.
/* eslint-disable @typescript-eslint/no-require-imports */
export const fonts = {
  Regular: require('../../assets/fonts/Regular.ttf') as number,
  Bold: require('../../assets/fonts/Bold.ttf') as number,
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type FontFamily = keyof typeof fonts
