/*
 * Connects the overlay store to the screen and to the back button. While mounted it counts as a
 * host, which lets the store's timers run, and as a MobX observer it redraws when the entries
 * change.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { backButton } from '@/platform/backButton'

import { DialogView } from './DialogView'
import { overlayStore } from './OverlayStore'
import { SheetView } from './SheetView'
import { SnackbarView } from './SnackbarView'
import { ToastView } from './ToastView'

/**
 * Mounted above the navigator; draws dialogs and sheets in the order they opened, then the
 * snackbar, then the toast on top of everything.
 */
export const OverlayHost = observer(function OverlayHost() {
  // The function returned by `attachHost` becomes the effect's cleanup, so unmounting lowers the
  // host count again.
  useEffect(() => overlayStore.attachHost(), [])
  useEffect(() => backButton.onPress(() => overlayStore.pressBack()), [])
  // Read during render so that the observer tracks all three, even when nothing is drawn.
  const { modals, snackbar, toast } = overlayStore
  if (modals.length === 0 && !snackbar && !toast) return null
  // With `box-none` the full-screen wrapper takes no touches itself, so the page stays usable
  // beneath a lone toast.
  return (
    <View style={styles.host} pointerEvents="box-none">
      {modals.map((m) =>
        m.type === 'dialog' ? (
          <DialogView key={m.id} dialog={m} />
        ) : (
          <SheetView key={m.id} sheet={m} />
        ),
      )}
      {snackbar ? <SnackbarView key={snackbar.id} snackbar={snackbar} /> : null}
      {toast ? <ToastView key={toast.id} toast={toast} /> : null}
    </View>
  )
})

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
})
