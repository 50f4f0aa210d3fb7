/*
 * Answers the app's ad calls in the browser through `handle`, which routes each by its method
 * name. Loading needs `initSDK` first and hands out ids; showing an interstitial or a rewarded ad
 * needs one of those ids. A shown ad is state that the overlays draw, and what happens to it goes
 * back to the app through `report`. The forced outcome is looked up at each step, so a load can
 * succeed and the later show fail.
 */
import { makeAutoObservable } from 'mobx'

import { PlatformException } from '@/platform/channels/PlatformException'
import type { MethodCall } from '@/platform/channels/types'
import type { WebHalf } from '@/platform/channels/webHalf'
import { notImplemented, webHalf } from '@/platform/channels/webHalf'
import { debugLog } from '@/utils/debugLog'

import { INTERSTITIAL_CHANNEL_PREFIX } from '../types'
import { forcedAdOutcome } from './forcedAdOutcome'
import { RewardAdStandIn } from './RewardAdStandIn'
import { SplashAdStandIn } from './SplashAdStandIn'
import { FEED_ADS_PER_LOAD, later } from './standInTiming'

/**
 * Gives an empty string for missing arguments or a missing key, and turns other values into text:
 * 7 becomes '7'.
 */
const text = (args: unknown, key: string) =>
  args && typeof args === 'object' ? String((args as Record<string, unknown>)[key] ?? '') : ''

const interstitialChannel = (id: string) => `${INTERSTITIAL_CHANNEL_PREFIX}/${id}`

/**
 * The ad SDK's development stand-in: answers the bridge's calls, shows its ads as overlays (drawn
 * by GromoreStandInHost) and reports their events as the SDK would.
 */
export class GromoreStandIn {
  /** Like the SDK, nothing loads before it was started. */
  initialised = false
  /**
   * The interstitial on screen, or `null`; there is one at most.
   */
  interstitial: { id: string } | null = null
  readonly splash = new SplashAdStandIn()
  readonly reward: RewardAdStandIn
  private lastId = 0
  private readonly loaded = new Set<string>()

  constructor(private readonly half: WebHalf) {
    this.reward = new RewardAdStandIn(this.report)
    // `loaded` is left out of the observable state, so adding or removing an id redraws nothing.
    makeAutoObservable<GromoreStandIn, 'half' | 'loaded'>(this, {
      half: false,
      loaded: false,
      splash: false,
      reward: false,
    })
  }

  handle = async ({ method, arguments: args }: MethodCall): Promise<unknown> => {
    switch (method) {
      case 'initSDK':
        this.initialised = true
        return true
      case 'showSplashAd':
        // Before the start a splash does not throw as a load does; it runs as a failed load.
        this.splash.show(text(args, 'id'), this.initialised ? forcedAdOutcome() : 'loadFail')
        return null
      case 'loadInterstitialAd':
        return this.load('interstitial')
      case 'showInterstitialAd':
        return this.showInterstitial(text(args, 'interstitialId'))
      case 'removeInterstitialAd':
        this.loaded.delete(text(args, 'interstitialId'))
        return null
      case 'loadRewardAd':
        return this.load('reward')
      case 'showRewardAd':
        return this.showReward(text(args, 'rewardId'))
      case 'loadFeedAd':
        return this.loadFeeds()
      default:
        return notImplemented
    }
  }

  isLoaded(id: string): boolean {
    return this.loaded.has(id)
  }

  /** Calls the app's handler on an ad's channel; an app that stopped listening is ignored. */
  private report = async (channel: string, method: string, args?: unknown) => {
    try {
      await this.half.callApp(channel, method, args)
    } catch (error) {
      debugLog(`gromore stand-in: ${String(error)}`)
    }
  }

  private checkInitialised() {
    if (!this.initialised) throw new PlatformException('NOT_INIT', 'SDK 未初始化')
  }

  private load(kind: 'interstitial' | 'reward'): string {
    this.checkInitialised()
    const outcome = forcedAdOutcome()
    if (outcome === 'loadFail') throw new PlatformException('LOAD_FAIL', '广告加载失败')
    if (outcome === 'emptyId') return ''
    // One counter serves all kinds, so ids never repeat: `interstitial-1` may be followed by
    // `reward-2` and `feed-3`.
    const id = `${kind}-${++this.lastId}`
    this.loaded.add(id)
    return id
  }

  private loadFeeds(): string[] {
    this.checkInitialised()
    const outcome = forcedAdOutcome()
    if (outcome === 'loadFail') throw new PlatformException('LOAD_FAIL', '广告加载失败')
    if (outcome === 'emptyId') return []
    return Array.from({ length: FEED_ADS_PER_LOAD }, () => {
      const id = `feed-${++this.lastId}`
      this.loaded.add(id)
      return id
    })
  }

  private showInterstitial(id: string) {
    if (!this.loaded.has(id)) throw new PlatformException('NO_AD', `no interstitial ${id}`)
    if (forcedAdOutcome() === 'renderFail') {
      // The app learns of the failure from this event only; the call itself answers `null`, as for
      // a good show.
      later(() => void this.report(interstitialChannel(id), 'onInterstitialShowFail'))
      return null
    }
    this.interstitial = { id }
    later(() => void this.report(interstitialChannel(id), 'onInterstitialShow'))
    return null
  }

  closeInterstitial() {
    if (!this.interstitial) return
    const { id } = this.interstitial
    // Cleared before the report, so a second close finds nothing and sends no second event.
    this.interstitial = null
    void this.report(interstitialChannel(id), 'onInterstitialClosed')
  }

  tapInterstitial() {
    if (this.interstitial)
      void this.report(interstitialChannel(this.interstitial.id), 'onInterstitialAdClick')
  }

  private showReward(id: string): boolean {
    // Answers false without throwing. After a forced `renderFail` the id stays loaded and can be
    // tried again.
    if (!this.loaded.has(id) || forcedAdOutcome() === 'renderFail') return false
    // A rewarded ad can be shown once: a second call with the same id answers false.
    this.loaded.delete(id)
    this.reward.show(id, forcedAdOutcome())
    return true
  }
}

export const gromoreStandIn = new GromoreStandIn(webHalf)
