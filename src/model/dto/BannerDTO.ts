import type { JsonObject } from '../json'

/** The banner slot: the home carousel or the detail page's banner. */
export type BannerPosition = 'home' | 'detail'

export class BannerDTO {
  constructor(readonly position: BannerPosition) {}

  toJson(): JsonObject {
    return { position: this.position }
  }
}
