import type { ComponentType, ReactElement, ReactNode } from 'react'

import type { RefreshController } from '@/platform/pullRefresh/RefreshController'

export type PullRefreshProps = {
  controller: RefreshController
  /** Called when a pull is released past the threshold and no refresh or load runs. */
  onRefresh: () => void
  /** The pull, in logical pixels, past which a release refreshes. */
  threshold: number
}

export type PullRefreshKit = {
  /** Wraps the scrolling list; where the platform draws the pull itself, it adds nothing. */
  Frame: ComponentType<PullRefreshProps & { children: ReactNode }>
  /** What goes into the list's `refreshControl`, where the platform has one. */
  control(props: PullRefreshProps): ReactElement | undefined
  /** Whether the control draws the pull texts itself; otherwise the list shows the state line. */
  drawsTexts: boolean
}
