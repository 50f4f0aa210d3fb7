import { View } from 'react-native'
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel'

import type { BannerVO } from '@/model/vo/BannerVO'

import type { BannerPageProps } from './BannerPage'
import { BannerPage } from './BannerPage'

const PAGE_CHANGE_MS = 300

// Inside the vertical list only a clearly sideways drag turns the page. Kept outside the component:
// the carousel rebuilds its pan gesture whenever this function changes, which would drop a drag
// in progress on every redraw.
function sidewaysOnly(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10])
}

type Props = BannerPageProps & {
  banners: BannerVO[]
  onPage: (index: number) => void
  /** The page on screen. */
  current: number
}

/**
 * The swiping pager of the banners. It brings the animation and gesture libraries, the largest
 * part of the app's code, so it loads behind the splash rather than with the app's first load.
 */
export function BannerPager({ banners, onPage, current, width, height, onTap }: Props) {
  return (
    <View style={{ width, height }} testID="home-banner-pager">
      <Carousel<BannerVO>
        data={banners}
        style={{ width, height }}
        loop
        autoplay={false}
        animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
        onConfigurePanGesture={sidewaysOnly}
        onSnapToItem={onPage}
        renderItem={({ item, index }) => (
          <BannerPage
            banner={item}
            index={index}
            focusable={index === current}
            width={width}
            height={height}
            onTap={onTap}
          />
        )}
      />
    </View>
  )
}
