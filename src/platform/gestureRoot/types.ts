import type { ComponentType, ReactNode } from 'react'

/** Where the gesture library takes the touches of the views with gestures (pager, viewer). */
export type GestureRoot = ComponentType<{ children: ReactNode }>
