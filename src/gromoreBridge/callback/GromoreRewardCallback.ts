import type { VoidAction } from '../ext/GromoreVoidCallbackExtension'
import { argumentEntry, GromoreBaseAdCallback, isEventOf } from './GromoreBaseAdCallback'

/** @internal exported for tests */
export const REWARD_EVENTS = [
  'onAdShow',
  'onAdVideoBarClick',
  'onAdClose',
  'onVideoComplete',
  'onVideoError',
  'onRewardVerify',
  'onSkippedVideo',
] as const

type PlainEvent = Exclude<(typeof REWARD_EVENTS)[number], 'onRewardVerify'>

export type GromoreRewardActions = Partial<Record<PlainEvent, VoidAction>> & {
  /** `verify`: whether the reward was granted. */
  onRewardVerify?: (verify: boolean) => void
}

/** A rewarded video's events, sent over that ad's own channel. */
export class GromoreRewardCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreRewardActions = {}) {
    super()
  }

  // the verdict comes before the close, shown or failed
  override isLastEvent(event: string): boolean {
    return event === 'onAdClose'
  }

  exec(event: string, args?: unknown) {
    if (!isEventOf(REWARD_EVENTS, event)) return
    if (event === 'onRewardVerify') {
      // anything but an explicit true grants nothing
      this.actions.onRewardVerify?.(argumentEntry(args, 'verify') === true)
    } else {
      this.actions[event]?.()
    }
  }
}
