/*
 * Renders a pressable button whose height, corner radius and font size are scaled through the
 * shared `screen` object, while `filled` swaps the background and text colours.
 */
import { Pressable, StyleSheet, Text } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

export const PRIMARY = '#4471FB'

type Props = { label: string; filled?: boolean; stretch?: boolean; onPress(): void }

/** The sheets' medium-sized rectangular button in the primary colour, outlined or filled. */
export function SheetButton({ label, filled = false, stretch = false, onPress }: Props) {
  // By default the button takes `flex: 1`, so two of them in a row share the width equally. With
  // `stretch` it fills the parent's cross axis instead and keeps the scaled height.
  const s = screen
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        { height: s.h(80), borderRadius: s.r(8) },
        stretch ? styles.stretch : { flex: 1 },
      ]}
    >
      <Text style={Style.textNormal({ color: filled ? '#FFFFFF' : PRIMARY, fontSize: s.sp(30) })}>
        {label}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  filled: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  outlined: { backgroundColor: '#FFFFFF', borderColor: PRIMARY },
  stretch: { alignSelf: 'stretch' },
})
