/*
 * Shows the selected page above the tab bar. A tap calls `logic.select`, and `selectedIndex` then
 * picks both the page and the highlighted tab, so the two cannot disagree.
 */
import { StatusBar } from 'expo-status-bar'
import { StyleSheet, View } from 'react-native'

import { registry } from '@/di/registry'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { MainTabBar } from '../component/MainTabBar'
import { tabPagesKey } from '../component/tabPages'
import { MainLogic } from '../MainLogic'

/** The phone shell: redrawn as a whole on every tab change; only the chosen page is mounted. */
export const MBodyMain = BasePageWidget(MainLogic, function MBodyMain({ logic }) {
  // The index must lie within the registered list; past its end `Page` is undefined and rendering
  // throws.
  const Page = registry.find(tabPagesKey)[logic.selectedIndex]
  return (
    <View style={styles.scaffold}>
      <StatusBar style="dark" />
      <View style={styles.body}>
        <Page />
      </View>
      <MainTabBar
        logic={logic}
        current={logic.selectedIndex}
        styledLabels
        onTap={(index) => logic.select(index)}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
})
