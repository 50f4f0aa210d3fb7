import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { platformViewChannelName } from '@/platform/channels/EmbeddedNativeView'
import type { WebViewFactoryProps } from '@/platform/channels/webHalf'
import { webHalf } from '@/platform/channels/webHalf'

import { BANNER_VIEW_TYPE, FEED_VIEW_TYPE } from '../types'
import { AdBadge } from './AdBadge'
import { forcedAdOutcome } from './forcedAdOutcome'
import { gromoreStandIn } from './GromoreStandIn'
import { FEED_AD_HEIGHT } from './standInTiming'

type Report = (method: string, args?: unknown) => void

type Kind = {
  viewType: string
  title: string
  /** What the view reports once created, in order. */
  outcome(params: unknown): [string, unknown?][]
}

/**
 * A call that fails is dropped, so a card whose app side is gone causes no unhandled rejection.
 */
const reportTo =
  (channel: string): Report =>
  (method, args) =>
    void webHalf.callApp(channel, method, args).catch(() => {})

const banner: Kind = {
  viewType: BANNER_VIEW_TYPE,
  title: 'Lumora 会员 · 全部模板免广告下载',
  outcome() {
    const forced = forcedAdOutcome()
    // A banner asked for before `initSDK` fails like one whose load was forced to fail.
    if (forced === 'loadFail' || !gromoreStandIn.initialised) return [['onLoadError']]
    if (forced === 'renderFail') return [['onRenderFail']]
    return [['onRenderSuccess'], ['onAdShow']]
  },
}

const feed: Kind = {
  viewType: FEED_VIEW_TYPE,
  title: '精选 PPT 模板 · 限时推荐',
  outcome(params) {
    // The parameters are untyped: `null`, a missing id or one that is not a string all end as
    // `onRenderFail`.
    const feedId = (params as { feedId?: unknown } | null)?.feedId
    const known = typeof feedId === 'string' && gromoreStandIn.isLoaded(feedId)
    if (!known || forcedAdOutcome() === 'renderFail') return [['onRenderFail']]
    return [['onRenderSuccess', { height: FEED_AD_HEIGHT }], ['onShow'], ['onAdShow']]
  },
}

function standInView(kind: Kind) {
  return function StandInAdView({ viewId, params, onCreated, style }: WebViewFactoryProps) {
    // The view's id is part of the channel name, so two cards of one kind report separately.
    const [report] = useState(() => reportTo(platformViewChannelName(kind.viewType, viewId)))
    // a native view is built once, from the parameters it was created with
    const [creation] = useState(() => ({ params, onCreated }))
    const [closed, setClosed] = useState(false)
    useEffect(() => {
      creation.onCreated()
      // after the app connected the view's channel, as a native view reports once it rendered
      const timer = setTimeout(() => {
        for (const [method, args] of kind.outcome(creation.params)) report(method, args)
      }, 0)
      // A card removed before the timer fires reports nothing.
      return () => clearTimeout(timer)
    }, [creation, report])
    return (
      <View style={[style, styles.frame]}>
        {!closed && (
          <Pressable style={styles.card} onPress={() => report('onAdClick')}>
            <AdBadge />
            <Text style={styles.title}>{kind.title}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.close}
              onPress={() => {
                // Hides the card but leaves its empty frame in the layout; `onSelected` tells the
                // app about the closing.
                setClosed(true)
                report('onSelected')
              }}
            >
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
          </Pressable>
        )}
      </View>
    )
  }
}

export const StandInBannerView = standInView(banner)
export const StandInFeedView = standInView(feed)

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  card: {
    flex: 1,
    minHeight: 100,
    margin: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#EEF3FF',
    justifyContent: 'center',
  },
  title: { marginTop: 8, fontFamily: 'Regular', fontSize: 16, color: '#1F2A44' },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
  closeText: { fontFamily: 'Regular', fontSize: 12, color: '#6B7280' },
})
