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
  /** On a phone, a column of this width in design units that centres icons of unequal sizes. */
  iconColumn?: number
  variant: 'phone' | 'tablet'
}

/** One row of a card group: icon, title and a forward arrow, tappable as a whole. */
export const EntryRow = observer(function EntryRow({
  icon,
  title,
  onTap,
  testID,
  iconSize,
  iconColumn,
  variant,
}: Props) {
  const s = screen
  const phone = variant === 'phone'
  const side = s.w(iconSize ?? (phone ? 30 : 56))
  const image = (
    <Image
      // the phone's icons are silent to a screen reader
      accessibilityLabel={phone ? '' : undefined}
      source={icon}
      style={{ width: side, height: side }}
    />
  )
  return (
    <Tappable onTap={onTap} testID={testID}>
      <View
        style={[
          styles.row,
          phone
            ? { height: s.h(100), paddingHorizontal: s.w(30) }
            : [styles.padRow, { paddingHorizontal: s.w(40) }],
        ]}
      >
        {phone && iconColumn !== undefined ? (
          <View style={{ width: s.w(iconColumn), alignItems: 'center' }}>{image}</View>
        ) : (
          image
        )}
        <Text
          style={[
            phone ? Style.textNormal() : Style.textNormal({ fontSize: s.sp(40) }),
            styles.title,
            { marginLeft: s.w(phone ? 20 : 24) },
          ]}
          numberOfLines={phone ? undefined : 1}
        >
          {title}
        </Text>
        <Text
          style={Style.textNormal(
            phone ? { color: '#B4BAC3' } : { color: '#B4BAC3', fontSize: s.sp(48) },
          )}
        >
          ›
        </Text>
      </View>
    </Tappable>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // tablet rows are at least a finger high, in plain logical pixels
  padRow: { minHeight: 56 },
  title: { flex: 1 },
})
