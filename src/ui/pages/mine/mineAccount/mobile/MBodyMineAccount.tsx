/*
 * Offers the phone's two account actions: a card row for closing the account and a filled button
 * for signing out. Neither acts at once; each tap opens a confirmation through the logic, which
 * does the work only after the user agrees. The test ids are the ones the tests press on tablets
 * too.
 */
import { Image } from 'expo-image'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { MineAccountLogic } from '../MineAccountLogic'

export const MBodyMineAccount = BasePageWidget(
  MineAccountLogic,
  function MBodyMineAccount({ logic }) {
    // The sign-out button follows `s.h(80)` but never drops below 44: a scaled 38 becomes 44,
    // while 50 stays 50. Its `marginTop` overrides `margin` at the top edge only.
    const s = screen
    return (
      <ScrollView contentContainerStyle={{ paddingTop: s.h(20) }}>
        <View style={[styles.card, { marginHorizontal: s.w(30), borderRadius: s.r(20) }]}>
          <Tappable onTap={() => logic.confirmLogOff()} testID="mine-account-logoff">
            <View style={[styles.row, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
              <Image
                accessibilityLabel=""
                source={images.icMineLogoff}
                style={{ width: s.w(30), height: s.w(30) }}
              />
              <Text style={[Style.textNormal(), styles.title, { marginLeft: s.w(20) }]}>
                注销账号
              </Text>
              <Text style={Style.textNormal({ color: '#B4BAC3' })}>›</Text>
            </View>
          </Tappable>
        </View>
        <Tappable
          onTap={() => logic.confirmLoginOut()}
          testID="mine-account-logout"
          style={[
            styles.logout,
            {
              height: Math.max(44, s.h(80)),
              margin: s.w(30),
              marginTop: s.h(30),
              borderRadius: s.r(40),
            },
          ]}
        >
          <Text style={Style.textNormal({ color: '#FFFFFF' })}>退出登录</Text>
        </Tappable>
      </ScrollView>
    )
  },
)

/**
 * Hiding the overflow clips the row to the card's rounded corners, and the title's flex keeps the
 * arrow at the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  logout: { backgroundColor: '#EB6262', alignItems: 'center', justifyContent: 'center' },
})
