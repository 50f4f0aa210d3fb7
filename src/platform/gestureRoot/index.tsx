import type { ReactNode } from 'react'

import type { GestureRoot as GestureRootType } from './types'

/**
 * In a browser the gesture library listens on each view with gestures itself and needs no root;
 * leaving it out keeps the library, and the animation library with it, out of the first load.
 */
export const GestureRoot: GestureRootType = ({ children }: { children: ReactNode }) => children
