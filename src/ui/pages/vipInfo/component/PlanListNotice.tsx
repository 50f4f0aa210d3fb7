import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/ui/component/Tappable'

import type { VipInfoLogic } from '../VipInfoLogic'

type Props = { logic: VipInfoLogic; fontSize: number }

/**
 * What stands in the plans' place when there are none to show: a failed list, which a tap asks
 * for again, or an empty one. Nothing while the list is fine or still coming.
 */
export const PlanListNotice = observer(function PlanListNotice({ logic, fontSize }: Props) {
  const s = screen
  const box = [styles.box, { height: s.h(200), borderRadius: s.r(20) }]
  if (logic.plansFailed) {
    return (
      <Tappable onTap={() => void logic.getVipInfo()} style={box} testID="vip-plans-failed">
        <Text style={Style.textNormal({ color: '#5C6673', fontSize })}>会员套餐加载失败</Text>
        <Text style={Style.textNormal({ color: '#2F5BE0', fontSize })}>点击重试</Text>
      </Tappable>
    )
  }
  if (!logic.plansLoaded || logic.plans.length > 0) return null
  return (
    <View style={box}>
      <Text style={Style.textNormal({ color: '#AAAAAA', fontSize })}>暂无可订阅的会员套餐</Text>
    </View>
  )
})

/** Whether `PlanListNotice` stands in the plans' place. */
export const plansReplaced = (logic: VipInfoLogic) =>
  logic.plansFailed || (logic.plansLoaded && logic.plans.length === 0)

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#E1E1E1',
  },
})
