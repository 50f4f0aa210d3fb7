/*
 * Tells the user that a download failed and offers a button that calls `customerService` on
 * `AuthService`. The same service decides the wording: members get the text without the line that
 * promises a next download free of queue and ads, since that is no gain to them.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'

/** @internal exported for tests */
export const MEMBER_FAILURE_TEXT =
  '很抱歉，本次下载失败！\n\n请稍等5分钟后重试，或选用其他模板\n\n如有其他疑问，请联系客服 \n\n别给差评，求求啦🥺'
/** @internal exported for tests */
export const FAILURE_TEXT =
  '很抱歉，本次下载失败！\n\n请稍等5分钟后重试，或选用其他模板\n\n如有其他疑问，请联系客服\n\n （下次下载模板将会免排队免广告）\n别给差评，求求啦🥺'

export const ErrorView = observer(function ErrorView() {
  // Looked up while rendering, so `AuthService` must be registered before a failure can be drawn.
  const auth = registry.find(AuthService)
  // The icon takes both its sides from `s.h(40)`; mixing `w` and `h` could stretch it on windows
  // of another shape.
  const s = screen
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center' }} testID="download-error">
      <Text style={[Style.textNormal(), { textAlign: 'center' }]}>
        {auth.isVip ? MEMBER_FAILURE_TEXT : FAILURE_TEXT}
      </Text>
      <Pressable
        onPress={() => void auth.customerService()}
        style={({ pressed }) => ({
          alignSelf: 'stretch',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          height: s.h(80),
          marginHorizontal: s.w(30),
          marginTop: s.h(30),
          backgroundColor: pressed ? '#83E0AF' : '#07C160',
        })}
      >
        <Image
          accessibilityLabel=""
          source={images.icWechat}
          style={{ width: s.h(40), height: s.h(40) }}
        />
        <Text style={[Style.textNormal({ color: '#FFFFFF' }), { marginLeft: s.w(12) }]}>
          联系客服
        </Text>
      </Pressable>
    </View>
  )
})
