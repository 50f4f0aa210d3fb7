import { createElement } from 'react'
import { View } from 'react-native'

import { Overlay } from '@/ui/overlay/Overlay'

import { PermissionDialog } from './PermissionDialog'

/**
 * Shows the permission sheet on white; a tap outside leaves it, a pull down closes it.
 * Resolves once it is gone, however it went.
 */
export function showPermissionSheet(): Promise<void> {
  return new Promise((resolve) => {
    Overlay.sheet(
      (close) =>
        createElement(
          View,
          { style: { backgroundColor: '#FFFFFF' } },
          createElement(PermissionDialog, { onClose: close }),
        ),
      { dismissOnTapOutside: false, enableDrag: true, onDismiss: resolve },
    )
  })
}
