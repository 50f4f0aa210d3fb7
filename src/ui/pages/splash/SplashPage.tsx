import { View } from 'react-native'

import { BasePage } from '@/app/base/BasePage'
import { ThemeLogic } from '@/app/base/ThemeLogic'
import { useLogic } from '@/routes/RouteScope'

import { MBodySplash } from './mobile/MBodySplash'
import { PBodySplash } from './pad/PBodySplash'
import { SplashLogic } from './SplashLogic'

export function SplashPage() {
  useLogic(SplashLogic)
  useLogic(ThemeLogic)
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="splash-page">
      <BasePage mobileBody={<MBodySplash />} tabletBody={<PBodySplash />} />
    </View>
  )
}
