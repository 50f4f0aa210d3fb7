/*
 * Draws one pressable row and hands the tap straight to the caller; it keeps no state.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/ui/component/Tappable'

type Props = { icon: number; title: string; onTap: () => void }

/** One row of the About page's card: icon, title and a forward arrow. */
export const AboutUsLinkRow = observer(function AboutUsLinkRow({ icon, title, onTap }: Props) {
  const s = screen
  // The test id is built from the title: 用户协议 gives `about-用户协议`, so a changed title changes the
  // id too.
  return (
    <Tappable onTap={onTap} testID={`about-${title}`}>
      <View style={[styles.row, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
        <Image accessibilityLabel="" source={icon} style={{ width: s.w(30), height: s.w(30) }} />
        <Text style={[Style.textNormal(), styles.title, { marginLeft: s.w(20) }]}>{title}</Text>
        <Text style={Style.textNormal({ color: '#B4BAC3' })}>›</Text>
      </View>
    </Tappable>
  )
})

/**
 * The title's flex takes the free width and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
})
