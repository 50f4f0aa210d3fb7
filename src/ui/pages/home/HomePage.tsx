import { View } from 'react-native'

import { useLogic } from '@/routes/RouteScope'

import { HomeLogic } from './HomeLogic'

/** The home screen (its sections are still to come). */
export function HomePage() {
  useLogic(HomeLogic)
  return <View style={{ flex: 1 }} testID="home-page" />
}
