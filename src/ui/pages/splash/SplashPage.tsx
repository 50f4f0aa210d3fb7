import { useEffect } from 'react'
import { View } from 'react-native'

import { bootSplash } from '@/platform/bootSplash'
import { useLogic } from '@/routes/RouteScope'
import { BasePage } from '@/ui/base/BasePage'

import { MBodySplash } from './mobile/MBodySplash'
import { PBodySplash } from './pad/PBodySplash'
import { SplashLogic } from './SplashLogic'

export function SplashPage() {
  useLogic(SplashLogic)
  // the bodies take the page's own splash away once their pictures are in; at the latest it goes
  // with this page (a body that failed to draw, say)
  useEffect(() => bootSplash.hide, [])
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="splash-page">
      <BasePage mobileBody={<MBodySplash />} tabletBody={<PBodySplash />} />
    </View>
  )
}
