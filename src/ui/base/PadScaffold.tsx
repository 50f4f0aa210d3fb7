import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useContext, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { back } from '@/routes/navigation'
import { Tappable } from '@/ui/component/Tappable'

// like the phone's toolbar, the header's height is plain logical pixels: a tablet's standard
// app bar is 64 high whatever the window's aspect
const PAD_HEADER_HEIGHT = 64

type HeaderProps = {
  title: string
  /** Colour of the title and the back arrow. */
  color?: string
  backgroundColor?: string
  /** Without it (a tab of the shell) the header has no back control. */
  hasBack?: boolean
  actions?: ReactNode
}

/**
 * A tablet page's own header: on a tablet the frame adds no app bar, so each tablet body that
 * needs a way back draws this one. The title is centred over the whole width.
 */
const PadHeader = observer(function PadHeader({
  title,
  color = '#192636',
  backgroundColor = '#FFFFFF',
  hasBack = true,
  actions,
}: HeaderProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={{ paddingTop: top, backgroundColor }} testID="pad-header">
      <View style={[styles.bar, { paddingHorizontal: screen.w(24) }]}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={Style.textBold({ fontSize: screen.sp(44), color })}
            numberOfLines={1}
            testID="pad-title"
          >
            {title}
          </Text>
        </View>
        {hasBack ? (
          <Tappable onTap={back} style={styles.back} testID="pad-back">
            <View style={[styles.arrow, { borderColor: color }]} />
          </Tappable>
        ) : null}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  )
})

type ScaffoldProps = HeaderProps & {
  pageBackgroundColor?: string
  children?: ReactNode
  testID?: string
}

/**
 * The whole page of a tablet body: its header over the content. The title is taken once, when
 * the body is made, as the phone frame takes its title.
 */
export function PadScaffold({
  pageBackgroundColor = '#FAFAFA',
  children,
  testID,
  ...header
}: ScaffoldProps) {
  const [title] = useState(header.title)
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID={testID}>
      <PadHeader {...header} title={title} />
      <View style={styles.page}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: PAD_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PAD_HEADER_HEIGHT * 2,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 14,
    height: 14,
    marginLeft: 5,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
})
