import { loadAsync } from 'expo-font'

import { fonts } from '@/constant/fonts'

import { registerFontSlices } from './registerFontSlices'

/** Loads the "Regular" and "Bold" families; text falls back to the platform font if they fail. */
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync(fonts)
  } catch {
    // the styles still name the families; the platform draws its own font in their place
  }
  // after the first files, off the start's busiest moment: a text that needs a further file
  // draws in the platform font until it arrives either way
  try {
    registerFontSlices()
  } catch {
    // those characters stay in the platform font
  }
}
