/*
 * Frames a row of tags as a white rounded panel with a label at its left, leaving the tags and
 * their selection to the children.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

type Props = {
  label: string
  /**
   * Used as given, while the margins below go through `screen.h`; a caller that wants a scaled gap
   * passes one, such as `screen.w(20)`.
   */
  gap: number
  margins: { top: number; bottom: number }
  children: ReactNode
}

/** A white panel with a label and a row of tags. */
export function TagPanel({ label, gap, margins, children }: Props) {
  const s = screen
  return (
    <View
      style={[
        styles.panel,
        {
          marginHorizontal: s.w(30),
          marginTop: s.h(margins.top),
          marginBottom: s.h(margins.bottom),
          padding: s.w(20),
          borderRadius: s.r(8),
        },
      ]}
    >
      <Text style={[Style.textNormal(), styles.label, { marginRight: gap }]}>{label}</Text>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'flex-start' },
  label: { lineHeight: 28 },
})
