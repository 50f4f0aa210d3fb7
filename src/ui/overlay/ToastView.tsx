/*
 * Draws the current toast entry as a dark box in the middle of the screen. The entry's kind
 * decides what stands above the text: a spinner, a coloured mark or nothing. Timing and
 * replacement are left to the store.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import type { ToastEntry, ToastKind } from './OverlayStore'

/**
 * The map is partial on purpose of its lookup: `text` and `loading` have no entry, so they yield
 * undefined and no mark is drawn.
 */
const marks: Partial<Record<ToastKind, { mark: string; color: string }>> = {
  success: { mark: '✓', color: '#34C759' },
  fail: { mark: '✕', color: '#FF453A' },
  warn: { mark: '!', color: '#FF9F0A' },
}

/** The one toast: centred, never in the way of a tap. */
export function ToastView({ toast }: { toast: ToastEntry }) {
  // The spinner is chosen by kind and the mark by this lookup, so a toast shows at most one of
  // them. An empty text is left out.
  const mark = marks[toast.kind]
  return (
    <View style={styles.layer} pointerEvents="none" testID="overlay-toast">
      <View style={styles.box}>
        {toast.kind === 'loading' ? (
          <ActivityIndicator color="#FFFFFF" testID="overlay-toast-loading" />
        ) : null}
        {mark ? (
          <View
            style={[styles.mark, { backgroundColor: mark.color }]}
            testID={`toast-${toast.kind}`}
          >
            <Text style={styles.markText}>{mark.mark}</Text>
          </View>
        ) : null}
        {toast.text ? <Text style={styles.text}>{toast.text}</Text> : null}
      </View>
    </View>
  )
}

/**
 * The mark's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Bold' },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: 'Regular', textAlign: 'center' },
})
