import { GromoreBaseAdConfig, withoutUnset } from './GromoreBaseAdConfig'

export type GromoreRewardFields = {
  adUnitId?: string
  orientation?: number
  muted?: boolean
  volume?: number
}

/** A rewarded-video request; the native side gives the loaded ad its own id. */
export class GromoreRewardConfig extends GromoreBaseAdConfig {
  readonly fields: GromoreRewardFields

  constructor(fields: GromoreRewardFields = {}) {
    super()
    this.fields = fields
  }

  toJson() {
    const f = this.fields
    return withoutUnset({
      adUnitId: f.adUnitId,
      orientation: f.orientation,
      muted: f.muted,
      volume: f.volume,
    })
  }
}
