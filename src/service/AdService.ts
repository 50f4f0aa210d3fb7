import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { GromoreInterstitialCallback } from '@/gromoreBridge/callback/GromoreInterstitialCallback'
import type { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import { GromoreInterstitialConfig } from '@/gromoreBridge/config/GromoreInterstitialConfig'
import { GromoreRewardConfig } from '@/gromoreBridge/config/GromoreRewardConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'

import { AuthService } from './AuthService'

/** A fair coin; each draw is independent of the last. */
const coinFlip = () => Math.random() < 0.5

/** Decides which interstitial and rewarded ad requests reach the ad SDK. */
export class AdService {
  /** An interstitial was loaded and has not been reported closed; no other is requested. */
  hasInterstitialAdShow = false

  constructor(private readonly flipCoin: () => boolean = coinFlip) {}

  /** Perhaps shows an interstitial: never in store mode, to members, or over another one. */
  async showInterstitialAd(): Promise<void> {
    const auth = registry.find(AuthService)
    if (auth.storeMode || auth.isVip || this.hasInterstitialAdShow) return
    // only about every second chance shows an ad
    if (!this.flipCoin()) return
    const id = await GromoreBridge.loadInterstitialAd(
      new GromoreInterstitialConfig({ adUnitId: buildSettings.adUnits.interstitial }),
    )
    if (!id) return
    this.hasInterstitialAdShow = true
    const callback = new GromoreInterstitialCallback({
      onInterstitialShow: () => {},
      // a failed show leaves the flag set: no further interstitial in this run
      onInterstitialShowFail: () => {},
      onInterstitialClosed: () => {
        void GromoreBridge.removeInterstitialAd(id)
        this.hasInterstitialAdShow = false
      },
    })
    await GromoreBridge.showInterstitialAd(callback, id)
  }

  /**
   * Loads a rewarded video and shows it; the caller learns everything through `callback`.
   * Answers whether a video was loaded and shown (false: no event will follow).
   */
  async loadRewardAd(callback: GromoreRewardCallback): Promise<boolean> {
    const id = await GromoreBridge.loadRewardAd(
      new GromoreRewardConfig({ adUnitId: buildSettings.adUnits.rewarded }),
    )
    if (!id) return false
    return GromoreBridge.showRewardAd(callback, id)
  }
}
