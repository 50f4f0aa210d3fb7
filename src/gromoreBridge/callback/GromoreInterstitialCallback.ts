/*
 * Runs the action registered under an interstitial event's name and tells the channel handler
 * which events end the ad. Unknown names and unset actions do nothing.
 */
import type { VoidAction } from '../ext/GromoreVoidCallbackExtension'
import { GromoreBaseAdCallback, isEventOf } from './GromoreBaseAdCallback'

/** @internal exported for tests */
export const INTERSTITIAL_EVENTS = [
  'onInterstitialShow',
  'onInterstitialShowFail',
  'onInterstitialAdClick',
  'onInterstitialClosed',
] as const

export type GromoreInterstitialActions = Partial<
  Record<(typeof INTERSTITIAL_EVENTS)[number], VoidAction>
>

/** An interstitial ad's events, sent over that ad's own channel. */
export class GromoreInterstitialCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreInterstitialActions = {}) {
    super()
  }

  exec(event: string, _args?: unknown) {
    if (isEventOf(INTERSTITIAL_EVENTS, event)) this.actions[event]?.()
  }

  /**
   * A failed show counts as an ending too; without it the channel would stay registered, since no
   * close would follow.
   */
  override isLastEvent(event: string): boolean {
    return event === 'onInterstitialClosed' || event === 'onInterstitialShowFail'
  }
}
