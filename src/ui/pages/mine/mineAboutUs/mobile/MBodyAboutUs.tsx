/*
 * Lays out the phone's About page as one scrolling column. The version comes from AboutUsLogic,
 * whose read is asynchronous, so the line starts as a bare "V" and redraws once the string
 * arrives. The document rows bypass the logic and open their addresses from the build settings
 * through `openWebPage`. Their test ids equal those of the tablet body, so a test can press them
 * in either layout.
 */
import { Image } from 'expo-image'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { EntryRow } from '@/ui/component/EntryRow'
import { openWebPage } from '@/ui/openWebPage'

import { AboutUsLogic } from '../AboutUsLogic'

/**
 * The wrapper passes in the logic registered under AboutUsLogic; the body creates none itself.
 */
export const MBodyAboutUs = BasePageWidget(AboutUsLogic, function MBodyAboutUs({ logic }) {
  const s = screen
  return (
    <ScrollView contentContainerStyle={styles.column} testID="about-us">
      <Image
        accessibilityLabel="Lumora"
        source={images.appIcon}
        style={{ width: s.w(110), height: s.w(110), borderRadius: s.r(24), marginTop: s.h(50) }}
      />
      <Text
        style={[Style.textNormal({ color: '#3A4A5E', fontSize: s.sp(28) }), { marginTop: s.h(20) }]}
      >
        V{logic.version}
      </Text>
      <View
        style={[
          styles.card,
          { marginTop: s.h(50), marginHorizontal: s.w(30), borderRadius: s.r(20) },
        ]}
      >
        <EntryRow
          variant="phone"
          testID="about-用户协议"
          icon={images.icMineYhxy}
          title="用户协议"
          onTap={() => openWebPage('用户协议', buildSettings.agreementUrl)}
        />
        <EntryRow
          variant="phone"
          testID="about-隐私政策"
          icon={images.icMineYszc}
          title="隐私政策"
          onTap={() => openWebPage('隐私政策', buildSettings.privacyUrl)}
        />
      </View>
      <Text
        style={[Style.textNormal({ color: '#8A94A3', fontSize: s.sp(24) }), { marginTop: s.h(30) }]}
      >
        {buildSettings.filingNumber}
      </Text>
    </ScrollView>
  )
})

/**
 * The column centres its children, which would shrink the card to its content, hence its
 * `alignSelf`. Hiding the overflow cuts the rows off at the card's rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 24 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E3E6EA',
  },
})
