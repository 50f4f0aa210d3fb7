import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { PadTemplateGrid } from '@/ui/component/templateGrid/PadTemplateGrid'

import { SearchAgainBar } from '../component/SearchAgainBar'
import { SearchEmpty } from '../component/SearchEmpty'
import { SearchLogic } from '../SearchLogic'

// as wide as the home tab's field on a tablet; plain logical pixels
const FIELD_WIDTH = 760

/**
 * The matching templates on a tablet: the search field, then the filtered list's grid over the
 * whole width, or the empty state.
 */
export const PBodySearch = BasePageWidget(SearchLogic, function PBodySearch({ logic }) {
  const s = screen
  const [gridWidth, setGridWidth] = useState(0)
  return (
    <PadScaffold title={logic.keyword} pageBackgroundColor="#F7F7F7">
      <View style={[styles.field, { marginTop: s.w(40), paddingHorizontal: s.w(40) }]}>
        <SearchAgainBar fontSize={s.sp(40)} height={s.w(110)} />
      </View>
      <View
        style={[styles.grid, { margin: s.w(40), borderRadius: s.r(30) }]}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      >
        {logic.isEmpty ? (
          <SearchEmpty keyword={logic.keyword} fontSize={s.sp(40)} />
        ) : (
          <PadTemplateGrid logic={logic} width={gridWidth} pageBackground="#F7F7F7" />
        )}
      </View>
    </PadScaffold>
  )
})

const styles = StyleSheet.create({
  grid: { flex: 1, overflow: 'hidden' },
  field: { width: '100%', maxWidth: FIELD_WIDTH, alignSelf: 'center' },
})
