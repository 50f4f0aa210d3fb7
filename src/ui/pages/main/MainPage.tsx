import { View } from 'react-native'

import { useLogic } from '@/routes/RouteScope'

import { MainLogic } from './MainLogic'

/** The two-tab shell (its tabs are still to come). */
export function MainPage() {
  useLogic(MainLogic)
  return <View style={{ flex: 1 }} testID="main-page" />
}
