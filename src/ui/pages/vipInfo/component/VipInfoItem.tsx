/*
 * Draws one membership plan as a card and reports a tap on it. It keeps no state: the phone row
 * and the tablet row each hold a selected index, pass the outcome in and decide what a tap does.
 * The gold fill shown on a selected card is exported, and the pay button uses the same colours.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import type { VipInfoVO } from '@/model/vo/VipInfoVO'
import { Tappable } from '@/ui/component/Tappable'

type Props = {
  plan: VipInfoVO
  selected: boolean
  onTap: () => void
  /** The card's width; the phone's 210 design units when absent. */
  width?: number
}

/**
 * Typed as a pair, not as string[], so the gradient is known to have its two colour stops.
 */
export const GOLD: [string, string] = ['#FFE6B1', '#FBEBC8']

/** One plan card: title, price and struck list price, with its tip label at the top left. */
export const VipInfoItem = observer(function VipInfoItem({ plan, selected, onTap, width }: Props) {
  const s = screen
  const radius = s.r(20)
  // The top padding leaves a strip above the panel. The tip is positioned at the top left of the
  // whole card, outside the panel, so the panel's overflow does not clip it, and coming last it is
  // drawn over the border. The gradient comes first inside the panel so that the texts lie on top
  // of it.
  return (
    <Tappable
      onTap={onTap}
      testID="vip-plan"
      style={{ width: width ?? s.w(210), paddingTop: s.h(20) }}
    >
      <View
        style={[styles.panel, { borderRadius: radius, paddingVertical: s.h(30) }]}
        accessibilityState={{ selected }}
        testID={selected ? 'vip-plan-selected' : undefined}
      >
        {selected ? (
          <LinearGradient
            colors={GOLD}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          />
        ) : null}
        <Text style={Style.textBold({ fontSize: s.sp(36) })}>{plan.title ?? ''}</Text>
        <View style={[styles.priceLine, { marginTop: s.h(10) }]}>
          <Text style={Style.textNormal({ fontSize: s.sp(28) })}>¥</Text>
          <Text style={[Style.textBold({ fontSize: s.sp(50) }), { marginLeft: s.w(10) }]}>
            {plan.price}
          </Text>
        </View>
        <Text style={[Style.textNormal({ color: '#AAAAAA', fontSize: s.sp(22) }), styles.struck]}>
          ¥{plan.originalPrice}
        </Text>
      </View>
      <View
        style={[
          styles.tip,
          {
            paddingHorizontal: s.w(12),
            paddingVertical: s.h(4),
            borderTopLeftRadius: s.r(10),
            borderTopRightRadius: s.r(10),
            borderBottomRightRadius: s.r(10),
          },
        ]}
      >
        <Text style={Style.textNormal({ color: '#FAE3B1', fontSize: s.sp(22) })}>
          {plan.topTip ?? ''}
        </Text>
      </View>
    </Tappable>
  )
})

/**
 * The border is there whether or not the card is selected, so a tap does not change the card's
 * size.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    borderWidth: 2,
    borderColor: '#E1E1E1',
    overflow: 'hidden',
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  struck: { textDecorationLine: 'line-through' },
  tip: { position: 'absolute', top: 0, left: 0, backgroundColor: '#222222' },
})
