import { adConfigOf } from './GromoreAdConfig'

export type GromoreSplashFields = {
  id?: string
  adUnitId?: string
  logo?: string
  fullScreen?: boolean
  muted?: boolean
  preload?: boolean
  volume?: number
  isSplashShakeButton?: boolean
  isBidNotify?: boolean
}

/** A splash ad request; its id ties the splash events on the event channel to the callback. */
export const GromoreSplashConfig = adConfigOf<GromoreSplashFields>({
  keys: [
    'adUnitId',
    'logo',
    'fullScreen',
    'muted',
    'preload',
    'volume',
    'isSplashShakeButton',
    'isBidNotify',
  ],
  carriesId: true,
  unset: 'omit',
})
export type GromoreSplashConfig = InstanceType<typeof GromoreSplashConfig>
