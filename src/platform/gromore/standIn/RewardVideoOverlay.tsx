/*
 * Draws the rewarded ad over the full screen from `ad.shown`, whose phase picks both the control
 * at the top and the text in the middle. Presses go to the ad's `skip`, `close` and `tap`; when
 * those or the countdown change `shown`, this observer draws again.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AdBadge } from './AdBadge'
import type { RewardAdStandIn } from './RewardAdStandIn'

/** The rewarded video: a playing countdown, skip while it plays, close once it has ended. */
export const RewardVideoOverlay = observer(function RewardVideoOverlay({
  ad,
}: {
  ad: RewardAdStandIn
}) {
  // The control offered matches the guards in the ad: `skip` does nothing unless the video is
  // playing, and `close` does nothing while it is. The countdown reads "15 秒" at first and "14 秒"
  // after one tick. In the text below, `error` is the case left over after the other two phases.
  const reward = ad.shown
  if (!reward) return null
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <AdBadge dark />
        {reward.phase === 'playing' ? (
          <View style={styles.row}>
            <Text style={styles.light}>{`${reward.secondsLeft} 秒`}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.pill}
              onPress={() => void ad.skip()}
            >
              <Text style={styles.light}>跳过</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable accessibilityRole="button" style={styles.pill} onPress={() => void ad.close()}>
            <Text style={styles.light}>关闭</Text>
          </Pressable>
        )}
      </View>
      <Pressable testID="gromore-reward" style={styles.body} onPress={() => ad.tap()}>
        <Text style={styles.title}>
          {reward.phase === 'playing'
            ? '激励视频播放中'
            : reward.phase === 'finished'
              ? '奖励已发放'
              : '视频播放失败'}
        </Text>
      </Pressable>
    </View>
  )
})

/**
 * `body` fills the space under the top row and is its sibling, so a press on skip or close is not
 * also reported as a click on the ad.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', padding: 24 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  light: { color: '#FFFFFF', fontFamily: 'Regular', fontSize: 14 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontFamily: 'Regular', fontSize: 22 },
})
