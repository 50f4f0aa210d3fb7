import { makeAutoObservable } from 'mobx'

import { PlatformException } from '@/platform/channels/PlatformException'
import type { MethodCall } from '@/platform/channels/types'
import type { WebEventSink, WebHalf } from '@/platform/channels/webHalf'
import { notImplemented, webHalf } from '@/platform/channels/webHalf'

import { INTERSTITIAL_CHANNEL_PREFIX, REWARD_CHANNEL_PREFIX } from '../types'
import { forcedAdOutcome } from './forcedAdOutcome'

export const SPLASH_SECONDS = 5
export const REWARD_SECONDS = 15
/** How long a video plays before a forced video error. */
export const VIDEO_ERROR_AFTER_MS = 1000
export const FEED_AD_HEIGHT = 260.5
export const FEED_ADS_PER_LOAD = 3

export type RewardPhase = 'playing' | 'finished' | 'error'

type Args = Record<string, unknown>

const text = (args: unknown, key: string) =>
  args && typeof args === 'object' ? String((args as Args)[key] ?? '') : ''

const later = (action: () => void, ms = 0) => setTimeout(action, ms)

/**
 * The ad SDK's development stand-in: answers the bridge's calls, shows its ads as overlays (drawn
 * by GromoreStandInHost) and reports their events as the SDK would.
 */
export class GromoreStandIn {
  splash: { id: string; secondsLeft: number } | null = null
  interstitial: { id: string } | null = null
  reward: { id: string; secondsLeft: number; phase: RewardPhase } | null = null

  /** Like the SDK, nothing loads before it was started. */
  initialised = false
  private splashEvents: WebEventSink | undefined
  private lastId = 0
  private readonly loaded = new Set<string>()
  private readonly timers = new Map<'splash' | 'reward', ReturnType<typeof setInterval>>()

  constructor(private readonly half: WebHalf) {
    makeAutoObservable<GromoreStandIn, 'half' | 'splashEvents' | 'loaded' | 'timers'>(this, {
      half: false,
      splashEvents: false,
      loaded: false,
      timers: false,
    })
  }

  /** The event channel: splash events go to whoever listens. */
  listenSplashEvents = (_args: unknown, sink: WebEventSink) => {
    this.splashEvents = sink
    return () => {
      if (this.splashEvents === sink) this.splashEvents = undefined
    }
  }

