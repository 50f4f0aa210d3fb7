/*
 * Shows the price, list price and saving of the plan the logic holds as selected, with the pay
 * button laid over the right end of the dark panel. It computes none of the numbers itself, so it
 * follows a tap in either plan row through the logic. The tablet page uses this same bar inside
 * its body.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useContext } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { GOLD } from '../component/VipInfoItem'
import { VipInfoLogic } from '../VipInfoLogic'

const LIGHT_GOLD = '#FAE3B1'

/** The price after discount and the pay button, above the system's safe area. */
export const VipBottomBar = BasePageWidget(VipInfoLogic, function VipBottomBar({ logic }) {
  const s = screen
  // Read from the context directly, since useSafeAreaInsets throws without a provider; here a
  // missing provider counts as an inset of 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0
  // Shared by the panel and the button, which is positioned on its own and would not otherwise
  // match the panel's height.
  const height = s.h(100)
  const radius = s.r(20)
  // The button's right offset equals the bar's side padding, so its right edge meets the panel's.
  // The discount line is one template string, so it stays a single text.
  return (
    <View
      style={{ paddingHorizontal: s.w(30), paddingBottom: bottom + s.h(20) }}
      testID="vip-bottom-bar"
    >
      <LinearGradient
        colors={['#232323', '#565757']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.panel, { height, borderRadius: radius, paddingLeft: s.w(30) }]}
      >
        <View style={styles.priceLine}>
          <Text style={Style.textNormal({ color: LIGHT_GOLD, fontSize: s.sp(24) })}>
            优惠后实付
          </Text>
          <Text
            style={[Style.textNormal({ color: LIGHT_GOLD, fontSize: s.sp(26) }), styles.gap]}
            testID="vip-price"
          >
            ¥
            <Text style={Style.textBold({ color: LIGHT_GOLD, fontSize: s.sp(40) })}>
              {logic.price}
            </Text>
          </Text>
        </View>
        <Text
          style={Style.textNormal({ color: '#CCCCCC', fontSize: s.sp(16) })}
          testID="vip-discount"
        >
          {`原价${logic.originalPrice}元，优惠立减${logic.discount}元`}
        </Text>
      </LinearGradient>
      <Tappable
        onTap={() => logic.tapPay()}
        testID="vip-pay"
        style={[styles.button, { width: s.w(300), height, right: s.w(30), top: 0 }]}
      >
        <LinearGradient colors={GOLD} style={[styles.buttonFill, { borderRadius: radius }]}>
          <Text style={Style.textBold({ color: '#573E35', fontSize: s.sp(32) })}>
            {logic.buttonText}
          </Text>
        </LinearGradient>
      </Tappable>
    </View>
  )
})

const styles = StyleSheet.create({
  panel: { justifyContent: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  gap: { marginLeft: 6 },
  button: { position: 'absolute' },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
