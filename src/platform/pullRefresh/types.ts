import type { ComponentType, ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import type { RefreshController } from '@/ui/refresh/RefreshController'

export type PullRefreshProps = {
  controller: RefreshController
  /** Called when a pull is released past the threshold and no refresh or load runs. */
  onRefresh: () => void
  /** The pull, in logical pixels, past which a release refreshes. */
  threshold: number
  /** Handed over by the scroll view, which puts itself inside the control. */
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

export type PullRefreshKit = {
  /** Goes into a scroll view's `refreshControl`. */
  Control: ComponentType<PullRefreshProps>
  /** Whether the control draws the pull texts itself; otherwise the list shows the state line. */
  drawsTexts: boolean
}
