import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { MBodySearch } from './mobile/MBodySearch'
import { PBodySearch } from './pad/PBodySearch'
import { SearchLogic } from './SearchLogic'

export const SearchPage = observer(function SearchPage() {
  const logic = useLogic(SearchLogic)
  return (
    <View style={{ flex: 1 }} testID="search-page">
      <BasePageAppBar
        // the frame takes a title once: a keyword changed on the page makes the page anew
        key={logic.keyword}
        title={logic.keyword}
        pageBackgroundColor="#F7F7F7"
        mobileBody={<MBodySearch />}
        tabletBody={<PBodySearch />}
      />
    </View>
  )
})

// loaded with the page: its route registers this binding as the page first renders
export { SearchBinding } from './SearchBinding'
