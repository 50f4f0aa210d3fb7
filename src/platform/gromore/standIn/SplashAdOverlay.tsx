/*
 * Draws the splash ad from `ad.shown` and disappears when that becomes null. The countdown lives
 * in the ad object; this observer only shows `secondsLeft` and passes presses on to `tap` and
 * `skip`.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AdBadge } from './AdBadge'
import type { SplashAdStandIn } from './SplashAdStandIn'

/** The full-screen splash ad with its countdown and skip control. */
export const SplashAdOverlay = observer(function SplashAdOverlay({ ad }: { ad: SplashAdStandIn }) {
  // The whole screen is one Pressable that reports a click, with the skip control nested inside
  // it. The inner control takes its own press, so skipping does not also count as a tap. A tap
  // leaves the splash open; it goes away through `skip` or when the countdown runs out.
  const splash = ad.shown
  if (!splash) return null
  return (
    <Pressable testID="gromore-splash" style={styles.screen} onPress={() => ad.tap()}>
      <View style={styles.top}>
        <AdBadge dark />
        <Pressable accessibilityRole="button" style={styles.skip} onPress={() => ad.skip()}>
          <Text style={styles.skipText}>{`${splash.secondsLeft} 秒 | 跳过`}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Lumora</Text>
        <Text style={styles.subtitle}>开屏广告 · 海量 PPT 模板</Text>
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#1E3A8A', padding: 24 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  skipText: { color: '#FFFFFF', fontFamily: 'Regular', fontSize: 14 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontFamily: 'Bold', fontSize: 40 },
  subtitle: { color: '#DBEAFE', fontFamily: 'Regular', fontSize: 16, marginTop: 12 },
})
