import { createElement } from 'react'
import { StyleSheet, View } from 'react-native'

import type { DeviceFrame } from './types'

const PHONE = { width: 390, height: 844 }

function fillsWindow(): boolean {
  return new URLSearchParams(window.location.search).get('device') === 'tablet'
}

/**
 * A desktop browser sees the phone app in a phone-sized frame; `?device=tablet` lets the app fill
 * the window, where the tablet layout applies as on a device.
 */
export const deviceFrame: DeviceFrame = {
  appSize(window) {
    if (fillsWindow() || window.width <= PHONE.width) return window
    return { width: PHONE.width, height: Math.min(PHONE.height, window.height) }
  },
  Frame: ({ size, children }) =>
    createElement(
      View,
      { style: styles.page },
      createElement(View, { style: [styles.frame, size], testID: 'device-frame' }, children),
    ),
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E9ECF1' },
  frame: {
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 8px 32px rgba(0,0,0,0.18)',
  },
})
