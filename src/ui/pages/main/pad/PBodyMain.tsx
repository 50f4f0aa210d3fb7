import { observer } from 'mobx-react-lite'
import { memo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { registry } from '@/di/registry'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { tabPagesKey } from '../component/tabPages'
import type { MainLogic } from '../MainLogic'
import { MainLogic as MainLogicKey } from '../MainLogic'
import { MainRail } from './MainRail'

const SelectedPage = observer(function SelectedPage({ logic }: { logic: MainLogic }) {
  const Page = registry.find(tabPagesKey)[logic.selectedIndex]
  return <Page />
})

/**
 * Built once: the rail marks the tapped tab itself. It starts on the tab the shell shows, which
 * is the first one when the shell opens and the one already chosen when a phone is turned into
 * a tablet-sized window.
 */
const TabletRail = memo(function TabletRail({ logic }: { logic: MainLogic }) {
  const [current, setCurrent] = useState(() => logic.selectedIndex)
  return (
    <MainRail
      logic={logic}
      current={current}
      onTap={(index) => {
        setCurrent(index)
        logic.select(index)
      }}
    />
  )
})

/** The tablet shell: the tabs in a rail at the left edge; only the body follows the tab. */
export const PBodyMain = BasePageWidget(MainLogicKey, function PBodyMain({ logic }) {
  return (
    <View style={styles.scaffold}>
      <TabletRail logic={logic} />
      <View style={styles.body}>
        <SelectedPage logic={logic} />
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  scaffold: { flex: 1, flexDirection: 'row' },
  body: { flex: 1 },
})
