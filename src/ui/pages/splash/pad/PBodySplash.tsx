import { Image } from 'expo-image'
import { useContext } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { SplashLogic } from '../SplashLogic'
import { useArtworkShown } from '../useArtworkShown'

// the artwork's own proportions (width / height)
const CENTER_ASPECT = 1380 / 1120
const SLOGAN_ASPECT = 840 / 288

/**
 * The splash artwork for a wide window: the centre picture centred and no taller than half the
 * window, so it fits in both orientations; the slogan at the bottom. The flow is the same.
 */
export const PBodySplash = BasePageWidget(SplashLogic, function PBodySplash() {
  const s = screen
  const shown = useArtworkShown(3)
  // no insets outside a safe-area provider (tests)
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 }
  const centreWidth = Math.min(s.size.width - s.w(240), s.size.height * 0.5 * CENTER_ASPECT)
  const sloganWidth = Math.min(s.w(640), s.size.width * 0.5)
  return (
    <View style={styles.page} testID="splash-tablet">
      <Image
        source={images.imgSplashBg}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        onLoad={shown}
        onError={shown}
      />
      <View style={[styles.centre, { paddingTop: insets.top, paddingBottom: s.h(200) }]}>
        <Image
          onLoad={shown}
          onError={shown}
          source={images.imgSplashCenter}
          testID="splash-center"
          style={{ width: centreWidth, height: centreWidth / CENTER_ASPECT }}
          contentFit="contain"
        />
      </View>
      <Image
        onLoad={shown}
        onError={shown}
        source={images.imgSplashSlogan}
        testID="splash-slogan"
        style={{
          position: 'absolute',
          bottom: insets.bottom + s.h(80),
          alignSelf: 'center',
          width: sloganWidth,
          height: sloganWidth / SLOGAN_ASPECT,
        }}
        contentFit="contain"
      />
    </View>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
