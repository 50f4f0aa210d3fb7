import { View } from 'react-native'

import { useLogic } from '@/routes/RouteScope'
import { BasePage } from '@/ui/base/BasePage'

import { MainLogic } from './MainLogic'
import { MBodyMain } from './mobile/MBodyMain'
import { PBodyMain } from './pad/PBodyMain'

/** The two-tab shell, the root of navigation once the start flow is done. */
export function MainPage() {
  useLogic(MainLogic)
  return (
    <View style={{ flex: 1 }} testID="main-page">
      <BasePage mobileBody={<MBodyMain />} tabletBody={<PBodyMain />} />
    </View>
  )
}
