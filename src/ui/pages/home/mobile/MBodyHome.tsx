import { observer } from 'mobx-react-lite'
import { ScrollView, type ScrollViewInstance, View } from 'react-native'

import { screen } from '@/config/screen'
import type { AuthService } from '@/service/AuthService'
import { BannerView } from '@/ui/ad/BannerView'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { useKeptScroll } from '@/ui/base/useKeptScroll'

import { CategoryCard } from '../component/CategoryCard'
import { HomeLogic } from '../HomeLogic'
import { BannerCarousel } from './BannerCarousel'
import { HomeSearchBar } from './HomeSearchBar'

/** Members see no ad; a member whose membership ends sees it at once. */
export const HomeAdBanner = observer(function HomeAdBanner({ auth }: { auth: AuthService }) {
  if (auth.isVip) return null
  return (
    <View style={{ marginTop: screen.h(30) }}>
      <BannerView />
    </View>
  )
})

export const MBodyHome = BasePageWidget(HomeLogic, function MBodyHome({ logic }) {
  // the tablet body keeps its place under the same name, for a window that changes size
  const kept = useKeptScroll<ScrollViewInstance>('home')
  return (
    <ScrollView {...kept} contentContainerStyle={{ paddingBottom: screen.h(30) }}>
      <HomeSearchBar />
      <BannerCarousel logic={logic} />
      <CategoryCard categories={logic.categoryList} variant="phone" />
      <HomeAdBanner auth={logic.auth} />
    </ScrollView>
  )
})
