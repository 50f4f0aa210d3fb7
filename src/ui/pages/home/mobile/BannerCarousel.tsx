import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/app/init/screen'

import type { HomeLogic } from '../HomeLogic'
import { BannerPage } from './BannerPage'

// until the pager's code has arrived, its first page stands in its place
const BannerPager = lazy(() => import('./BannerPager').then((m) => ({ default: m.BannerPager })))

/** The promotional banners: a wrapping pager with dots; nothing at all without banners. */
export const BannerCarousel = observer(function BannerCarousel({ logic }: { logic: HomeLogic }) {
  const [current, setCurrent] = useState(0)
  const banners = logic.bannerList
  if (banners.length === 0) return null
  const s = screen
  const width = s.size.width - s.w(60)
  const height = s.h(250)
  const onTap = () => void logic.onBannerTap()
  return (
    <View
      style={[
        styles.box,
        {
          height,
          marginHorizontal: s.w(30),
          marginTop: s.h(20),
          marginBottom: s.h(30),
          borderRadius: s.r(24),
        },
      ]}
      testID="home-banner"
    >
      <Suspense
        fallback={<BannerPage banner={banners[0]} width={width} height={height} onTap={onTap} />}
      >
        <BannerPager
          banners={[...banners]}
          width={width}
          height={height}
          onTap={onTap}
          onPage={setCurrent}
        />
      </Suspense>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => (
          <View
            key={banner.id ?? index}
            style={[styles.dot, index === current % banners.length ? styles.active : null]}
          />
        ))}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(25,38,54,0.25)' },
  active: { width: 14, backgroundColor: '#4471FB' },
})
