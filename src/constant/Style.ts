import type { TextStyle } from 'react-native'

import { screen } from '@/config/screen'

export type TextStyleOptions = { color?: string; fontSize?: number }

const ink = '#192636'

/**
 * The app's two text styles. Weight comes from the font family, never from `fontWeight`; an
 * explicit `fontSize` is used as given (the caller has scaled it already).
 */
export const Style = {
  /** "Regular", 28 design units. */
  textNormal({ color = ink, fontSize }: TextStyleOptions = {}): TextStyle {
    return { color, fontSize: fontSize ?? screen.sp(28), fontFamily: 'Regular' }
  },

  /** "Bold", 36 design units. */
  textBold({ color = ink, fontSize }: TextStyleOptions = {}): TextStyle {
    return { color, fontSize: fontSize ?? screen.sp(36), fontFamily: 'Bold' }
  },
}
