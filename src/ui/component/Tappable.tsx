import type { ReactNode } from 'react'
import type { AccessibilityRole, Insets, StyleProp, ViewStyle } from 'react-native'
import { Pressable } from 'react-native'

export type TappableProps = {
  onTap: () => void
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
  /** What a screen reader calls the control; its own texts when left out. */
  label?: string
  /** A button unless said otherwise. */
  role?: AccessibilityRole
  /** Whether a checkbox or switch is on, for a screen reader. */
  checked?: boolean
  /** Widens the touch area of a small control without moving it. */
  hitSlop?: Insets | number
  onPressIn?: () => void
  /** False keeps the keyboard focus off a control that is out of sight. */
  focusable?: boolean
  onPressOut?: () => void
}

/** Calls `onTap` on a tap anywhere in its box, transparent parts included. */
export function Tappable({
  onTap,
  children,
  style,
  testID,
  label,
  role = 'button',
  checked,
  hitSlop,
  onPressIn,
  onPressOut,
  focusable,
}: TappableProps) {
  return (
    <Pressable
      onPress={onTap}
      style={style}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      focusable={focusable}
      tabIndex={focusable === false ? -1 : undefined}
      hitSlop={hitSlop}
      onPressIn={onPressIn}
      // whoever listens for the press's start hears it at once, before the focus moves (the web's
      // Pressable waits 50 ms by default; Android's starts at once and ignores the setting)
      {...(onPressIn ? ({ delayPressIn: 0 } as object) : null)}
      onPressOut={onPressOut}
    >
      {children}
    </Pressable>
  )
}

/** @internal exported for tests */
export const ClickableExtension = {
  /** Wraps a view so that a tap anywhere in its box runs `action`. */
  onTap(view: ReactNode, action: () => void, label?: string): ReactNode {
    return (
      <Tappable onTap={action} label={label}>
        {view}
      </Tappable>
    )
  },
}
