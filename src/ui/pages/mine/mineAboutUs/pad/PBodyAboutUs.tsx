/*
 * Shows the phone body's content in the tablet's frame, with larger sizes and the title handed to
 * PadScaffold. The version is read from the logic while rendering, so the line fills in when the
 * asynchronous read completes. Taps on the documents go directly to `openWebPage` with the same
 * titles and addresses as on the phone; a change to one body's rows is usually needed in the other
 * too.
 */
import { Image } from 'expo-image'
import { ScrollView, type ScrollViewInstance, StyleSheet, Text } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { useKeptScroll } from '@/ui/base/useKeptScroll'
import { EntryRow } from '@/ui/component/EntryRow'
import { PadCard, PadColumn } from '@/ui/component/PadColumn'
import { openWebPage } from '@/ui/openWebPage'

import { AboutUsLogic } from '../AboutUsLogic'

/** Icon, version, the two documents and the filing number, centred in a reading-width column. */
export const PBodyAboutUs = BasePageWidget(AboutUsLogic, function PBodyAboutUs({ logic }) {
  // The icon's corner radius goes through `w` like its sides, so all three follow the same scale.
  const s = screen
  // The hook's result is spread onto the ScrollView first, so props written after it win if a name
  // clashes.
  const kept = useKeptScroll<ScrollViewInstance>('about')
  return (
    <PadScaffold title="关于我们" testID="about-us">
      <ScrollView {...kept} contentContainerStyle={[styles.centre, { paddingVertical: s.h(80) }]}>
        <PadColumn style={styles.centre}>
          <Image
            source={images.appIcon}
            style={{ width: s.w(200), height: s.w(200), borderRadius: s.w(44) }}
          />
          <Text
            style={[
              Style.textNormal({ color: '#3A4A5E', fontSize: s.sp(40) }),
              { marginTop: s.h(30) },
            ]}
          >
            V{logic.version}
          </Text>
          <PadCard style={[styles.stretch, { marginTop: s.h(70) }]}>
            <EntryRow
              variant="tablet"
              icon={images.icMineYhxy}
              title="用户协议"
              testID="about-用户协议"
              onTap={() => openWebPage('用户协议', buildSettings.agreementUrl)}
            />
            <EntryRow
              variant="tablet"
              icon={images.icMineYszc}
              title="隐私政策"
              testID="about-隐私政策"
              onTap={() => openWebPage('隐私政策', buildSettings.privacyUrl)}
            />
          </PadCard>
          <Text
            style={[
              Style.textNormal({ color: '#8A94A3', fontSize: s.sp(34) }),
              { marginTop: s.h(40), textAlign: 'center' },
            ]}
          >
            {buildSettings.filingNumber}
          </Text>
        </PadColumn>
      </ScrollView>
    </PadScaffold>
  )
})

/**
 * `centre` serves twice: on the scroll content it centres the column, on the column it centres the
 * children. Centred children shrink to their content, so the card adds `stretch` to fill the
 * column.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
})
