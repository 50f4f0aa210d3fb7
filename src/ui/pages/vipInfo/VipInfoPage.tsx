import { View } from 'react-native'

import { images } from '@/constant/images'
import { useLogic } from '@/routes/navigation'
import { BasePageImmersive } from '@/ui/base/BasePageImmersive'

import { MBodyVipInfo } from './mobile/MBodyVipInfo'
import { VipBottomBar } from './mobile/VipBottomBar'
import { PBodyVipInfo } from './pad/PBodyVipInfo'
import { VipInfoLogic } from './VipInfoLogic'

/** The membership page ("免广告"): plans, the agreement mark and the pay bar. */
export function VipInfoPage() {
  useLogic(VipInfoLogic)
  return (
    <View style={{ flex: 1 }} testID="vip-page">
      <BasePageImmersive
        title="免广告"
        backgroundImage={images.imgTopBg}
        pageBackgroundColor="#FAFAFA"
        appBarColors="#192636"
        mobileBody={<MBodyVipInfo />}
        tabletBody={<PBodyVipInfo />}
        bottomNavigationBar={<VipBottomBar />}
      />
    </View>
  )
}

// loaded with the page: its route registers this binding as the page first renders
export { VipInfoBinding } from './VipInfoBinding'
