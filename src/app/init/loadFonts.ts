import { loadAsync } from 'expo-font'

import { fonts } from '@/constant/fonts'

/** Loads the "Regular" and "Bold" families; text falls back to the platform font if they fail. */
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync(fonts)
  } catch {
    // the styles still name the families; the platform draws its own font in their place
  }
}
