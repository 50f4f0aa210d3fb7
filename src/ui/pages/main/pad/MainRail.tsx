import { Image } from 'expo-image'
import { useContext } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import type { MainLogic } from '../MainLogic'

type Props = { logic: MainLogic; current: number; onTap(index: number): void }

// window chrome in plain logical pixels, the size of a tablet's navigation rail, so the tabs
// stay a finger wide in both orientations
const RAIL_WIDTH = 88

// not a variant of the phone's MainTabBar: a column at the left edge, its selected tab in a pill
/** The shell's tabs on a tablet: icon over label, down the left edge, with standard labels. */
export function MainRail({ logic, current, onTap }: Props) {
  // no insets outside a safe-area provider (tests)
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 }
  return (
    <View
      style={[styles.rail, { paddingTop: insets.top + 24, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="main-rail"
    >
      {logic.labels.map((label, index) => {
        const selected = index === current
        const icon = selected ? logic.selectedIcons[index] : logic.unselectedIcons[index]
        return (
          <Pressable
            key={label}
            testID={`main-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => onTap(index)}
          >
            <View style={[styles.pill, selected ? styles.pillSelected : null]}>
              <Image source={icon} style={styles.icon} />
            </View>
            <Text style={selected ? styles.labelSelected : styles.label}>{label}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#E5E7EB',
  },
  tab: { width: RAIL_WIDTH, alignItems: 'center', paddingVertical: 6, gap: 4 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: '#FFF3D6' },
  icon: { width: 24, height: 24 },
  label: { fontFamily: 'Regular', fontSize: 12, color: '#6B7280' },
  labelSelected: { fontFamily: 'Regular', fontSize: 12, color: '#2563EB' },
})
