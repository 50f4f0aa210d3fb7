import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { PadTemplateGrid } from '@/ui/component/templateGrid/PadTemplateGrid'

import { FilterLogic } from '../FilterLogic'
import { PadTagPanels } from './PadTagPanels'

// the tag column beside the grid: wide enough for a few tags a line; plain logical pixels
const SIDE_WIDTH = 340

/**
 * The category's templates on a tablet: in a landscape window the tag panels stand in a column
 * of their own beside the grid, so the grid keeps the whole height; in a portrait one they
 * scroll away above it, as on the phone. Four or more columns of tiles.
 */
export const PBodyFilter = BasePageWidget(FilterLogic, function PBodyFilter({ logic }) {
  const s = screen
  const [gridWidth, setGridWidth] = useState(0)
  const landscape = s.size.width > s.size.height
  const margin = s.w(40)
  return (
    <PadScaffold title={logic.titleText || '筛选'}>
      <View style={[styles.row, { padding: margin, gap: margin }]}>
        {landscape ? (
          <ScrollView style={styles.side} testID="filter-side">
            <PadTagPanels logic={logic} stacked />
          </ScrollView>
        ) : null}
        <View
          style={[styles.grid, { borderRadius: s.r(30) }]}
          onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
        >
          <PadTemplateGrid
            logic={logic}
            width={gridWidth}
            pageBackground="#FAFAFA"
            header={
              landscape ? undefined : (
                <View style={{ paddingBottom: s.h(24), backgroundColor: '#FAFAFA' }}>
                  <PadTagPanels logic={logic} stacked={false} />
                </View>
              )
            }
          />
        </View>
      </View>
    </PadScaffold>
  )
})

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE_WIDTH, flexGrow: 0 },
  grid: { flex: 1, overflow: 'hidden' },
})
