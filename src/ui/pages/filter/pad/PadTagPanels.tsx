import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import { FilterItemGroup, positionOf } from '../component/FilterItemGroup'
import type { FilterLogic } from '../FilterLogic'

type PanelProps = { label: string; stacked: boolean; children: ReactNode }

const TagPanel = observer(function TagPanel({ label, stacked, children }: PanelProps) {
  const s = screen
  return (
    <View
      style={[
        styles.panel,
        stacked ? null : styles.row,
        { padding: s.w(32), borderRadius: s.r(16), gap: s.w(20) },
      ]}
    >
      <Text style={[Style.textNormal({ fontSize: s.sp(36) }), styles.label]}>{label}</Text>
      {children}
    </View>
  )
})

/**
 * The scenes and uses panels, the same groups as the phone's: stacked labels beside the grid,
 * or label and tags in one row above it.
 */
export const PadTagPanels = observer(function PadTagPanels({
  logic,
  stacked,
}: {
  logic: FilterLogic
  stacked: boolean
}) {
  return (
    <View style={{ gap: screen.h(24) }}>
      <TagPanel label="场景:" stacked={stacked}>
        <FilterItemGroup
          list={logic.scenesList}
          onChange={(id) => logic.changeScenesTag(id)}
          initialSelected={positionOf(logic.scenesList, logic.sceneId)}
          testID="filter-scenes"
        />
      </TagPanel>
      <TagPanel label="用途:" stacked={stacked}>
        {/* a new uses row starts with nothing selected, as the use was cleared */}
        <FilterItemGroup
          key={logic.useListVersion}
          list={logic.useList}
          onChange={(id) => logic.changeUseTag(id)}
          initialSelected={positionOf(logic.useList, logic.useId)}
          testID="filter-uses"
        />
      </TagPanel>
    </View>
  )
})

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { lineHeight: 28 },
})
