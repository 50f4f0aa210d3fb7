/*
 * Connects the account page's logic to its phone and tablet bodies, which share one title and
 * background. The outer View carries the test id for the page as a whole.
 */
import { View } from 'react-native'

import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { MineAccountLogic } from './MineAccountLogic'
import { MBodyMineAccount } from './mobile/MBodyMineAccount'
import { PBodyMineAccount } from './pad/PBodyMineAccount'

export function MineAccountPage() {
  // Called before the bodies render, because they take their logic by the same key.
  useLogic(MineAccountLogic)
  return (
    <View style={{ flex: 1 }} testID="mine-account-page">
      <BasePageAppBar
        title="账号管理"
        pageBackgroundColor="#FAFAFA"
        mobileBody={<MBodyMineAccount />}
        tabletBody={<PBodyMineAccount />}
      />
    </View>
  )
}

// loaded with the page: its route registers this binding as the page first renders
export { MineAccountBinding } from './MineAccountBinding'
