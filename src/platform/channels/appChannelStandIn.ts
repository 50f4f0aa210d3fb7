import type { WebHalf } from './webHalf'
import { notImplemented } from './webHalf'

/**
 * The app's own channel; on the web no distribution channel was built in.
 * @internal exported for tests
 */
export const APP_CHANNEL = 'com.lumora.app/channel'

export function registerAppChannelStandIn(half: WebHalf) {
  half.registerChannel(APP_CHANNEL, ({ method }) =>
    method === 'getChannel' ? null : notImplemented,
  )
}
