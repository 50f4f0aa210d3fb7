/*
 * Draws one dialog entry of the overlay store and turns taps into callbacks and closing. The
 * entry's flags pick the button row: `actionFirst` gives a pair of pills, otherwise there is a
 * plain row of one or two buttons. Every button goes through one helper that runs the entry's
 * callback and then closes the entry by id. No state is kept here; the dialog disappears once the
 * store drops its entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { DialogEntry } from './OverlayStore'
import { overlayStore } from './OverlayStore'

/**
 * The callback runs first and the close sits in `finally`, so a callback that throws still takes
 * the dialog down while its error travels on. A promise it returns is not awaited.
 */
function press(id: number, callback?: () => void, stayOpen = false) {
  try {
    callback?.()
  } finally {
    // Closing by id removes this dialog alone, so another one opened by the callback stays, and
    // nothing happens if the callback has already closed this one.
    if (!stayOpen) overlayStore.close(id)
  }
}

// texts use the app's own families, which carry the Chinese glyphs on every platform

function PlainButtons({ dialog }: { dialog: DialogEntry }) {
  // Only an undefined `cancelText` drops the cancel button; an empty string keeps it. `stayOpen`
  // is passed for confirm alone, so cancel closes the dialog in any case.
  return (
    <View style={styles.buttons}>
      {dialog.cancelText !== undefined ? (
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={() => press(dialog.id, dialog.onCancel)}
        >
          <Text style={styles.cancel}>{dialog.cancelText}</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        onPress={() => press(dialog.id, dialog.onConfirm, dialog.stayOpen)}
      >
        <Text style={styles.confirm}>{dialog.confirmText}</Text>
      </Pressable>
    </View>
  )
}

/** A weighty action (signing out, closing the account): the safe way out is the bright one. */
function ActionFirstButtons({ dialog }: { dialog: DialogEntry }) {
  // `stayOpen` is not passed on, so both pills close the dialog. The second pill is drawn even
  // without a `cancelText`.
  return (
    <View style={styles.pair}>
      <Pressable
        style={[styles.pill, styles.action]}
        accessibilityRole="button"
        onPress={() => press(dialog.id, dialog.onConfirm)}
      >
        <Text style={styles.actionText}>{dialog.confirmText}</Text>
      </Pressable>
      <Pressable
        style={[styles.pill, styles.wayOut]}
        accessibilityRole="button"
        onPress={() => press(dialog.id, dialog.onCancel)}
      >
        <Text style={styles.wayOutText}>{dialog.cancelText ?? '取消'}</Text>
      </Pressable>
    </View>
  )
}

/** A notice (one button) or a confirmation (two buttons) over a dimmed screen. */
export function DialogView({ dialog }: { dialog: DialogEntry }) {
  // The outside area comes before the box, so the box lies over it and keeps its own taps. Closing
  // through that area runs neither callback.
  return (
    <View style={styles.backdrop} testID="overlay-dialog">
      {dialog.stayOpen ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="overlay-dialog-outside"
          onPress={() => overlayStore.close(dialog.id)}
        />
      ) : null}
      <View style={styles.box}>
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        <Text style={styles.text}>{dialog.text}</Text>
        {dialog.actionFirst ? (
          <ActionFirstButtons dialog={dialog} />
        ) : (
          <PlainButtons dialog={dialog} />
        )}
      </View>
    </View>
  )
}

/**
 * The box takes 78% of the width up to 360: a screen 400 wide gives 312, while one 500 wide would
 * give 390 and is held at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  box: {
    width: '78%',
    maxWidth: 360,
    paddingTop: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: {
    marginHorizontal: 20,
    marginBottom: 10,
    fontSize: 17,
    fontFamily: 'Bold',
    color: '#192636',
    textAlign: 'center',
  },
  text: {
    marginHorizontal: 20,
    marginBottom: 20,
    fontSize: 15,
    fontFamily: 'Regular',
    lineHeight: 22,
    color: '#192636',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  cancel: { fontSize: 16, fontFamily: 'Regular', color: '#8A919C' },
  confirm: { fontSize: 16, fontFamily: 'Bold', color: '#3B7BF6' },
  pair: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  pill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 20,
  },
  action: { borderWidth: 1, borderColor: '#FF5E5E', backgroundColor: '#FFFFFF' },
  actionText: { fontSize: 15, fontFamily: 'Regular', color: '#FF5E5E' },
  wayOut: { backgroundColor: '#4471FB' },
  wayOutText: { fontSize: 15, fontFamily: 'Regular', color: '#FFFFFF' },
})
