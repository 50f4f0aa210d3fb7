import type { VoidAction } from '../ext/GromoreVoidCallbackExtension'
import { argumentEntry, GromoreBaseAdCallback, isEventOf } from './GromoreBaseAdCallback'

/** @internal exported for tests */
export const FEED_EVENTS = [
  'onAdClick',
  'onAdShow',
  'onRenderFail',
  'onRenderSuccess',
  'onSelected',
  'onCancel',
  'onShow',
  'onAdTerminate',
] as const

type PlainEvent = Exclude<(typeof FEED_EVENTS)[number], 'onRenderSuccess'>

export type GromoreFeedActions = Partial<Record<PlainEvent, VoidAction>> & {
  /** `height`: the rendered height of the ad in logical pixels. */
  onRenderSuccess?: (height: number) => void
}

/** A feed view's events, sent over the view's channel. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreFeedActions = {}) {
    super()
  }

  exec(event: string, args?: unknown) {
    if (!isEventOf(FEED_EVENTS, event)) return
    if (event === 'onRenderSuccess') {
      const height = argumentEntry(args, 'height')
      // without a usable height the view keeps its collapsed size rather than taking NaN
      if (typeof height === 'number' && Number.isFinite(height) && height >= 0) {
        this.actions.onRenderSuccess?.(height)
      }
    } else {
      this.actions[event]?.()
    }
  }
}
