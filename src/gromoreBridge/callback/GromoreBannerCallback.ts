/*
 * Runs the action registered under a banner event's name; names outside BANNER_EVENTS and events
 * without an action are ignored. The action type is derived from that list, so the accepted names
 * and the allowed keys change together.
 */
import type { VoidAction } from '../ext/GromoreVoidCallbackExtension'
import { GromoreBaseAdCallback, isEventOf } from './GromoreBaseAdCallback'

/** @internal exported for tests */
export const BANNER_EVENTS = [
  'onAdClick',
  'onAdShow',
  'onRenderFail',
  'onRenderSuccess',
  'onSelected',
  'onAdTerminate',
  'onLoadError',
] as const

export type GromoreBannerActions = Partial<Record<(typeof BANNER_EVENTS)[number], VoidAction>>

/** A banner view's events, sent over the view's channel. */
export class GromoreBannerCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreBannerActions = {}) {
    super()
  }

  exec(event: string, _args?: unknown) {
    if (isEventOf(BANNER_EVENTS, event)) this.actions[event]?.()
  }
}
