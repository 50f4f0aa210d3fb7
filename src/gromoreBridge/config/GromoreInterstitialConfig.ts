import { GromoreBaseAdConfig } from './GromoreBaseAdConfig'

export type GromoreInterstitialFields = { id?: string; adUnitId?: string; muted?: boolean }

/** An interstitial request. The native side expects all three keys, unset ones as null. */
export class GromoreInterstitialConfig extends GromoreBaseAdConfig {
  adUnitId?: string
  muted?: boolean

  constructor({ id, adUnitId, muted }: GromoreInterstitialFields = {}) {
    super(id)
    this.adUnitId = adUnitId
    this.muted = muted
  }

  toJson() {
    return { id: this.id ?? null, adUnitId: this.adUnitId ?? null, muted: this.muted ?? null }
  }
}
