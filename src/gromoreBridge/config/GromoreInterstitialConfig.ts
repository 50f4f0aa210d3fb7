import { adConfigOf } from './GromoreAdConfig'

export type GromoreInterstitialFields = { id?: string; adUnitId?: string; muted?: boolean }

/** An interstitial request. The native side expects all three keys, unset ones as null. */
export const GromoreInterstitialConfig = adConfigOf<GromoreInterstitialFields>({
  keys: ['adUnitId', 'muted'],
  carriesId: true,
  unset: 'null',
})
export type GromoreInterstitialConfig = InstanceType<typeof GromoreInterstitialConfig>
