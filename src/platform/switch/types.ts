import type { SwitchProps } from 'react-native'

/** A switch drawn the same on every platform: `thumbColor` is the thumb's colour on and off. */
export type AppSwitchProps = Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'disabled' | 'trackColor' | 'thumbColor' | 'testID'
>
