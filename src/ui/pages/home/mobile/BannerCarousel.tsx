import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'

import type { HomeLogic } from '../HomeLogic'
import { BannerPager } from './BannerPager'

/** The promotional banners: a wrapping pager with dots; nothing at all without banners. */
type Props = {
  logic: HomeLogic
  /** A box laid out by the caller (the tablet's); without it the phone's full-width box. */
  frame?: { width: number; height: number; radius: number }
}

export const BannerCarousel = observer(function BannerCarousel({ logic, frame }: Props) {
  const [current, setCurrent] = useState(0)
  const banners = logic.bannerList
  if (banners.length === 0) return null
  const s = screen
  const width = frame?.width ?? s.size.width - s.w(60)
  const height = frame?.height ?? s.h(250)
  const box = frame
    ? { height, width, borderRadius: frame.radius }
    : {
        height,
        marginHorizontal: s.w(30),
        marginTop: s.h(20),
        marginBottom: s.h(30),
        borderRadius: s.r(24),
      }
  const onTap = () => void logic.onBannerTap()
  return (
    <View style={[styles.box, box]} testID="home-banner">
      <BannerPager
        banners={[...banners]}
        width={width}
        height={height}
        onTap={onTap}
        onPage={setCurrent}
        current={current % banners.length}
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
  // a dark fill in a light ring with a soft shadow: readable on light and dark artwork alike; the
  // ring lies inside the box, so the dots keep their size
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
    backgroundColor: 'rgba(25,38,54,0.6)',
    boxShadow: '0 0 2px rgba(0,0,0,0.35)',
  },
  active: { width: 14, backgroundColor: '#4471FB' },
})
