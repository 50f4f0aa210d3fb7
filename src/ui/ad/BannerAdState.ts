import { makeAutoObservable } from 'mobx'

import { GromoreBannerCallback } from '@/gromoreBridge/callback/GromoreBannerCallback'
import { debugLog } from '@/utils/debugLog'

/** The banner's height in logical pixels, not scaled with the design units. */
export const BANNER_AD_HEIGHT = 150
/** Laid out but practically invisible until the ad has rendered. */
export const COLLAPSED_AD_HEIGHT = 0.1

export class BannerAdState {
  currentHeight = COLLAPSED_AD_HEIGHT
  visible = true
  readonly callback = new GromoreBannerCallback({
    onRenderSuccess: () => {
      debugLog('GromoreBannerView | onRenderSuccess')
      this.setHeight(BANNER_AD_HEIGHT)
    },
    onSelected: () => this.hide(),
    onAdTerminate: () => this.hide(),
    onLoadError: () => this.hide(),
  })

  constructor() {
    makeAutoObservable(this, { callback: false })
  }

  setHeight(height: number) {
    this.currentHeight = height
  }

  /** A failed or dismissed banner does not come back while the view exists. */
  hide() {
    this.visible = false
  }
}
