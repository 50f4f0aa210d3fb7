import { StyleSheet, View } from 'react-native'

import { gromoreStandIn } from './standIn/GromoreStandIn'
import { InterstitialAdOverlay } from './standIn/InterstitialAdOverlay'
import { RewardVideoOverlay } from './standIn/RewardVideoOverlay'
import { SplashAdOverlay } from './standIn/SplashAdOverlay'

/** Draws the stand-in's full-screen ads above the app; mounted once, beside the overlay host. */
export function GromoreStandInHost() {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <SplashAdOverlay ad={gromoreStandIn} />
      <InterstitialAdOverlay ad={gromoreStandIn} />
      <RewardVideoOverlay ad={gromoreStandIn} />
    </View>
  )
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, zIndex: 1000 } })
