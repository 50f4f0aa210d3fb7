import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { PadTemplateGrid } from '@/ui/component/templateGrid/PadTemplateGrid'

import { SearchLogic } from '../SearchLogic'

/** The matching templates on a tablet: the filtered list's grid over the whole width. */
export const PBodySearch = BasePageWidget(SearchLogic, function PBodySearch({ logic }) {
  const s = screen
  const [gridWidth, setGridWidth] = useState(0)
  return (
    <PadScaffold title={logic.keyword} pageBackgroundColor="#F7F7F7">
      <View
        style={[styles.grid, { margin: s.w(40), borderRadius: s.r(30) }]}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      >
        <PadTemplateGrid logic={logic} width={gridWidth} pageBackground="#F7F7F7" />
      </View>
    </PadScaffold>
  )
})

const styles = StyleSheet.create({
  grid: { flex: 1, overflow: 'hidden' },
})
