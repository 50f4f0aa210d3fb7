import { GromoreBaseAdConfig, withoutUnset } from './GromoreBaseAdConfig'

export type GromoreFeedFields = {
  adUnitId?: string
  count?: number
  width?: number
  height?: number
}

/** A feed ad request; the native side answers one id per loaded ad. */
export class GromoreFeedConfig extends GromoreBaseAdConfig {
  readonly fields: GromoreFeedFields

  constructor(fields: GromoreFeedFields = {}) {
    super()
    this.fields = fields
  }

  toJson() {
    const f = this.fields
    return withoutUnset({ adUnitId: f.adUnitId, count: f.count, width: f.width, height: f.height })
  }
}
