/*
 * Stacks the phone's membership page in one scrolling column, with a notice replacing the plans
 * when the list failed or is empty. A tap on a card goes to the logic, whose selection is also the
 * row's starting index, so a row mounted anew keeps the pick.
 */
import { ScrollView, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { PlanListNotice, plansReplaced } from '../component/PlanListNotice'
import { VipInfoGroup } from '../component/VipInfoGroup'
import { VipInfoLogic } from '../VipInfoLogic'
import { VipAgreementRow } from './VipAgreementRow'
import { VipUserRow } from './VipUserRow'

export const MBodyVipInfo = BasePageWidget(VipInfoLogic, function MBodyVipInfo({ logic }) {
  const s = screen
  return (
    <ScrollView contentContainerStyle={{ padding: s.w(30) }}>
      <VipUserRow />
      <View style={{ height: s.h(50) }} />
      {plansReplaced(logic) ? (
        <PlanListNotice logic={logic} fontSize={s.sp(26)} />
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
