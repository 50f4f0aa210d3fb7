import type { ReactNode } from 'react'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

import type { GestureRoot as GestureRootType } from './types'

/**
 * On Android the gesture library sees only the touches inside its root view and must see them
 * before the scroll views do, or a vertical list steals a sideways swipe on the banner the moment
 * the finger drifts: so the root wraps the whole app, as the library asks.
 */
export const GestureRoot: GestureRootType = ({ children }: { children: ReactNode }) => (
  <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>
)
