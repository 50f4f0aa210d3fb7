/*
 * Draws the phone splash as three layered pictures and reports each one as settled, whether it
 * loaded or failed, so that the boot splash can give way. Sizes follow from the window width and
 * the pictures' proportions, positions from the safe-area insets.
 */
import { Image } from 'expo-image'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { SplashLogic } from '../SplashLogic'
import { useArtworkShown } from '../useArtworkShown'

// the artwork's own proportions (width / height)
const CENTER_ASPECT = 1380 / 1120
/**
 * A width divided by this gives the height: 280 / (840 / 288) = 96.
 */
const SLOGAN_ASPECT = 840 / 288

/** The splash artwork: background, centre picture, slogan. The flow runs in the logic object. */
export const MBodySplash = BasePageWidget(SplashLogic, function MBodySplash() {
  const s = screen
  // Must equal the number of pictures below: with 4 the count would not be reached, with 2 the
  // boot splash would go one picture early.
  const shown = useArtworkShown(3)
  const insets = useSafeAreaInsets()
  // The height follows from this width: 345 / (1380 / 1120) = 280.
  const centreWidth = s.size.width - s.w(60)
  return (
    <View style={styles.page}>
      <Image
        onLoad={shown}
        onError={shown}
        accessibilityLabel=""
        source={images.imgSplashBg}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        testID="splash-bg"
      />
      <Image
        onLoad={shown}
        onError={shown}
        accessibilityLabel=""
        source={images.imgSplashCenter}
        testID="splash-center"
        style={{
          position: 'absolute',
          top: insets.top + s.h(200),
          left: s.w(30),
          width: centreWidth,
          height: centreWidth / CENTER_ASPECT,
        }}
        contentFit="contain"
      />
      <Image
        onLoad={shown}
        onError={shown}
        accessibilityLabel=""
        source={images.imgSplashSlogan}
        testID="splash-slogan"
        style={{
          position: 'absolute',
          bottom: insets.bottom + s.h(50),
          alignSelf: 'center',
          width: s.w(280),
          height: s.w(280) / SLOGAN_ASPECT,
        }}
        contentFit="contain"
      />
    </View>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
})
