import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { VipInfoGroup } from '../component/VipInfoGroup'
import { VipInfoLogic } from '../VipInfoLogic'
import { VipAgreementRow } from './VipAgreementRow'
import { VipUserRow } from './VipUserRow'

export const MBodyVipInfo = BasePageWidget(VipInfoLogic, function MBodyVipInfo({ logic }) {
  const s = screen
  const noPlans = logic.plansLoaded && logic.plans.length === 0
  return (
    <ScrollView contentContainerStyle={{ padding: s.w(30) }}>
      <VipUserRow />
      <View style={{ height: s.h(50) }} />
      {noPlans ? (
        <View style={[styles.empty, { height: s.h(200), borderRadius: s.r(20) }]}>
          <Text style={Style.textNormal({ color: '#AAAAAA', fontSize: s.sp(26) })}>
            暂无可订阅的会员套餐
          </Text>
        </View>
      ) : (
        <VipInfoGroup
          plans={logic.plans}
          onSelected={(i) => logic.select(i)}
          initialIndex={logic.selectedIndex}
        />
      )}
      <View style={{ height: s.h(40) }} />
      <VipAgreementRow />
    </ScrollView>
  )
})

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#E1E1E1',
  },
})
