/*
 * Holds what one feed ad shows and turns native events into changes of it. An id makes the ad
 * visible at 0.1 high, a successful render sets the reported height, and selection or termination
 * hides it.
 */
import { makeAutoObservable } from 'mobx'

import { GromoreFeedCallback } from '@/gromoreBridge/callback/GromoreFeedCallback'
import { debugLog } from '@/utils/debugLog'

import { COLLAPSED_AD_HEIGHT } from './BannerAdState'

export class FeedAdState {
  height = COLLAPSED_AD_HEIGHT
  visible = false
  feedId: string | undefined = undefined
  /** Asked the pool for an id already; a view coming back does not ask again. */
  requested = false
  readonly callback = new GromoreFeedCallback({
    onRenderSuccess: (height) => {
      debugLog(`GromoreFeedView | onRenderSuccess | ${height}`)
      this.setHeight(height)
    },
    onSelected: () => this.hide(),
    onAdTerminate: () => this.hide(),
  })

  constructor() {
    makeAutoObservable(this, { callback: false })
  }

  markRequested() {
    this.requested = true
  }

  show(feedId: string) {
    this.feedId = feedId
    this.visible = true
  }

  setHeight(height: number) {
    this.height = height
  }

  /**
   * Leaves feedId and requested as they are, so a remounted view on this state neither shows the
   * ad again nor asks for another id.
   */
  hide() {
    this.visible = false
  }
}
