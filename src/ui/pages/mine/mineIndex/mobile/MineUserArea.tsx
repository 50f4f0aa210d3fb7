import { Image } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { MineIndexLogic } from '../MineIndexLogic'

/** Who is signed in, or the invitation to sign in. */
export const MineUserArea = BasePageWidget(MineIndexLogic, function MineUserArea({ logic }) {
  const s = screen
  const { isLogin, user } = logic.auth
  const size = s.w(110)
  const portrait = user.portrait
  return (
    <Tappable
      onTap={() => logic.tapUser()}
      testID="mine-user"
      style={[styles.row, { marginTop: s.h(100), marginHorizontal: s.w(30) }]}
    >
      <Image
        accessibilityLabel="头像"
        source={portrait ? { uri: portrait } : images.iconDefaultPortrait}
        placeholder={images.iconDefaultPortrait}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        testID={portrait ? 'mine-portrait' : 'mine-default-portrait'}
      />
      <View style={[styles.texts, { marginLeft: s.w(24) }]}>
        <Text style={Style.textBold({ fontSize: s.sp(32) })} numberOfLines={1}>
          {isLogin ? (user.nickName ?? 'Lumora') : '请先登录'}
        </Text>
        <Text
          style={[
            Style.textNormal({ color: '#AAAAAA', fontSize: s.sp(24) }),
            { marginTop: s.h(8) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          免费模板，创意无限！
        </Text>
      </View>
    </Tappable>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
})
