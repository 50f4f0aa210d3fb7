import { View } from 'react-native'

import { BasePageAppBar } from '@/app/base/BasePageAppBar'
import { useLogic } from '@/routes/navigation'

import { MBodySearch } from './mobile/MBodySearch'
import { PBodySearch } from './pad/PBodySearch'
import { SearchLogic } from './SearchLogic'

export function SearchPage() {
  const logic = useLogic(SearchLogic)
  return (
    <View style={{ flex: 1 }} testID="search-page">
      <BasePageAppBar
        title={logic.keyword}
        pageBackgroundColor="#F7F7F7"
        mobileBody={<MBodySearch />}
        tabletBody={<PBodySearch />}
      />
    </View>
  )
}
