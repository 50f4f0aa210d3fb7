import type { EventSubscription } from '@/platform/channels/EventChannel'
import { EventChannel } from '@/platform/channels/EventChannel'
import { MethodChannel } from '@/platform/channels/MethodChannel'
import type { ChannelValue } from '@/platform/channels/types'
import {
  GROMORE_EVENT_CHANNEL,
  GROMORE_METHOD_CHANNEL,
  gromoreNative,
  INTERSTITIAL_CHANNEL_PREFIX,
  REWARD_CHANNEL_PREFIX,
} from '@/platform/gromore'
import { debugLog } from '@/utils/debugLog'

import type { GromoreBaseAdCallback } from './callback/GromoreBaseAdCallback'
import type { GromoreInterstitialCallback } from './callback/GromoreInterstitialCallback'
import type { GromoreRewardCallback } from './callback/GromoreRewardCallback'
import { GromoreSplashCallback } from './callback/GromoreSplashCallback'
import type { GromoreFeedConfig } from './config/GromoreFeedConfig'
import type { GromoreInitConfig } from './config/GromoreInitConfig'
import type { GromoreInterstitialConfig } from './config/GromoreInterstitialConfig'
import type { GromoreRewardConfig } from './config/GromoreRewardConfig'
import type { GromoreSplashConfig } from './config/GromoreSplashConfig'
import { GromoreMethodChannelHandler } from './GromoreMethodChannelHandler'

let methodChannel: MethodChannel | undefined
let eventCentre: Map<string, GromoreBaseAdCallback> | undefined
let subscription: EventSubscription | undefined
let initialised = false

function channel(): MethodChannel {
  gromoreNative.install()
  methodChannel ??= new MethodChannel(GROMORE_METHOD_CHANNEL)
  return methodChannel
}

function centre(): Map<string, GromoreBaseAdCallback> {
  eventCentre ??= new Map()
  return eventCentre
}

function onSplashEvent(message: ChannelValue) {
  debugLog(JSON.stringify(message))
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return
  const { id, name } = message
  if (typeof id !== 'string' || id === '' || typeof name !== 'string') return
  const callback = centre().get(id)
  if (!(callback instanceof GromoreSplashCallback)) return
  if (callback.isLastEvent(name)) centre().delete(id)
  callback.exec(name)
}

/**
 * The app's half of the bridge to the ad SDK. It decides nothing: callers apply the ad rules.
 * Loads and the rewarded show fall back to a failure value; the other shows let errors through.
 */
export class GromoreBridge {
  private constructor() {}

  /** The native answer of the last successful `initSDK`; false before the first one. */
  static get isInit(): boolean {
    return initialised
  }

  /** True once the native side answered with a boolean, whatever its value. */
  static async initSDK(config: GromoreInitConfig): Promise<boolean> {
    try {
      const answer = await channel().invokeMethod<unknown>('initSDK', config.toJson())
      if (typeof answer !== 'boolean') return false
      initialised = answer
    } catch {
      return false
    }
    subscription ??= new EventChannel(GROMORE_EVENT_CHANNEL).listen(onSplashEvent, {
      onError: (error) => debugLog(`gromore events: ${error.message}`),
    })
    return true
  }

  /** Tracking permission exists only on iOS; there is nothing to ask here. */
  static async requestATT(): Promise<void> {}

  static async showSplashAd(callback: GromoreSplashCallback, config: GromoreSplashConfig) {
    config.generateId()
    const id = config.id!
    centre().set(id, callback)
    try {
      await channel().invokeMethod('showSplashAd', config.toJson())
    } catch (error) {
      // an ad that was never requested sends no events
      centre().delete(id)
      throw error
    }
  }

  /** The loaded ad's id, or "" when nothing was loaded. */
  static async loadInterstitialAd(config: GromoreInterstitialConfig): Promise<string> {
    return GromoreBridge.loadId('loadInterstitialAd', config.toJson())
  }

  static async showInterstitialAd(callback: GromoreInterstitialCallback, interstitialId: string) {
    const handler = GromoreMethodChannelHandler.register(
      `${INTERSTITIAL_CHANNEL_PREFIX}/${interstitialId}`,
      callback,
    )
    try {
      await channel().invokeMethod('showInterstitialAd', { interstitialId })
    } catch (error) {
      handler.unregister()
      throw error
    }
  }

  static async removeInterstitialAd(interstitialId: string) {
    await channel().invokeMethod('removeInterstitialAd', { interstitialId })
  }

  /** The loaded video's id, or "" when nothing was loaded. */
  static async loadRewardAd(config: GromoreRewardConfig): Promise<string> {
    return GromoreBridge.loadId('loadRewardAd', config.toJson())
  }

  static async showRewardAd(callback: GromoreRewardCallback, rewardId: string): Promise<boolean> {
    const handler = GromoreMethodChannelHandler.register(
      `${REWARD_CHANNEL_PREFIX}/${rewardId}`,
      callback,
    )
    let shown = false
    try {
      shown = (await channel().invokeMethod<unknown>('showRewardAd', { rewardId })) === true
    } catch {
      // not shown: the failure value
    }
    // a video that was not shown sends no events
    if (!shown) handler.unregister()
    return shown
  }

  /** The ids of the loaded feed ads, one per feed view; empty when loading failed. */
  static async loadFeedAd(config: GromoreFeedConfig): Promise<string[]> {
    try {
      const ids = await channel().invokeMethod<unknown>('loadFeedAd', config.toJson())
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw new TypeError(`loadFeedAd answered ${JSON.stringify(ids)}`)
      }
      return ids
    } catch (error) {
      debugLog(String(error))
      return []
    }
  }

  private static async loadId(method: string, args: Record<string, unknown>): Promise<string> {
    try {
      const id = await channel().invokeMethod<unknown>(method, args)
      return typeof id === 'string' ? id : ''
    } catch {
      return ''
    }
  }
}
