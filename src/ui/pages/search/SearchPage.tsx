import { View } from 'react-native'

import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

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

// loaded with the page: its route registers this binding as the page first renders
export { SearchBinding } from './SearchBinding'
