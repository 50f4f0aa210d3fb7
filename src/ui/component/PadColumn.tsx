import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'

// a comfortable reading width is a physical length, so plain logical pixels, not design units
const READING_WIDTH = 720

type Props = { children?: ReactNode; maxWidth?: number; style?: StyleProp<ViewStyle> }

/** A centred column no wider than a comfortable reading width, with margins at the sides. */
export const PadColumn = observer(function PadColumn({
  children,
  maxWidth = READING_WIDTH,
  style,
}: Props) {
  return (
    <View style={[styles.column, { maxWidth, paddingHorizontal: screen.w(60) }, style]}>
      {children}
    </View>
  )
})

/** A white card with a hairline rim, as the phone's card groups. */
type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }

export const PadCard = observer(function PadCard({ children, style, testID }: CardProps) {
  return (
    <View style={[styles.card, { borderRadius: screen.r(28) }, style]} testID={testID}>
      {children}
    </View>
  )
})

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E3E6EA',
  },
})
