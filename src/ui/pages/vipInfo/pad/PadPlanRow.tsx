import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'

import { VipInfoItem } from '../component/VipInfoItem'
import type { VipInfoLogic } from '../VipInfoLogic'

// a plan card on a tablet; plain logical pixels, a little wider than the phone's
const CARD_MAX = 200

/**
 * Every plan in one row, the cards sharing the width. Like the phone's row it keeps its own
 * selection, starting at the logic's (the first card on arrival).
 */
export const PadPlanRow = observer(function PadPlanRow({
  logic,
  width,
}: {
  logic: VipInfoLogic
  width: number
}) {
  const [selectedIndex, setSelectedIndex] = useState(() => logic.selectedIndex)
  const gap = screen.w(24)
  const count = Math.max(1, logic.plans.length)
  // until the row is measured the cards take their largest width
  const cardWidth = width > 0 ? Math.min(CARD_MAX, (width - gap * (count - 1)) / count) : CARD_MAX
  return (
    <View style={[styles.row, { gap }]} testID="vip-plans">
      {logic.plans.map((plan, i) => (
        <VipInfoItem
          key={plan.id ?? i}
          plan={plan}
          width={cardWidth}
          selected={i === selectedIndex}
          onTap={() => {
            logic.select(i)
            setSelectedIndex(i)
          }}
        />
      ))}
    </View>
  )
})

const styles = StyleSheet.create({ row: { flexDirection: 'row' } })
