import { StyleSheet, Text, View } from 'react-native'

import { ThemeLogic } from '@/app/base/ThemeLogic'
import { useLogic } from '@/routes/RouteScope'

import { SplashLogic } from './SplashLogic'

export function SplashPage() {
  useLogic(SplashLogic)
  useLogic(ThemeLogic)
  return (
    <View style={styles.page} testID="splash-page">
      <Text style={styles.title}>Lumora</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, color: '#192636', fontWeight: '700' },
})
