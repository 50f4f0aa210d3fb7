import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Style } from '@/constant/Style'
import type { FilterVO } from '@/model/vo/FilterVO'
import { Tappable } from '@/ui/component/Tappable'

type Props = {
  list: readonly FilterVO[]
  /** Called on every tap, also on the tag already selected. */
  onChange: (id: number, title: string) => void
  testID?: string
  /** The position shown selected at first; a body made again after a resize shows the logic's. */
  initialSelected?: number
}

const primary = '#4471FB'

/** The position of the node with this id, -1 for none: what a group made anew shows selected. */
export function positionOf(list: readonly FilterVO[], id: number | undefined): number {
  return id === undefined ? -1 : list.findIndex((node) => node.id === id)
}

/** Selectable tags in wrapped lines; one tag at a time is selected, none at first. */
export function FilterItemGroup({ list, onChange, testID, initialSelected = -1 }: Props) {
  const [selected, setSelected] = useState(initialSelected)
  return (
    <View style={styles.wrap} testID={testID}>
      {list.map((node, position) => {
        const isSelected = position === selected
        return (
          <Tappable
            key={node.id}
            onTap={() => {
              setSelected(position)
              onChange(node.id, node.title)
            }}
            style={styles.target}
            role="radio"
            checked={isSelected}
            testID={isSelected ? 'filter-tag-selected' : 'filter-tag'}
          >
            <View style={[styles.tag, isSelected ? styles.selected : styles.plain]}>
              <Text
                style={Style.textNormal({ color: isSelected ? '#FFFFFF' : primary, fontSize: 14 })}
              >
                {node.title}
              </Text>
            </View>
          </Tappable>
        )
      })}
    </View>
  )
}

// spacing in plain logical pixels: 5 between tags; each tag is drawn 28 high inside a touch area
// 44 high, which leaves 16 between lines
const styles = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 5 },
  target: { minHeight: 44, justifyContent: 'center' },
  tag: { paddingHorizontal: 10, height: 28, justifyContent: 'center', borderWidth: 1 },
  plain: { borderColor: primary, backgroundColor: '#FFFFFF' },
  selected: { borderColor: primary, backgroundColor: primary },
})
