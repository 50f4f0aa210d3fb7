/*
 * Draws the login sheet and guards its sign-in button with a tick mark. The tick is the sheet's
 * only state: it decides how the mark is drawn and whether a press on the button reaches the
 * caller's callback or brings up a notice. Closing the sheet, signing in and opening the documents
 * are left to the callbacks.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { Overlay } from '@/ui/overlay/Overlay'

/**
 * onWechatLogin is called only with the mark ticked; the two document callbacks work at any time.
 */
export type LoginDialogProps = {
  onWechatLogin(): void
  onAppleLogin(): void
  onUserAgreement(): void
  onPrivacyPolicy(): void
}

/**
 * Shared by the document links, the ring of a ticked mark and its dot, so they change colour
 * together.
 */
const BLUE = '#4471FB'

/** The login sheet: WeChat sign-in, allowed only once the agreement mark is ticked. */
export const LoginDialogWidget = observer(function LoginDialogWidget(props: LoginDialogProps) {
  // every presentation starts unticked
  const [agreed, setAgreed] = useState(false)
  const s = screen

  // The button is not disabled while the mark is empty; the check happens here, so that a press
  // can explain what is missing.
  const onWechat = () => {
    if (agreed) {
      props.onWechatLogin()
      return
    }
    // The notice opens over the sheet and leaves `agreed` as it is: after closing it the user
    // still has to tick the mark.
    Overlay.notice({ title: '登录', text: '请先阅读并同意\n《用户协议》与《隐私政策》' })
  }

  // Two sizes here have a floor of 44. The button is never lower: if s.h(80) came to 40, it would
  // be 44 high. The mark sits centred in a 44-wide target, and negative margins take back the
  // surplus: with s.w(28) = 14 the target reaches 15 beyond the mark on both sides, so the left
  // margin is -15 and the right one s.w(10) - 15. The mark then starts at the row's edge, and its
  // gap to the text is s.w(10).
  return (
    <View
      testID="login-sheet"
      style={[
        styles.panel,
        { height: s.h(500), borderTopLeftRadius: s.r(26), borderTopRightRadius: s.r(26) },
      ]}
    >
      <View style={[styles.handle, { width: s.w(40), height: s.h(5), marginTop: s.h(16) }]} />
      <Text style={[Style.textBold({ fontSize: s.sp(18) }), { marginTop: s.h(40) }]}>请先登录</Text>
      <Pressable
        testID="login-wechat"
        accessibilityRole="button"
        onPress={onWechat}
        style={[
          styles.wechat,
          {
            height: Math.max(44, s.h(80)),
            marginTop: s.h(60),
            marginHorizontal: s.w(60),
            borderRadius: s.r(40),
          },
        ]}
      >
        <Image
          accessibilityLabel=""
          source={images.icWechat}
          style={{ width: s.w(44), height: s.w(44) }}
          testID="ic_wechat"
        />
        <Text style={[Style.textNormal({ color: '#FFFFFF' }), { marginLeft: s.w(16) }]}>
          微信授权登录
        </Text>
      </Pressable>
      {/* platforms with Apple sign-in put their control here; Android has none */}
      <View style={{ height: s.h(20) }} />
      <View style={[styles.agreement, { marginTop: s.h(40) }]}>
        <Pressable
          testID="login-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          aria-checked={agreed}
          accessibilityLabel="同意用户协议和隐私政策"
          onPress={() => setAgreed((value) => !value)}
          // a 44 × 44 touch area around the small mark, without moving the mark
          style={[
            styles.markTarget,
            { marginLeft: -(44 - s.w(28)) / 2, marginRight: s.w(10) - (44 - s.w(28)) / 2 },
          ]}
        >
          <View
            style={[
              styles.mark,
              agreed ? styles.markOn : styles.markOff,
              { width: s.w(28), height: s.w(28), borderRadius: s.w(14) },
            ]}
          >
            {agreed && (
              <View
                testID="login-agree-dot"
                style={[styles.dot, { width: s.w(16), height: s.w(16), borderRadius: s.w(8) }]}
              />
            )}
          </View>
        </Pressable>
        <Text style={Style.textNormal({ fontSize: s.sp(24) })}>
          我已阅读并同意
          <Text style={{ color: BLUE }} onPress={props.onUserAgreement}>
            《用户协议》
          </Text>
          和
          <Text style={{ color: BLUE }} onPress={props.onPrivacyPolicy}>
            《隐私政策》
          </Text>
        </Text>
      </View>
    </View>
  )
})

/**
 * Holds what does not depend on the screen; scaled sizes are added inline at render. Both mark
 * states share one border width, so ticking changes colours without shifting anything, and
 * markTarget's centring is what the margin sum above relies on.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  handle: { backgroundColor: '#333333', borderRadius: 3 },
  wechat: {
    alignSelf: 'stretch',
    backgroundColor: '#07C160',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  markTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  markOff: { backgroundColor: '#FFFFFF', borderColor: '#BBBBBB' },
  markOn: { backgroundColor: '#FFFFFF', borderColor: BLUE },
  dot: { backgroundColor: BLUE },
})
