import { Asset } from 'expo-asset'

import { fontSlices } from '@/constant/fontSlices'

/**
 * Adds the web's further font files to the two families, each for its own characters: the browser
 * fetches one only once a text on screen needs one of them, and draws that text in the platform
 * font until it arrives. Faces added here are matched before the family's first file.
 */
export function registerFontSlices(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return
  for (const [family, slices] of Object.entries(fontSlices)) {
    for (const slice of slices) {
      const url = Asset.fromModule(slice.uri).uri
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, {
        unicodeRange: slice.range,
        display: 'swap',
      })
      document.fonts.add(face)
    }
  }
}
