import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { Pressable } from 'react-native'

export type TappableProps = {
  onTap: () => void
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** Calls `onTap` on a tap anywhere in its box, transparent parts included. */
export function Tappable({ onTap, children, style, testID }: TappableProps) {
  return (
    <Pressable onPress={onTap} style={style} testID={testID}>
      {children}
    </Pressable>
  )
}

export const ClickableExtension = {
  /** Wraps a view so that a tap anywhere in its box runs `action`. */
  onTap(view: ReactNode, action: () => void): ReactNode {
    return <Tappable onTap={action}>{view}</Tappable>
  },
}
