/*
 * Draws the snackbar entry it is given below the top safe area. It holds no timer, since the store
 * removes the entry, and it lets touches through to what lies beneath.
 */
import { useContext } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import type { SnackbarEntry } from './OverlayStore'

/** A bar at the top of the screen with a title and a message. */
export function SnackbarView({ snackbar }: { snackbar: SnackbarEntry }) {
  // Reading the context directly allows for a missing provider, where the inset counts as 0: an
  // inset of 47 puts the bar at 55, none puts it at 8.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={[styles.layer, { top: top + 8 }]} pointerEvents="none" testID="overlay-snackbar">
      <View style={styles.bar}>
        <Text style={styles.title}>{snackbar.title}</Text>
        <Text style={styles.message}>{snackbar.message}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(30,30,30,0.92)',
  },
  title: { fontSize: 15, fontFamily: 'Bold', color: '#FFFFFF', marginBottom: 2 },
  message: { fontSize: 14, fontFamily: 'Regular', color: '#FFFFFF' },
})
