import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text } from 'react-native'

import { AdBadge } from './AdBadge'
import type { GromoreStandIn } from './GromoreStandIn'

/** The interstitial ad: a card over a dimmed page, with a close control. */
export const InterstitialAdOverlay = observer(function InterstitialAdOverlay({
  ad,
}: {
  ad: GromoreStandIn
}) {
  // The outer Pressable has no handler. It takes touches on the dimmed area, so they neither close
  // the ad nor reach the page below. The card and the close control take their own presses.
  if (!ad.interstitial) return null
  return (
    <Pressable style={styles.backdrop}>
      <Pressable
        testID="gromore-interstitial"
        style={styles.card}
        onPress={() => ad.tapInterstitial()}
      >
        <AdBadge />
        <Text style={styles.title}>插屏广告</Text>
        <Text style={styles.text}>开通会员，浏览与下载都不再有广告</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.close}
        onPress={() => ad.closeInterstitial()}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, height: 360, borderRadius: 12, padding: 16, backgroundColor: '#FFFFFF' },
  title: { marginTop: 24, fontFamily: 'Bold', fontSize: 24, color: '#1F2A44' },
  text: { marginTop: 12, fontFamily: 'Regular', fontSize: 15, color: '#4B5563' },
  close: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  closeText: { color: '#FFFFFF', fontFamily: 'Regular', fontSize: 15 },
})
