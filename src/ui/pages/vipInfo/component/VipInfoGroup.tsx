import { useState } from 'react'
import { ScrollView, View } from 'react-native'

import { screen } from '@/config/screen'
import type { VipInfoVO } from '@/model/vo/VipInfoVO'

import { VipInfoItem } from './VipInfoItem'

type Props = {
  plans: readonly VipInfoVO[]
  onSelected: (index: number) => void
  /** The card selected at first: the first, or the logic's own after a resize made it anew. */
  initialIndex?: number
}

/** The sideways row of plan cards; it keeps its own selection, which starts at the first card. */
export function VipInfoGroup({ plans, onSelected, initialIndex = 0 }: Props) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex)
  const s = screen
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="vip-plans">
      {plans.map((plan, i) => (
        <View key={plan.id ?? i} style={{ marginRight: s.w(30) }}>
          <VipInfoItem
            plan={plan}
            selected={i === selectedIndex}
            onTap={() => {
              onSelected(i)
              setSelectedIndex(i)
            }}
          />
        </View>
      ))}
    </ScrollView>
  )
}
