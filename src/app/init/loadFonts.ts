import { loadAsync } from 'expo-font'

import { fonts } from '@/constant/fonts'

import { registerFontSlices } from './registerFontSlices'

/** Loads the "Regular" and "Bold" families; text falls back to the platform font if they fail. */
export async function loadFonts(): Promise<void> {
  try {
    registerFontSlices()
  } catch {
    // the characters of the further files are drawn in the platform font
  }
  try {
    await loadAsync(fonts)
  } catch {
    // the styles still name the families; the platform draws its own font in their place
  }
}
