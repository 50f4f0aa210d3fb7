import type { VoidAction } from '../ext/GromoreVoidCallbackExtension'
import { GromoreVoidCallbackExtension } from '../ext/GromoreVoidCallbackExtension'
import { GromoreBaseAdCallback, isEventOf } from './GromoreBaseAdCallback'

export const SPLASH_EVENTS = [
  'onLoadSuccess',
  'onLoadFail',
  'onRenderSuccess',
  'onRenderFail',
  'onWillShow',
  'onShow',
  'onShowFailed',
  'onClose',
  'onClick',
  'onAutoClose',
  'onAdEnd',
  'splashAdViewControllerDidClose',
  'splashDidCloseOtherController',
  'splashVideoAdDidPlayFinish',
] as const

/** @internal exported for tests */
export type GromoreSplashEvent = (typeof SPLASH_EVENTS)[number]

export type GromoreSplashActions = Partial<Record<GromoreSplashEvent, VoidAction>>

/** The splash ad's events, which arrive over the event channel. */
export class GromoreSplashCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreSplashActions = {}) {
    super()
  }

  exec(event: string, _args?: unknown) {
    if (isEventOf(SPLASH_EVENTS, event)) GromoreVoidCallbackExtension.isNotNull(this.actions[event])
  }

  // the native side ends every splash request, shown or failed, with one of these
  override isLastEvent(event: string): boolean {
    return event === 'onClose' || event === 'onAdEnd'
  }
}
