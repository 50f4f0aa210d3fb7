import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { FilterLogic } from './FilterLogic'
import { MBodyFilter } from './mobile/MBodyFilter'
import { PBodyFilter } from './pad/PBodyFilter'

export const FilterPage = observer(function FilterPage() {
  const logic = useLogic(FilterLogic)
  return (
    <View style={{ flex: 1 }} testID="filter-page">
      {/* the title is taken when the page is made; it waits for the tree if that was not read */}
      {logic.titleText ? (
        <BasePageAppBar
          title={logic.titleText}
          pageBackgroundColor="#FAFAFA"
          mobileBody={<MBodyFilter />}
          tabletBody={<PBodyFilter />}
        />
      ) : null}
    </View>
  )
})

// loaded with the page: its route registers this binding as the page first renders
export { FilterBinding } from './FilterBinding'
