import { Switch } from 'react-native'

import type { AppSwitchProps } from './types'

// Android's switch takes the thumb colour for both positions.
export function AppSwitch(props: AppSwitchProps) {
  return <Switch {...props} />
}
