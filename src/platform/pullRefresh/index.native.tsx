import { observer } from 'mobx-react-lite'
import { RefreshControl } from 'react-native'

import type { PullRefreshKit, PullRefreshProps } from './types'

// Android's swipe-refresh layout wraps the scroll view and draws its own spinner; the texts of
// the refresh state are drawn by the list above its first row.
const Control = observer(function PullRefreshControl({
  controller,
  onRefresh,
  threshold,
  ...rest
}: PullRefreshProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={controller.isRefreshing}
      progressViewOffset={threshold / 4}
      onRefresh={() => {
        if (controller.canRefresh) onRefresh()
      }}
    />
  )
})

export const pullRefresh: PullRefreshKit = {
  Frame: ({ children }) => children,
  control: (props) => <Control {...props} />,
  drawsTexts: false,
}
