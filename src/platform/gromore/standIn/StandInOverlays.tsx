import { StyleSheet, View } from 'react-native'

import type { GromoreStandIn } from './GromoreStandIn'
import { InterstitialAdOverlay } from './InterstitialAdOverlay'
import { RewardVideoOverlay } from './RewardVideoOverlay'
import { SplashAdOverlay } from './SplashAdOverlay'

/** The stand-in's full-screen ads, drawn above everything else. */
export function StandInOverlays({ ad }: { ad: GromoreStandIn }) {
  return (
    <View style={styles.layer}>
      <SplashAdOverlay ad={ad.splash} />
      <InterstitialAdOverlay ad={ad} />
      <RewardVideoOverlay ad={ad.reward} />
    </View>
  )
}

const styles = StyleSheet.create({
  // touches pass through where no ad is shown
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, pointerEvents: 'box-none' },
})
