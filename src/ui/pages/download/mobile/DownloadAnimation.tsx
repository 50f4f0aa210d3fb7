/*
 * Plays the Lottie animation that belongs to a download state. The caller passes the state string,
 * a table turns it into an animation source, and a string without an entry falls back to the
 * queuing animation. Because the state is also the view's key, each change mounts a new player
 * that starts from its first frame.
 */
import type { AnimationObject } from 'lottie-react-native'
import LottieView from 'lottie-react-native'
import { StyleSheet } from 'react-native'

import { animations } from '@/constant/animations'

import { FAIL, QUEUING, RUNNING, SUCCESS } from '../DownloadLogic'

/**
 * The string key type does not force an entry for every state; one left out would show the queuing
 * animation.
 */
const byAsset: Record<string, object> = {
  [QUEUING]: animations.loadingDownloadQueuing,
  [RUNNING]: animations.loadingDownloadRunning,
  [SUCCESS]: animations.loadingDownloadSuccess,
  [FAIL]: animations.loadingDownloadFail,
}

/** 300 × 300 (unscaled); loops, except success, which plays once and rests on its last frame. */
export function DownloadAnimation({ asset }: { asset: string }) {
  const once = asset === SUCCESS
  return (
    <LottieView
      key={asset}
      testID="download-animation"
      source={(byAsset[asset] ?? animations.loadingDownloadQueuing) as AnimationObject}
      autoPlay
      loop={!once}
      resizeMode="cover"
      style={styles.box}
      webStyle={styles.box}
    />
  )
}

const styles = StyleSheet.create({ box: { width: 300, height: 300 } })
