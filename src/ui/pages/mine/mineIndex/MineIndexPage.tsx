import { View } from 'react-native'

import { useLogic } from '@/routes/navigation'
import { BasePage } from '@/ui/base/BasePage'

import { MineIndexLogic } from './MineIndexLogic'
import { MBodyMineIndex } from './mobile/MBodyMineIndex'
import { PBodyMineIndex } from './pad/PBodyMineIndex'

/** The "我的" tab: who is signed in, the membership card and three entries. */
export function MineIndexPage() {
  useLogic(MineIndexLogic)
  return (
    <View style={{ flex: 1 }} testID="mine-page">
      <BasePage mobileBody={<MBodyMineIndex />} tabletBody={<PBodyMineIndex />} />
    </View>
  )
}
