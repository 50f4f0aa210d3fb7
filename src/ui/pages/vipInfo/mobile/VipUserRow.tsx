import { Image } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { VipInfoLogic } from '../VipInfoLogic'

/** Who is buying: portrait, name and membership status. */
export const VipUserRow = BasePageWidget(VipInfoLogic, function VipUserRow({ logic }) {
  const s = screen
  const size = s.w(110)
  return (
    <View style={styles.row}>
      <Image
        accessibilityLabel="头像"
        source={logic.portrait ? { uri: logic.portrait } : images.iconDefaultPortrait}
        placeholder={images.iconDefaultPortrait}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        testID={logic.portrait ? 'vip-portrait' : 'vip-default-portrait'}
      />
      <View style={[styles.texts, { marginLeft: s.w(24) }]}>
        <Text style={Style.textBold({ fontSize: s.sp(32) })} numberOfLines={1}>
          {logic.nickName}
        </Text>
        <Text
          style={[
            Style.textNormal({ color: '#AAAAAA', fontSize: s.sp(24) }),
            { marginTop: s.h(8) },
          ]}
          numberOfLines={1}
        >
          {logic.statusText}
        </Text>
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
})
