import { GromoreBaseAdConfig, withoutUnset } from './GromoreBaseAdConfig'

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
export class GromoreSplashConfig extends GromoreBaseAdConfig {
  readonly fields: Omit<GromoreSplashFields, 'id'>

  constructor({ id, ...fields }: GromoreSplashFields = {}) {
    super(id)
    this.fields = fields
  }

  toJson() {
    const f = this.fields
    return withoutUnset({
      id: this.id,
      adUnitId: f.adUnitId,
      logo: f.logo,
      fullScreen: f.fullScreen,
      muted: f.muted,
      preload: f.preload,
      volume: f.volume,
      isSplashShakeButton: f.isSplashShakeButton,
      isBidNotify: f.isBidNotify,
    })
  }
}
