/*
 * Lays out the home tab for phone and tablet and attaches HomeLogic to the page. On a phone the
 * top picture is positioned absolutely and comes first, so the transparent body is drawn over it
 * and takes no space from it.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { images } from '@/constant/images'
import { useLogic } from '@/routes/RouteScope'
import { BasePage } from '@/ui/base/BasePage'

import { HomeLogic } from './HomeLogic'
import { MBodyHome } from './mobile/MBodyHome'
import { PBodyHome } from './pad/PBodyHome'

/** The home tab: the top picture behind a transparent page holding the phone body. */
function HomeFrame() {
  // Used until the picture reports its own size, so the space is 1.5 times as wide as high from
  // the first frame.
  const [aspectRatio, setAspectRatio] = useState(750 / 500)
  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel=""
        source={images.imgTopBg}
        style={[styles.top, { aspectRatio }]}
        contentFit="fill"
        onLoad={(e) => {
          // A zero side would give a ratio of 0, Infinity or NaN; the previous ratio stays
          // instead.
          if (e.source.width > 0 && e.source.height > 0) {
            setAspectRatio(e.source.width / e.source.height)
          }
        }}
      />
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        <MBodyHome />
      </SafeAreaView>
    </View>
  )
}

export function HomePage() {
  useLogic(HomeLogic)
  return (
    <View style={styles.page} testID="home-page">
      <BasePage mobileBody={<HomeFrame />} tabletBody={<PBodyHome />} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  top: { position: 'absolute', top: 0, left: 0, width: '100%' },
  body: { flex: 1, backgroundColor: 'transparent' },
})
