import { observer } from 'mobx-react-lite'
import { ScrollView, View } from 'react-native'

import { BasePageWidget } from '@/app/base/BasePageWidget'
import { screen } from '@/app/init/screen'
import type { AuthService } from '@/service/AuthService'
import { BannerView } from '@/ui/ad/BannerView'

import { HomeLogic } from '../HomeLogic'
import { BannerCarousel } from './BannerCarousel'
import { CategoryCard } from './CategoryCard'
import { HomeSearchBar } from './HomeSearchBar'

/** Members see no ad; a member whose membership ends sees it at once. */
const HomeAdBanner = observer(function HomeAdBanner({ auth }: { auth: AuthService }) {
  if (auth.isVip) return null
  return (
    <View style={{ marginTop: screen.h(30) }}>
      <BannerView />
    </View>
  )
})

export const MBodyHome = BasePageWidget(HomeLogic, function MBodyHome({ logic }) {
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: screen.h(30) }}>
      <HomeSearchBar />
      <BannerCarousel logic={logic} />
      <CategoryCard categories={logic.categoryList} />
      <HomeAdBanner auth={logic.auth} />
    </ScrollView>
  )
})
