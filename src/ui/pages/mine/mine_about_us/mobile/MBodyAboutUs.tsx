/*
 * Draws the phone's About page as one scrolling column: the app icon, the version, a card with two
 * links and the filing number. The version is read from AboutUsLogic, the addresses and the filing
 * number from buildSettings. A tap on a link goes straight to openWebPage and does not pass
 * through the logic object.
 */
import { Image } from 'expo-image'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { BasePageWidget } from '@/app/base/BasePageWidget'
import { buildSettings } from '@/app/init/buildSettings'
import { screen } from '@/app/init/screen'
import { Style } from '@/constant/Style'
import { openWebPage } from '@/ui/pages/web/openWebPage'

import { AboutUsLogic } from '../AboutUsLogic'
import { AboutUsLinkRow } from './AboutUsLinkRow'

/* eslint-disable @typescript-eslint/no-require-imports */
const appIcon = require('../../../../../../assets/images/app_icon.png') as number
/**
 * As with the app icon, the path has to be a literal, since the bundler resolves it at build time;
 * what comes back is the asset's number.
 */
const agreementIcon = require('../../../../../../assets/images/ic_mine_yhxy.png') as number
const privacyIcon = require('../../../../../../assets/images/ic_mine_yszc.png') as number
/* eslint-enable @typescript-eslint/no-require-imports */

export const MBodyAboutUs = BasePageWidget(AboutUsLogic, function MBodyAboutUs({ logic }) {
  const s = screen
  // The icon takes both its sides from s.w, so it stays square whatever the window's proportions.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="about-us">
      <Image
        source={appIcon}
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
        <AboutUsLinkRow
          icon={agreementIcon}
          title="用户协议"
          onTap={() => openWebPage('用户协议', buildSettings.agreementUrl)}
        />
        <AboutUsLinkRow
          icon={privacyIcon}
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
 * The column centres its children, which would shrink the card to its content; alignSelf stretches
 * it back to full width less its margins. Clipping keeps the rows inside the rounded corners.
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
