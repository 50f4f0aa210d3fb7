/*
 * Draws the shell's tabs as a row and reports taps by index, keeping no selection of its own. The
 * caller passes the current index in and gets each tap back through `onTap`; the highlight moves
 * only when the caller renders again with a new index. Labels and the two icon lists come from the
 * logic object and are matched by position, so they must keep the same order and length.
 */
import { Image } from 'expo-image'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import type { MainLogic } from '../MainLogic'

const SELECTED = '#FFB600'

type Props = {
  logic: MainLogic
  current: number
  /** The phone's own label styles; without them the bar's standard ones apply. */
  styledLabels: boolean
  /**
   * Gets the zero-based position of the tapped tab, also when that tab is already the current one.
   */
  onTap(index: number): void
}

// the tablet's MainRail is a layout of its own: a column at the left edge, its tabs marked by a pill
/** The shell's bottom bar: one icon-and-label tab per page. */
export function MainTabBar({ logic, current, styledLabels, onTap }: Props) {
  const s = screen
  const insets = useSafeAreaInsets()
  // With `styledLabels` a selected label turns bold and takes SELECTED; without it both states
  // share font and size, and only the colour changes.
  const labelStyle = (selected: boolean) => {
    if (!styledLabels) return selected ? styles.standardSelected : styles.standard
    return selected
      ? Style.textBold({ fontSize: s.sp(20), color: SELECTED })
      : Style.textNormal({ fontSize: s.sp(20) })
  }
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={[styles.row, { height: s.h(120) }]}>
        {logic.labels.map((label, index) => {
          const selected = index === current
          const icon = selected ? logic.selectedIcons[index] : logic.unselectedIcons[index]
          // The label doubles as the React key, so two tabs must not share one.
          return (
            <Pressable
              key={label}
              testID={`main-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => onTap(index)}
            >
              <Image
                accessibilityLabel=""
                source={icon}
                style={{ width: s.w(40), height: s.w(40) }}
              />
              <Text style={labelStyle(selected)}>{label}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
  },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  standard: { fontFamily: 'Regular', fontSize: 12, color: '#6B7280' },
  standardSelected: { fontFamily: 'Regular', fontSize: 12, color: '#2563EB' },
})
