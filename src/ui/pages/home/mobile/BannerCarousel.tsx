import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel'

import { screen } from '@/app/init/screen'
import { Tappable } from '@/extensions/ClickableExtension'
import type { BannerVO } from '@/model/vo/BannerVO'
import { NetworkImage } from '@/ui/component/NetworkImage'

import type { HomeLogic } from '../HomeLogic'

const PAGE_CHANGE_MS = 300

// Inside the vertical list only a clearly sideways drag turns the page. Kept outside the component:
// the carousel rebuilds its pan gesture whenever this function changes, which would drop a drag
// in progress on every redraw.
function sidewaysOnly(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10])
}

/** The promotional banners: a wrapping pager with dots; nothing at all without banners. */
export const BannerCarousel = observer(function BannerCarousel({ logic }: { logic: HomeLogic }) {
  const [current, setCurrent] = useState(0)
  const banners = logic.bannerList
  if (banners.length === 0) return null
  const s = screen
  const width = s.size.width - s.w(60)
  const height = s.h(250)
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
      <Carousel<BannerVO>
        data={[...banners]}
        style={{ width, height }}
        loop
        autoplay={false}
        animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
        onConfigurePanGesture={sidewaysOnly}
        onSnapToItem={setCurrent}
        renderItem={({ item, index }) => (
          <Tappable
            onTap={() => void logic.onBannerTap()}
            style={{ width, height }}
            testID="home-banner-page"
            label={item.title || `横幅${index + 1}`}
            // the pages off screen are hidden from screen readers; keep the keyboard off them too
            focusable={index === current % banners.length}
          >
            <NetworkImage uri={item.cover} style={{ width, height }} />
          </Tappable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => {
          const selected = index === current % banners.length
          return (
            <View
              key={banner.id ?? index}
              style={[styles.dot, selected ? styles.active : null]}
              testID="home-banner-dot"
              // the dots only mirror the pages, which readers reach themselves: a plain mark,
              // since a picture-less dot may carry no selection state for them
              {...({ dataSet: { selected: String(selected) } } as object)}
            />
          )
        })}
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
