import { Image } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { MineIndexLogic } from '../MineIndexLogic'

/**
 * The membership card; only for a signed-in user while the store switch is off. The whole card is
 * the one button: what looks like a button on it is drawn, not a second control inside the first.
 */
export const MineVipCard = BasePageWidget(MineIndexLogic, function MineVipCard({ logic }) {
  if (!logic.showsVipCard) return null
  const s = screen
  return (
    <Tappable
      onTap={() => logic.openVip()}
      testID="mine-vip-card"
      style={{ marginTop: s.h(40), marginHorizontal: s.w(30) }}
    >
      <View
        style={[
          styles.card,
          { height: s.h(150), paddingHorizontal: s.w(30), borderRadius: s.r(24) },
        ]}
      >
        <Image
          source={images.imgVipCardBg}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
        <View style={styles.texts}>
          <Text style={Style.textBold({ color: '#F2E0B8', fontSize: s.sp(32) })}>尊享免广告</Text>
          <Text
            style={[Style.textNormal({ color: '#B5C4CB', fontSize: s.sp(24) }), { marginTop: 4 }]}
            numberOfLines={1}
          >
            {logic.auth.vipStatusText}
          </Text>
        </View>
        <View
          testID="mine-vip-button"
          style={[
            styles.button,
            { height: s.h(80), borderRadius: s.r(16), paddingHorizontal: s.w(30) },
          ]}
        >
          <Text style={Style.textBold({ fontSize: s.sp(28) })}>{logic.auth.vipButtonText}</Text>
        </View>
      </View>
    </Tappable>
  )
})

const styles = StyleSheet.create({
  // the picture is wider than the card; without clipping it would push the card past the screen
  card: { flexDirection: 'row', alignItems: 'center', width: '100%', overflow: 'hidden' },
  texts: { flex: 1 },
  button: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
})
