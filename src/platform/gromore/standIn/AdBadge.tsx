/*
 * Draws a small rounded label, in grey on a faint dark patch or, with `dark`, in white on a faint
 * light one.
 */
import { StyleSheet, Text, View } from 'react-native'

/** The "广告" label every stand-in ad carries. */
export function AdBadge({ dark = false }: { dark?: boolean }) {
  // The `dark` styles come second and so override only the colours; spacing and font stay shared.
  return (
    <View style={[styles.badge, dark && styles.dark]}>
      <Text style={[styles.text, dark && styles.darkText]}>广告</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.08)',
  },
  dark: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { fontFamily: 'Regular', fontSize: 11, color: '#4B5563' },
  darkText: { color: '#FFFFFF' },
})
