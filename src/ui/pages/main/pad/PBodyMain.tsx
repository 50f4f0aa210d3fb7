import { observer } from 'mobx-react-lite'
import { memo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BasePageWidget } from '@/app/base/BasePageWidget'

import { MainTabBar } from '../component/MainTabBar'
import { tabPages } from '../component/tabPages'
import type { MainLogic } from '../MainLogic'
import { MainLogic as MainLogicKey } from '../MainLogic'

const SelectedPage = observer(function SelectedPage({ logic }: { logic: MainLogic }) {
  const Page = tabPages[logic.selectedIndex]
  return <Page />
})

/** Built once: the bar starts on the first tab and marks the tapped one itself. */
const TabletTabBar = memo(function TabletTabBar({ logic }: { logic: MainLogic }) {
  const [current, setCurrent] = useState(0)
  return (
    <MainTabBar
      logic={logic}
      current={current}
      styledLabels={false}
      onTap={(index) => {
        setCurrent(index)
        logic.select(index)
      }}
    />
  )
})

/** The tablet shell: only the body follows the selected tab. */
export const PBodyMain = BasePageWidget(MainLogicKey, function PBodyMain({ logic }) {
  return (
    <View style={styles.scaffold}>
      <View style={styles.body}>
        <SelectedPage logic={logic} />
      </View>
      <TabletTabBar logic={logic} />
    </View>
  )
})

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  body: { flex: 1 },
})
