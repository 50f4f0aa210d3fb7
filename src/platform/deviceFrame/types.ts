import type { ComponentType, ReactNode } from 'react'

import type { WindowSize } from '@/config/screen'

export type DeviceFrame = {
  /** The size the app lays itself out in, for a given window. */
  appSize(window: WindowSize): WindowSize
  /** Draws the app inside that size. */
  Frame: ComponentType<{ size: WindowSize; children: ReactNode }>
}
