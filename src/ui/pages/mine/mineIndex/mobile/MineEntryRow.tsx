/*
 * Draws a tappable row from the icon, title and callback it is given, with its sizes scaled by the
 * screen adapter.
 */
import { Image } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/ui/component/Tappable'

/**
 * iconSize is a design size, scaled by width like the 35-wide column that centres the icon, so
 * titles line up for icons of 30 and 35 alike. The title also forms the test ID.
 */
type Props = { icon: number; iconSize: number; title: string; onTap: () => void }

/** One entry of the Mine tab: icon, title and a forward arrow. */
export function MineEntryRow({ icon, iconSize, title, onTap }: Props) {
  const s = screen
  return (
    <Tappable onTap={onTap} testID={`mine-${title}`}>
      <View style={[styles.row, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
        <View style={{ width: s.w(35), alignItems: 'center' }}>
          <Image
            accessibilityLabel=""
            source={icon}
            style={{ width: s.w(iconSize), height: s.w(iconSize) }}
          />
        </View>
        <Text style={[Style.textNormal(), styles.title, { marginLeft: s.w(20) }]}>{title}</Text>
        <Text style={Style.textNormal({ color: '#B4BAC3' })}>›</Text>
      </View>
    </Tappable>
  )
}

/**
 * The title takes the free width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
})
