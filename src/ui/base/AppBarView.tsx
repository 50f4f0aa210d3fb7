import { StatusBar } from 'expo-status-bar'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useContext } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { back } from '@/routes/navigation'
import { Tappable } from '@/ui/component/Tappable'

// the toolbar's height is plain logical pixels, as on a standard app bar
const TOOLBAR_HEIGHT = 56

type Props = {
  title: string
  /** Colour of the title and the back arrow. */
  color: string
  backgroundColor: string
  /** Icons of the system status bar over the app bar; left alone when absent. */
  statusBarStyle?: 'dark' | 'light'
  actions?: ReactNode
}

/**
 * The frame's app bar: a back arrow that leaves the page and a centred title, drawn again when
 * the window size changes (its title is sized in design units).
 */
export const AppBarView = observer(function AppBarView({
  title,
  color,
  backgroundColor,
  statusBarStyle,
  actions,
}: Props) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={{ paddingTop: top, backgroundColor }} testID="appbar">
      {statusBarStyle ? <StatusBar style={statusBarStyle} /> : null}
      <View style={styles.toolbar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={Style.textBold({ fontSize: screen.sp(32), color })}
            numberOfLines={1}
            testID="appbar-title"
          >
            {title}
          </Text>
        </View>
        <Tappable onTap={back} style={styles.back} testID="appbar-back" label="返回">
          <View style={[styles.arrow, { borderColor: color }]} />
        </Tappable>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TOOLBAR_HEIGHT,
  },
  back: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
})
