import { adConfigOf } from './GromoreAdConfig'

export type GromoreRewardFields = {
  adUnitId?: string
  orientation?: number
  muted?: boolean
  volume?: number
}

/** A rewarded-video request; the native side gives the loaded ad its own id. */
export const GromoreRewardConfig = adConfigOf<GromoreRewardFields>({
  keys: ['adUnitId', 'orientation', 'muted', 'volume'],
  carriesId: false,
  unset: 'omit',
})
export type GromoreRewardConfig = InstanceType<typeof GromoreRewardConfig>
