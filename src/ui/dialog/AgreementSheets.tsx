/*
 * Draws the two consent sheets, one asking for agreement and one shown after a refusal. Both put
 * their text and a pair of buttons into the same panel, which supplies rounded top corners and
 * padding. They hold no state and do not close themselves: a press only calls the callback passed
 * in, and its owner decides what to close or show next.
 */
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import { PRIMARY, SheetButton } from './component/SheetButton'

/**
 * The two document callbacks belong to the links inside the paragraph, the other two to the
 * buttons below it.
 */
type AgreementProps = {
  onUserAgreement(): void
  onPrivacyPolicy(): void
  onDecline(): void
  onAccept(): void
}

/**
 * Shared shell of both sheets. The bottom inset is added to the padding, not to a margin, so the
 * white reaches the screen's edge while the buttons stay above the system bar: an inset of 34
 * makes the padding s.h(50) + 34.
 */
function Panel({ children, testID }: { children: React.ReactNode; testID: string }) {
  const s = screen
  const insets = useSafeAreaInsets()
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        {
          borderTopLeftRadius: s.r(30),
          borderTopRightRadius: s.r(30),
          paddingHorizontal: s.w(30),
          paddingTop: s.h(50),
          paddingBottom: s.h(50) + insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  )
}

/**
 * The space between the buttons comes from the row's gap, so neither button needs a margin of its
 * own.
 */
function Buttons({ children }: { children: React.ReactNode }) {
  return <View style={[styles.row, { gap: screen.w(20) }]}>{children}</View>
}

/** The agreement sheet: consent to the user agreement and the privacy policy. */
export function AgreementSheet(props: AgreementProps) {
  const s = screen
  // Links are texts nested in the paragraph: they wrap with the sentence, and only their own words
  // react to a press.
  const link = Style.textBold({ color: PRIMARY })
  return (
    <Panel testID="agreement-sheet">
      <Text style={Style.textBold()}>温馨提示</Text>
      <Text style={[Style.textNormal({ fontSize: s.sp(30) }), { marginTop: s.h(50) }]}>
        欢迎使用Lumora，在您使用的时候，需要连接网络，产生的流量费用请咨询当地运营商。在使用Lumora前，请认真阅读
        <Text style={link} onPress={props.onUserAgreement}>
          《用户协议》
        </Text>
        和
        <Text style={link} onPress={props.onPrivacyPolicy}>
          《隐私政策》
        </Text>
        。您需要同意并接受全部条款后再开始我们的服务。
      </Text>
      <View style={{ height: s.h(20) }} />
      <Buttons>
        <SheetButton label="不同意" onPress={props.onDecline} />
        <SheetButton label="同意" filled onPress={props.onAccept} />
      </Buttons>
    </Panel>
  )
}

/**
 * onExit is the unfilled button and onBack the filled one, so the way back to the agreement stands
 * out.
 */
type DeclineProps = { onExit(): void; onBack(): void }

/** Shown after declining: the agreements are required, or the app ends. */
export function DeclineSheet({ onExit, onBack }: DeclineProps) {
  const s = screen
  const ink = '#1F1F39'
  return (
    <Panel testID="agreement-decline-sheet">
      <Text style={Style.textBold({ color: ink })}>温馨提示</Text>
      <Text style={[Style.textNormal({ color: ink, fontSize: s.sp(30) }), { marginTop: s.h(50) }]}>
        本产品需要同意相关协议后才能使用哦！
      </Text>
      <View style={{ height: s.h(30) }} />
      <Buttons>
        <SheetButton label="退出应用" onPress={onExit} />
        <SheetButton label="我知道了" filled onPress={onBack} />
      </Buttons>
    </Panel>
  )
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
})
