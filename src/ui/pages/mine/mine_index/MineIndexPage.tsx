import { Text, View } from 'react-native'

import { useLogic } from '@/routes/RouteScope'

import { MineIndexLogic } from './MineIndexLogic'

/** The Mine tab (its sections are still to come). */
export function MineIndexPage() {
  useLogic(MineIndexLogic)
  return (
    <View style={{ flex: 1 }} testID="mine-page">
      <Text>我的</Text>
    </View>
  )
}
