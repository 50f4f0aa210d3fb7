/*
 * Builds two icons from plain views, without image files. Their parts are fractions of `size` and
 * scale together, apart from a minimum stroke of 2.
 */
import { View } from 'react-native'

/** A downward arrow onto a tray, drawn with views so it takes the button's text colour. */
export function DownloadIcon({ size, color }: { size: number; color: string }) {
  // The minimum applies below size 18; at 20 the stroke is about 2.2. The arrow's head is a square
  // with only its right and bottom borders, turned by 45° so that their corner points down.
  const stroke = Math.max(2, size / 9)
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ width: stroke, height: size * 0.55, backgroundColor: color }} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.3,
          width: size * 0.4,
          height: size * 0.4,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.05,
          width: size * 0.85,
          height: stroke,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** A video frame with a play mark. */
export function VideoIcon({ size, color }: { size: number; color: string }) {
  // At size 40 the stroke is 4 and the frame 40 × 30. The play mark is an empty view whose
  // coloured left border, between transparent ones, forms a triangle 11.2 wide and 13.6 high.
  const stroke = Math.max(2, size / 10)
  return (
    <View
      style={{
        width: size,
        height: size * 0.75,
        borderWidth: stroke,
        borderColor: color,
        borderRadius: size / 6,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          marginLeft: size * 0.08,
          borderTopWidth: size * 0.17,
          borderBottomWidth: size * 0.17,
          borderLeftWidth: size * 0.28,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: color,
        }}
      />
    </View>
  )
}
