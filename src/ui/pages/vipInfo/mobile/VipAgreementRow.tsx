/*
 * Shows the round agreement mark beside the sentence that links to the agreement. The ticked state
 * lives in the logic, so the phone and tablet pages show the same mark and it outlasts a change of
 * layout. Pressing the mark toggles it, while pressing the link opens the web page and leaves it
 * as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { openWebPage } from '@/ui/openWebPage'

import { VipInfoLogic } from '../VipInfoLogic'

const BLUE = '#4471FB'

/** The subscription-agreement mark and the link to the agreement. */
export const VipAgreementRow = BasePageWidget(VipInfoLogic, function VipAgreementRow({ logic }) {
  const s = screen
  // Both circles have a radius of half their width: 14 for 28 and 8 for 16. hitSlop extends the
  // touch area 8 pixels beyond the small mark on every side.
  return (
    <View style={styles.row}>
      <Pressable
        testID="vip-agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: logic.agreed }}
        onPress={() => logic.toggleAgreed()}
        hitSlop={8}
        style={[
          styles.mark,
          { borderColor: logic.agreed ? BLUE : '#BBBBBB' },
          { width: s.w(28), height: s.w(28), borderRadius: s.w(14), marginRight: s.w(10) },
        ]}
      >
        {logic.agreed ? (
          <View
            testID="vip-agree-dot"
            style={[styles.dot, { width: s.w(16), height: s.w(16), borderRadius: s.w(8) }]}
          />
        ) : null}
      </Pressable>
      <Text style={Style.textNormal({ fontSize: s.sp(24) })}>
        我已阅读并同意
        <Text
          style={{ color: BLUE }}
          onPress={() => openWebPage('订阅协议', buildSettings.memberAgreementUrl)}
        >
          《订阅协议》
        </Text>
      </Text>
    </View>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { backgroundColor: BLUE },
})
