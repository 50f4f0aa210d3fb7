import { Image, type ImageProps } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/ui/component/Tappable'

type Props = {
  icon: ImageProps['source']
  title: string
  onTap: () => void
  testID?: string
  /** The icon's side in design units. */
  iconSize?: number
}

/** One row of a tablet card group: icon, title and a forward arrow, tappable as a whole. */
export const PadEntryRow = observer(function PadEntryRow({
  icon,
  title,
  onTap,
  testID,
  iconSize = 56,
}: Props) {
  const s = screen
  return (
    <Tappable onTap={onTap} testID={testID}>
      <View style={[styles.row, { paddingHorizontal: s.w(40) }]}>
        <Image source={icon} style={{ width: s.w(iconSize), height: s.w(iconSize) }} />
        <Text
          style={[Style.textNormal({ fontSize: s.sp(40) }), styles.title, { marginLeft: s.w(24) }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <Text style={Style.textNormal({ color: '#B4BAC3', fontSize: s.sp(48) })}>›</Text>
      </View>
    </Tappable>
  )
})

const styles = StyleSheet.create({
  // rows are at least a finger high, in plain logical pixels
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
})
