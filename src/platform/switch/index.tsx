import { Switch, type SwitchProps } from 'react-native'

import type { AppSwitchProps } from './types'

// react-native-web draws the thumb of a switch that is on in `activeThumbColor` (a teal of its
// own by default) and uses `thumbColor` only when off; the prop is web-only, so not in the types.
export function AppSwitch(props: AppSwitchProps) {
  const web = { activeThumbColor: props.thumbColor } as Partial<SwitchProps>
  return <Switch {...props} {...web} />
}
