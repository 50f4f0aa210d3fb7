/*
 * Draws one prompt as centred text lines with answer buttons below, and hands the pressed choice
 * to onChoose. The prompt's kind selects both the wording and the buttons. The component keeps no
 * state and does not close itself; that is left to whoever supplies onChoose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Style } from '@/constant/Style'

import type { StandInChoice, StandInPrompt } from './WechatStandIn'

type Props = { prompt: StandInPrompt; onChoose(choice: StandInChoice): void }

type Action = { choice: StandInChoice; label: string; primary?: boolean }

/**
 * Chat has no entry because its single button is built inside the component. A choice may occur
 * only once per list, since it serves as the React key and as the end of the button's testID, such
 * as wechat-allow.
 */
const actions: Record<'auth' | 'pay', Action[]> = {
  auth: [
    { choice: 'allow', label: '允许', primary: true },
    { choice: 'cancel', label: '取消' },
    { choice: 'fail', label: '授权失败' },
  ],
  pay: [
    { choice: 'allow', label: '确认支付', primary: true },
    { choice: 'cancel', label: '取消支付' },
    { choice: 'fail', label: '支付失败' },
  ],
}

/**
 * The lines of one prompt must differ from each other, because the text itself is used as the
 * React key.
 */
function describe(prompt: StandInPrompt): string[] {
  switch (prompt.kind) {
    case 'auth':
      return [`应用 ${prompt.appId} 申请使用你的微信账号登录`, `授权范围: ${prompt.scope}`]
    case 'pay':
      return [`微信支付 · 订单 ${prompt.prepayId}`]
    case 'chat':
      return [`企业微信客服 · 企业 ${prompt.corpId}`, prompt.url]
  }
}

/** The development stand-in's look of WeChat: what is asked, and the ways to answer. */
export function StandInSheet({ prompt, onChoose }: Props) {
  // Closing a chat is reported as cancel. Testing for chat first also narrows kind to auth or pay,
  // the two keys that actions has.
  const buttons =
    prompt.kind === 'chat' ? [{ choice: 'cancel', label: '关闭' } as Action] : actions[prompt.kind]
  return (
    <View style={styles.panel} testID={`wechat-${prompt.kind}`}>
      <Text style={styles.title}>WeChat</Text>
      {describe(prompt).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {buttons.map(({ choice, label, primary }) => (
        <Pressable
          key={choice}
          testID={`wechat-${choice}`}
          accessibilityRole="button"
          style={[styles.button, primary && styles.primary]}
          onPress={() => onChoose(choice)}
        >
          <Text style={[styles.label, primary && styles.primaryLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    gap: 10,
  },
  // the app's own families: a browser without Chinese system fonts draws the rest as boxes
  title: { ...Style.textBold({ fontSize: 17, color: '#07C160' }), textAlign: 'center' },
  line: { ...Style.textNormal({ fontSize: 14, color: '#333333' }), textAlign: 'center' },
  button: {
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
  },
  primary: { backgroundColor: '#07C160' },
  label: Style.textNormal({ fontSize: 15, color: '#333333' }),
  primaryLabel: { color: '#FFFFFF' },
})
