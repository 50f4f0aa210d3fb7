import { useContext, useState } from 'react'
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { useKeptScroll } from '@/ui/base/useKeptScroll'

import { CategoryCard } from '../component/CategoryCard'
import { HomeLogic } from '../HomeLogic'
import { BannerCarousel } from '../mobile/BannerCarousel'
import { HomeAdBanner } from '../mobile/MBodyHome'
import { PadSearchBar } from './PadSearchBar'

// the phone's banner box is 690 × 250
const BANNER_ASPECT = 690 / 250

/**
 * The home tab on a tablet: the search field on top; the carousel and the category card (six
 * columns) side by side in a landscape window, one over the other in a portrait one; the ad
 * banner after them, as on the phone.
 */
export const PBodyHome = BasePageWidget(HomeLogic, function PBodyHome({ logic }) {
  const s = screen
  // no insets outside a safe-area provider (tests)
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 }
  const kept = useKeptScroll<ScrollViewInstance>('home')
  const [bannerWidth, setBannerWidth] = useState(0)
  const landscape = s.size.width > s.size.height
  const gap = s.w(48)
  const hasBanners = logic.bannerList.length > 0
  // until its column is measured the carousel takes half the window
  const carouselWidth = bannerWidth > 0 ? bannerWidth : s.size.width / 2
  return (
    <ScrollView
      {...kept}
      testID="home-tablet"
      contentContainerStyle={{
        paddingTop: insets.top + s.h(36),
        paddingBottom: s.h(40),
        paddingHorizontal: gap,
      }}
    >
      <PadSearchBar />
      <View
        style={[
          landscape ? styles.row : null,
          { marginTop: s.h(36), gap: landscape ? gap : s.h(36) },
        ]}
      >
        {hasBanners ? (
          <View
            style={landscape ? styles.bannerColumn : null}
            onLayout={(e) => setBannerWidth(e.nativeEvent.layout.width)}
          >
            <BannerCarousel
              logic={logic}
              frame={{
                width: carouselWidth,
                height: carouselWidth / BANNER_ASPECT,
                radius: s.r(28),
              }}
            />
          </View>
        ) : null}
        <View style={landscape && hasBanners ? styles.cardColumn : null}>
          <CategoryCard categories={logic.categoryList} variant="tablet" />
        </View>
      </View>
      <HomeAdBanner auth={logic.auth} />
    </ScrollView>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bannerColumn: { flex: 1 },
  cardColumn: { flex: 1.1 },
})