  handle = async ({ method, arguments: args }: MethodCall): Promise<unknown> => {
    switch (method) {
      case 'initSDK':
        this.initialised = true
        return true
      case 'showSplashAd':
        this.showSplash(text(args, 'id'))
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

  // splash ---------------------------------------------------------------------------------------

  private emitSplash(id: string, ...names: string[]) {
    for (const name of names) this.splashEvents?.success({ id, name })
  }

  private showSplash(id: string) {
    const outcome = this.initialised ? forcedAdOutcome() : 'loadFail'
    later(() => {
      if (outcome === 'loadFail') return this.emitSplash(id, 'onLoadFail', 'onAdEnd')
      if (outcome === 'renderFail') {
        return this.emitSplash(id, 'onLoadSuccess', 'onRenderFail', 'onAdEnd')
      }
      this.emitSplash(id, 'onLoadSuccess', 'onRenderSuccess', 'onWillShow')
      this.setSplash({ id, secondsLeft: SPLASH_SECONDS })
      this.emitSplash(id, 'onShow')
      this.startTimer('splash', () => this.tickSplash())
    })
  }

  private setSplash(splash: GromoreStandIn['splash']) {
    this.splash = splash
  }

  private tickSplash() {
    if (!this.splash) return this.stopTimer('splash')
    this.splash.secondsLeft -= 1
    if (this.splash.secondsLeft > 0) return
    const { id } = this.splash
    this.endSplash()
    this.emitSplash(id, 'onAdEnd')
  }

  private endSplash() {
    this.stopTimer('splash')
    this.splash = null
  }

  skipSplash() {
    if (!this.splash) return
    const { id } = this.splash
    this.endSplash()
    this.emitSplash(id, 'onClose')
  }

  tapSplash() {
    if (this.splash) this.emitSplash(this.splash.id, 'onClick')
  }

  // interstitial and rewarded ---------------------------------------------------------------------

  private checkInitialised() {
    if (!this.initialised) throw new PlatformException('NOT_INIT', 'SDK 未初始化')
  }

  private load(kind: 'interstitial' | 'reward'): string {
    this.checkInitialised()
    const outcome = forcedAdOutcome()
    if (outcome === 'loadFail') throw new PlatformException('LOAD_FAIL', '广告加载失败')
    if (outcome === 'emptyId') return ''
    const id = `${kind}-${++this.lastId}`
    this.loaded.add(id)
    return id
  }

  /** Calls the app's handler on an ad's channel; an app that stopped listening is ignored. */
  private async report(channel: string, method: string, args?: unknown) {
    try {
      await this.half.callApp(channel, method, args)
    } catch (error) {
      console.log(`gromore stand-in: ${String(error)}`)
    }
  }

  private showInterstitial(id: string) {
    if (!this.loaded.has(id)) throw new PlatformException('NO_AD', `no interstitial ${id}`)
    const channel = `${INTERSTITIAL_CHANNEL_PREFIX}/${id}`
    if (forcedAdOutcome() === 'renderFail') {
      later(() => void this.report(channel, 'onInterstitialShowFail'))
      return null
    }
    this.interstitial = { id }
    later(() => void this.report(channel, 'onInterstitialShow'))
    return null
  }

  closeInterstitial() {
    if (!this.interstitial) return
    const { id } = this.interstitial
    this.interstitial = null
    void this.report(`${INTERSTITIAL_CHANNEL_PREFIX}/${id}`, 'onInterstitialClosed')
  }

  tapInterstitial() {
    if (!this.interstitial) return
    void this.report(
      `${INTERSTITIAL_CHANNEL_PREFIX}/${this.interstitial.id}`,
      'onInterstitialAdClick',
    )
  }

  private showReward(id: string): boolean {
    if (!this.loaded.has(id) || forcedAdOutcome() === 'renderFail') return false
    this.loaded.delete(id)
    const failing = forcedAdOutcome() === 'videoError'
    this.reward = { id, secondsLeft: REWARD_SECONDS, phase: 'playing' }
    later(() => void this.report(this.rewardChannel(id), 'onAdShow'))
    if (failing) later(() => this.failVideo(id), VIDEO_ERROR_AFTER_MS)
    else this.startTimer('reward', () => this.tickReward())
    return true
  }

  private rewardChannel(id: string) {
    return `${REWARD_CHANNEL_PREFIX}/${id}`
  }

  private failVideo(id: string) {
    if (this.reward?.id !== id || this.reward.phase !== 'playing') return
    this.reward.phase = 'error'
    void this.report(this.rewardChannel(id), 'onVideoError')
  }

  private tickReward() {
    const reward = this.reward
    if (!reward || reward.phase !== 'playing') return this.stopTimer('reward')
    reward.secondsLeft -= 1
    if (reward.secondsLeft > 0) return
    this.stopTimer('reward')
    reward.phase = 'finished'
    const channel = this.rewardChannel(reward.id)
    void this.report(channel, 'onVideoComplete').then(() =>
      this.report(channel, 'onRewardVerify', { verify: true }),
    )
  }

  /** Skipping ends the video without the reward. */
  async skipReward() {
    if (this.reward?.phase !== 'playing') return
    const channel = this.rewardChannel(this.reward.id)
    this.stopTimer('reward')
    this.reward = null
    await this.report(channel, 'onSkippedVideo')
    await this.report(channel, 'onRewardVerify', { verify: false })
    await this.report(channel, 'onAdClose')
  }

  async closeReward() {
    const reward = this.reward
    if (!reward || reward.phase === 'playing') return
    this.reward = null
    const channel = this.rewardChannel(reward.id)
    // the reward is always settled before the close
    if (reward.phase === 'error') await this.report(channel, 'onRewardVerify', { verify: false })
    await this.report(channel, 'onAdClose')
  }

  tapReward() {
    if (this.reward) void this.report(this.rewardChannel(this.reward.id), 'onAdVideoBarClick')
  }

  // feed ------------------------------------------------------------------------------------------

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

  // timers ----------------------------------------------------------------------------------------

  private startTimer(kind: 'splash' | 'reward', tick: () => void) {
    this.stopTimer(kind)
    this.timers.set(kind, setInterval(tick, 1000))
  }

  private stopTimer(kind: 'splash' | 'reward') {
    clearInterval(this.timers.get(kind))
    this.timers.delete(kind)
  }
}

export const gromoreStandIn = new GromoreStandIn(webHalf)
