import { useCallback, useLayoutEffect, useRef } from 'react'
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
} from 'react-native'

import type { BannerVO } from '@/model/vo/BannerVO'

import type { BannerPageProps } from './BannerPage'
import { BannerPage } from './BannerPage'
import { usePagerDrag } from './pagerDrag'

type Props = BannerPageProps & {
  banners: BannerVO[]
  onPage: (index: number) => void
  /** The page on screen. */
  current: number
}

/**
 * Where each slot of the strip shows which banner. With several banners the strip carries a copy
 * of the last one before the first and of the first one after the last, so a swipe past either end
 * shows the neighbouring page sliding in; once the strip rests on a copy it jumps, unseen, to the
 * page it copies.
 */
function slotsOf(count: number) {
  if (count < 2) return { slots: Array.from({ length: count }, (_, i) => i), first: 0 }
  return { slots: [count - 1, ...Array.from({ length: count }, (_, i) => i), 0], first: 1 }
}

/**
 * The swiping pager of the banners: a horizontal scroll view that rests only on whole pages, built
 * from the platform's own scrolling alone so that the home screen needs no gesture or animation
 * library. It wraps around at both ends and does not turn by itself.
 */
export function BannerPager({ banners, onPage, current, width, height, onTap }: Props) {
  const scroll = useRef<ScrollViewInstance>(null)
  const count = banners.length
  const { slots, first } = slotsOf(count)
  const shown = useRef(current)

  const pageAt = useCallback(
    (x: number) => {
      const slot = Math.round(x / width)
      return (((slot - first) % count) + count) % count
    },
    [width, first, count],
  )

  // the strip starts on the page on screen, and keeps it when the box changes width (`onPage` is
  // the carousel's state setter, which never changes)
  useLayoutEffect(() => {
    // a shorter list of banners starts again from the first
    if (shown.current >= count) {
      shown.current = 0
      onPage(0)
    }
    if (width > 0) scroll.current?.scrollTo({ x: (shown.current + first) * width, animated: false })
  }, [width, first, count, onPage])

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x)
    if (page !== shown.current) {
      shown.current = page
      onPage(page)
    }
  }

  // at rest on a copy at either end: the same picture, one strip's length away
  const settle = useCallback(
    (x: number) => {
      if (first === 0 || width <= 0) return
      const slot = Math.round(x / width)
      if (slot === 0 || slot === slots.length - 1) {
        scroll.current?.scrollTo({ x: (pageAt(x) + first) * width, animated: false })
      }
    },
    [first, width, slots.length, pageAt],
  )
  usePagerDrag(scroll, { width, slots: slots.length, settle })

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      snapToInterval={width}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
      style={{ width, height }}
      testID="home-banner-pager"
    >
      {slots.map((index, slot) => (
        <BannerPage
          key={slot}
          banner={banners[index]}
          index={index}
          // the copies at the ends and the pages off screen stay out of the keyboard's way
          focusable={slot === current + first}
          width={width}
          height={height}
          onTap={onTap}
        />
      ))}
    </ScrollView>
  )
}
