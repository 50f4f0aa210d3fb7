/*
 * Stacks the search field over either the grid or the empty state, as SearchLogic's isEmpty
 * decides.
 */
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { TemplateGrid } from '@/ui/component/templateGrid/TemplateGrid'

import { SearchAgainBar } from '../component/SearchAgainBar'
import { SearchEmpty } from '../component/SearchEmpty'
import { SearchLogic } from '../SearchLogic'

/** The search field over the grid of the templates that match the keyword, or the empty state. */
export const MBodySearch = BasePageWidget(SearchLogic, function MBodySearch({ logic }) {
  const s = screen
  // The field stands outside that choice, so switching between grid and empty state keeps its
  // typed text. Its height never falls below 46: where s.h(72) gives 40, 46 is used.
  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: s.w(30), paddingVertical: s.h(14) }}>
        <SearchAgainBar fontSize={s.sp(28)} height={Math.max(46, s.h(72))} />
      </View>
      {logic.isEmpty ? (
        <SearchEmpty keyword={logic.keyword} fontSize={s.sp(28)} />
      ) : (
        <TemplateGrid logic={logic} pageBackground="#F7F7F7" />
      )}
    </View>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })
